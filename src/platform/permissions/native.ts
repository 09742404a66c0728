/*
 * Answers permission questions on a phone by passing each one to the Capacitor plugin that owns it
 * and turning that plugin's state into the app's own status. Looking up and asking share one
 * routine, so both read the same field of the plugin's answer.
 */
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { fromCapacitorState, type Permission, type PermissionStatus, type PermissionsFacility } from './definitions';

/**
 * With `ask` false this only reads the current state; with `ask` true the system may show its
 * prompt.
 */
async function read(permission: Permission, ask: boolean): Promise<PermissionStatus> {
  switch (permission) {
    case 'location': {
      const s = ask ? await Geolocation.requestPermissions({ permissions: ['location'] }) : await Geolocation.checkPermissions();
      return fromCapacitorState(s.location);
    }
    case 'camera':
    case 'photos': {
      // The permission's name is both the alias asked for and the key read back, so asking for the
      // camera doesn't prompt for photos as well.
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
  // May prompt, so call it when the member needs the feature.
  request: (permission) => read(permission, true),
  // The app's own page of the system settings: its details page on Android, its page in Settings on iOS.
  openAppSettings: async () =>
    (await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })).status === true,
} satisfies PermissionsFacility;
