import { baseApi, NetMessages, request, type NetAnswer, type RequestOptions } from './Net';
import type { Rec } from '../platform/record';

/**
 * Requests sent ahead of the view that needs their answer: the home's first requests under the
 * splash, a page's first request with the tap that opens it. The view asks for the very same
 * request (same server, path and parameters) and takes the answer already on its way, once;
 * anything else, or an answer kept too long, goes out anew.
 */

/** How long an answer sent ahead waits for its view, unless the sender says otherwise. */
export const AHEAD_MS = 10_000;

interface Ahead {
  answer: Promise<NetAnswer>;
  at: number;
  keepMs: number;
}

const ahead = new Map<string, Ahead>();

/** Parameters in a fixed key order, so that two maps of the same values give the same text. */
function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Rec;
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((key) => [key, stable(record[key])]),
  );
}

/** One request as it is sent: its full address (with the server of the moment) and parameters. */
function requestKey(path: string, params: Rec): string {
  return `${baseApi()}${path} ${JSON.stringify(stable(params))}`;
}

function fresh(entry: Ahead | undefined): entry is Ahead {
  return entry !== undefined && Date.now() - entry.at < entry.keepMs;
}

export interface AheadOptions {
  /** How long the answer waits for its view; `AHEAD_MS` unless given. */
  keepMs?: number;
  /** Sends in the caller's task (see `RequestOptions.now`): a tap's request, before the page renders. */
  now?: boolean;
}

/**
 * Sends `path` with `params` now, for a view that will ask for it soon; the same request sent
 * ahead again meanwhile is not sent twice. Resolves with the answer.
 */
export function requestAhead(path: string, params: Rec, { keepMs = AHEAD_MS, now = false }: AheadOptions = {}): Promise<NetAnswer> {
  const key = requestKey(path, params);
  const known = ahead.get(key);
  if (fresh(known)) return known.answer;
  const answer = request(path, { ...params }, { now });
  ahead.set(key, { answer, at: Date.now(), keepMs });
  return answer;
}

/** Whether `path` with `params` has been sent ahead and its answer still waits for its view. */
export function isSentAhead(path: string, params: Rec): boolean {
  return fresh(ahead.get(requestKey(path, params)));
}

/**
 * A view's request: the answer of the very same request sent ahead, taken once while it is
 * fresh; otherwise the request goes out now. An abort of `options.signal` drops a taken answer
 * as it would the view's own.
 */
export function requestTaken<T = unknown>(path: string, params: Rec = {}, options: RequestOptions = {}): Promise<NetAnswer<T>> {
  const key = requestKey(path, params);
  const known = ahead.get(key);
  ahead.delete(key);
  if (!fresh(known)) return request<T>(path, params, options);
  const { signal } = options;
  const answer = known.answer as Promise<NetAnswer<T>>;
  if (!signal) return answer;
  return answer.then((settled) => (signal.aborted ? { ok: false, message: NetMessages.aborted, payload: NetMessages.aborted, expired: false, aborted: true } : settled));
}

/** Forgets every request sent ahead (tests). */
export function resetRequestsAhead(): void {
  ahead.clear();
}
