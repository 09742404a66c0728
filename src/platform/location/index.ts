import { facilityRoad } from '../nativeSide';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { LocationFacility } from './definitions';
import { phoneLocation } from './phone';
import { webLocation } from './web';

export * from './definitions';

// The phone's map SDK proxy is loaded on the first call.
const native = new ModuleLoad(() => import('./native').then((m) => m.nativeLocation));

const road = facilityRoad('AMapLocation');
const slot = switchable<LocationFacility>(
  road === 'native' ? loadOnUse(native, ['init', 'initMap', 'getLocation'], {}) : road === 'phone' ? phoneLocation : webLocation,
);

/** The map and location SDK of this platform. */
export const locationSdk: LocationFacility = slot.api;

/** Replaces the implementation (the demo build's choice, test fakes); returns the restore function. */
export const setLocationSdk = slot.use;
