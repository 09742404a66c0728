import { useEffect, useRef } from 'react';
import { LoadingShow } from '../core/LoadingShow';
import type { NetAnswer, NetFailure } from '../core/Net';
import { ToastUtils } from '../core/ToastUtils';
import { useMounted } from '../core/useLatest';
import { print } from '../platform/log';
import { useLockedAction } from './useLockedAction';

/** What a tap sends: one request on `signal`, or undefined when there was nothing to send (a refused form). */
export type ActionSender<T, A extends unknown[]> = (signal: AbortSignal, ...args: A) => Promise<NetAnswer<T> | undefined> | NetAnswer<T> | undefined;

export interface ActionOptions<T, A extends unknown[]> {
  /**
   * Asked before anything is sent (a yes/no question, a form check): false sends nothing. The
   * overlay waits for its yes.
   */
  confirm?: (...args: A) => boolean | Promise<boolean>;
  /** Shows the loading overlay while the request runs. */
  overlay?: boolean;
  /** The success step; a returned promise keeps the button locked until it settles. */
  onOk?: (data: T, ...args: A) => unknown;
  /** Takes a failure in place of the red toast of its message (never called for an aborted request). */
  onFailure?: (failure: NetFailure, ...args: A) => unknown;
  /**
   * Runs every tap at once, each with its own request, instead of locking until the run under
   * way has settled: for taps on rows that each act on their own record. `busy` stays false.
   */
  parallel?: boolean;
}

/** A tap's action: `run` for the button, `busy` while a run is under way. */
export interface Action<A extends unknown[]> {
  /** Runs the action unless one runs; the promise settles when it and its success step have. */
  readonly run: (...args: A) => Promise<void> | undefined;
  readonly busy: boolean;
}

/**
 * What a tap does: sends one request, locked until it and its success step have settled, with
 * the overlay when asked, and the failure's message as a red toast. Closing the view aborts
 * `signal` and drops the answer, so nothing runs on a page that is gone. A write whose aftermath
 * must happen anyway (the stored member record following the server) leaves the signal out and
 * does that work inside `send`.
 */
export function useAction<T, A extends unknown[] = []>(send: ActionSender<T, A>, options: ActionOptions<T, A> = {}): Action<A> {
  const mounted = useMounted();
  const controllers = useRef(new Set<AbortController>());

  useEffect(() => {
    const running = controllers.current;
    return () => {
      for (const controller of running) controller.abort();
      running.clear();
    };
  }, []);

  // The run that the lock let through, handed back to the tap so a button that takes it locks too.
  const started = useRef<Promise<void> | undefined>(undefined);

  // useLockedAction runs the function of the latest render, so this needs no memo.
  const act = (...args: A): Promise<void> => {
    const running = perform(...args);
    started.current = running;
    return running;
  };

  const perform = async (...args: A): Promise<void> => {
    if (options.confirm && (!(await options.confirm(...args)) || !mounted())) return;
    const controller = new AbortController();
    controllers.current.add(controller);
    const sending = async () => send(controller.signal, ...args);
    let answer: NetAnswer<T> | undefined;
    try {
      answer = await (options.overlay ? LoadingShow.whileRunning(sending) : sending());
    } finally {
      controllers.current.delete(controller);
    }
    if (!answer || !mounted()) return;
    if (answer.ok) {
      await options.onOk?.(answer.data, ...args);
    } else if (!answer.aborted) {
      if (options.onFailure) await options.onFailure(answer, ...args);
      else ToastUtils.error(answer.message);
    }
  };

  const [runLocked, busy] = useLockedAction(act);
  const run = (...args: A): Promise<void> | undefined => {
    if (options.parallel) return perform(...args).catch((error: unknown) => print('按钮操作出错', error));
    started.current = undefined;
    runLocked(...args);
    const running = started.current as Promise<void> | undefined;
    started.current = undefined;
    return running?.then(
      () => undefined,
      () => undefined,
    );
  };
  return { run, busy };
}
