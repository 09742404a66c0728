import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { DeviceFacility, DevicePlatform } from './definitions';

function platform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}

export const nativeDevice = {
  platform,
  async appInfo() {
    const info = await App.getInfo();
    return { platform: platform(), appName: info.name, packageName: info.id, versionName: info.version, buildNumber: info.build };
  },
} satisfies DeviceFacility;
