import { Browser } from '@capacitor/browser';
import { isHttpUrl } from '../webview/definitions';
import type { SystemBrowserFacility } from './definitions';

/** The system's browser view over the app (Custom Tabs on Android, Safari's view on iOS). */
export const nativeSystemBrowser = {
  async open(url) {
    if (!isHttpUrl(url)) return false;
    await Browser.open({ url });
    return true;
  },
} satisfies SystemBrowserFacility;
