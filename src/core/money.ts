/**
 * Money texts. Rebate, self-operated and bundle amounts arrive in fen and are shown as yuan;
 * local goods, statistics, income and wallet amounts arrive in yuan and are shown as sent.
 * Each form has one helper here; "¥" is the caller's.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number from a number or a numeric text; none for anything else. */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!DECIMAL.test(t)) return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function clampDecimals(decimals: number): number {
  if (!Number.isFinite(decimals)) return 2;
  return Math.min(20, Math.max(0, Math.trunc(decimals)));
}

/**
 * `n` with exactly `decimals` decimals, rounding half up on the number's shortest decimal text,
 * so 10.05 to one decimal gives 10.1 (binary rounding would give 10.0).
 */
export function toFixedText(n: number, decimals: number): string {
  const d = clampDecimals(decimals);
  if (!Number.isFinite(n)) return (0).toFixed(d);
  const abs = String(Math.abs(n));
  if (/e/i.test(abs)) return n.toFixed(d);
  return roundDecimal(abs, n < 0, d);
}

/** Rounds a plain decimal text (digits, an optional point) half up to `d` decimals. */
function roundDecimal(abs: string, negative: boolean, d: number): string {
  const [intPart, fracPart = ''] = abs.split('.');
  let out: string;
  if (fracPart.length <= d) {
    out = d > 0 ? `${intPart}.${fracPart.padEnd(d, '0')}` : intPart;
  } else {
    const roundUp = fracPart.charCodeAt(d) - 48 >= 5;
    const digits = (BigInt(intPart + fracPart.slice(0, d)) + (roundUp ? 1n : 0n)).toString().padStart(d + 1, '0');
    out = d > 0 ? `${digits.slice(0, -d)}.${digits.slice(-d)}` : digits;
  }
  return negative && /[1-9]/.test(out) ? `-${out}` : out;
}

/** Whole fen as exact yuan text (the division done on digits, so large amounts stay exact). */
function fenText(fen: number): string {
  const digits = String(Math.abs(fen)).padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** The shortest decimal text of `n` that reads back as `n`, with ".0" on a whole number (129.0, 12.99). */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  if (Number.isInteger(n)) return Math.abs(n) < 1e21 ? (n === 0 ? '0.0' : n.toFixed(1)) : String(n);
  return String(n);
}

/** Fen (an integer or a numeric text) as yuan with exactly `decimals` decimals; bad input gives 0 with those decimals. */
export function fenToYuan(value: unknown, decimals: number): string {
  const fen = readAmount(value);
  if (fen === undefined) return toFixedText(0, decimals);
  if (Number.isSafeInteger(fen)) return roundDecimal(fenText(fen), fen < 0, clampDecimals(decimals));
  return toFixedText(fen / 100, decimals);
}

/** Fen as yuan in the shortest form that keeps ".0" on whole yuan: 12900 → 129.0, 1290 → 12.9, 1299 → 12.99. */
export function fenToYuanShort(value: unknown): string {
  const fen = readAmount(value);
  return decimalText(fen === undefined ? 0 : fen / 100);
}

/** Yuan as the server sent it: a number's own text, a numeric text unchanged (trimmed); anything else "0". */
export function yuanAsSent(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  if (typeof value === 'string') return readAmount(value) === undefined ? '0' : value.trim();
  return '0';
}

/** Yuan (a number or a numeric text) with exactly `decimals` decimals; bad input gives 0 with those decimals. */
export function yuanToFixed(value: unknown, decimals: number): string {
  const yuan = readAmount(value);
  return toFixedText(yuan ?? 0, decimals);
}

/**
 * Fen as yuan in at most `width` characters for small badges: as many decimals (two at most) as
 * fit, computed from the amount and never cut from a longer text. Dropped decimals are dropped,
 * never rounded up, so a badge never promises more than the amount: 500 → 5.00, 1000 → 10.0,
 * 1299 → 12.9, 10000 → 100, 99950 → 999. A whole amount wider than `width` is shown whole.
 */
export function fenToYuanFit(value: unknown, width: number): string {
  const fen = Math.trunc(readAmount(value) ?? 0);
  for (let decimals = 2; decimals >= 0; decimals--) {
    const step = 10 ** (2 - decimals);
    const shownText = fenToYuan(Math.trunc(fen / step) * step, decimals);
    if (shownText.length <= width || decimals === 0) return shownText;
  }
  return fenToYuan(fen, 0);
}

/**
 * Yuan (a number or a numeric text) as whole fen, read on its decimal digits so 9.9 gives 990
 * and 0.07 gives 7, never 6.999…; amounts finer than a fen round half up. Bad input gives 0.
 */
export function yuanToFen(value: unknown): number {
  const yuan = readAmount(value);
  if (yuan === undefined) return 0;
  const fixed = toFixedText(yuan, 2);
  return Number(fixed.replace('.', ''));
}
