import type { Permission, PermissionsFacility, PermissionStatus } from './definitions';

/** Browser tests refuse permissions by listing them here (comma separated), e.g. "location". */
export const DEMO_DENIED_KEY = 'pilvaro-demo:denied';

function answer(permission: Permission): PermissionStatus {
  const denied = typeof localStorage === 'undefined' ? null : localStorage.getItem(DEMO_DENIED_KEY);
  return denied !== null && denied.split(',').includes(permission) ? 'denied' : 'granted';
}

/** Demo build: every permission is granted (unless a test refused it), so the demo position and pickers work without prompts. */
export const demoPermissions = {
  status: async (permission) => answer(permission),
  request: async (permission) => answer(permission),
  openAppSettings: async () => false,
} satisfies PermissionsFacility;
