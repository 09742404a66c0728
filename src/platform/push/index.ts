import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { PushPlugin } from './definitions';
import { webPush } from './web';

export * from './definitions';

// The phone's push proxy is loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativePush));

const slot = switchable<PushPlugin>(
  Capacitor.isNativePlatform() ? loadOnUse(native, ['getRegistrationID', 'setup', 'applyPushAuthority', 'setBadge', 'addEventHandler'], {}) : webPush,
);

/** The push client of this platform. */
export const push: PushPlugin = slot.api;

/** Replaces the push client (the demo build's choice, test fakes); returns the restore function. */
export const setPush = slot.use;
