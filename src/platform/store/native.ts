import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { nativePlatform } from '../device/platform';
import { print } from '../log';
import { errorText } from '../capacitorError';
import { decodeStoredValue, encodeStoredValue, type KeyValueStore, type KeyValueStoreOptions, type StoredValue } from './definitions';

/** One of the phone's text stores: entries are the JSON texts of `encodeStoredValue`. */
export interface TextBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's preferences (SharedPreferences / UserDefaults). */
export const preferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, text) => Preferences.set({ key, value: text }),
  remove: (key) => Preferences.remove({ key }),
} satisfies TextBackend;

let accessSet: Promise<void> | undefined;

/**
 * The platform's secure store (Keychain / Android Keystore). Entries stay on this device: a
 * backup restored on another phone starts logged out rather than carrying the token along.
 */
export const secureBackend = {
  keys: () => SecureStorage.keys(),
  get: (key) => SecureStorage.getItem(key),
  async set(key, text) {
    accessSet ??= SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    await accessSet;
    await SecureStorage.setItem(key, text);
  },
  remove: (key) => SecureStorage.removeItem(key),
} satisfies TextBackend;

/**
 * Preferences entry written at the first start of an install. The preferences go with the app
 * when it is uninstalled; the iOS Keychain does not.
 */
export const INSTALL_MARK = 'pv_install_mark';

/** How the phone keeps its secure entries. */
export interface SecureLifetime {
  /** The secure store outlives an uninstall (the iOS Keychain). */
  readonly outlivesApp: boolean;
}

/**
 * The store on a phone: every key in the preferences, except the secure keys, which live in the
 * secure store. `loadAll` reads both, so the app's reads stay synchronous after the preload. A
 * secure key still found in the preferences (written by an older version) is moved over: copied
 * into the secure store, then removed from the preferences. Where the secure store outlives an
 * uninstall, the first start of an install (preferences empty, no install mark) removes the
 * secure keys a former install left, so a reinstalled app starts logged out like a new one.
 */
export function createNativeStore(
  options: KeyValueStoreOptions,
  backends: { preferences?: TextBackend; secure?: TextBackend } = {},
  lifetime: SecureLifetime = { outlivesApp: nativePlatform() === 'ios' },
): KeyValueStore {
  const preferences = backends.preferences ?? preferencesBackend;
  const secure = backends.secure ?? secureBackend;
  const secureKeys = new Set(options.secureKeys);

  /** On the first start of an install: forgets what an earlier install left in the secure store. */
  async function firstStart(keys: readonly string[]): Promise<void> {
    if (!lifetime.outlivesApp || keys.includes(INSTALL_MARK)) return;
    try {
      // Preferences with entries but no mark: an update from a version without the mark.
      if (keys.length === 0) await Promise.all([...secureKeys].map((key) => secure.remove(key)));
      await preferences.set(INSTALL_MARK, encodeStoredValue(true));
    } catch (error) {
      print('安装后首次启动清理失败，下次启动再试：', errorText(error));
    }
  }

  async function loadSecure(key: string): Promise<string | null> {
    try {
      return await secure.get(key);
    } catch (error) {
      // A locked or reset keystore must not stop start-up: the member is then logged out.
      print('安全存储读取失败，按不存在处理：', key, errorText(error));
      return null;
    }
  }

  async function moveToSecure(key: string, text: string): Promise<void> {
    try {
      await secure.set(key, text);
      await preferences.remove(key);
    } catch (error) {
      print('安全存储迁移失败，下次启动再试：', key, errorText(error));
    }
  }

  return {
    async loadAll(onBadEntry?: (key: string) => void): Promise<Map<string, StoredValue>> {
      const keys = await preferences.keys();
      await firstStart(keys);
      const texts = await Promise.all(keys.map((key) => preferences.get(key)));
      const plain = new Map(keys.map((key, i) => [key, texts[i]] as const));
      const found = new Map<string, string>();
      for (const [key, text] of plain) if (text !== null && !secureKeys.has(key) && key !== INSTALL_MARK) found.set(key, text);
      await Promise.all(
        [...secureKeys].map(async (key) => {
          const kept = await loadSecure(key);
          const left = plain.get(key) ?? null;
          if (left !== null) {
            if (kept === null) await moveToSecure(key, left);
            else await preferences.remove(key).catch((error: unknown) => print('旧的明文存储删除失败：', key, errorText(error)));
          }
          const text = kept ?? left;
          if (text !== null) found.set(key, text);
        }),
      );
      const entries = new Map<string, StoredValue>();
      for (const [key, text] of found) {
        const value = decodeStoredValue(text);
        if (value === undefined) onBadEntry?.(key);
        else entries.set(key, value);
      }
      return entries;
    },
    async set(key: string, value: StoredValue): Promise<void> {
      const text = encodeStoredValue(value);
      if (secureKeys.has(key)) await secure.set(key, text);
      else await preferences.set(key, text);
    },
    async remove(key: string): Promise<void> {
      // A secret whose move failed may still sit in the preferences: it goes from both.
      if (secureKeys.has(key)) await Promise.all([secure.remove(key), preferences.remove(key)]);
      else await preferences.remove(key);
    },
  } satisfies KeyValueStore;
}
