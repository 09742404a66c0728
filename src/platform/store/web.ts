import { decodeStoredValue, encodeStoredValue, type KeyValueStore, type StoredValue } from './definitions';

/**
 * Prefix of every entry this app writes to localStorage, so that other scripts of the same
 * origin (the demo worker, dev tools) never collide with the app's keys.
 */
export const WEB_STORE_PREFIX = 'pilvaro:';

/** The store on the web: localStorage, one entry per key, under `WEB_STORE_PREFIX`. */
export const webStore = {
  async loadAll(onBadEntry?: (key: string) => void): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    for (let i = 0; i < localStorage.length; i++) {
      const fullKey = localStorage.key(i);
      if (fullKey === null || !fullKey.startsWith(WEB_STORE_PREFIX)) continue;
      const key = fullKey.slice(WEB_STORE_PREFIX.length);
      const value = decodeStoredValue(localStorage.getItem(fullKey));
      if (value === undefined) onBadEntry?.(key);
      else entries.set(key, value);
    }
    return entries;
  },
  async set(key: string, value: StoredValue): Promise<void> {
    localStorage.setItem(WEB_STORE_PREFIX + key, encodeStoredValue(value));
  },
  async remove(key: string): Promise<void> {
    localStorage.removeItem(WEB_STORE_PREFIX + key);
  },
} satisfies KeyValueStore;
