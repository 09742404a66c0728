import { isLaunchable, type LauncherFacility } from './definitions';

const WEB = /^https?:/i;
/** Schemes every phone browser hands to the system. */
const SYSTEM = /^(tel|mailto|sms):/i;

/**
 * A browser can open web pages and the dialer; it cannot tell whether an app scheme such as
 * "pinduoduo://" has an app behind it, so those count as not openable.
 */
export const webLauncher = {
  async canOpenUrl(url) {
    return isLaunchable(url) && (WEB.test(url.trim()) || SYSTEM.test(url.trim()));
  },
  async openUrl(url) {
    if (!isLaunchable(url)) return false;
    const target = url.trim();
    if (WEB.test(target)) {
      window.open(target, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = target;
    return true;
  },
} satisfies LauncherFacility;
