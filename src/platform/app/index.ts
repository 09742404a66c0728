import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { AppFacility } from './definitions';
import { nativeApp } from './native';
import { webApp } from './web';

export * from './definitions';

const slot = switchable<AppFacility>(Capacitor.isNativePlatform() ? nativeApp : webApp);

/** The app's task on this platform. */
export const appTask: AppFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setAppTask = slot.use;
