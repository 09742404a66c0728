/*
 * Builds a `MapController` out of plain DOM and SVG. Whatever is drawn is placed once, in world
 * pixels relative to the opening centre, on a zero-size surface pinned to the middle of the view.
 * Moving the map changes only `shift`, the centre's offset from that origin: drags and `setCenter`
 * both write it, repaint through one transform, and end by giving the listeners the centre
 * converted back to degrees. The zoom stays fixed for the life of a map, so no drawn position is
 * ever recalculated.
 */
import type { LatLng, MapController, MapMarker, MapViewOptions, MarkerOptions } from './definitions';
import { DEMO_DISTRICTS, DEMO_NAMED_PLACES } from './demoPlaces';

/**
 * A drawn map for the demo build: no tiles, no network. Streets and the lake of the demo city are
 * drawn in SVG on a street-grid background; the member drags it with a finger or the mouse, and
 * the end of every move (a drag or the page's own `setCenter`) is reported with the new centre.
 * Positions use the Web Mercator projection at the view's zoom, like a tile map would.
 */

const TILE = 256;
/**
 * `createElement` would make unknown HTML elements of the same names, which draw nothing; SVG
 * nodes need this namespace.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Where the demo city's map opens when the page gives no centre. */
export const DRAWN_MAP_DEFAULT_CENTER: LatLng = DEMO_DISTRICTS[0].center;

/**
 * Pixels count from the world's top left, x growing east and y growing south. At zoom 18 the world
 * is 256 * 2^18 = 67,108,864 px wide, and the equator lies at half of that. The latitude must stay
 * short of ±90, where the logarithm becomes infinite.
 */
