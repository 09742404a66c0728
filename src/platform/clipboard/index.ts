import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { ClipboardFacility } from './definitions';
import { nativeClipboard } from './native';
import { webClipboard } from './web';

export * from './definitions';

const slot = switchable<ClipboardFacility>(Capacitor.isNativePlatform() ? nativeClipboard : webClipboard);

/** The system clipboard of this platform. */
export const clipboard: ClipboardFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setClipboard = slot.use;
