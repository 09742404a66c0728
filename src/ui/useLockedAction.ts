import { useLatest, useMounted } from '../core/useLatest';
import { useCallback, useRef, useState } from 'react';
import { print } from '../platform/log';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * Wraps a tap handler so that a handler returning a promise locks it until the promise settles.
 * Double taps on pay, submit or withdraw buttons therefore cannot send twice.
 */
export function useLockedAction<A extends unknown[]>(
  action: ((...args: A) => unknown) | null | undefined,
): [run: (...args: A) => void, busy: boolean] {
  const lock = useRef(false);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Taken over as the render commits: a tap that comes before the render's effects have run
  // (right after the page drew an answer) runs the action of what the member sees.
  const latest = useLatest(action);

  const run = useCallback((...args: A) => {
    const fn = latest.current;
    if (!fn || lock.current) return;
    let result: unknown;
    try {
      result = fn(...args);
    } catch (error) {
      print('按钮操作出错', error);
      return;
    }
    if (!isThenable(result)) return;
    lock.current = true;
    setBusy(true);
    const release = () => {
      lock.current = false;
      if (mounted()) setBusy(false);
    };
    result.then(release, (error: unknown) => {
      print('按钮操作出错', error);
      release();
    });
  }, [latest, mounted]);

  return [run, busy];
}
