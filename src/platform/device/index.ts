import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { DeviceFacility } from './definitions';
import { nativeDevice } from './native';
import { webDevice } from './web';

export * from './definitions';

const slot = switchable<DeviceFacility>(Capacitor.isNativePlatform() ? nativeDevice : webDevice);

/** Platform and app version of this device. */
export const device: DeviceFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setDevice = slot.use;
