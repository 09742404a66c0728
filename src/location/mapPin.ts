import type { LatLng, MarkerOptions } from '../platform/map';
import mapMark from './images/map_mark.svg';

/** The pin of the location pages, its top centre on the point. */
export function pinOptions(position: LatLng): MarkerOptions {
  return { position, icon: mapMark, anchor: { x: 0.5, y: 0 }, title: '', snippet: '', draggable: true, infoWindowEnable: true, visible: true, rotation: 0 };
}
