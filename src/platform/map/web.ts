import AMapLoader from '@amap/amap-jsapi-loader';
import { text } from '../record';
import { isRec } from '../values';
import { readLatLng, type InputTip, type LatLng, type MapController, type MapFacility, type MapPlace, type MarkerOptions } from './definitions';
import type { LocationFix } from '../location/definitions';

/**
 * The AMap JS API (2.0) in the browser, loaded on first use with the build settings
 * `VITE_AMAP_WEB_KEY` and either `VITE_AMAP_SERVICE_HOST` (the release form: a proxy of ours that
 * adds the security code on the server) or `VITE_AMAP_SECURITY_CODE` (development only, as the
 * code then ships in the bundle). Without a key every call rejects with a clear message.
 */

/** The parts of the AMap namespace this layer uses. */
interface AMapLngLat {
  getLng(): number;
  getLat(): number;
}
interface AMapMap {
  getCenter(): AMapLngLat;
  setCenter(center: [number, number]): void;
  add(overlay: unknown): void;
  remove(overlays: unknown[]): void;
  on(event: 'moveend', handler: () => void): void;
  off(event: 'moveend', handler: () => void): void;
  destroy(): void;
}
type SearchCallback = (status: string, result: unknown) => void;
interface AMapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AMapMap;
  Marker: new (options: Record<string, unknown>) => unknown;
  AutoComplete: new (options: Record<string, unknown>) => { search(keyword: string, callback: SearchCallback): void };
  PlaceSearch: new (options: Record<string, unknown>) => {
    searchNearBy(keyword: string, center: [number, number], radius: number, callback: SearchCallback): void;
  };
  Geocoder: new (options: Record<string, unknown>) => { getAddress(location: [number, number], callback: SearchCallback): void };
}

