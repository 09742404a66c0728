import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { AppFacility } from './definitions';
import { webApp } from './web';

export * from './definitions';

// The phone's app plugin is loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeApp));

const slot = switchable<AppFacility>(Capacitor.isNativePlatform() ? loadOnUse(native, ['backDesktop', 'exitApp'], {}) : webApp);

/** The app's task on this platform. */
export const appTask: AppFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setAppTask = slot.use;
