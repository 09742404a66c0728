/** The location area's public entry: the stored place record, its writers and readers. */
export {
  answeredCityCode,
  checkCityCode,
  directCities,
  locationFromCityRow,
  locationFromFix,
  locationFromLookup,
  locationFromPlace,
  locationPoint,
  placeName,
  readLocation,
  storeLocation,
  withAnsweredCityCode,
  type LocationRecord,
} from './locationRecord';
