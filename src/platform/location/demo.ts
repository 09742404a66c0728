import type { LocationFacility, LocationFix } from './definitions';

/**
 * The demo build's fixed position: 西湖区, 杭州市 (GCJ-02), a city the demo server lists as open.
 * The home stores `adCode` as the record's city code and `cityCode` as its area code.
 */
export const DEMO_FIX: Readonly<LocationFix> = {
  latitude: 30.2741,
  longitude: 120.1551,
  accuracy: 30,
  address: '浙江省杭州市西湖区北山街道',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街道',
  adCode: '330100',
  cityCode: '330106',
};

export const demoLocation = {
  init: async () => {},
  initMap: async () => {},
  getLocation: async () => ({ ...DEMO_FIX }),
} satisfies LocationFacility;
