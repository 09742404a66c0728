import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { DownloaderPlugin } from './definitions';
import { nativeDownloader } from './native';
import { webDownloader } from './web';

export * from './definitions';

const slot = switchable<DownloaderPlugin>(Capacitor.isNativePlatform() ? nativeDownloader : webDownloader);

/** The update downloader of this platform. */
export const downloader: DownloaderPlugin = slot.api;

/** Replaces the downloader (the demo build's choice, test fakes); returns the restore function. */
export const setDownloader = slot.use;
