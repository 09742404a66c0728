import { describe, expect, it } from 'vitest';
import {
  afterCouponYuan,
  channelIconName,
  channelOf,
  couponBadge,
  couponValidity,
  couponYuan,
  couponYuanShort,
  goodsDetailArgs,
  marketplaceIndex,
} from './rebateGoods';

describe('money forms of a rebate goods record', () => {
  it.each([
    // name, record, after coupon, coupon block, action area, badge
    ['a coupon of whole yuan', { goodsFinalPrice: 2990, couponAmount: 500 }, '24.90', '5.0', '5.00', '5.00'],
    ['a coupon with jiao', { goodsFinalPrice: 2990, couponAmount: 550 }, '24.40', '5.5', '5.50', '5.50'],
    ['a coupon with fen', { goodsFinalPrice: 5000, couponAmount: 1234 }, '37.66', '12.34', '12.34', '12.3'],
    ['a ten-yuan coupon', { goodsFinalPrice: 5000, couponAmount: 1000 }, '40.00', '10.0', '10.00', '10.0'],
    ['a hundred-yuan coupon', { goodsFinalPrice: 19900, couponAmount: 10000 }, '99.00', '100.0', '100.00', '100'],
    ['amounts as numeric texts', { goodsFinalPrice: '1990', couponAmount: '300' }, '16.90', '3.0', '3.00', '3.00'],
    ['no coupon at all', { goodsFinalPrice: 1990 }, '19.90', '', '', '0.00'],
    ['a coupon of garbage', { goodsFinalPrice: 1990, couponAmount: 'abc' }, '19.90', '', '', '0.00'],
    ['an empty record', {}, '0.00', '', '', '0.00'],
    ['a huge price', { goodsFinalPrice: 123456789012, couponAmount: 12 }, '1234567890.00', '0.12', '0.12', '0.12'],
  ])('%s', (_name, goods, after, short, two, badge) => {
    expect(afterCouponYuan(goods)).toBe(after);
    expect(couponYuanShort(goods)).toBe(short);
    expect(couponYuan(goods)).toBe(two);
    expect(couponBadge(goods)).toBe(badge);
  });
});

describe('channel codes', () => {
  it.each([
    [1, 1, 'title_1'],
    ['2', 2, 'title_2'],
    [' 3 ', 3, 'title_3'],
    [9, 9, 'title_3'],
    ['abc', Number.NaN, 'title_3'],
    [null, Number.NaN, 'title_3'],
    [2.5, Number.NaN, 'title_3'],
  ])('%j reads as %d', (value, code, icon) => {
    expect(channelOf(value)).toBe(code);
    expect(channelIconName(value)).toBe(icon);
  });
});

describe('route arguments', () => {
  it('passes zsDuoId only for Pinduoduo goods', () => {
    expect(goodsDetailArgs({ goodsId: 7, channel: 1, zsDuoId: '8866', goodsSign: 's', goodsTitle: 'x' })).toEqual({
      goodsId: 7,
      channel: 1,
      zsDuoId: '8866',
      goodsSign: 's',
    });
    expect(goodsDetailArgs({ goodsId: 8, channel: '2', zsDuoId: '8866' })).toEqual({ goodsId: 8, channel: '2', zsDuoId: '', goodsSign: undefined });
  });

  it.each([
    [0, 0],
    [2, 2],
    ['0', 0],
    [undefined, 1],
    [3, 1],
    [-1, 1],
    [1.5, 1],
    ['x', 1],
    [{}, 1],
  ])('tab index %j opens tab %d', (value, expected) => {
    expect(marketplaceIndex(value)).toBe(expected);
  });

  it('builds the coupon validity only when both ends are known', () => {
    expect(couponValidity({ couponStartTimeStr: '2024.06.01', couponEndTimeStr: '2024.06.18' })).toBe('有效期：2024.06.01-2024.06.18');
    expect(couponValidity({ couponStartTimeStr: '2024.06.01' })).toBe('');
  });
});
