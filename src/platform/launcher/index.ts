import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { LauncherFacility } from './definitions';
import { nativeLauncher } from './native';
import { webLauncher } from './web';

export * from './definitions';

const slot = switchable<LauncherFacility>(Capacitor.isNativePlatform() ? nativeLauncher : webLauncher);

/** Opening addresses in other apps on this platform. */
export const launcher: LauncherFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setLauncher = slot.use;
