/*
 * Pins down the pure functions behind the home's layout, header and city handling, mostly as
 * tables of input and expected result. Layout modules, size texts and colours come from server
 * data, so many rows feed in malformed values and expect `undefined`, zero or an empty list
 * instead of an exception. The height cases share one context and override single fields of it,
 * while the other groups stand alone.
 */
import { describe, expect, it } from 'vitest';
import {
  answeredCityCode,
  badgeText,
  checkCityCode,
  entryHeight,
  itemJump,
  layoutColorText,
  layoutSteps,
  locationFromLookup,
  parseColorText,
  passesLevelFilter,
  placeName,
  pxNumber,
  type EntryContext,
} from './homeLayout';

// A 390-wide, 844-high phone: setWidth scales by 390/750, setHeight by 844/1334.
const W = 390;
/**
 * The base for every height case. With these scales `setWidth(200)` gives 104 and `setHeight(56)`
 * about 35.43, so a module that used the wrong scale would fail its row.
 */
const ctx: EntryContext = {
  width: W,
  setWidth: (d) => (d * W) / 750,
  setHeight: (d) => (d * 844) / 1334,
  isLocal: false,
  showNavCommon: true,
  swiperGoods: 3,
  rowGoods: 3,
};
/**
 * The width of one of three cards after 70 px are taken off: (390 - 70) / 3, about 106.67. The
 * goods heights add fixed amounts to it.
 */
const card = (W - 70) / 3;

describe('layout steps', () => {
  // The steps are expected to carry this item as it stands, with `jumpParse` still an undecoded
  // text.
  const item = { url: 'goods/viewItemList', jumpParse: '{"libraryId":3}' };
  it.each<[string, unknown[], unknown[]]>([
    [
      'each module that starts a load, in module order',
      [
        { id: 15, parse: [] },
        { id: 19, parse: [item] },
        { id: 10, parse: [item] },
        { id: 8, parse: [item, { url: 'x' }] },
        { id: 18, parse: [item] },
      ],
      [{ kind: 'categories' }, { kind: 'goods', goods: 0, item }, { kind: 'bottomList', item }, { kind: 'goods', goods: 1, item }],
    ],
    ['a sort bar without items still sets the list parameters', [{ id: 8, parse: [] }], [{ kind: 'bottomList', item: undefined }]],
    ['goods modules without items load nothing', [{ id: 18, parse: [] }, { id: 19 }], []],
    ['item entries that are not maps are skipped', [{ id: 19, parse: ['x', null, item] }], [{ kind: 'goods', goods: 0, item }]],
    ['ids as texts, no ids and non-records start nothing', [{ id: '8', parse: [item] }, { parse: [item] }, 'x', null], []],
  ])('%s', (_name, modules, steps) => {
    // In the first row module 10 has an item but yields no step, and the sort bar passes on only
    // the first of its two items. Ids must be numbers: '8' starts nothing.
    expect(layoutSteps(modules)).toEqual(steps);
  });
});

describe('size texts', () => {
  it.each([
    ['plain number', '200', 200],
    ['with px', '200px', 200],
    ['blanks around', ' 150 px ', 150],
    ['decimal', '12.5px', 12.5],
    ['px twice', '1px0px', 10],
    ['number value', 88, 88],
    ['empty', '', undefined],
    ['only px', 'px', undefined],
    ['not a number', 'abc', undefined],
    ['wrong type', { h: 1 }, undefined],
    ['absent', undefined, undefined],
    ['infinite', Number.POSITIVE_INFINITY, undefined],
  ])('%s', (_, value, expected) => {
    // `undefined` means no usable size and must stay distinct from 0. Every "px" is removed before
    // parsing, not just a trailing one, so '1px0px' becomes '10' and then 10.
    expect(pxNumber(value)).toBe(expected);
  });
});

describe('colour texts', () => {
  it.each([
    ['half-transparent red turns opaque', 'rgba(255, 0, 0, 0.5)', '#FF0000'],
    ['no blanks', 'rgba(18,52,86,1)', '#123456'],
    ['over 8 bits is cut to 8 bits', 'rgba(256, 511, 0, 1)', '#00FF00'],
    ['alpha missing still works', 'rgba(1, 2, 3)', '#010203'],
    ['a hex colour changes nothing', '#FF0000', undefined],
    ['rgb without a changes nothing', 'rgb(1, 2, 3)', undefined],
    ['garbage parts', 'rgba(red, green, blue, 1)', undefined],
    ['decimals are not whole numbers', 'rgba(1.5, 2, 3, 1)', undefined],
    ['no brackets', 'rgba', undefined],
    ['empty', '', undefined],
    ['not a text', 0xffff0000, undefined],
  ])('%s', (_, value, expected) => {
    // Each channel keeps its low 8 bits instead of being clamped: 256 becomes 0 and 511 becomes
    // 255, which gives #00FF00. The alpha is dropped, so the result is opaque.
    expect(parseColorText(value)).toBe(expected);
  });

  it('takes module 10 background unless its first item has a bgColor; the last module 10 wins', () => {
    // An empty `bgColor` counts as absent, so the module's own background still applies.
    expect(layoutColorText([{ id: 10, background: 'rgba(1,1,1,1)', parse: [{ bgColor: '' }] }])).toBe('rgba(1,1,1,1)');
    expect(layoutColorText([{ id: 10, background: 'rgba(1,1,1,1)', parse: [{ bgColor: 'rgba(2,2,2,1)' }] }])).toBe('rgba(2,2,2,1)');
    expect(
      layoutColorText([
        { id: 10, background: 'rgba(1,1,1,1)', parse: [] },
        { id: 10, background: 'rgba(3,3,3,1)', parse: [] },
      ]),
    ).toBe('rgba(3,3,3,1)');
    // The text id '10' doesn't match, just as text ids start no layout step.
    expect(layoutColorText([{ id: '10', background: 'rgba(1,1,1,1)' }])).toBeUndefined();
    expect(layoutColorText([])).toBeUndefined();
  });
});

