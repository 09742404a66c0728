import { print } from '../log';
import type { LocationFacility, LocationFix } from './definitions';

function positionError(error: GeolocationPositionError): Error {
  if (error.code === error.PERMISSION_DENIED) return new Error('定位权限被拒绝');
  if (error.code === error.TIMEOUT) return new Error('定位超时');
  return new Error('定位失败');
}

/**
 * The browser's Geolocation API: coordinates converted to GCJ-02, the address from the map JS
 * API's reverse geocoder where the build carries the map key (a browser has none of its own).
 * The converter is loaded with the first request, while the browser looks for the position, so
 * the first bundle does without it.
 */
export const webLocation = {
  init: async () => {},
  initMap: async () => {},
  getLocation(): Promise<LocationFix> {
    if (!('geolocation' in navigator)) return Promise.reject(new Error('当前浏览器不支持定位'));
    const converter = import('./gcj02');
    // Only a fix needs it: without one its failure is nobody's concern.
    converter.catch(() => {});
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => {
          converter.then(
            ({ fixFromWgs84 }) => resolve(fixFromWgs84(position.coords.latitude, position.coords.longitude, position.coords.accuracy)),
            (error: unknown) => {
              print('坐标转换模块加载失败', error);
              reject(new Error('定位失败'));
            },
          );
        },
        (error) => reject(positionError(error)),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
      );
    });
  },
} satisfies LocationFacility;
