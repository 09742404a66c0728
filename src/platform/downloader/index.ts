import { Capacitor } from '@capacitor/core';
import { listenWhenLoaded, loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { DownloaderPlugin } from './definitions';
import { NATIVE_DOWNLOADER_NEEDS_STORAGE_PERMISSION } from './nativeTraits';
import { webDownloader } from './web';

export * from './definitions';

// The phone's variant brings the file-transfer, file-system and file-opener plugins: loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeDownloader));

function nativeOnDemand(): DownloaderPlugin {
  return loadOnUse(native, ['initialize', 'saveDir', 'loadTasks', 'enqueue', 'retry', 'open'], {
    needsStoragePermission: NATIVE_DOWNLOADER_NEEDS_STORAGE_PERMISSION,
    // Progress comes only from tasks started after the load, so a listener added with it hears all of it.
    onProgress: listenWhenLoaded(native, (impl, listener: Parameters<DownloaderPlugin['onProgress']>[0]) => impl.onProgress(listener)),
  });
}

const slot = switchable<DownloaderPlugin>(Capacitor.isNativePlatform() ? nativeOnDemand() : webDownloader);

/** The update downloader of this platform. */
export const downloader: DownloaderPlugin = slot.api;

/** Replaces the downloader (the demo build's choice, test fakes); returns the restore function. */
export const setDownloader = slot.use;
