import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { AlibcChannel } from './definitions';
import { nativeAlibcChannel } from './native';
import { webAlibcChannel } from './web';

const slot = switchable<AlibcChannel>(Capacitor.isNativePlatform() ? nativeAlibcChannel : webAlibcChannel);

/** The method channel to the Taobao SDK of this platform. */
export const alibcChannel: AlibcChannel = slot.api;

/** Replaces the channel (test fakes); returns the restore function. */
export const setAlibcChannel = slot.use;
