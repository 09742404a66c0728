import { version } from '../../../package.json';
import type { DeviceFacility } from './definitions';

/** The web build reports the project's version; it has no build number of its own. */
export const webDevice = {
  platform: () => 'web',
  appInfo: async () => ({ platform: 'web', appName: 'Pilvaro', packageName: '', versionName: version, buildNumber: '0' }),
} satisfies DeviceFacility;
