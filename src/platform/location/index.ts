import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { LocationFacility } from './definitions';
import { nativeLocation } from './native';
import { webLocation } from './web';

export * from './definitions';

const slot = switchable<LocationFacility>(Capacitor.isNativePlatform() ? nativeLocation : webLocation);

/** The map and location SDK of this platform. */
export const locationSdk: LocationFacility = slot.api;

/** Replaces the implementation (the demo build's choice, test fakes); returns the restore function. */
export const setLocationSdk = slot.use;
