import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { LoadingShow } from './LoadingShow';
import type { NetAnswer } from './Net';

/** Starts one request; it must abort when `signal` does. */
export type RequestLoader<T> = (signal: AbortSignal) => Promise<NetAnswer<T>>;

/**
 * Runs requests one after another where only the latest counts: a new run aborts the one before,
 * and `run` resolves to `undefined` for an answer that a newer run (or `cancel`) superseded.
 * For search-as-you-type, tab switches and the like.
 */
export class LatestRequest {
  private controller: AbortController | undefined;
  /** The signal of the newest run, kept after it settles, until a newer run or `cancel`. */
  private latestSignal: AbortSignal | undefined;
  private generation = 0;

  /** Starts `load`, aborting the previous run; undefined when this run was superseded. */
  async run<T>(load: RequestLoader<T>): Promise<NetAnswer<T> | undefined> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    this.latestSignal = controller.signal;
    const generation = ++this.generation;
    let answer: NetAnswer<T>;
    try {
      answer = await load(controller.signal);
    } catch {
      return undefined;
    }
    if (generation !== this.generation) return undefined;
    this.controller = undefined;
    return answer.ok || !answer.aborted ? answer : undefined;
  }

  /** Aborts the running request; its answer is dropped. */
  cancel(): void {
    this.generation += 1;
    this.latestSignal = undefined;
    this.controller?.abort();
    this.controller = undefined;
  }

  /**
   * Whether the run that was given `signal` is still the newest one, for work that goes on after
   * its answer (later steps drawn from it stop once a newer run or `cancel` superseded it).
   */
  isCurrent(signal: AbortSignal): boolean {
    return signal === this.latestSignal;
  }
}

/** A `LatestRequest` of the calling view, cancelled when the view unmounts. */
export function useLatestRequest(): LatestRequest {
  const [latest] = useState(() => new LatestRequest());
  useEffect(() => () => latest.cancel(), [latest]);
  return latest;
}

/** What a view knows of its request. */
export interface RequestState<T> {
  /** A request runs (the first or a reload). */
  readonly loading: boolean;
  /** The payload of the last successful answer; kept while a reload runs. */
  readonly data: T | undefined;
  /** The last answer was a failure. */
  readonly failed: boolean;
  /** The failure's message ("" otherwise). */
  readonly message: string;
  /** The last failure was the server's session expiry. */
  readonly expired: boolean;
  /** Asks again with the same inputs; resolves with the answer, or undefined when superseded. */
  readonly reload: () => Promise<NetAnswer<T> | undefined>;
}

export interface RequestHookOptions {
  /** Shows the global loading overlay while a request runs (after one frame, so a quick answer shows none). */
  overlay?: boolean;
}

interface Held<T> {
  loading: boolean;
  data: T | undefined;
  failed: boolean;
  message: string;
  expired: boolean;
}

/**
 * Loads server data for a view. The request starts when the view mounts and again whenever
 * `deps` change; the previous request is aborted and its answer dropped, so a stale answer never
 * replaces a newer one. `load` null means nothing to ask yet. Unmounting aborts the request.
 */
export function useRequest<T>(load: RequestLoader<T> | null, deps: DependencyList, options: RequestHookOptions = {}): RequestState<T> {
  const [latest] = useState(() => new LatestRequest());
  const [held, setHeld] = useState<Held<T>>({ loading: load !== null, data: undefined, failed: false, message: '', expired: false });
  const loadRef = useRef(load);
  const overlay = options.overlay === true;
  useEffect(() => {
    loadRef.current = load;
  });

  const start = useCallback(async (): Promise<NetAnswer<T> | undefined> => {
    const current = loadRef.current;
    if (!current) {
      latest.cancel();
      setHeld((before) => (before.loading ? { ...before, loading: false } : before));
      return undefined;
    }
    setHeld((before) => (before.loading ? before : { ...before, loading: true }));
    const answer = await (overlay ? LoadingShow.whileRunning(() => latest.run(current), { afterFrame: true }) : latest.run(current));
    if (!answer) return undefined;
    if (answer.ok) setHeld({ loading: false, data: answer.data, failed: false, message: '', expired: false });
    else setHeld((before) => ({ loading: false, data: before.data, failed: true, message: answer.message, expired: answer.expired }));
    return answer;
  }, [latest, overlay]);

  useEffect(() => {
    void start();
    // The caller's deps decide when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, ...deps]);

  useEffect(() => () => latest.cancel(), [latest]);

  return { ...held, reload: start };
}
