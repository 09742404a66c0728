import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { MediaFacility } from './definitions';
import { nativeMedia } from './native';
import { webMedia } from './web';

export * from './definitions';

const slot = switchable<MediaFacility>(Capacitor.isNativePlatform() ? nativeMedia : webMedia);

/** Media pickers, compressors and the gallery of this platform. */
export const media: MediaFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setMedia = slot.use;
