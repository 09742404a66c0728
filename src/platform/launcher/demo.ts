import type { LauncherFacility } from './definitions';
import { isLaunchable } from './definitions';
import { webLauncher } from './web';

/** Schemes of the navigation apps, which the demo phone has "installed". */
const MAP_APPS = /^(androidamap|iosamap|amap|qqmap|baidumap):/i;

/** What the demo phone handed to other apps, newest last; browser tests read it. */
export const demoLaunches: string[] = [];

/**
 * The demo build's launcher: like the browser's, except that the navigation apps count as
 * installed; what they are handed is kept in `demoLaunches` (and on `window.pvDemoLauncher`).
 */
export const demoLauncher = {
  async canOpenUrl(url) {
    if (isLaunchable(url) && MAP_APPS.test(url.trim())) return true;
    return webLauncher.canOpenUrl(url);
  },
  async openUrl(url) {
    if (isLaunchable(url) && MAP_APPS.test(url.trim())) {
      demoLaunches.push(url.trim());
      return true;
    }
    return webLauncher.openUrl(url);
  },
} satisfies LauncherFacility;

(window as unknown as { pvDemoLauncher?: { launched: string[] } }).pvDemoLauncher = { launched: demoLaunches };
