import { startTransition, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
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

/** Whether the page of `key` was built ahead and has not opened yet (false outside the navigator's pages). */
function builtAhead(key: string | undefined): boolean {
  return key !== undefined && appNavigator.isPrepared(key);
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
    () => builtAhead(key),
    () => false,
  );
}

/**
 * A store's snapshot as this page draws it. Once the page has opened (and outside the
 * navigator's pages), every change is drawn at once, as with `useSyncExternalStore`. While the
 * page is built ahead, its changes are transitions instead: React batches them and draws them
 * in slices between frames, so that the page on top keeps its frames. A store read with
 * `useSyncExternalStore` alone would be drawn in one blocking render per change, even then.
 * When the page opens, a view is drawn again only if the store changed since its last drawing.
 * `getSnapshot` must return the same value while the store has not changed.
 */
export function usePageStore<T>(subscribe: (listener: () => void) => () => void, getSnapshot: () => T): T {
  const key = useContext(RouteContext)?.key;
  const [held, setHeld] = useState(getSnapshot);
  useEffect(() => {
    if (key === undefined) return;
    const take = () => {
      if (builtAhead(key)) startTransition(() => setHeld(() => getSnapshot()));
    };
    // What changed between the render and this effect.
    take();
    return subscribe(take);
  }, [key, subscribe, getSnapshot]);
  // The navigator is followed as well, so that the page reads the store itself once it opens.
  const followed = useCallback(
    (listener: () => void) => {
      const unsubscribe = subscribe(listener);
      const unfollow = key === undefined ? undefined : appNavigator.subscribe(listener);
      return () => {
        unsubscribe();
        unfollow?.();
      };
    },
    [subscribe, key],
  );
  // While built ahead, the held copy is the snapshot: a store changing during a sliced render
  // then does not make React draw it again at once.
  const read = useCallback(() => (builtAhead(key) ? held : getSnapshot()), [key, held, getSnapshot]);
  return useSyncExternalStore(followed, read, read);
}

/**
 * A state of this page whose setter draws the change at once on an open page and as a
 * transition while the page is built ahead (see `usePageStore`). The setter keeps its identity,
 * so it can serve as a ref callback: set in a commit, a state would otherwise be drawn again in
 * that very task.
 */
export function usePageState<T>(initial: T): [T, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const key = useContext(RouteContext)?.key;
  const set = useCallback(
    (next: T) => {
      if (builtAhead(key)) startTransition(() => setValue(() => next));
      else setValue(() => next);
    },
    [key],
  );
  return [value, set];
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
