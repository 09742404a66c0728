import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { text } from '../record';
import { isRec } from '../values';
import { readLatLng, type InputTip, type LatLng, type MapController, type MapFacility, type MapPlace, type MarkerOptions } from './definitions';

interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The native map plugin. Its Android and iOS side wraps the map SDK: `create` lays a native map
 * view under the (transparent) web view at the element's bounds in CSS pixels, `setBounds` follows
 * the element, "cameraIdle" reports the centre at the end of every camera move (also one the page
 * started), and the searches answer plain maps that the readers below check. GCJ-02 throughout.
 */
interface AMapViewPlugin {
  create(options: { mapId: string; bounds: Bounds; center?: LatLng; zoom: number; zoomControls: boolean; zoomGestures: boolean }): Promise<void>;
  setBounds(options: { mapId: string; bounds: Bounds }): Promise<void>;
  destroy(options: { mapId: string }): Promise<void>;
  getCenter(options: { mapId: string }): Promise<Record<string, unknown>>;
  setCenter(options: { mapId: string } & LatLng): Promise<void>;
  addMarker(options: { mapId: string; marker: MarkerOptions }): Promise<Record<string, unknown>>;
  removeMarkers(options: { mapId: string; markerIds: string[] }): Promise<void>;
  inputTips(options: { keyword: string }): Promise<Record<string, unknown>>;
  searchAround(options: LatLng & { page: number; pageSize: number; radius: number; keyword: string }): Promise<Record<string, unknown>>;
  addListener(event: 'cameraIdle', listener: (event: Record<string, unknown>) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<AMapViewPlugin>('AMapView');

const textOf = (rec: Record<string, unknown>, key: string) => text(rec, key);

/** The plugin's tips; rows that are not maps are left out, a tip without a usable point keeps none. */
export function toInputTips(raw: unknown): InputTip[] {
  const rows = isRec(raw) && Array.isArray(raw.tips) ? raw.tips : [];
  return rows.filter(isRec).map((row) => ({
    name: textOf(row, 'name'),
    district: textOf(row, 'district'),
    address: textOf(row, 'address'),
    coordinate: readLatLng(row.latitude, row.longitude),
  }));
}

/** The plugin's places; rows without a usable point are left out. */
export function toPlaces(raw: unknown): MapPlace[] {
  const rows = isRec(raw) && Array.isArray(raw.places) ? raw.places : [];
  const out: MapPlace[] = [];
  for (const row of rows) {
    if (!isRec(row)) continue;
    const coordinate = readLatLng(row.latitude, row.longitude);
    if (!coordinate) continue;
    out.push({
      id: textOf(row, 'id') || `${coordinate.latitude},${coordinate.longitude}`,
      title: textOf(row, 'title'),
      address: textOf(row, 'address'),
      coordinate,
      cityName: textOf(row, 'cityName'),
      adCode: textOf(row, 'adCode'),
      distance: typeof row.distance === 'number' && Number.isFinite(row.distance) ? row.distance : undefined,
    });
  }
  return out;
}

function boundsOf(element: HTMLElement): Bounds {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

let nextMap = 1;

export const nativeMap = {
  async createMap(container, options): Promise<MapController> {
    const mapId = `map${nextMap++}`;
    await plugin.create({
      mapId,
      bounds: boundsOf(container),
      center: options.center,
      zoom: options.zoom,
      zoomControls: options.zoomControls ?? false,
      zoomGestures: options.zoomGestures ?? true,
    });
    const listeners = new Set<(center: LatLng) => void>();
    const idle = plugin.addListener('cameraIdle', (event) => {
      const center = event.mapId === mapId ? readLatLng(event.latitude, event.longitude) : undefined;
      if (center) for (const listener of [...listeners]) listener(center);
    });
    const resize = new ResizeObserver(() => void plugin.setBounds({ mapId, bounds: boundsOf(container) }));
    resize.observe(container);
    return {
      async getCenter() {
        const raw = await plugin.getCenter({ mapId });
        const center = readLatLng(raw.latitude, raw.longitude);
        if (!center) throw new Error('地图中心无效');
        return center;
      },
      setCenter: (point) => plugin.setCenter({ mapId, ...point }),
      async addMarker(marker) {
        // The native side loads the picture itself, so it gets a whole address.
        const icon = new URL(marker.icon, window.location.href).href;
        const raw = await plugin.addMarker({ mapId, marker: { ...marker, icon } });
        return { id: textOf(raw, 'markerId') };
      },
      removeMarkers: (markers) => plugin.removeMarkers({ mapId, markerIds: markers.map((m) => m.id) }),
      onMoveEnd(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      destroy() {
        listeners.clear();
        resize.disconnect();
        void idle.then((handle) => handle.remove());
        void plugin.destroy({ mapId });
      },
    };
  },
  inputTips: async (keyword) => toInputTips(await plugin.inputTips({ keyword })),
  searchAround: async (point, query) =>
    toPlaces(await plugin.searchAround({ ...point, page: query.page, pageSize: query.pageSize, radius: query.radius, keyword: query.keyword ?? '' })),
} satisfies MapFacility;
