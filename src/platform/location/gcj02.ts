import gcoord from 'gcoord';
import { bareFix, type LocationFix } from './definitions';

/** Browser coordinates are WGS-84; the rest of the app works in GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

/** A fix from a WGS-84 position: GCJ-02 coordinates, no address (neither a browser nor the OS geocodes for the app). */
export function fixFromWgs84(latitude: number, longitude: number, accuracy?: number): LocationFix {
  const point = wgs84ToGcj02(latitude, longitude);
  return bareFix(point.latitude, point.longitude, accuracy);
}
