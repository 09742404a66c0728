import { Capacitor } from '@capacitor/core';
import type { KeyValueStore, KeyValueStoreOptions } from './definitions';
import { createNativeStore } from './native';
import { webStore } from './web';

export type { KeyValueStore, KeyValueStoreOptions, StoredValue } from './definitions';
export { WEB_STORE_PREFIX } from './web';

/**
 * The platform's key-value store: the preferences with the secure keys in the secure store on a
 * phone, localStorage in a browser.
 */
export function createKeyValueStore(options: KeyValueStoreOptions): KeyValueStore {
  return Capacitor.isNativePlatform() ? createNativeStore(options) : webStore;
}
