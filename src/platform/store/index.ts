import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './definitions';
import { nativeStore } from './native';
import { webStore } from './web';

export type { KeyValueStore, StoredValue } from './definitions';
export { WEB_STORE_PREFIX } from './web';

/** The platform's key-value store, chosen once: preferences on a phone, localStorage in a browser. */
export const keyValueStore: KeyValueStore = Capacitor.isNativePlatform() ? nativeStore : webStore;
