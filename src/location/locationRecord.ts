import type { LocationFix } from '../platform/location';
import { readLatLng, type LatLng, type MapPlace } from '../platform/map';
import { isRec, text, type Rec } from '../platform/record';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { getListString } from '../core/textUtils';

/**
 * The member's place: one map stored under "location", the one definition for the whole app.
 *
 * | key            | what                                                               |
 * |----------------|--------------------------------------------------------------------|
 * | `cityCode`     | the code local-mode requests send as `cityCode`                    |
 * | `areaCode`     | a second code; the open-city check joins it to `cityCode`          |
 * | `city`         | city name                                                          |
 * | `area`         | district, area or street address (by writer)                       |
 * | `latitude`     | GCJ-02 degrees                                                     |
 * | `longitude`    | GCJ-02 degrees                                                     |
 * | `provinceName` | only from the city list                                            |
 *
 * Every writer replaces the whole record, so a key it does not set is gone afterwards; only the
 * open-city answer rewrites `cityCode` in place and keeps the rest. What `areaCode` holds depends
 * on the writer: the area's code (city list), the place's district code again (map picker), the
 * map SDK's city code (position fix), the district code (server lookup).
 */
export type LocationRecord = Rec;

/** The municipalities: their districts are the city code and their name stands for the place. */
export const directCities: readonly string[] = ['北京市', '天津市', '上海市', '重庆市'];

/** The stored record, or undefined when none is stored. */
export function readLocation(): LocationRecord | undefined {
  return SpUtil.getObject(StorageKeys.location);
}

/** Replaces the stored record; a read right afterwards returns it. */
export function storeLocation(record: LocationRecord): Promise<boolean> {
  return SpUtil.putObject(StorageKeys.location, record);
}

/** Writer: a row of the open-area list, tapped on the city page; coordinates copied as the server sent them. */
export function locationFromCityRow(row: Rec): LocationRecord {
  return {
    areaCode: text(row, 'areaCode'),
    area: text(row, 'areaName'),
    cityCode: text(row, 'cityCode'),
    city: text(row, 'cityName'),
    latitude: row.latitude,
    longitude: row.longitude,
    provinceName: text(row, 'provinceName'),
  };
}

/** Writer: a place confirmed on the map picker; its district code serves as both codes. */
export function locationFromPlace(place: MapPlace): LocationRecord {
  return {
    cityCode: place.adCode,
    city: place.cityName,
    latitude: place.coordinate.latitude,
    longitude: place.coordinate.longitude,
    areaCode: place.adCode,
    area: place.address,
  };
}

/** Writer: the home's position fix; the district code is the city code and the SDK's city code the area code. */
export function locationFromFix(fix: LocationFix): LocationRecord {
  return {
    cityCode: fix.adCode,
    areaCode: fix.cityCode,
    area: fix.district,
    city: fix.city,
    latitude: fix.latitude,
    longitude: fix.longitude,
  };
}

/**
 * Writer: the server's reverse lookup ("app/local/getCityCode"). Municipalities use the district
 * code as the city code; elsewhere the city code is `city_code` without the leading nation code.
 * Undefined when the answer lacks the address block.
 */
export function locationFromLookup(data: unknown): LocationRecord | undefined {
  const result = isRec(data) ? data.result : undefined;
  if (!isRec(result) || !isRec(result.ad_info)) return undefined;
  const info = result.ad_info;
  const position = isRec(result.location) ? result.location : {};
  const city = text(info, 'city');
  const adcode = text(info, 'adcode');
  const cityCode = directCities.includes(city) ? adcode : text(info, 'city_code').slice(text(info, 'nation_code').length);
  return {
    cityCode,
    areaCode: adcode,
    area: text(info, 'district'),
    city,
    latitude: position.lat,
    longitude: position.lng,
  };
}

/** The code the open-city check sends: the stored `cityCode`, with `areaCode` (or "0") added when it has one part. */
export function checkCityCode(location: LocationRecord | undefined): string {
  const parts = text(location, 'cityCode').split(',');
  if (parts.length === 1) parts.push(text(location, 'areaCode') || '0');
  return getListString(parts);
}

/** The stored city code after the open-city check answered `answerCode`: "440300,0" stores 440300, others as sent. */
export function answeredCityCode(answerCode: string): string {
  const parts = answerCode.split(',');
  return parts.length > 1 && parts[1] === '0' ? parts[0] : answerCode;
}

/** Writer: the open-city answer's code rewrites `cityCode` and keeps every other key. */
export function withAnsweredCityCode(location: LocationRecord | undefined, answerCode: string): LocationRecord {
  return { ...(location ?? {}), cityCode: answeredCityCode(answerCode) };
}

/** The place name the home header shows: "请选择" without a record, the municipality of a picked city, else the area or city. */
export function placeName(location: LocationRecord | undefined): string {
  if (!location || Object.keys(location).length === 0) return '请选择';
  const province = text(location, 'provinceName');
  if (directCities.includes(province)) return province;
  return text(location, 'area') || text(location, 'city');
}

/** The record's point, when both coordinates read as decimal numbers (numeric texts from the city list too). */
export function locationPoint(location: LocationRecord | undefined): LatLng | undefined {
  return isRec(location) ? readLatLng(location.latitude, location.longitude) : undefined;
}
