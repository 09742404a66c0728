/** Whether `url` is an https address with a host. */
export function isHttpsUrl(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** Addresses an iOS update may open: https pages and the App Store. */
export function isIosUpdateUrl(url: string): boolean {
  if (isHttpsUrl(url)) return true;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'itms-apps:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}
