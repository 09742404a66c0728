import { print } from '../log';
import type { LocationFacility, LocationFix } from './definitions';

/**
 * The position fix on a phone whose app has no map SDK: the OS's fix through the geolocation
 * plugin, converted to GCJ-02 and its address resolved exactly as the browser's (the map JS API's
 * reverse geocoder, with the map key). The plugin and the converter come with the first fix.
 */
export const phoneLocation = {
  init: async () => {},
  initMap: async () => {},
  async getLocation(): Promise<LocationFix> {
    const [{ Geolocation }, { fixFromWgs84 }] = await Promise.all([import('@capacitor/geolocation'), import('./gcj02')]);
    let position;
    try {
      position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 });
    } catch (error) {
      print('系统定位失败', error);
      throw new Error('定位失败', { cause: error });
    }
    const { latitude, longitude, accuracy } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('定位失败');
    return fixFromWgs84(latitude, longitude, Number.isFinite(accuracy) ? accuracy : undefined);
  },
} satisfies LocationFacility;
