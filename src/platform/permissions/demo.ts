import type { PermissionsFacility } from './definitions';

/** Demo build: every permission is granted, so the demo position and pickers work without prompts. */
export const demoPermissions = {
  status: async () => 'granted',
  request: async () => 'granted',
  openAppSettings: async () => false,
} satisfies PermissionsFacility;
