import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { FilesFacility } from './definitions';
import { nativeFiles } from './native';
import { webFiles } from './web';

export * from './definitions';
export { holdFile, isFileInUse } from './inUse';

const slot = switchable<FilesFacility>(Capacitor.isNativePlatform() ? nativeFiles : webFiles);

/** The app's directories on this platform. */
export const files: FilesFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setFiles = slot.use;
