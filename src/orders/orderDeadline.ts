import { parseDateTime } from '../core/dateTime';

/** Seconds an unpaid order (local or brand) may be paid after its creation: 5 minutes. */
export const PAY_LIMIT_SECONDS = 300;

/** Seconds a shipped brand order waits for the member's receipt after its purchase: 14 days. */
export const RECEIPT_LIMIT_SECONDS = 1_209_600;

/**
 * The deadline (epoch milliseconds) that runs `limitSeconds` from a server date-time text, or
 * undefined when the text is no date-time (a countdown cannot be shown for it).
 */
export function deadlineFrom(from: unknown, limitSeconds: number): number | undefined {
  const start = parseDateTime(from);
  if (start === undefined || !Number.isFinite(limitSeconds)) return undefined;
  return start + limitSeconds * 1000;
}

/**
 * Whole seconds left before `deadline` at `now`: the limit less the whole seconds elapsed since
 * the start, never below 0. A deadline computed from a start in the device's future (its clock
 * runs behind the server's) is held at the full limit.
 */
export function secondsLeft(deadline: number | undefined, now: number = Date.now(), limitSeconds?: number): number {
  if (deadline === undefined || !Number.isFinite(deadline) || !Number.isFinite(now)) return 0;
  const left = Math.ceil((deadline - now) / 1000);
  if (!(left > 0)) return 0;
  return limitSeconds !== undefined && left > limitSeconds ? limitSeconds : left;
}

/** Whether `deadline` has passed at `now`; an unknown deadline never passes. */
export function deadlinePassed(deadline: number | undefined, now: number = Date.now()): boolean {
  return deadline !== undefined && secondsLeft(deadline, now) === 0;
}
