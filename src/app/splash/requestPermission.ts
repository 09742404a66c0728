import type { Permission } from '../../platform/permissions';
import { Config } from '../../core/Config';
import { print } from '../../platform/log';

/** The runtime permissions asked for at the first start and while storage access is missing. */
export const startupPermissions: readonly Permission[] = ['camera', 'storage', 'location', 'notification'];

// The permission and map facilities (camera, files, location plugins) load when first asked,
// not with the splash.
const facilities = () => Promise.all([import('../../platform/permissions'), import('../../platform/location')]);

/**
 * Asks for the start-up permissions, then, with location granted, initialises the location and
 * map SDKs. Refusals are accepted silently.
 */
export async function requestPermission(): Promise<void> {
  const [{ isGranted, permissions }, { locationSdk }] = await facilities();
  // One after another: the systems show one prompt at a time.
  for (const permission of startupPermissions) {
    await permissions.request(permission).catch((error: unknown) => print('权限请求失败', permission, error));
  }
  try {
    if (!isGranted(await permissions.status('location'))) return;
    await locationSdk.init({ iosKey: Config.AmapKeyIOS });
    await locationSdk.initMap({ iosKey: Config.AmapKeyIOS });
  } catch (error) {
    print('地图初始化失败', error);
  }
}

/** Whether storage access is granted; a failing check counts as not granted. */
export async function isStorageGranted(): Promise<boolean> {
  try {
    const { isGranted, permissions } = await import('../../platform/permissions');
    return isGranted(await permissions.status('storage'));
  } catch {
    return false;
  }
}
