import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { SystemBrowserFacility } from './definitions';
import { webSystemBrowser } from './web';

export type { SystemBrowserFacility } from './definitions';

// The phone's browser plugin is loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeSystemBrowser));

const slot = switchable<SystemBrowserFacility>(Capacitor.isNativePlatform() ? loadOnUse(native, ['open'], {}) : webSystemBrowser);

/** The system browser of this platform. */
export const systemBrowser: SystemBrowserFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setSystemBrowser = slot.use;
