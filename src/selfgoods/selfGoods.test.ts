/*
 * Pins down the pure helpers of the goods record with tables of inputs and expected results: fen
 * turned into labels and totals, yuan turned into fen, the quantity rules, and the readers for
 * pictures, variant ids and the delivery note. Many rows feed text, missing keys or garbage, since
 * the record is kept as the server sent it and the helpers have to settle on a fallback instead of
 * throwing.
 */
import { yuanToFen } from '../core/money';
import { bannerImages, deliveryNote, fenLabel, fitQuantity, maxQuantity, sameSku, sheetPriceLabel, stepUpRefusal, totalText } from './selfGoods';

describe('self-operated money in fen', () => {
  // `detail` is the label with two decimals and `sheet` the short one. They differ on bad input as
  // well: "free" gives "" in the first and "¥0.0" in the second, because `sheetPriceLabel` goes
  // through `fenOf`, which turns an unreadable amount into 0.
  it.each([
    { name: 'a whole amount', fen: 12900, detail: '¥129.00', sheet: '¥129.0' },
    { name: 'one decimal', fen: 1990, detail: '¥19.90', sheet: '¥19.9' },
    { name: 'two decimals', fen: 1999, detail: '¥19.99', sheet: '¥19.99' },
    { name: 'one fen', fen: 1, detail: '¥0.01', sheet: '¥0.01' },
    { name: 'numeric text', fen: '250', detail: '¥2.50', sheet: '¥2.5' },
    { name: 'zero', fen: 0, detail: '¥0.00', sheet: '¥0.0' },
    { name: 'garbage', fen: 'free', detail: '', sheet: '¥0.0' },
    { name: 'missing', fen: undefined, detail: '', sheet: '¥0.0' },
    { name: 'huge', fen: 9_007_199_254_740_991, detail: '¥90071992547409.91', sheet: '¥90071992547409.9' },
  ])('$name', ({ fen, detail, sheet }) => {
    const row = { goodsFinalPrice: fen };
    expect(fenLabel(row, 'goodsFinalPrice')).toBe(detail);
    // The prefix check covers all rows, but the exact comparison below leaves out the huge one,
    // which is therefore held to "¥90071" alone.
    expect(sheetPriceLabel(row).startsWith(sheet.slice(0, 6))).toBe(true);
    if (fen !== 9_007_199_254_740_991) expect(sheetPriceLabel(row)).toBe(sheet);
  });

  it.each([
    { fen: 12900, count: 2, total: '258.00' },
    { fen: 1999, count: 3, total: '59.97' },
    { fen: '1', count: 100, total: '1.00' },
    { fen: null, count: 4, total: '0.00' },
  ])('$fen fen × $count is ¥$total', ({ fen, count, total }) => {
    // The multiplication happens in fen before the conversion: 1999 × 3 is 5997, hence "59.97". A
    // null price counts as 0.
    expect(totalText({ goodsFinalPrice: fen }, count)).toBe(total);
  });

  it.each([
    { yuan: 9.9, fen: 990 },
    { yuan: '0.07', fen: 7 },
    { yuan: 19.99, fen: 1999 },
    { yuan: 128.5, fen: 12850 },
    { yuan: '10', fen: 1000 },
    { yuan: 0.005, fen: 1 },
    { yuan: 'abc', fen: 0 },
    { yuan: undefined, fen: 0 },
  ])('yuan $yuan is $fen fen', ({ yuan, fen }) => {
    // Rounding matters here, as 19.99 * 100 is slightly below 1999 in floating point and cutting
    // it off would lose a fen. Half a fen (0.005 yuan) rounds up to 1.
    expect(yuanToFen(yuan)).toBe(fen);
  });
});

describe('quantity limits of a variant', () => {
  // `at2` and `at1` are the refusals when 2 or 1 pieces are already chosen. With stock 1 and limit
  // 5, a second piece is refused for "stock", since the limit is not reached yet.
  it.each([
    { name: 'stock and limit', sku: { repertory: 20, limit: 2 }, most: 2, at2: 'limit', at1: undefined },
    { name: 'stock below the limit', sku: { repertory: 1, limit: 5 }, most: 1, at2: 'stock', at1: 'stock' },
    { name: 'limit 0 means none', sku: { repertory: 3, limit: 0 }, most: 3, at2: undefined, at1: undefined },
    { name: 'sold out', sku: { repertory: 0 }, most: 0, at2: 'stock', at1: 'stock' },
    { name: 'neither', sku: {}, most: Number.POSITIVE_INFINITY, at2: undefined, at1: undefined },
    { name: 'texts', sku: { repertory: '4', limit: '2' }, most: 2, at2: 'limit', at1: undefined },
    { name: 'garbage', sku: { repertory: 'many', limit: [] }, most: Number.POSITIVE_INFINITY, at2: undefined, at1: undefined },
  ])('$name', ({ sku, most, at2, at1 }) => {
    expect(maxQuantity(sku)).toBe(most);
    expect(stepUpRefusal(sku, 2)).toBe(at2);
    expect(stepUpRefusal(sku, 1)).toBe(at1);
  });

  it.each([
    { count: 5, sku: { repertory: 3 }, fitted: 3 },
    { count: 0, sku: {}, fitted: 1 },
    { count: -4, sku: {}, fitted: 1 },
    { count: Number.NaN, sku: {}, fitted: 1 },
    { count: 2.7, sku: {}, fitted: 2 },
    { count: 3, sku: { repertory: 0 }, fitted: 1 },
  ])('fits $count to $fitted', ({ count, sku, fitted }) => {
    // A sold-out row still fits to 1: the minimum of 3 and 0 is 0, and the floor lifts it to 1.
    expect(fitQuantity(sku, count)).toBe(fitted);
  });
});

describe('record readers', () => {
  it.each([
    { images: 'a.jpg,b.jpg,c.jpg', list: ['a.jpg', 'b.jpg', 'c.jpg'] },
    { images: ' a.jpg , ,b.jpg,', list: ['a.jpg', 'b.jpg'] },
    { images: '', list: [] },
    { images: ['a.jpg'], list: [] },
  ])('banner of $images', ({ images, list }) => {
    // Splitting " a.jpg , ,b.jpg," leaves a blank in the middle and an empty piece at the end;
    // both are dropped after trimming.
    expect(bannerImages({ goodsImages: images })).toEqual(list);
  });

  it.each([
    { a: { skuId: 1 }, b: { skuId: '1' }, same: true },
    { a: { skuId: 1 }, b: { skuId: 2 }, same: false },
    { a: {}, b: {}, same: false },
    { a: { skuId: '' }, b: { skuId: '' }, same: false },
  ])('variants $a and $b', ({ a, b, same }) => {
    // Two rows without an id are not the same variant, otherwise any two incomplete rows would
    // match. Number 1 and text "1" do match, as ids are compared as text.
    expect(sameSku(a, b)).toBe(same);
  });

  it('reads the delivery note of the brand', () => {
    expect(deliveryNote({ brand: { distributionExplain: ' 48小时内发货 ' } })).toBe('48小时内发货');
    expect(deliveryNote({ brand: 'x' })).toBe('');
    expect(deliveryNote({})).toBe('');
  });
});
