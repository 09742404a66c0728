/*
 * Pins how amounts in fen become the texts shown for goods, by feeding tables of records to the
 * goodsCard functions. One record passes through several formatters in the same row, so their
 * differences show side by side. Numeric texts, garbage, negative amounts and an empty record must
 * still end in a proper text.
 */
import { describe, expect, it } from 'vitest';
import { afterCouponFen, afterCouponYuan, afterCouponYuanShort, couponBadge, couponRemainCount, couponYuan, couponYuanShort } from './goodsCard';

describe('money forms of a rebate goods record', () => {
  // A coupon of 1234 fen shows the split: two decimals give 12.34, while the badge has room for
  // four characters and cuts to 12.3. Without a readable coupon the block and action texts are
  // empty, but the badge falls back to 0.00.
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
    ['a coupon worth the price', { goodsFinalPrice: 990, couponAmount: 990 }, '0.00', '9.9', '9.90', '9.90'],
    ['a coupon larger than the price', { goodsFinalPrice: 500, couponAmount: 1000 }, '0.00', '10.0', '10.00', '10.0'],
    ['a negative price', { goodsFinalPrice: -300 }, '0.00', '', '', '0.00'],
  ])('%s', (_name, goods, after, short, two, badge) => {
    expect(afterCouponYuan(goods)).toBe(after);
    expect(couponYuanShort(goods)).toBe(short);
    expect(couponYuan(goods)).toBe(two);
    expect(couponBadge(goods)).toBe(badge);
  });
});

describe('the price after the coupon is never below 0', () => {
  // Fen and text are checked together: 1000 - 999 leaves 1 fen, shown as 0.01, whereas 500 - 1000
  // is held at 0 and shown with one decimal.
  it.each([
    ['the usual case', { goodsFinalPrice: 1299, couponAmount: 0 }, 1299, '12.99'],
    ['a coupon one fen short of the price', { goodsFinalPrice: 1000, couponAmount: 999 }, 1, '0.01'],
    ['a coupon five yuan over the price', { goodsFinalPrice: 500, couponAmount: 1000 }, 0, '0.0'],
    ['amounts as texts', { goodsFinalPrice: '100', couponAmount: '600' }, 0, '0.0'],
    ['no record at all', null, 0, '0.0'],
  ])('%s', (_name, goods, fen, short) => {
    expect(afterCouponFen(goods)).toBe(fen);
    expect(afterCouponYuanShort(goods)).toBe(short);
  });
});

describe('coupons left', () => {
  // Fractions are cut, not rounded, so 2.7 gives 2. 1e25 keeps JavaScript's exponent form, whose
  // five characters fit inside the clip at 12.
  it.each([
    [88, '88'],
    ['12', '12'],
    [0, '0'],
    [-3, '0'],
    ['-3', '0'],
    [2.7, '2'],
    ['很多', '0'],
    [undefined, '0'],
    [1e25, '1e+25'],
  ])('%j shows as %s', (count, shownCount) => {
    expect(couponRemainCount({ couponRemainCount: count })).toBe(shownCount);
  });
});
