/**
 * The app's navigator: named routes on a page stack, the host that renders it, the page hooks and
 * the back key. Tests start a fresh stack by mounting a `NavigatorHost`; `appNavigator.reset()`
 * clears everything else (back layers, the root back handler).
 */
export {
  AppNavigator,
  appNavigator,
  handleBack,
  NAV_TRANSITION_MS,
  pushBackLayer,
  routePage,
  RoutePage,
  withName,
} from './AppNavigator';
export type { NavigatorSnapshot, PageLayerView, PagePhase, RouteGenerator } from './AppNavigator';
export type {
  BackKeySource,
  BackLayerHandler,
  PageBackHandler,
  RootBackHandler,
  Route,
  RouteArgs,
  RoutePredicate,
} from './definitions';
export { platformBackKeySource } from './backKey';
export { useBackHandler, useIsTopPage, useOnResume, usePagePrepared, usePageState, usePageStore, useRoute } from './hooks';
export { NavigatorHost } from './NavigatorHost';
export { RouteContext } from './RouteContext';
export type { NavigatorHostProps } from './NavigatorHost';
