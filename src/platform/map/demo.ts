import type { MapFacility } from './definitions';
import { demoInputTips, demoPlacesAround } from './demoPlaces';
import { createDrawnMap } from './drawnMap';

/** Answers a little later, as the SDK's searches do, so loading states show. */
const SEARCH_MILLIS = 120;

function later<T>(value: () => T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value()), SEARCH_MILLIS));
}

/** The demo build's map: a drawn map of the demo city, tips and places from demo data, no network. */
export const demoMap = {
  createMap: async (container, options) => createDrawnMap(container, options),
  inputTips: (keyword) => later(() => demoInputTips(keyword)),
  searchAround: (point, query) => later(() => demoPlacesAround(point, query)),
} satisfies MapFacility;
