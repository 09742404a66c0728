/**
 * The platform's persistent key-value store. Values keep their type across restarts: texts,
 * booleans, numbers and lists of texts. Both backends only hold texts, so every value is kept
 * as its JSON text.
 */

/** A value as the store keeps it. */
export type StoredValue = string | boolean | number | string[];

/** A persistent key-value store. */
export interface KeyValueStore {
  /** Every stored entry. Entries that cannot be decoded are left out (and reported through `onBadEntry`). */
  loadAll(onBadEntry?: (key: string) => void): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}

/** How the app's store is made. */
export interface KeyValueStoreOptions {
  /**
   * Keys whose values are secrets (the login token). On a phone they live in the platform's
   * secure store (Keychain / Android Keystore) instead of the preferences; the web keeps them in
   * localStorage like every other key.
   */
  readonly secureKeys: readonly string[];
}

/** The stored text of a value. */
export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** The value of a stored text, or undefined when it is not one this store wrote. */
export function decodeStoredValue(raw: string | null | undefined): StoredValue | undefined {
  if (raw === null || raw === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  if (typeof parsed === 'number') return Number.isFinite(parsed) ? parsed : undefined;
  if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) return parsed as string[];
  return undefined;
}