function worldPx(point: LatLng, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((point.latitude * Math.PI) / 180);
  return {
    x: ((point.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * The inverse of `worldPx`, right only with the same zoom. `n` is 0 at the equator and grows
 * northwards; the half difference of exponentials is sinh(n), whose arctangent is the latitude.
 */
function fromWorldPx(x: number, y: number, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const longitude = (x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude };
}

/** Roads and water of the demo city, as polylines of [latitude, longitude]. */
const ROADS: { name: string; width: number; path: [number, number][] }[] = [
  { name: '北山街', width: 14, path: [[30.2596, 120.1518], [30.2622, 120.1470], [30.2640, 120.1420]] },
  { name: '保俶路', width: 16, path: [[30.2610, 120.1560], [30.2700, 120.1540], [30.2830, 120.1525]] },
  { name: '体育场路', width: 16, path: [[30.2715, 120.1420], [30.2722, 120.1600], [30.2728, 120.1780]] },
  { name: '文三路', width: 18, path: [[30.2775, 120.1150], [30.2770, 120.1400], [30.2766, 120.1600]] },
  { name: '曙光路', width: 12, path: [[30.2630, 120.1420], [30.2720, 120.1445], [30.2810, 120.1460]] },
  { name: '杭大路', width: 12, path: [[30.2660, 120.1500], [30.2740, 120.1490], [30.2800, 120.1485]] },
  { name: '环城西路', width: 16, path: [[30.2580, 120.1620], [30.2680, 120.1615], [30.2780, 120.1605]] },
  { name: '天目山路', width: 18, path: [[30.2745, 120.1100], [30.2750, 120.1300], [30.2755, 120.1420]] },
  { name: '白沙泉路', width: 10, path: [[30.2705, 120.1500], [30.2735, 120.1560], [30.2760, 120.1620]] },
  { name: '竹竿巷', width: 10, path: [[30.2680, 120.1530], [30.2745, 120.1552], [30.2800, 120.1570]] },
];
/**
 * Corners as [latitude, longitude]. An SVG polygon closes itself, so the first corner is not
 * repeated.
 */
const LAKE: [number, number][] = [
  [30.2590, 120.1500], [30.2575, 120.1600], [30.2480, 120.1640], [30.2380, 120.1600], [30.2330, 120.1480], [30.2400, 120.1380], [30.2530, 120.1380],
];

export interface DrawnMapOptions extends MapViewOptions {
  /** Length of the page's own moves, ms (0 in tests). */
  moveMillis?: number;
}

/** Opens a drawn map inside `container`. */
export function createDrawnMap(container: HTMLElement, options: DrawnMapOptions): MapController {
  const zoom = options.zoom;
  // `??` keeps a given 0, which switches the animation off.
  const moveMillis = options.moveMillis ?? 250;
  // Fixed for the life of the map. World pixels run to tens of millions at zoom 18, too many for
  // the single-precision numbers of SVG drawing to stay exact; offsets from this point stay small
  // near the opening centre.
  const origin = worldPx(options.center ?? DRAWN_MAP_DEFAULT_CENTER, zoom);
  /** The centre, in world pixels relative to the origin. */
  let shift = { x: 0, y: 0 };
  const listeners = new Set<(center: LatLng) => void>();
  const markers = new Map<string, HTMLElement>();
  let nextMarker = 1;
  let moveTimer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;

  const view = document.createElement('div');
  view.className = 'pv-drawn-map';
  view.setAttribute('role', 'application');
  view.setAttribute('aria-label', '地图');
  // `touch-action:none` leaves finger moves to the handlers below; otherwise the browser would
  // take them for scrolling and cancel the pointer.
  view.style.cssText =
    'position:absolute;inset:0;overflow:hidden;touch-action:none;cursor:grab;user-select:none;' +
    'background-color:#f2efe9;background-image:linear-gradient(#ffffff 6px,transparent 6px),linear-gradient(90deg,#ffffff 6px,transparent 6px);' +
    'background-size:180px 140px;';
  const surface = document.createElement('div');
  // With its corner at the middle of the view, a child at (0, 0) shows in the centre while `shift`
  // is zero, and the centre stays put when the container changes size.
  surface.style.cssText = 'position:absolute;left:50%;top:50%;width:0;height:0;will-change:transform;';
  view.appendChild(surface);

  const rel = (point: LatLng) => {
    const w = worldPx(point, zoom);
    return { x: w.x - origin.x, y: w.y - origin.y };
  };

  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('aria-hidden', 'true');
  // The svg is only 1 by 1 px, while its shapes reach far out and to negative coordinates; visible
  // overflow is what lets them show.
  svg.setAttribute('style', 'position:absolute;left:0;top:0;overflow:visible;');
  svg.setAttribute('width', '1');
  svg.setAttribute('height', '1');
  const lake = document.createElementNS(SVG_NS, 'polygon');
  lake.setAttribute('points', LAKE.map(([la, ln]) => rel({ latitude: la, longitude: ln })).map((q) => `${q.x},${q.y}`).join(' '));
  lake.setAttribute('fill', '#aad3f2');
  svg.appendChild(lake);
  for (const road of ROADS) {
    const pts = road.path.map(([la, ln]) => rel({ latitude: la, longitude: ln }));
    const line = document.createElementNS(SVG_NS, 'polyline');
    line.setAttribute('points', pts.map((q) => `${q.x},${q.y}`).join(' '));
    line.setAttribute('fill', 'none');
    line.setAttribute('stroke', '#fcd98a');
    line.setAttribute('stroke-width', String(road.width));
    line.setAttribute('stroke-linecap', 'round');
    svg.appendChild(line);
    // The label hangs on the path's second point, raised by the road's width to clear the stroke,
    // so each road needs at least two points.
    const mid = pts[1];
    const label = document.createElementNS(SVG_NS, 'text');
    label.setAttribute('x', String(mid.x));
    label.setAttribute('y', String(mid.y - road.width));
    label.setAttribute('font-size', '13');
    label.setAttribute('fill', '#6b5a3a');
    label.setAttribute('text-anchor', 'middle');
    label.textContent = road.name;
    svg.appendChild(label);
  }
  // The named places as labelled dots, so the member sees where they are dragging to.
  for (const named of DEMO_NAMED_PLACES) {
    const at = rel(named.coordinate);
    // Judged once, from the opening centre. At about 0.52 m a pixel (zoom 18, this latitude) the
    // limit is roughly 20 km along either axis.
    if (Math.abs(at.x) > 40000 || Math.abs(at.y) > 40000) continue;
    const dot = document.createElementNS(SVG_NS, 'circle');
    dot.setAttribute('cx', String(at.x));
    dot.setAttribute('cy', String(at.y));
    dot.setAttribute('r', '5');
    dot.setAttribute('fill', '#4a90e2');
    svg.appendChild(dot);
    const label = document.createElementNS(SVG_NS, 'text');
    label.setAttribute('x', String(at.x + 8));
    label.setAttribute('y', String(at.y + 4));
    label.setAttribute('font-size', '12');
    label.setAttribute('fill', '#2f5d8a');
    label.textContent = named.title;
    svg.appendChild(label);
  }
  surface.appendChild(svg);
  container.appendChild(view);

  // The content moves against the centre, hence the minus signs. The repeating background gets the
  // same offset, so it covers the view however far the map is moved.
  const paint = () => {
    surface.style.transform = `translate(${-shift.x}px, ${-shift.y}px)`;
    view.style.backgroundPosition = `${-shift.x}px ${-shift.y}px`;
  };
  paint();

  const center = (): LatLng => fromWorldPx(origin.x + shift.x, origin.y + shift.y, zoom);
  // Loops over a copy, so a listener that adds or removes listeners does not change who hears of
  // this move.
  const reportMoveEnd = () => {
    if (destroyed) return;
    const c = center();
    for (const listener of [...listeners]) listener(c);
  };

  // Dragging: one pointer at a time; a move of under 3 px is a tap, not a move.
  let drag: { id: number; x: number; y: number; start: { x: number; y: number }; moved: boolean } | undefined;
  // `start` is a copy of the offset at the press; each move is computed from it, so rounding does
  // not add up. Capturing the pointer keeps its events coming when it leaves the view, and `?.`
  // lets a DOM without that method through.
  const onDown = (e: PointerEvent) => {
    if (drag) return;
    drag = { id: e.pointerId, x: e.clientX, y: e.clientY, start: { ...shift }, moved: false };
    view.setPointerCapture?.(e.pointerId);
    view.style.cursor = 'grabbing';
  };
  // Moving the pointer by (-100, 100) from a zero offset gives a `shift` of (100, -100): the
  // centre goes east and north. Once the 3 px are passed `moved` stays true, so coming back near
  // the start still moves the map.
  const onMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < 3) return;
    drag.moved = true;
    shift = { x: drag.start.x - dx, y: drag.start.y - dy };
    paint();
  };
  // Also runs on `pointercancel`, so an interrupted drag still reports where the map stopped.
  // `drag` is cleared before the listeners run.
  const onUp = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.id) return;
    const moved = drag.moved;
    drag = undefined;
    view.style.cursor = 'grab';
    if (moved) reportMoveEnd();
  };
  view.addEventListener('pointerdown', onDown);
  view.addEventListener('pointermove', onMove);
  view.addEventListener('pointerup', onUp);
  view.addEventListener('pointercancel', onUp);

  return {
    async getCenter() {
      return center();
    },
    // `shift` jumps to the target at once, so `getCenter` gives the new centre while the surface
    // is still gliding. The transition must be set before `paint` for the change to animate.
    async setCenter(point) {
      if (destroyed) return;
      shift = rel(point);
      surface.style.transition = moveMillis > 0 ? `transform ${moveMillis}ms ease-out` : '';
      paint();
      // A second call within the move's time replaces the pending report, so two quick moves are
      // reported once, with the last centre.
      clearTimeout(moveTimer);
      moveTimer = setTimeout(() => {
        surface.style.transition = '';
        reportMoveEnd();
      }, moveMillis);
    },
    // The anchor is the fraction of the picture that sits on the position. The default (0.5, 1)
    // puts a 36 px pin 18 px left of the point and 36 px above it, so its bottom middle touches
    // the place. Pins ignore the pointer, so a drag can start on top of one.
    async addMarker(marker: MarkerOptions): Promise<MapMarker> {
      const id = `m${nextMarker++}`;
      const at = rel(marker.position);
      const anchor = marker.anchor ?? { x: 0.5, y: 1 };
      const pin = document.createElement('img');
      pin.src = marker.icon;
      pin.alt = marker.title || '标记';
      pin.dataset.marker = id;
      pin.draggable = false;
      const size = 36;
      pin.style.cssText =
        `position:absolute;width:${size}px;height:${size}px;pointer-events:none;` +
        `left:${at.x - anchor.x * size}px;top:${at.y - anchor.y * size}px;` +
        `transform:rotate(${marker.rotation ?? 0}deg);visibility:${marker.visible === false ? 'hidden' : 'visible'};`;
      surface.appendChild(pin);
      markers.set(id, pin);
      return { id };
    },
    // Ids that are unknown or already removed are passed over.
    async removeMarkers(list) {
      for (const marker of list) {
        markers.get(marker.id)?.remove();
        markers.delete(marker.id);
      }
    },
    onMoveEnd(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Cancelling the timer drops the report of a move still under way. The flag makes a later
    // `setCenter` do nothing and keeps listeners added afterwards from being called.
    destroy() {
      destroyed = true;
      clearTimeout(moveTimer);
      listeners.clear();
      markers.clear();
      view.remove();
    },
  };
}
