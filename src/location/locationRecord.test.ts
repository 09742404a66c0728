/*
 * These tests pin three things: the record each writer builds, what the readers derive from a
 * record, and how the demo server answers the open-city check. The fixtures below are shared, and
 * cases that need a variation spread them into a new object. Most cases call pure functions, while
 * the storage cases go through `storeLocation` and must await it before reading. The last group
 * runs a round trip: `checkCityCode` builds the code to send, `request` gets the answer, and
 * `withAnsweredCityCode` folds it back into the record.
 */
import { describe, expect, it } from 'vitest';
import { request } from '../core/Net';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { isRec, text } from '../platform/record';
import {
  checkCityCode,
  locationFromCityRow,
  locationFromFix,
  locationFromLookup,
  locationFromPlace,
  locationPoint,
  placeName,
  readLocation,
  storeLocation,
  withAnsweredCityCode,
} from './locationRecord';

const cityRow = { provinceName: '浙江省', cityName: '宁波市', areaName: '海曙区', cityCode: '330200', areaCode: '330203', latitude: 29.8744, longitude: 121.5503 };
const place = {
  id: 'p1',
  title: '天一阁',
  address: '天一街10号',
  coordinate: { latitude: 29.8733, longitude: 121.5399 },
  cityName: '宁波市',
  adCode: '330203',
};
/**
 * The two codes differ on purpose, so a writer that swapped them would fail: `adCode` 330100 must
 * land in `cityCode` and `cityCode` 330106 in `areaCode`.
 */
const fix = {
  latitude: 30.2741,
  longitude: 120.1551,
  address: '浙江省杭州市西湖区北山街道',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街道',
  adCode: '330100',
  cityCode: '330106',
};
/**
 * 北京市 is in `directCities`, so the expected city code is the `adcode` 110105. Cutting the nation
 * code 156 off `city_code` would give 110000 instead.
 */
const lookup = {
  result: {
    location: { lat: 39.9042, lng: 116.4074 },
    ad_info: { nation_code: '156', city: '北京市', city_code: '156110000', adcode: '110105', district: '朝阳区' },
  },
};

describe('the location record written by each writer', () => {
  it.each([
    [
      'the city list',
      () => locationFromCityRow(cityRow),
      { areaCode: '330203', area: '海曙区', cityCode: '330200', city: '宁波市', latitude: 29.8744, longitude: 121.5503, provinceName: '浙江省' },
    ],
    [
      'the map picker',
      () => locationFromPlace(place),
      { cityCode: '330203', city: '宁波市', latitude: 29.8733, longitude: 121.5399, areaCode: '330203', area: '天一街10号' },
    ],
    ['the position fix', () => locationFromFix(fix), { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 }],
    ['the server lookup of a municipality', () => locationFromLookup(lookup), { cityCode: '110105', areaCode: '110105', area: '朝阳区', city: '北京市', latitude: 39.9042, longitude: 116.4074 }],
  ])('%s', (_name, write, expected) => {
    // Strict equality also rejects extra keys, even undefined ones, so `provinceName` has to be
    // absent from every record here except the city list's.
    expect(write()).toStrictEqual(expected);
  });

  it('copies a city row as the server sent it: text coordinates stay texts, missing ones stay missing', () => {
    expect(locationFromCityRow({ ...cityRow, latitude: '29.8744', longitude: undefined })).toMatchObject({ latitude: '29.8744', longitude: undefined });
    // The codes and names go through `text`, so the number 330200 becomes a string and absent
    // fields become empty strings; the coordinates are copied without it.
    expect(locationFromCityRow({ cityCode: 330200 })).toMatchObject({ cityCode: '330200', areaCode: '', provinceName: '' });
  });

  it('a later writer replaces the whole record, so the province of a chosen city is gone and the header falls back', async () => {
    await storeLocation(locationFromCityRow({ ...cityRow, provinceName: '北京市' }));
    // The municipality's name wins although the row also has the area 海曙区. The place stored next
    // has no `provinceName`, so its address, held in `area`, is shown.
    expect(placeName(readLocation())).toBe('北京市');
    await storeLocation(locationFromPlace(place));
    expect(readLocation()).not.toHaveProperty('provinceName');
    expect(placeName(readLocation())).toBe('天一街10号');
  });

  it('the open-city answer rewrites only the city code', () => {
    const chosen = locationFromCityRow(cityRow);
    // A second part of "0" only fills the place of a missing area code, so it is dropped; in the
    // next case 330203 is a real code and the text stays whole.
    expect(withAnsweredCityCode(chosen, '330200,0')).toStrictEqual({ ...chosen, cityCode: '330200' });
    expect(withAnsweredCityCode(chosen, '330200,330203')).toStrictEqual({ ...chosen, cityCode: '330200,330203' });
    expect(withAnsweredCityCode(undefined, '330200')).toStrictEqual({ cityCode: '330200' });
  });
});

