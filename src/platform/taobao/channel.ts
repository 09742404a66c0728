import { facilityRoad } from '../nativeSide';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { AlibcChannel } from './definitions';
import { webAlibcChannel } from './web';

// The phone's channel (the native proxy, or without it the system browser's) is loaded on the first call.
const native = new ModuleLoad<AlibcChannel>(() => import('./native').then((m) => m.nativeAlibcChannel));
const phone = new ModuleLoad<AlibcChannel>(() => import('./phone').then((m) => m.phoneAlibcChannel));

const road = facilityRoad('AlibcBridge');
const slot = switchable<AlibcChannel>(road === 'web' ? webAlibcChannel : loadOnUse(road === 'native' ? native : phone, ['invokeMethod'], {}));

/** The method channel to the Taobao SDK of this platform. */
export const alibcChannel: AlibcChannel = slot.api;

/** Replaces the channel (test fakes); returns the restore function. */
export const setAlibcChannel = slot.use;
