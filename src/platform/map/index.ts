import { facilityRoad } from '../nativeSide';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { MapFacility } from './definitions';

export * from './definitions';

// Either variant is loaded with the first map call: the browser's brings the map script loader,
// the native one the map proxy. A phone whose app has no native map uses the browser's inside
// the app's web view. Pages that only read points need neither.
const variant = new ModuleLoad<MapFacility>(() =>
  facilityRoad('AMapView') === 'native' ? import('./native').then((m) => m.nativeMap) : import('./web').then((m) => m.webMap),
);

const slot = switchable<MapFacility>(loadOnUse(variant, ['createMap', 'inputTips', 'searchAround'], {}));

/** The map SDK of this platform: map views, input tips, places around a point. */
export const mapSdk: MapFacility = slot.api;

/** Replaces the implementation (the demo build's choice, test fakes); returns the restore function. */
export const setMapSdk = slot.use;
