import { AppLauncher } from '@capacitor/app-launcher';
import { isLaunchable, type LauncherFacility } from './definitions';

/** The system's URL handling. Android 11+ answers the check only for schemes declared in the manifest's queries. */
export const nativeLauncher = {
  async canOpenUrl(url) {
    if (!isLaunchable(url)) return false;
    return (await AppLauncher.canOpenUrl({ url: url.trim() })).value;
  },
  async openUrl(url) {
    if (!isLaunchable(url)) return false;
    return (await AppLauncher.openUrl({ url: url.trim() })).completed;
  },
} satisfies LauncherFacility;
