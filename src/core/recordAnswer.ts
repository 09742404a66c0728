import { isRec, type Rec } from '../platform/record';
import { NetMessages, type NetAnswer, type NetFailure } from './Net';

/** The failure of a success answer that a page cannot use: "服务器返回数据异常". */
export function badAnswer(): NetFailure {
  return { ok: false, message: NetMessages.badAnswer, payload: NetMessages.badAnswer, expired: false, aborted: false };
}

/**
 * The answer as one of the page's records. A success whose data is missing, null or no record,
 * or a record that `usable` refuses (its key fields are missing), is a failure with the bad-answer
 * message, so the page shows its failed state and "重新加载" rather than a blank page or zeros.
 * Failures pass as they are.
 */
export function recordAnswer(answer: NetAnswer<unknown>, usable: (record: Rec) => boolean = () => true): NetAnswer<Rec> {
  if (!answer.ok) return answer;
  return isRec(answer.data) && usable(answer.data) ? { ok: true, data: answer.data } : badAnswer();
}

/** Whether `record` holds at least one of `keys` with a value (not undefined, null or ""). */
export function hasAnyKey(record: Rec, keys: readonly string[]): boolean {
  return keys.some((key) => record[key] !== undefined && record[key] !== null && record[key] !== '');
}