describe('entry heights', () => {
  // The same kind of height text is scaled by module: '200px' of an image is 104 through
  // `setWidth`, '20px' of a spacer is about 12.65 through `setHeight`, and '150px' of a banner
  // stays 150. 'natural' leaves the height to the content.
  it.each([
    ['text: item height through setHeight', { id: 1, parse: [{ text: '为你推荐', width: '750', height: '64px' }] }, (64 * 844) / 1334],
    ['one image: module height through setWidth, width ignored', { id: 2, width: '375', height: '200px', parse: [{}] }, (200 * W) / 750],
    ['one image without px gives the same', { id: 2, width: '375', height: '200', parse: [{}] }, (200 * W) / 750],
    ['one image without items', { id: 2, height: '200', parse: [] }, 0],
    ['two by two is natural', { id: 3, parse: [{}, {}, {}, {}] }, 'natural'],
    ['image row is natural', { id: 5, parse: [{}] }, 'natural'],
    ['high: module height through setWidth', { id: 6, width: '750', height: '340', parse: [{}] }, (340 * W) / 750],
    ['sort bar', { id: 8, parse: [{ url: 'x' }] }, 44],
    ['sort bar without an item', { id: 8, parse: [] }, 0],
    ['banner: logical pixels, not scaled', { id: 10, height: '150px', parse: [{}] }, 150],
    ['marquee: setHeight', { id: 11, width: '750', height: '56', parse: [] }, (56 * 844) / 1334],
    ['spacer: setHeight', { id: 12, height: '20px', parse: [] }, (20 * 844) / 1334],
    ['category strip takes no space', { id: 15, parse: [] }, 0],
    ['goods carousel', { id: 18, parse: [{}] }, card + 80],
    ['goods row with two items', { id: 19, parse: [{}, {}] }, card + 90],
    ['goods row with three items', { id: 19, parse: [{}, {}, {}] }, card + 160],
    ['other id: setWidth of its height', { id: 4, width: '750', height: '130px', parse: [{}] }, (130 * W) / 750],
    ['id as text falls under other ids', { id: '2', width: '750', height: '100', parse: [{}] }, (100 * W) / 750],
    ['other id with an empty width', { id: 9, width: '', height: '130', parse: [{}] }, 0],
    ['other id whose height is only px', { id: 20, width: '750', height: 'px', parse: [{}] }, 0],
    ['malformed module', { parse: 'nope' }, 0],
  ])('%s', (_, module, expected) => {
    // `toBe` compares exact floating-point numbers, so the expected values multiply before
    // dividing, as the context's scales do. Changing the order of operations on either side could
    // break a row by a rounding error.
    expect(entryHeight(module as Record<string, unknown>, ctx)).toBe(expected);
  });

  it('hides what has nothing to show: local sort bar, empty goods lists, image rows while switched off', () => {
    // Each line changes one field of the context for a module that would otherwise have a height;
    // a sort bar with an item, for example, drops from 44 to 0.
    expect(entryHeight({ id: 8, parse: [{}] }, { ...ctx, isLocal: true })).toBe(0);
    expect(entryHeight({ id: 18, parse: [{}] }, { ...ctx, swiperGoods: 0 })).toBe(0);
    expect(entryHeight({ id: 19, parse: [{}, {}, {}] }, { ...ctx, rowGoods: 0 })).toBe(0);
    // With the switch on, this module would be 130 * 390 / 750 = 67.6 high.
    expect(entryHeight({ id: 4, width: '750', height: '130', parse: [{}] }, { ...ctx, showNavCommon: false })).toBe(0);
    // The named image modules still show while the switch is off.
    expect(entryHeight({ id: 2, height: '130', parse: [{}] }, { ...ctx, showNavCommon: false })).toBe((130 * W) / 750);
  });
});