describe('readers', () => {
  it.each([
    ['no record', undefined, '请选择'],
    ['an empty record', {}, '请选择'],
    ['a municipality from the list', { provinceName: '上海市', area: '浦东新区', city: '上海市' }, '上海市'],
    ['a province city', { provinceName: '浙江省', area: '海曙区', city: '宁波市' }, '海曙区'],
    ['no area', { area: '', city: '宁波市' }, '宁波市'],
  ])('the header names %s', (_name, location, expected) => {
    expect(placeName(location)).toBe(expected);
  });

  it.each([
    ['a one-part code', { cityCode: '330200', areaCode: '330203' }, '330200,330203'],
    ['no area code', { cityCode: '330200' }, '330200,0'],
    ['a code that already has two parts', { cityCode: '330200,330203', areaCode: 'x' }, '330200,330203'],
  ])('the open-city check sends %s', (_name, location, expected) => {
    // `areaCode` is joined only to a one-part code, which is why the "x" of the last row never
    // appears in the result.
    expect(checkCityCode(location)).toBe(expected);
  });

  it.each([
    ['numbers', { latitude: 30.27, longitude: 120.15 }, { latitude: 30.27, longitude: 120.15 }],
    ['numeric texts', { latitude: '30.27', longitude: '120.15' }, { latitude: 30.27, longitude: 120.15 }],
    ['a missing longitude', { latitude: 30.27 }, undefined],
    ['junk', { latitude: 'north', longitude: {} }, undefined],
    ['out of range', { latitude: 300, longitude: 120 }, undefined],
    ['empty texts', { latitude: '', longitude: '' }, undefined],
    ['no record', undefined, undefined],
  ])('the picker reads a point from %s', (_name, location, expected) => {
    // Empty texts must give no point rather than 0, 0, and a latitude of 300 is refused although
    // it is a number.
    expect(locationPoint(location)).toStrictEqual(expected);
  });

  it('reads what was stored under "location"', async () => {
    await storeLocation({ city: '杭州市' });
    expect(SpUtil.getObject(StorageKeys.location)).toEqual({ city: '杭州市' });
    expect(readLocation()).toEqual({ city: '杭州市' });
  });
});

describe('the demo server’s open-city check', () => {
  const westLake = { id: 'p2', title: '断桥残雪', address: '北山街', coordinate: { latitude: 30.2596, longitude: 120.1518 }, cityName: '杭州市', adCode: '330106' };
  const check = async (location: ReturnType<typeof locationFromPlace>) => {
    const answer = await request<unknown>('app/local/checkCity_s', { cityCode: checkCityCode(location) });
    expect(answer.ok).toBe(true);
    // An answer that is no record leaves `flag` undefined, which fails the open and the closed
    // expectations alike.
    const data = answer.ok && isRec(answer.data) ? answer.data : {};
    return { flag: data.flag, stored: withAnsweredCityCode(location, text(data, 'cityCode')).cityCode };
  };

  // The picked place carries its district code twice and sends "330106,330106", yet the answer
  // must name the city, 330100, first. The last row sends "330200,0" and must end up stored
  // without the "0".
  it.each([
    ['a place picked on the map (a district code)', locationFromPlace(westLake), '330100,330106'],
    ['a city chosen from the list', locationFromCityRow({ ...cityRow, cityName: '杭州市', cityCode: '330100', areaCode: '330106' }), '330100,330106'],
    ['a city code with no area', { cityCode: '330200' }, '330200'],
  ])('finds %s in an open city and answers the city', async (_name, location, stored) => {
    expect(await check(location)).toEqual({ flag: true, stored });
  });

  it.each([
    ['a district of a closed city', locationFromPlace({ ...westLake, cityName: '苏州市', adCode: '320508' })],
    ['a closed city', { cityCode: '320500', areaCode: '320508' }],
    ['a code of another shape', { cityCode: '3301' }],
  ])('finds %s closed', async (_name, location) => {
    // Only the flag is compared, so the code that accompanies a refusal is not pinned. The last
    // row sends "3301,0".
    expect((await check(location)).flag).toBe(false);
  });
});
