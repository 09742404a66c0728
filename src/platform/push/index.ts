import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { PushPlugin } from './definitions';
import { nativePush } from './native';
import { webPush } from './web';

export * from './definitions';

const slot = switchable<PushPlugin>(Capacitor.isNativePlatform() ? nativePush : webPush);

/** The push client of this platform. */
export const push: PushPlugin = slot.api;

/** Replaces the push client (the demo build's choice, test fakes); returns the restore function. */
export const setPush = slot.use;
