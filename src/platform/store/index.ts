import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad } from '../switchable';
import type { KeyValueStore, KeyValueStoreOptions } from './definitions';
import { webStore } from './web';

export type { KeyValueStore, KeyValueStoreOptions, StoredValue } from './definitions';
export { WEB_STORE_PREFIX } from './web';

/**
 * The platform's key-value store: the preferences with the secure keys in the secure store on a
 * phone, localStorage in a browser. The phone's store and its plugins are loaded with the first
 * call (the start-up's preload), so the first bundle carries none of them; calls keep their order.
 */
export function createKeyValueStore(options: KeyValueStoreOptions): KeyValueStore {
  if (!Capacitor.isNativePlatform()) return webStore;
  const native = new ModuleLoad(() => import('./native').then((m) => m.createNativeStore(options)));
  return loadOnUse(native, ['loadAll', 'set', 'remove'], {});
}
