import { Camera } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { fromCapacitorState, type Permission, type PermissionStatus, type PermissionsFacility } from './definitions';

/** Native plugin for what no maintained plugin covers: the app's page in the system settings. */
interface AppPermissionsPlugin {
  openAppSettings(): Promise<{ opened: boolean }>;
}

const appPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions');

async function read(permission: Permission, ask: boolean): Promise<PermissionStatus> {
  switch (permission) {
    case 'location': {
      const s = ask ? await Geolocation.requestPermissions({ permissions: ['location'] }) : await Geolocation.checkPermissions();
      return fromCapacitorState(s.location);
    }
    case 'camera':
    case 'photos': {
      const s = ask ? await Camera.requestPermissions({ permissions: [permission] }) : await Camera.checkPermissions();
      return fromCapacitorState(s[permission]);
    }
    case 'storage': {
      const s = ask ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions();
      return fromCapacitorState(s.publicStorage);
    }
    case 'notification': {
      // The notification plugin is used only for this prompt (Android 13+, iOS): it schedules nothing.
      const s = ask ? await LocalNotifications.requestPermissions() : await LocalNotifications.checkPermissions();
      return fromCapacitorState(s.display);
    }
  }
}

export const nativePermissions = {
  status: (permission) => read(permission, false),
  request: (permission) => read(permission, true),
  openAppSettings: async () => (await appPermissions.openAppSettings()).opened === true,
} satisfies PermissionsFacility;
