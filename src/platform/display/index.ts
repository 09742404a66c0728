import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { DisplayFacility } from './definitions';
import { nativeDisplay } from './native';
import { webDisplay } from './web';

export * from './definitions';

const slot = switchable<DisplayFacility>(Capacitor.isNativePlatform() ? nativeDisplay : webDisplay);

/** The system text scale and the status bar of this device. */
export const display: DisplayFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setDisplay = slot.use;
