import { facilityRoad } from '../nativeSide';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { PushPlugin } from './definitions';
import { webPush } from './web';

export * from './definitions';

// The phone's push proxy is loaded on the first call; without its native side a phone has no push, as a browser.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativePush));

const slot = switchable<PushPlugin>(
  facilityRoad('PvPush') === 'native' ? loadOnUse(native, ['getRegistrationID', 'setup', 'applyPushAuthority', 'setBadge', 'addEventHandler'], {}) : webPush,
);

/** The push client of this platform. */
export const push: PushPlugin = slot.api;

/** Replaces the push client (the demo build's choice, test fakes); returns the restore function. */
export const setPush = slot.use;
