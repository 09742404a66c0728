import { isHttpUrl } from '../webview/definitions';
import type { SystemBrowserFacility } from './definitions';

/** A new tab; with noopener the browser hands back no window, so the opening cannot be checked. */
export const webSystemBrowser = {
  async open(url) {
    if (!isHttpUrl(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies SystemBrowserFacility;
