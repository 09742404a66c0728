/*
 * Answers the platform synchronously and maps the app plugin's fields onto AppInfo; a failed
 * getInfo rejects to the caller.
 */
import { App } from '@capacitor/app';
import type { DeviceFacility } from './definitions';
import { nativePlatform } from './platform';

export const nativeDevice = {
  platform: nativePlatform,
  async appInfo() {
    const info = await App.getInfo();
    return { platform: nativePlatform(), appName: info.name, packageName: info.id, versionName: info.version, buildNumber: info.build };
  },
} satisfies DeviceFacility;
