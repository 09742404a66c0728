/*
 * Checks the drawn demo map, the demo search data and the readers that turn native and AMap
 * answers into the shared types. The drawn map is driven by DOM events on its view and watched
 * through move-end listeners, `getCenter` and the elements it leaves in its box. The readers are
 * plain functions fed with hand-made answers, junk included. The AMap loader is replaced by one
 * that rejects, so the web map is tested without a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readLatLng } from './definitions';
import { demoInputTips, demoPlacesAround, distanceMetres } from './demoPlaces';
import { createDrawnMap, DRAWN_MAP_DEFAULT_CENTER } from './drawnMap';
import { toInputTips, toPlaces } from './native';
import { amapAddress, amapAnchor, amapPlaces, amapTips, webMap } from './web';

// Vitest hoists this call above the imports, so `web.ts` already receives the failing loader
// although the call stands below them.
vi.mock('@amap/amap-jsapi-loader', () => ({ default: { load: vi.fn(() => Promise.reject(new Error('no network'))) } }));

// Maps opened by a test are left in the body, and stubbed settings would otherwise carry over into
// the next test.
afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllEnvs();
});

// Text is read as a number, spaces around it included, but values that plain conversion would turn
// into 0 ('', null, []) must not become a point on the equator. '1e400' overflows to Infinity and
// counts as unusable too.
describe('readLatLng', () => {
  it.each([
    [30.27, 120.15, { latitude: 30.27, longitude: 120.15 }],
    ['30.27', ' 120.15 ', { latitude: 30.27, longitude: 120.15 }],
    ['', '', undefined],
    [null, 120, undefined],
    [Number.NaN, 120, undefined],
    [91, 120, undefined],
    [30, 181, undefined],
    [{}, [], undefined],
    ['1e400', '0', undefined],
  ])('%j, %j', (lat, lng, expected) => {
    expect(readLatLng(lat, lng)).toStrictEqual(expected);
  });
});

describe('the drawn demo map', () => {
  // `moveMillis: 0` leaves out the transition, but the end of a `setCenter` is still reported from
  // a timer, after the call.
  function open(center = { latitude: 30.2741, longitude: 120.1551 }) {
    const box = document.createElement('div');
    document.body.appendChild(box);
    return { box, map: createDrawnMap(box, { center, zoom: 18, moveMillis: 0 }) };
  }
  // A MouseEvent carries the coordinates the map's handlers read; the one other field they need,
  // `pointerId`, is added in `drag`.
  const pointer = (type: string, x: number, y: number) => new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }) as unknown as PointerEvent;
  // Presses at (100, 100), moves half way, then all the way, and releases there. The handlers
  // ignore a pointer id other than the one that pressed, so the events share id 1. Dispatching is
  // synchronous: any report has been made when this returns.
  function drag(view: Element, dx: number, dy: number) {
    for (const [type, x, y] of [['pointerdown', 100, 100], ['pointermove', 100 + dx / 2, 100 + dy / 2], ['pointermove', 100 + dx, 100 + dy], ['pointerup', 100 + dx, 100 + dy]] as const) {
      const e = pointer(type, x, y);
      Object.defineProperty(e, 'pointerId', { value: 1 });
      view.dispatchEvent(e);
    }
  }

  // Two pointer moves lead to one report, because only the release reports.
  it('a drag moves the centre the other way and reports the end of the move once', async () => {
    const { box, map } = open();
    const ends: { latitude: number; longitude: number }[] = [];
    map.onMoveEnd((c) => ends.push(c));
    drag(box.querySelector('[role="application"]')!, -100, 100);
    expect(ends).toHaveLength(1);
    const [c] = ends;
    // Content dragged left and down: the view now looks east and north.
    expect(c.longitude).toBeGreaterThan(120.1551);
    expect(c.latitude).toBeGreaterThan(30.2741);
    // About 0.52 m a pixel at zoom 18 on this latitude.
    expect(distanceMetres({ latitude: 30.2741, longitude: 120.1551 }, c)).toBeGreaterThan(60);
    // The drag is 141 px long on the diagonal, about 73 m at 0.52 m a pixel, so the bounds of 60
    // and 90 m leave room for rounding.
    expect(distanceMetres({ latitude: 30.2741, longitude: 120.1551 }, c)).toBeLessThan(90);
    await expect(map.getCenter()).resolves.toEqual(c);
  });

  it('a tap is no move; the page’s own move is reported like a drag', async () => {
    // Must come before `setCenter`, so that its timer waits for `runAllTimers`.
    vi.useFakeTimers();
    const { box, map } = open();
    const ends: unknown[] = [];
    map.onMoveEnd((c) => ends.push(c));
    // The full move is 1.4 px long, under the 3 px that make a drag.
    drag(box.querySelector('[role="application"]')!, 1, 1);
    expect(ends).toHaveLength(0);
    await map.setCenter({ latitude: 29.8744, longitude: 121.5503 });
    vi.runAllTimers();
    expect(ends).toHaveLength(1);
    const c = await map.getCenter();
    // The point goes to pixels and back, and must return to within half a billionth of a degree
    // even this far from the opening centre.
    expect(c.latitude).toBeCloseTo(29.8744, 9);
    expect(c.longitude).toBeCloseTo(121.5503, 9);
  });

  it('adds and removes pins, and stops reporting once destroyed', async () => {
    const { box, map } = open();
    const a = await map.addMarker({ position: { latitude: 30.2741, longitude: 120.1551 }, icon: 'pin.svg' });
    const b = await map.addMarker({ position: { latitude: 30.275, longitude: 120.156 }, icon: 'pin.svg' });
    expect(box.querySelectorAll('img')).toHaveLength(2);
    // The unknown id must neither throw nor keep the other two from being removed.
    await map.removeMarkers([a, b, { id: 'unknown' }]);
    expect(box.querySelectorAll('img')).toHaveLength(0);
    const ends: unknown[] = [];
    map.onMoveEnd((c) => ends.push(c));
    map.destroy();
    expect(box.children).toHaveLength(0);
    // `destroy` has emptied the listeners, and `setCenter` returns before it starts a timer, so no
    // report can follow.
    await map.setCenter({ latitude: 30, longitude: 120 });
    expect(ends).toHaveLength(0);
  });

  it('opens on the demo city without a centre', async () => {
    const box = document.createElement('div');
    // The box is not attached to the document: the centre comes from the offset alone and needs no
    // layout.
    const map = createDrawnMap(box, { zoom: 18 });
    const c = await map.getCenter();
    expect(c.latitude).toBeCloseTo(DRAWN_MAP_DEFAULT_CENTER.latitude, 9);
    expect(c.longitude).toBeCloseTo(DRAWN_MAP_DEFAULT_CENTER.longitude, 9);
  });
});

describe('demo map data', () => {
  const here = { latitude: 30.2741, longitude: 120.1551 };

  // The first two pages must be full and the fourth empty; the third may hold any number, so the
  // test does not depend on the exact count of places.
  it('answers pages of places within the radius, nearest first, the same for the same point', () => {
    const pages = [1, 2, 3, 4].map((page) => demoPlacesAround(here, { page, pageSize: 20, radius: 1000 }));
    expect(pages.map((p) => p.length)).toEqual([20, 20, expect.any(Number), 0]);
    const all = pages.flat();
    // A place without a distance counts as infinitely far and fails the check.
    expect(all.every((p) => (p.distance ?? Infinity) <= 1000)).toBe(true);
    // Sorts a copy, since `sort` works in place; the answer's own order must already equal it.
    expect(all.map((p) => p.distance)).toEqual([...all.map((p) => p.distance)].sort((a, b) => (a ?? 0) - (b ?? 0)));
    expect(demoPlacesAround(here, { page: 1, pageSize: 20, radius: 1000 })).toEqual(pages[0]);
    expect(pages[0][0]).toMatchObject({ cityName: '杭州市', adCode: '330106' });
  });

  it.each([
    ['', 0],
    ['   ', 0],
    ['天一阁', 1],
  ])('tips for %j', (keyword, count) => {
    expect(demoInputTips(keyword)).toHaveLength(count);
  });
});

describe('reading the SDK answers', () => {
  // The second tip has an empty latitude and no longitude, yet keeps its row, as a suggestion is
  // useful by its name alone. null and 'x' are not records and go.
  it('native tips keep rows without a point but with no coordinate; junk rows are dropped', () => {
    expect(
      toInputTips({ tips: [{ name: '西湖', district: '杭州市西湖区', address: '', latitude: 30.25, longitude: 120.14 }, { name: '5路', latitude: '' }, null, 'x'] }),
    ).toEqual([
      { name: '西湖', district: '杭州市西湖区', address: '', coordinate: { latitude: 30.25, longitude: 120.14 } },
      { name: '5路', district: '', address: '', coordinate: undefined },
    ]);
    expect(toInputTips(undefined)).toEqual([]);
    expect(toInputTips({ tips: 'nope' })).toEqual([]);
  });

  // Unlike tips, a place without coordinates is dropped. `toEqual` treats an undefined `distance`
  // and a missing one alike.
  it('native places need a point; codes sent as numbers read as text', () => {
    expect(toPlaces({ places: [{ id: 'a', title: '断桥', latitude: 30.2596, longitude: 120.1518, adCode: 330106 }, { title: '无坐标' }, 7] })).toEqual([
      { id: 'a', title: '断桥', address: '', coordinate: { latitude: 30.2596, longitude: 120.1518 }, cityName: '', adCode: '330106', distance: undefined },
    ]);
  });

  // The tips carry a point with getters and the places one with plain `lng` and `lat`, so both
  // branches of `amapPoint` run. A distance sent as the text '35' becomes the number 35.
  it('AMap answers: a missing text arrives as an empty array and reads as ""', () => {
    const lngLat = { getLng: () => 120.1518, getLat: () => 30.2596 };
    expect(amapTips({ tips: [{ name: '断桥残雪', district: '浙江省杭州市西湖区', address: [], location: lngLat }, { name: '公交', location: '' }] })).toEqual([
      { name: '断桥残雪', district: '浙江省杭州市西湖区', address: '', coordinate: { latitude: 30.2596, longitude: 120.1518 } },
      { name: '公交', district: '', address: '', coordinate: undefined },
    ]);
    expect(amapPlaces({ poiList: { pois: [{ id: 'B0', name: '断桥', address: '北山街', location: { lng: 120.1518, lat: 30.2596 }, cityname: '杭州市', adcode: '330106', distance: '35' }, { name: 'x' }] } })).toEqual([
      { id: 'B0', title: '断桥', address: '北山街', coordinate: { latitude: 30.2596, longitude: 120.1518 }, cityName: '杭州市', adCode: '330106', distance: 35 },
    ]);
    expect(amapPlaces('junk')).toEqual([]);
  });

  // `street` is taken from the township first. For the municipality the empty array reads as "",
  // so `city` falls back to the province; in the third case the same reading leaves `adcode`
  // empty, which voids the whole answer.
  it.each([
    [
      'a city district',
      { regeocode: { formattedAddress: '浙江省杭州市西湖区北山街道', addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', township: '北山街道', adcode: '330106', citycode: '0571' } } },
      { address: '浙江省杭州市西湖区北山街道', province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街道', adCode: '330106', cityCode: '0571' },
    ],
    [
      'a municipality, whose city arrives as an empty array',
      { regeocode: { formattedAddress: '上海市黄浦区外滩街道', addressComponent: { province: '上海市', city: [], district: '黄浦区', township: '外滩街道', adcode: '310101', citycode: '021' } } },
      { address: '上海市黄浦区外滩街道', province: '上海市', city: '上海市', district: '黄浦区', street: '外滩街道', adCode: '310101', cityCode: '021' },
    ],
    ['an answer without a district code', { regeocode: { addressComponent: { province: '浙江省', adcode: [] } } }, undefined],
    ['junk', 'oops', undefined],
  ])('reverse geocoder answer: %s', (_name, answer, address) => {
    expect(amapAddress(answer)).toEqual(address);
  });

  // Fractions below 0.25 or above 0.75 snap to an edge, the rest to the middle. (0.5, 0.5) gives
  // plain 'center' instead of a pair, and a missing anchor means the bottom middle.
  it.each([
    [{ x: 0.5, y: 0 }, 'top-center'],
    [{ x: 0.5, y: 1 }, 'bottom-center'],
    [{ x: 0.5, y: 0.5 }, 'center'],
    [{ x: 0, y: 0.5 }, 'middle-left'],
    [undefined, 'bottom-center'],
  ])('anchor %j is %s', (anchor, name) => {
    expect(amapAnchor(anchor)).toBe(name);
  });

  // The order matters: the first call fails before the loader is asked, and `loadAMap` must forget
  // that failed promise for the second call to read the new key and reach the loader.
  it('the web map without a key says it is not set up, and without the network that loading failed', async () => {
    vi.stubEnv('VITE_AMAP_WEB_KEY', '');
    await expect(webMap.inputTips('西湖')).rejects.toThrow('地图未配置');
    vi.stubEnv('VITE_AMAP_WEB_KEY', 'k');
    await expect(webMap.searchAround({ latitude: 30, longitude: 120 }, { page: 1, pageSize: 20, radius: 1000 })).rejects.toThrow('no network');
  });
});
