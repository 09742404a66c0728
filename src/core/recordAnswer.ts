import { isRec, type Rec } from '../platform/record';
import { NetMessages, type NetAnswer } from './Net';

/** Whether `value` names something: a non-blank text or a finite number. */
function present(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  return typeof value === 'number' && Number.isFinite(value);
}

/** Whether `data` is a record carrying every one of `keys` (each a non-blank text or a number). */
export function isRecordWith(data: unknown, keys: readonly string[]): data is Rec {
  return isRec(data) && keys.every((key) => present(data[key]));
}

/**
 * A page's answer that must hold its record: a success whose data is missing, null, no record,
 * or a record without its key fields (`keys`) becomes a failure with the bad-answer message, so
 * the page shows its failed state and "重新加载" instead of an empty or zeroed record.
 */
export function recordAnswer(answer: NetAnswer<unknown>, keys: readonly string[]): NetAnswer<Rec> {
  if (!answer.ok) return answer;
  if (isRecordWith(answer.data, keys)) return { ok: true, data: answer.data };
  return { ok: false, message: NetMessages.badAnswer, payload: NetMessages.badAnswer, expired: false, aborted: false };
}
