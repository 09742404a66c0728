import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { ClipboardFacility } from './definitions';
import { webClipboard } from './web';

export * from './definitions';

// The phone's clipboard plugin is loaded on the first call. The browser's variant stays in place:
// a copy must happen within the member's tap, before any module could arrive.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeClipboard));

const slot = switchable<ClipboardFacility>(Capacitor.isNativePlatform() ? loadOnUse(native, ['read', 'write', 'clear'], {}) : webClipboard);

/** The system clipboard of this platform. */
export const clipboard: ClipboardFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setClipboard = slot.use;