/** A build setting's text, or "". */
function setting(name: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** True when the build carries the map key, so the map JS API can be asked at all. */
export function mapConfigured(): boolean {
  return setting('VITE_AMAP_WEB_KEY') !== '';
}

let loading: Promise<AMapNamespace> | undefined;

function loadAMap(): Promise<AMapNamespace> {
  loading ??= (async () => {
    const key = setting('VITE_AMAP_WEB_KEY');
    if (key === '') throw new Error('地图未配置');
    const serviceHost = setting('VITE_AMAP_SERVICE_HOST');
    const securityJsCode = setting('VITE_AMAP_SECURITY_CODE');
    const holder = window as unknown as { _AMapSecurityConfig?: Record<string, string> };
    if (serviceHost !== '') holder._AMapSecurityConfig = { serviceHost };
    else if (securityJsCode !== '') holder._AMapSecurityConfig = { securityJsCode };
    return (await AMapLoader.load({ key, version: '2.0', plugins: ['AMap.AutoComplete', 'AMap.PlaceSearch', 'AMap.Geocoder'] })) as AMapNamespace;
  })().catch((error: unknown) => {
    // A later call may try again (the network may be back).
    loading = undefined;
    throw error instanceof Error ? error : new Error('地图加载失败');
  });
  return loading;
}

/** An AMap point ({lng, lat} or the LngLat class) as decimal degrees. */
export function amapPoint(value: unknown): LatLng | undefined {
  if (!isRec(value)) return undefined;
  const lngLat = value as Partial<AMapLngLat> & Record<string, unknown>;
  if (typeof lngLat.getLng === 'function' && typeof lngLat.getLat === 'function') return readLatLng(lngLat.getLat(), lngLat.getLng());
  return readLatLng(value.lat, value.lng);
}

/** AMap sends an empty array for a missing text field. */
const field = (rec: Record<string, unknown>, key: string) => text(rec, key);

/** The tips of an AutoComplete answer. */
export function amapTips(result: unknown): InputTip[] {
  const rows = isRec(result) && Array.isArray(result.tips) ? result.tips : [];
  return rows.filter(isRec).map((row) => ({ name: field(row, 'name'), district: field(row, 'district'), address: field(row, 'address'), coordinate: amapPoint(row.location) }));
}

/** The places of a PlaceSearch answer; places without a point are left out. */
export function amapPlaces(result: unknown): MapPlace[] {
  const poiList = isRec(result) && isRec(result.poiList) ? result.poiList : undefined;
  const rows = poiList && Array.isArray(poiList.pois) ? poiList.pois : [];
  const out: MapPlace[] = [];
  for (const row of rows) {
    if (!isRec(row)) continue;
    const coordinate = amapPoint(row.location);
    if (!coordinate) continue;
    const distance = Number(row.distance);
    out.push({
      id: field(row, 'id') || `${coordinate.latitude},${coordinate.longitude}`,
      title: field(row, 'name'),
      address: field(row, 'address'),
      coordinate,
      cityName: field(row, 'cityname'),
      adCode: field(row, 'adcode'),
      distance: Number.isFinite(distance) ? distance : undefined,
    });
  }
  return out;
}

/** The address of a point as the map's reverse geocoder gives it (the fields of a position fix). */
export type PointAddress = Pick<LocationFix, 'address' | 'province' | 'city' | 'district' | 'street' | 'adCode' | 'cityCode'>;

/**
 * The address of a Geocoder answer, or undefined without its district code. A municipality has no
 * city of its own: its province is the city.
 */
export function amapAddress(result: unknown): PointAddress | undefined {
  const regeocode = isRec(result) && isRec(result.regeocode) ? result.regeocode : undefined;
  const part = regeocode && isRec(regeocode.addressComponent) ? regeocode.addressComponent : undefined;
  if (!regeocode || !part || field(part, 'adcode') === '') return undefined;
  const province = field(part, 'province');
  return {
    address: field(regeocode, 'formattedAddress'),
    province,
    city: field(part, 'city') || province,
    district: field(part, 'district'),
    street: field(part, 'township') || field(part, 'street'),
    adCode: field(part, 'adcode'),
    cityCode: field(part, 'citycode'),
  };
}

/** The address of a GCJ-02 point through the map JS API's reverse geocoder; rejects without one. */
export async function reverseGeocode(point: LatLng): Promise<PointAddress> {
  const AMap = await loadAMap();
  const geocoder = new AMap.Geocoder({ radius: 1000, extensions: 'base' });
  return new Promise((resolve, reject) => {
    geocoder.getAddress([point.longitude, point.latitude], (status, result) => {
      const address = status === 'complete' ? amapAddress(result) : undefined;
      if (address) resolve(address);
      else reject(new Error('地址解析失败'));
    });
  });
}

/** The marker anchor as AMap names it ("top-center" for 0.5 across, 0 down). */
export function amapAnchor(anchor: { x: number; y: number } | undefined): string {
  const a = anchor ?? { x: 0.5, y: 1 };
  const across = a.x < 0.25 ? 'left' : a.x > 0.75 ? 'right' : 'center';
  const down = a.y < 0.25 ? 'top' : a.y > 0.75 ? 'bottom' : 'middle';
  return down === 'middle' && across === 'center' ? 'center' : `${down}-${across}`;
}

function search<T>(run: (callback: SearchCallback) => void, read: (result: unknown) => T[]): Promise<T[]> {
  return new Promise((resolve, reject) => {
    run((status, result) => {
      if (status === 'complete') resolve(read(result));
      else if (status === 'no_data') resolve([]);
      else reject(new Error('地图搜索失败'));
    });
  });
}

export const webMap = {
  async createMap(container, options): Promise<MapController> {
    const AMap = await loadAMap();
    const map = new AMap.Map(container, {
      zoom: options.zoom,
      ...(options.center ? { center: [options.center.longitude, options.center.latitude] } : {}),
      zoomEnable: options.zoomGestures ?? true,
      doubleClickZoom: options.zoomGestures ?? true,
    });
    const markers = new Map<string, unknown>();
    const handlers = new Set<() => void>();
    let nextMarker = 1;
    return {
      async getCenter() {
        const center = amapPoint(map.getCenter());
        if (!center) throw new Error('地图中心无效');
        return center;
      },
      async setCenter(point) {
        map.setCenter([point.longitude, point.latitude]);
      },
      async addMarker(marker: MarkerOptions) {
        const id = `m${nextMarker++}`;
        const overlay = new AMap.Marker({
          position: [marker.position.longitude, marker.position.latitude],
          icon: marker.icon,
          anchor: amapAnchor(marker.anchor),
          title: marker.title ?? '',
          draggable: marker.draggable ?? false,
          visible: marker.visible ?? true,
          angle: marker.rotation ?? 0,
        });
        map.add(overlay);
        markers.set(id, overlay);
        return { id };
      },
      async removeMarkers(list) {
        const overlays = list.map((m) => markers.get(m.id)).filter((o) => o !== undefined);
        for (const m of list) markers.delete(m.id);
        if (overlays.length > 0) map.remove(overlays);
      },
      onMoveEnd(listener) {
        const handler = () => {
          const center = amapPoint(map.getCenter());
          if (center) listener(center);
        };
        handlers.add(handler);
        map.on('moveend', handler);
        return () => {
          handlers.delete(handler);
          map.off('moveend', handler);
        };
      },
      destroy() {
        for (const handler of handlers) map.off('moveend', handler);
        handlers.clear();
        markers.clear();
        map.destroy();
      },
    };
  },
  async inputTips(keyword) {
    const AMap = await loadAMap();
    const auto = new AMap.AutoComplete({ city: '全国' });
    return search((callback) => auto.search(keyword, callback), amapTips);
  },
  async searchAround(point, query) {
    const AMap = await loadAMap();
    const places = new AMap.PlaceSearch({ pageSize: query.pageSize, pageIndex: query.page, extensions: 'base' });
    return search((callback) => places.searchNearBy(query.keyword ?? '', [point.longitude, point.latitude], query.radius, callback), amapPlaces);
  },
} satisfies MapFacility;