describe('item taps', () => {
  it.each([
    ['decoded parameters, number type as text', { jumpType: 102, jumpParse: '{"goodsId":12}' }, { type: '102', args: { goodsId: 12 } }],
    ['no jumpParse: empty map', { jumpType: '8' }, { type: '8', args: {} }],
    ['empty jumpParse: empty map', { jumpType: '8', jumpParse: '' }, { type: '8', args: {} }],
    ['no type reads as "null"', { jumpParse: '' }, { type: 'null', args: {} }],
    ['a JSON array is not a map', { jumpType: 2, jumpParse: '[1,2]' }, undefined],
    ['broken JSON', { jumpType: 2, jumpParse: '{goodsId:' }, undefined],
  ])('%s', (_, item, expected) => {
    // An absent or empty `jumpParse` still gives a jump with empty arguments, while broken JSON or
    // an array gives no jump at all. The type is always a text, so 102 becomes '102'.
    expect(itemJump(item)).toEqual(expected);
  });
});

describe('member levels', () => {
  it.each([
    ['listed level', ['10203', '10205'], '10203', true],
    ['numbers in the list compare as text', [10203], '10203', true],
    ['level not listed', ['10205'], '10203', false],
    ['visitor against level codes only', ['10201', '10202'], '', false],
    ['visitor with the empty level listed', ['', '10201'], '', true],
    ['no list', undefined, '10203', false],
  ])('%s', (_, showClass, classId, expected) => {
    // A visitor's level is the empty text, which has to be listed like any other level. A module
    // without a list passes nobody here.
    expect(passesLevelFilter({ id: 18, showClass }, classId)).toBe(expected);
  });
});

describe('city codes', () => {
  // Builds a lookup answer in which only the city name and codes vary. The district and its code
  // stay the same for every city, so they are meaningful only for the municipality case.
  const lookup = (city: string, cityCode: string, nation = '156') => ({
    result: { ad_info: { city, city_code: cityCode, nation_code: nation, adcode: '110105', district: '朝阳区' }, location: { lat: 39.9, lng: 116.4 } },
  });

  it('a municipality uses the district code, other cities their code without the nation code', () => {
    // The code 156110000 is passed over in favour of `adcode`, 110105, which fills both code
    // fields.
    expect(locationFromLookup(lookup('北京市', '156110000'))).toEqual({
      cityCode: '110105',
      areaCode: '110105',
      area: '朝阳区',
      city: '北京市',
      latitude: 39.9,
      longitude: 116.4,
    });
    expect(locationFromLookup(lookup('杭州市', '156330100'))?.cityCode).toBe('330100');
    // The prefix removed is the answer's own nation code, not a fixed three digits: '1330100'
    // without '1' is '330100'.
    expect(locationFromLookup(lookup('杭州市', '1330100', '1'))?.cityCode).toBe('330100');
  });

  it.each([
    ['no data', undefined],
    ['no result', { status: 0 }],
    ['result without ad_info', { result: { location: {} } }],
    ['not a map', 'garbage'],
  ])('a lookup answer with %s gives no record', (_, data) => {
    expect(locationFromLookup(data)).toBeUndefined();
  });

  it.each([
    ['one part gets the area code', { cityCode: '440305', areaCode: '0755' }, '440305,0755'],
    ['one part without area code gets 0', { cityCode: '440305' }, '440305,0'],
    ['two parts are sent unchanged', { cityCode: '440300,440305', areaCode: '9' }, '440300,440305'],
    ['no record: empty parts are left out of the join', undefined, '0'],
  ])('open-city code: %s', (_, location, expected) => {
    // A single code is sent as a pair, with 0 standing in for a missing area code. Without a
    // record only that 0 remains, with no leading comma.
    expect(checkCityCode(location)).toBe(expected);
  });

  it.each([
    ['440300,0', '440300'],
    ['440300,440305', '440300,440305'],
    ['330100', '330100'],
  ])('answer %s is stored as %s', (answer, stored) => {
    // Undoes the padding of the request: a trailing ',0' is dropped, while a real second code is
    // kept.
    expect(answeredCityCode(answer)).toBe(stored);
  });
});

describe('header texts', () => {
  it.each([
    ['no record', undefined, '请选择'],
    ['empty record', {}, '请选择'],
    ['picked municipality', { provinceName: '上海市', area: '浦东新区', city: '上海市' }, '上海市'],
    ['position fix shows the district', { area: '西湖区', city: '杭州市' }, '西湖区'],
    ['fix without district shows the city', { area: '', city: '杭州市' }, '杭州市'],
  ])('place name: %s', (_, location, expected) => {
    // The record with a `provinceName` shows its city although it also has an area; the records
    // without one prefer the area and fall back to the city.
    expect(placeName(location)).toBe(expected);
  });

  it.each([
    [5, '5'],
    [99, '99'],
    [100, '...'],
    [0, undefined],
    [undefined, undefined],
    ['7', undefined],
  ])('badge for %s', (count, expected) => {
    // 99 is the last count shown in full. Zero gives `undefined`, not '0', because the header
    // draws the badge and words its label by whether this text is present. A count that arrives as
    // text shows no badge.
    expect(badgeText(count)).toBe(expected);
  });
});
