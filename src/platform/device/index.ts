import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { DeviceFacility } from './definitions';
import { nativePlatform } from './platform';
import { webDevice } from './web';

export * from './definitions';

// The phone's app-information plugin is loaded on the first call; the platform is known at once.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeDevice));

const slot = switchable<DeviceFacility>(Capacitor.isNativePlatform() ? loadOnUse(native, ['appInfo'], { platform: nativePlatform }) : webDevice);

/** Platform and app version of this device. */
export const device: DeviceFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setDevice = slot.use;
