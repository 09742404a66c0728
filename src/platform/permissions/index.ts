import { Capacitor } from '@capacitor/core';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { PermissionsFacility } from './definitions';
import { webPermissions } from './web';

export * from './definitions';

// The phone's variant brings the camera, location and notification plugins: loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativePermissions));

const slot = switchable<PermissionsFacility>(
  Capacitor.isNativePlatform() ? loadOnUse(native, ['status', 'request', 'openAppSettings'], {}) : webPermissions,
);

/** Runtime permissions of this platform. */
export const permissions: PermissionsFacility = slot.api;

/** Replaces the implementation (the demo build's choice, test fakes); returns the restore function. */
export const setPermissions = slot.use;
