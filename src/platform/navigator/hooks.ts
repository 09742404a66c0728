import { useContext, useDeferredValue, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator } from './AppNavigator';
import type { PageBackHandler, Route } from './definitions';
import { RouteContext } from './RouteContext';

/** The route of the page this component is in: its key, name and argument map. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() is used outside a page of the NavigatorHost');
  return route;
}

/** Whether this component's page is the top page (true outside the navigator's pages). */
export function useIsTopPage(): boolean {
  const key = useContext(RouteContext)?.key;
  return useSyncExternalStore(
    appNavigator.subscribe,
    () => key === undefined || appNavigator.current?.key === key,
    () => true,
  );
}

/**
 * Whether this component's page was built ahead and has not opened yet (false outside the
 * navigator's pages). Such a page may load its data, but shows nothing of its own (dialogs,
 * toasts, permission prompts) before it opens.
 */
export function usePagePrepared(): boolean {
  const key = useContext(RouteContext)?.key;
  return useSyncExternalStore(
    appNavigator.subscribe,
    () => key !== undefined && appNavigator.isPrepared(key),
    () => false,
  );
}

/**
 * `value` as this page draws it: while the page is built ahead, a deferred copy, whose changes
 * React draws in slices between frames so that the page on top keeps its frames; once the page
 * has opened, `value` itself, drawn at once.
 */
export function useDeferredWhilePrepared<T>(value: T): T {
  const deferred = useDeferredValue(value);
  return usePagePrepared() ? deferred : value;
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Calls `callback` whenever this page becomes the top page again after another page covered it (not on first mount). */
export function useOnResume(callback: () => void): void {
  const key = useContext(RouteContext)?.key;
  const latest = useLatest(callback);
  useEffect(() => {
    if (key === undefined) return;
    return appNavigator.addResumeListener(key, () => latest.current());
  }, [key, latest]);
}

/**
 * Lets this page see the back key while it is the top page: return true to take it (the page
 * stays, e.g. a page that refuses the back key), anything else to let the navigator pop. Dialogs
 * and sheets use `pushBackLayer` instead, which comes first.
 */
export function useBackHandler(handler: PageBackHandler): void {
  const key = useContext(RouteContext)?.key;
  const latest = useLatest(handler);
  useEffect(() => {
    if (key === undefined) return;
    return appNavigator.addBackHandler(key, () => latest.current());
  }, [key, latest]);
}
