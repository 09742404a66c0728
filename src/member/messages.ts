/** Message records of the message centre. */
import { isRec, num } from '../platform/record';

/** True for an unread message: `isRead` is 0, as a number or as its text; a missing or other value is read. */
export function isUnread(message: unknown): boolean {
  if (!isRec(message)) return false;
  const v = message.isRead;
  if (v === null || v === undefined || typeof v === 'boolean') return false;
  return num(message, 'isRead', Number.NaN) === 0;
}

/** True when the page's `id` argument names a message: a number, or a text that is not blank. */
export function hasMessageId(args: unknown): boolean {
  if (!isRec(args)) return false;
  const id = args.id;
  if (typeof id === 'number') return Number.isFinite(id);
  if (typeof id === 'string') return id.trim() !== '';
  return false;
}
