import { setMapSdk, type AroundQuery, type InputTip, type LatLng, type MapController, type MapFacility, type MapPlace, type MarkerOptions } from '../platform/map';
import { demoInputTips, demoPlacesAround } from '../platform/map/demoPlaces';

/** A search the test answers itself. */
export interface Pending<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A map SDK for tests: one map whose centre, pins and move-end reports can be watched and driven,
 * and searches answered from the demo data at once, or held until the test answers them.
 */
export function installFakeMap() {
  const state = {
    center: undefined as LatLng | undefined,
    created: undefined as { center?: LatLng; zoom: number } | undefined,
    pins: [] as { id: string; options: MarkerOptions }[],
    around: [] as { point: LatLng; query: AroundQuery }[],
    tips: [] as string[],
    /** When true, searches wait in `pending` until the test answers them. */
    hold: false,
    pendingAround: [] as Pending<MapPlace[]>[],
    pendingTips: [] as Pending<InputTip[]>[],
  };
  const listeners = new Set<(c: LatLng) => void>();
  let next = 1;
  const controller: MapController = {
    getCenter: async () => state.center ?? { latitude: 0, longitude: 0 },
    async setCenter(point) {
      state.center = point;
      // The end of a move the page started is reported like a drag's.
      queueMicrotask(() => listeners.forEach((l) => l(point)));
    },
    async addMarker(options) {
      const id = `pin${next++}`;
      state.pins.push({ id, options });
      return { id };
    },
    async removeMarkers(markers) {
      const gone = new Set(markers.map((m) => m.id));
      state.pins = state.pins.filter((p) => !gone.has(p.id));
    },
    onMoveEnd(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy() {
      listeners.clear();
    },
  };
  const fake: MapFacility = {
    async createMap(_container, options) {
      state.created = { center: options.center, zoom: options.zoom };
      state.center = options.center;
      return controller;
    },
    inputTips(keyword) {
      state.tips.push(keyword);
      if (!state.hold) return Promise.resolve(demoInputTips(keyword));
      return new Promise((resolve, reject) => state.pendingTips.push({ args: [keyword], resolve, reject }));
    },
    searchAround(point, query) {
      state.around.push({ point, query });
      if (!state.hold) return Promise.resolve(demoPlacesAround(point, query));
      return new Promise((resolve, reject) => state.pendingAround.push({ args: [point, query], resolve, reject }));
    },
  };
  const restore = setMapSdk(fake);
  /** The member drags the map so that `point` is the centre. */
  const drag = (point: LatLng) => {
    state.center = point;
    listeners.forEach((l) => l(point));
  };
  return { state, drag, restore };
}

/** A place for held searches. */
export function place(title: string, latitude = 30.2741, longitude = 120.1551, adCode = '330106'): MapPlace {
  return { id: title, title, address: `${title}路1号`, coordinate: { latitude, longitude }, cityName: '杭州市', adCode };
}
