import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** A ref that always holds the latest `value`, for callbacks that outlive the render that made them. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** A check for late callbacks: true while the calling view is mounted. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * The signal of the calling view's current mount, aborted when the view unmounts: work started
 * for the view (uploads, requests) stops with it, and its late answers are dropped. Read it when
 * the work starts.
 */
export function useUnmountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    // One handed out before this mount's effect ran is this mount's; an aborted one is a past mount's.
    const current = controller.current && !controller.current.signal.aborted ? controller.current : new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return useCallback(() => {
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}
