import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { FilesFacility } from './definitions';
import { webFiles } from './web';

export * from './definitions';
export { holdFile, isFileInUse } from './inUse';

// The phone's file-system plugin is loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeFiles));

const slot = switchable<FilesFacility>(Capacitor.isNativePlatform() ? loadOnUse(native, ['temporaryDirectory', 'documentsDirectory', 'list', 'stat', 'writeFile', 'readFile', 'delete'], {}) : webFiles);

/** The app's directories on this platform. */
export const files: FilesFacility = slot.api;

/** Replaces the implementation (test fakes); returns the restore function. */
export const setFiles = slot.use;
