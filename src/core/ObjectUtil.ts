/** An id as text: a trimmed text or a finite number; "" for anything else. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Emptiness tests over any value. */
export class ObjectUtil {
  /**
   * True for an absent value, the empty text, an empty list and an empty map; false for
   * everything else (0, false and other objects are never empty).
   */
  static isEmpty(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (typeof value === 'object' && isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  }

  /** The negation of `isEmpty`. */
  static isNotEmpty(value: unknown): boolean {
    return !ObjectUtil.isEmpty(value);
  }

  /** True when the map is absent or has no keys. */
  static isEmptyMap(map: Record<string, unknown> | Map<unknown, unknown> | null | undefined): boolean {
    if (map === undefined || map === null) return true;
    if (map instanceof Map) return map.size === 0;
    return Object.keys(map).length === 0;
  }

  /** True when the list is absent or has no items. */
  static isEmptyList(list: readonly unknown[] | null | undefined): boolean {
    return list === undefined || list === null || list.length === 0;
  }
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
