import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { LauncherFacility } from './definitions';
import { webLauncher } from './web';

export * from './definitions';

// The phone's app-launcher plugin is loaded on the first call. The browser's variant stays in
// place: a new tab opens only within the member's tap.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeLauncher));

const slot = switchable<LauncherFacility>(Capacitor.isNativePlatform() ? loadOnUse(native, ['canOpenUrl', 'openUrl'], {}) : webLauncher);

/** Opening addresses in other apps on this platform. */
export const launcher: LauncherFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setLauncher = slot.use;
