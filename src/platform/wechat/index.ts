import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { WeChatFacility } from './definitions';
import { nativeWeChat } from './native';
import { webWeChat } from './web';

export * from './definitions';

const slot = switchable<WeChatFacility>(Capacitor.isNativePlatform() ? nativeWeChat : webWeChat);

/** The WeChat SDK of this platform. */
export const WeChat: WeChatFacility = slot.api;

/** Replaces the WeChat implementation (the demo build's choice, test fakes); returns the restore function. */
export const setWeChat = slot.use;
