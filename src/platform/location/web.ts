import gcoord from 'gcoord';
import { bareFix, type LocationFacility, type LocationFix } from './definitions';

/** Browser coordinates are WGS-84; the rest of the app works in GCJ-02. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude: lat, longitude: lng };
}

function positionError(error: GeolocationPositionError): Error {
  if (error.code === error.PERMISSION_DENIED) return new Error('定位权限被拒绝');
  if (error.code === error.TIMEOUT) return new Error('定位超时');
  return new Error('定位失败');
}

/**
 * The browser's Geolocation API: coordinates converted to GCJ-02, no address (a browser has no
 * reverse geocoder of its own).
 */
export const webLocation = {
  init: async () => {},
  initMap: async () => {},
  getLocation(): Promise<LocationFix> {
    if (!('geolocation' in navigator)) return Promise.reject(new Error('当前浏览器不支持定位'));
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => {
          const { latitude, longitude } = wgs84ToGcj02(position.coords.latitude, position.coords.longitude);
          resolve(bareFix(latitude, longitude, position.coords.accuracy));
        },
        (error) => reject(positionError(error)),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
      );
    });
  },
} satisfies LocationFacility;
