import { print } from '../platform/log';
import { appNavigator, type RouteArgs } from '../platform/navigator';

/** Route names that outside data (splash ads, push notifications, jump records) may not open. */
export const refusedExternalRoutes: readonly string[] = ['/', '/tab'];

/** Whether a route name from outside the app may be opened. */
export function isExternalRouteAllowed(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '' && !refusedExternalRoutes.includes(name.trim());
}

/**
 * Opens a route whose name came from outside the app. The splash and the tab shell are refused:
 * a second tab shell would take over the first one's listeners. Guarded names still meet the
 * login guard; a name without a page opens nothing.
 */
export function pushExternalRoute(name: unknown, args?: RouteArgs): Promise<unknown> {
  if (!isExternalRouteAllowed(name)) {
    print('外部路由被拒绝', name);
    return Promise.resolve(undefined);
  }
  return appNavigator.push(name, args);
}
