import gcoord from 'gcoord';
import { print } from '../log';
import { bareFix, type LocationFix } from './definitions';

/** Browser coordinates are WGS-84; the rest of the app works in GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

/** How long a fix waits for its address. */
const GEOCODE_TIMEOUT_MS = 5000;

/**
 * A fix from a WGS-84 position: GCJ-02 coordinates, with the address from the map JS API's
 * reverse geocoder when the build carries the map key (loaded with the first fix); without the
 * key, or when the geocoder fails, the coordinates alone.
 */
export async function fixFromWgs84(latitude: number, longitude: number, accuracy?: number): Promise<LocationFix> {
  const point = wgs84ToGcj02(latitude, longitude);
  const fix = bareFix(point.latitude, point.longitude, accuracy);
  try {
    const { mapConfigured, reverseGeocode } = await import('../map/web');
    if (!mapConfigured()) return fix;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A map script that does not arrive must not hold the fix up.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('地址解析超时')), GEOCODE_TIMEOUT_MS);
    });
    try {
      return { ...fix, ...(await Promise.race([reverseGeocode(point), late])) };
    } finally {
      clearTimeout(timer);
    }
  } catch (error) {
    print('定位地址解析失败', error);
    return fix;
  }
}
