/**
 * The map SDK: a map view in a page element, input tips for a typed keyword and the places
 * around a point. Every coordinate is GCJ-02, as the map SDK works in mainland China.
 */

/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** How a map view starts. */
export interface MapViewOptions {
  /** First centre; none opens the SDK's default view. */
  center?: LatLng;
  zoom: number;
  /** On-screen zoom buttons. */
  zoomControls?: boolean;
  /** Pinch and double-tap zoom. */
  zoomGestures?: boolean;
}

/** A pin on the map. The anchor is the point of the icon that sits on the position (0..1 across, 0..1 down). */
export interface MarkerOptions {
  position: LatLng;
  /** Address of the pin picture. */
  icon: string;
  anchor?: { x: number; y: number };
  title?: string;
  snippet?: string;
  draggable?: boolean;
  infoWindowEnable?: boolean;
  visible?: boolean;
  rotation?: number;
}

/** A marker placed on one map; only that map can remove it. */
export interface MapMarker {
  readonly id: string;
}

/** One map view, live until `destroy`. */
export interface MapController {
  getCenter(): Promise<LatLng>;
  /** Moves the centre; the move's end is reported like a member's drag. */
  setCenter(point: LatLng): Promise<void>;
  addMarker(options: MarkerOptions): Promise<MapMarker>;
  removeMarkers(markers: readonly MapMarker[]): Promise<void>;
  /** Calls `listener` with the centre at the end of every move, the member's or the page's; returns the remover. */
  onMoveEnd(listener: (center: LatLng) => void): () => void;
  /** Releases the view and its listeners. */
  destroy(): void;
}

/** One suggestion of the input-tip search. */
export interface InputTip {
  name: string;
  district: string;
  address: string;
  /** Absent for a tip that is a keyword or a bus line rather than a place. */
  coordinate?: LatLng;
}

/** One place of the search around a point. */
export interface MapPlace {
  id: string;
  title: string;
  /** Street address. */
  address: string;
  coordinate: LatLng;
  cityName: string;
  /** Administrative division (district) code. */
  adCode: string;
  /** Distance from the searched point, metres, when known. */
  distance?: number;
}

/** What one search around a point asks for. */
export interface AroundQuery {
  /** From 1. */
  page: number;
  pageSize: number;
  /** Metres. */
  radius: number;
  keyword?: string;
}

export interface MapFacility {
  /** Opens a map view inside `container`, which the caller sizes and keeps in the page. */
  createMap(container: HTMLElement, options: MapViewOptions): Promise<MapController>;
  /** Input tips of a keyword, in no particular city. */
  inputTips(keyword: string): Promise<InputTip[]>;
  /** The places around `point`, nearest first, one page at a time. */
  searchAround(point: LatLng, query: AroundQuery): Promise<MapPlace[]>;
}

/** A point from a record's two keys when both are finite numbers (or numeric texts). */
export function readLatLng(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : latitude;
  const lng = typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { latitude: lat, longitude: lng };
}
