/**
 * Safe readers over server records. Records stay string-keyed maps; these turn missing or
 * wrong-typed values into the defaults a page shows, so a bad answer never throws in a render.
 */

export type Rec = Record<string, unknown>;

/** True for a plain object (not null, not an array). */
export function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or an empty one. */
export function asRec(value: unknown): Rec {
  return isRec(value) ? value : {};
}

/** Text under `key`: strings as they are, finite numbers and booleans as text, else `def`. */
export function text(rec: unknown, key: string, def = ''): string {
  const v = isRec(rec) ? rec[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return def;
}

/** Number under `key`: finite numbers, or numeric texts, else `def`. */
export function num(rec: unknown, key: string, def = 0): number {
  const v = isRec(rec) ? rec[key] : undefined;
  if (typeof v === 'number') return Number.isFinite(v) ? v : def;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : def;
  }
  return def;
}

/** Boolean under `key`: booleans, 1/0 and "true"/"false", else `def`. */
export function bool(rec: unknown, key: string, def = false): boolean {
  const v = isRec(rec) ? rec[key] : undefined;
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return def;
}

/** List under `key`, or an empty list. */
export function list<T = unknown>(rec: unknown, key: string): T[] {
  const v = isRec(rec) ? rec[key] : undefined;
  return Array.isArray(v) ? (v as T[]) : [];
}

/** List of records under `key`; entries that are not records are dropped. */
export function recs(rec: unknown, key: string): Rec[] {
  return list(rec, key).filter(isRec);
}

/** Record under `key`, or an empty one. */
export function map(rec: unknown, key: string): Rec {
  return asRec(isRec(rec) ? rec[key] : undefined);
}

/** The longest server text a page renders. */
export const SHOWN_TEXT_MAX = 300;

/**
 * `value` cut to at most `max` characters (code points) with "…" at the cut. Server texts are cut
 * before rendering, so a huge title or name cannot freeze a page; CSS ellipsis alone lays it out whole.
 */
export function clip(value: string, max: number = SHOWN_TEXT_MAX): string {
  if (value.length <= max) return value;
  const points = Array.from(value);
  return points.length <= max ? value : `${points.slice(0, Math.max(0, max - 1)).join('')}…`;
}

/** Text under `key`, cut for display (see `clip`). */
export function shown(rec: unknown, key: string, max: number = SHOWN_TEXT_MAX, def = ''): string {
  return clip(text(rec, key, def), max);
}

/** A record as it is, or the JSON text of one decoded; undefined for anything else (not JSON, not a map). */
export function jsonRec(value: unknown): Rec | undefined {
  if (isRec(value)) return value;
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRec(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}
