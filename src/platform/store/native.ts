import { Preferences } from '@capacitor/preferences';
import { decodeStoredValue, encodeStoredValue, type KeyValueStore, type StoredValue } from './definitions';

/** The store on a phone: the platform's preferences (SharedPreferences / UserDefaults). */
export const nativeStore = {
  async loadAll(onBadEntry?: (key: string) => void): Promise<Map<string, StoredValue>> {
    const entries = new Map<string, StoredValue>();
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    keys.forEach((key, i) => {
      const value = decodeStoredValue(values[i].value);
      if (value === undefined) onBadEntry?.(key);
      else entries.set(key, value);
    });
    return entries;
  },
  async set(key: string, value: StoredValue): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
} satisfies KeyValueStore;
