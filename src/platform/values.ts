/** Small value checks for answers that cross the native bridge. */

export type Rec = Record<string, unknown>;

/** True for a plain object (not null, not an array). */
export function isRec(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a string, else undefined. */
export function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
