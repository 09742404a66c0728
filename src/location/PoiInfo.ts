import type { MapPlace } from '../platform/map';

/** One place of the picker's list and whether it is the chosen one (at most one a list). */
export interface PoiInfo {
  readonly poi: MapPlace;
  readonly selected: boolean;
}

/** The text form of a list entry, for logs. */
export function poiInfoText(info: PoiInfo): string {
  return `PoiInfo{poi: ${JSON.stringify(info.poi)}, selected: ${String(info.selected)}}`;
}

/** The list of a new search: its first place chosen. */
export function freshList(places: readonly MapPlace[]): PoiInfo[] {
  return places.map((poi, i) => ({ poi, selected: i === 0 }));
}

/** The list with row `index` chosen and every other row not. */
export function chooseRow(list: readonly PoiInfo[], index: number): PoiInfo[] {
  return list.map((info, i) => (info.selected === (i === index) ? info : { poi: info.poi, selected: i === index }));
}

/**
 * The list of a search around a place the member chose: that place first and chosen, then the
 * places found, without the chosen one again.
 */
export function listWithChosen(chosen: MapPlace, places: readonly MapPlace[]): PoiInfo[] {
  return [{ poi: chosen, selected: true }, ...places.filter((poi) => poi.id !== chosen.id).map((poi) => ({ poi, selected: false }))];
}
