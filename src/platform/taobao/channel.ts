import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { AlibcChannel } from './definitions';
import { webAlibcChannel } from './web';

// The phone's channel (the native proxy) is loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeAlibcChannel));

const slot = switchable<AlibcChannel>(Capacitor.isNativePlatform() ? loadOnUse(native, ['invokeMethod'], {}) : webAlibcChannel);

/** The method channel to the Taobao SDK of this platform. */
export const alibcChannel: AlibcChannel = slot.api;

/** Replaces the channel (test fakes); returns the restore function. */
export const setAlibcChannel = slot.use;
