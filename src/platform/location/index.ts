import { facilityRoad } from '../nativeSide';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { LocationFacility } from './definitions';
import { webLocation } from './web';

export * from './definitions';

// The phone's map SDK proxy, or without it the geolocation plugin's variant, is loaded on the first call.
const native = new ModuleLoad<LocationFacility>(() => import('./native').then((m) => m.nativeLocation));
const phone = new ModuleLoad<LocationFacility>(() => import('./phone').then((m) => m.phoneLocation));

const road = facilityRoad('AMapLocation');
const slot = switchable<LocationFacility>(
  road === 'web' ? webLocation : loadOnUse(road === 'native' ? native : phone, ['init', 'initMap', 'getLocation'], {}),
);

/** The map and location SDK of this platform. */
export const locationSdk: LocationFacility = slot.api;

/** Replaces the implementation (the demo build's choice, test fakes); returns the restore function. */
export const setLocationSdk = slot.use;
