import { facilityRoad } from '../nativeSide';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { AlibcChannel } from './definitions';
import { phoneAlibcChannel } from './phone';
import { webAlibcChannel } from './web';

// The phone's channel (the native proxy) is loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeAlibcChannel));

const road = facilityRoad('AlibcBridge');
const slot = switchable<AlibcChannel>(road === 'native' ? loadOnUse(native, ['invokeMethod'], {}) : road === 'phone' ? phoneAlibcChannel : webAlibcChannel);

/** The method channel to the Taobao SDK of this platform. */
export const alibcChannel: AlibcChannel = slot.api;

/** Replaces the channel (test fakes); returns the restore function. */
export const setAlibcChannel = slot.use;
