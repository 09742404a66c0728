import { Capacitor } from '@capacitor/core';
import { listenWhenLoaded, loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { WeChatFacility, WeChatResponse } from './definitions';
import { webWeChat } from './web';

export * from './definitions';

// The phone's variant brings the WeChat plugin: loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeWeChat));

function nativeOnDemand(): WeChatFacility {
  return loadOnUse(native, ['register', 'isInstalled', 'sendAuth', 'shareImage', 'shareMiniProgram', 'pay'], {
    // Responses answer requests, which wait for the same load: a listener added before it misses none.
    onResponse: listenWhenLoaded(native, (impl, listener: (response: WeChatResponse) => void) => impl.onResponse(listener)),
  });
}

const slot = switchable<WeChatFacility>(Capacitor.isNativePlatform() ? nativeOnDemand() : webWeChat);

/** The WeChat SDK of this platform. */
export const WeChat: WeChatFacility = slot.api;

/** Replaces the WeChat implementation (the demo build's choice, test fakes); returns the restore function. */
export const setWeChat = slot.use;
