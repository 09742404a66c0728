import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { PermissionsFacility } from './definitions';
import { nativePermissions } from './native';
import { webPermissions } from './web';

export * from './definitions';

const slot = switchable<PermissionsFacility>(Capacitor.isNativePlatform() ? nativePermissions : webPermissions);

/** Runtime permissions of this platform. */
export const permissions: PermissionsFacility = slot.api;

/** Replaces the implementation (the demo build's choice, test fakes); returns the restore function. */
export const setPermissions = slot.use;
