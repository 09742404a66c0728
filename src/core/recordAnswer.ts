import { isRec, type Rec } from '../platform/record';
import { NetMessages, type NetAnswer, type NetFailure } from './Net';

/** The failure of a success answer that a page cannot use ("服务器返回数据异常" unless the page says otherwise). */
export function badAnswer(message: string = NetMessages.badAnswer): NetFailure {
  return { ok: false, message, payload: message, expired: false, aborted: false };
}

/** Whether `value` names something: a non-blank text or a finite number. */
function present(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  return typeof value === 'number' && Number.isFinite(value);
}

/** Whether `data` is a record carrying every one of `keys` (each a non-blank text or a number). */
export function isRecordWith(data: unknown, keys: readonly string[]): data is Rec {
  return isRec(data) && keys.every((key) => present(data[key]));
}

/** Whether `record` holds at least one of `keys` with a value (not undefined, null or ""). */
export function hasAnyKey(record: Rec, keys: readonly string[]): boolean {
  return keys.some((key) => record[key] !== undefined && record[key] !== null && record[key] !== '');
}

/** What makes a record the page's own: the key fields it must carry, or a check of its own. */
export type RecordCheck = readonly string[] | ((record: Rec) => boolean);

/**
 * The answer as one of the page's records. A success whose data is missing, null or no record,
 * or a record that fails `usable` (without its key fields), is a failure with `message`, so the
 * page shows its failed state and "重新加载" rather than a blank page or zeros. Failures pass as
 * they are.
 */
export function recordAnswer(answer: NetAnswer<unknown>, usable: RecordCheck = () => true, message?: string): NetAnswer<Rec> {
  if (!answer.ok) return answer;
  const data = answer.data;
  const ok = typeof usable === 'function' ? isRec(data) && usable(data) : isRecordWith(data, usable);
  return ok ? { ok: true, data: data as Rec } : badAnswer(message);
}
