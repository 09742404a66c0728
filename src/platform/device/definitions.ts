/** The device's platform and the installed app's version. */

export type DevicePlatform = 'android' | 'ios' | 'web';

export interface AppInfo {
  platform: DevicePlatform;
  appName: string;
  /** Android application id / iOS bundle id; "" on the web. */
  packageName: string;
  /** Version name shown to the member, such as "1.2.0". */
  versionName: string;
  /** Build number, as text. */
  buildNumber: string;
}

export interface DeviceFacility {
  /** The platform, known at once. */
  platform(): DevicePlatform;
  appInfo(): Promise<AppInfo>;
}
