import { registerPlugin } from '@capacitor/core';
import { isRec, str } from '../values';
import type { LocationFacility, LocationFix } from './definitions';

/** The native map and location plugin; its Android and iOS side wraps the map SDK, which answers in GCJ-02. */
interface AMapNativePlugin {
  initLocation(options: { iosKey: string }): Promise<void>;
  initMap(options: { iosKey: string }): Promise<void>;
  getLocation(options: { accuracy: 'high'; withAddress: boolean }): Promise<Record<string, unknown>>;
}

const plugin = registerPlugin<AMapNativePlugin>('AMapLocation');

/** Reads the plugin's answer into a fix; an answer without coordinates rejects. */
export function toLocationFix(raw: unknown): LocationFix {
  if (!isRec(raw) || typeof raw.latitude !== 'number' || typeof raw.longitude !== 'number') {
    throw new Error('定位失败');
  }
  const t = (key: string) => str(raw[key]) ?? '';
  return {
    latitude: raw.latitude,
    longitude: raw.longitude,
    accuracy: typeof raw.accuracy === 'number' ? raw.accuracy : undefined,
    address: t('address'),
    province: t('province'),
    city: t('city'),
    district: t('district'),
    street: t('street'),
    adCode: t('adCode'),
    cityCode: t('cityCode'),
  };
}

export const nativeLocation = {
  init: (options) => plugin.initLocation(options),
  initMap: (options) => plugin.initMap(options),
  getLocation: async () => toLocationFix(await plugin.getLocation({ accuracy: 'high', withAddress: true })),
} satisfies LocationFacility;
