import { Capacitor } from '@capacitor/core';

/**
 * How a facility runs here: `native` when the app runs on a phone and the plugin's native side
 * is built into the app, `phone` on a phone without it (the facility then uses its web
 * implementation, which works inside the app's own web view), `web` in a browser.
 */
export type FacilityRoad = 'native' | 'phone' | 'web';

/** The road of the facility whose native side registers as `plugin`. Read once, when the facility is made. */
export function facilityRoad(plugin: string): FacilityRoad {
  if (!Capacitor.isNativePlatform()) return 'web';
  return Capacitor.isPluginAvailable(plugin) ? 'native' : 'phone';
}
