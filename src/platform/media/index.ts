import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { MediaFacility } from './definitions';
import { webMedia } from './web';

export * from './definitions';

// The phone's variant brings the camera, gallery and file-system plugins: loaded on the first call.
// The browser's variant stays in place: its file chooser opens only within the member's tap.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeMedia));

const slot = switchable<MediaFacility>(Capacitor.isNativePlatform() ? loadOnUse(native, ['pickImages', 'pickVideo', 'compressImage', 'compressVideo', 'readBytes', 'saveImageToGallery'], {}) : webMedia);

/** Media pickers, compressors and the gallery of this platform. */
export const media: MediaFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setMedia = slot.use;
