import { print } from '../log';
import type { AppInfo } from './definitions';
import { device } from './index';

let info: AppInfo | undefined;

/** The installed app's version information, read once before the app is mounted. */
export const packageInfo = {
  /** Reads the version information; a failed read leaves it unknown. */
  async init(): Promise<void> {
    try {
      info = await device.appInfo();
    } catch (error) {
      print('读取应用版本信息失败', error);
    }
  },

  /** The installed build number (0 when unknown). */
  get buildNumber(): number {
    const n = Number.parseInt(info?.buildNumber ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  },

  /** The installed app's package name ('' when unknown). */
  get packageName(): string {
    return info?.packageName ?? '';
  },

  /** Sets or forgets the version information, for tests. */
  setForTests(next?: AppInfo): void {
    info = next;
  },
};
