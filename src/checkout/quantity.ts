import { readAmount } from '../core/money';

/** The most pieces one order holds, and the most a quantity shows before it reads "9999…". */
export const QUANTITY_MAX = 9999;

const DIGITS = /^\d+$/;

/**
 * A quantity as the member reads it: a whole number, at most `QUANTITY_MAX` ("9999…" above it,
 * as a cut text reads), `fallback` for a missing, negative or non-numeric value, so 1e21 never
 * shows as "1e+21".
 */
export function quantityText(value: unknown, fallback = '1'): string {
  // A text of digits too long for a number is still a (huge) quantity.
  const n = typeof value === 'string' && DIGITS.test(value.trim()) ? Number(value.trim()) : readAmount(value);
  if (n === undefined || Number.isNaN(n) || n < 0) return fallback;
  const whole = Math.trunc(n);
  return whole > QUANTITY_MAX ? `${QUANTITY_MAX}…` : String(whole);
}
