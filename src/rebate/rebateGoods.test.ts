/*
 * Pins the pure helpers that read untyped record and route values: channel codes, goods detail
 * arguments, the results tab and the coupon line. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { channelIconName, channelOf, couponValidity, goodsDetailArgs, marketplaceIndex } from './rebateGoods';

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
    // `toBe` compares with Object.is, so the NaN rows match; a plain `===` would fail them.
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
    // Channel "2" reads as Taobao, so `zsDuoId` becomes "" while the channel itself is handed on
    // as text. `toEqual` treats an undefined `goodsSign` like an absent key.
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
