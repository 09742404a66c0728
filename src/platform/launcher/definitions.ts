/** Opening an address in another app: marketplace apps, map apps, the phone dialer. */
export interface LauncherFacility {
  /** True when some app on the device can open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address; true when it was handed to an app. */
  openUrl(url: string): Promise<boolean>;
}

/** Schemes that can run script in the app's own page; never handed on. */
const SCRIPT_SCHEMES = /^\s*(javascript|data|vbscript|blob|file):/i;

/** True for an address that may be handed to another app. */
export function isLaunchable(url: string): boolean {
  return typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url.trim()) && !SCRIPT_SCHEMES.test(url);
}
