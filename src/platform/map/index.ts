import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { MapFacility } from './definitions';
import { nativeMap } from './native';
import { webMap } from './web';

export * from './definitions';

const slot = switchable<MapFacility>(Capacitor.isNativePlatform() ? nativeMap : webMap);

/** The map SDK of this platform: map views, input tips, places around a point. */
export const mapSdk: MapFacility = slot.api;

/** Replaces the implementation (the demo build's choice, test fakes); returns the restore function. */
export const setMapSdk = slot.use;
