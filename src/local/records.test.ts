/*
 * Checks the readers that turn loosely typed server maps into what the pages show. Most checks are
 * tables that set good values beside numeric texts, missing keys and wrong types, because a reader
 * has to answer with a usable fallback and not throw. The readers are plain functions without
 * shared state, so the order of the tests does not matter. One goods record serves several groups
 * and must stay unchanged; a test of the copying helper guards that.
 */
import { describe, expect, it } from 'vitest';
import {
  applicableShopCount,
  clampSkuIndex,
  collectFromAnswer,
  detailImages,
  evaluationGrade,
  evaluationImages,
  evaluatorAvatar,
  evaluatorName,
  isOffShelf,
  isSoldOut,
  purchaseNoteLines,
  ratingText,
  selectedSku,
  sellingEnded,
  shareButtonLabel,
  shopDetail,
  shopMapArgs,
  shopRating,
  shopTelLink,
  skuLimit,
  skuStockText,
  stockBadge,
  withAddedKeys,
  yuanLabel,
} from './records';

/**
 * Holds the awkward forms on purpose: an empty entry between two commas in the notes, a stock sent
 * as text, and a video among the images.
 */
const goods = {
  goodsId: 5001,
  goodsImages: 'a.jpg,b.jpg,c.mp4',
  purchaseNotes: '烤鱼1份,米饭2碗,,饮料2瓶',
  skuList: [
    { id: 1, skuTitle: '双人餐', repertory: 3 },
    { id: 2, skuTitle: '四人餐', repertory: '0' },
  ],
  shop_detail: { id: 9, merchantName: '西湖鱼庄' },
};

describe('variants and the kept selected index', () => {
  // With two variants the last valid index is 1, so a kept index of 5 becomes min(5, 1) = 1. A
  // negative or fractional index is not moved to the nearest variant but falls back to 0.
  it.each([
    ['first', goods, 0, 0],
    ['second', goods, 1, 1],
    ['kept index beyond a shorter reload', goods, 5, 1],
    ['negative', goods, -1, 0],
    ['fraction', goods, 0.5, 0],
    ['no skuList', { goodsId: 1 }, 3, 0],
    ['skuList not a list', { skuList: 'x' }, 1, 0],
  ])('%s', (_name, record, index, expected) => {
    expect(clampSkuIndex(record, index)).toBe(expected);
  });

  it('gives no variant for a record without one, which counts as sold out', () => {
    // The clamp gives 0 for an empty list too, and position 0 of an empty list is undefined.
    // Callers must therefore expect no variant even after clamping.
    expect(selectedSku({ skuList: [] }, 0)).toBeUndefined();
    expect(isSoldOut(selectedSku({ skuList: [] }, 0))).toBe(true);
  });

  // Only `repertory` decides; `limit` plays no part. A missing or unreadable stock is read as 0,
  // so doubtful data blocks the sale instead of allowing it.
  it.each([
    ['stock left', { repertory: 3 }, false],
    ['stock as text', { repertory: '2' }, false],
    ['none left although the limit allows more', { repertory: 0, limit: 5 }, true],
    ['negative', { repertory: -1 }, true],
    ['missing', {}, true],
    ['garbage', { repertory: '很多' }, true],
  ])('sold out: %s', (_name, sku, expected) => {
    expect(isSoldOut(sku)).toBe(expected);
  });

  // 0 stands for "no limit", not for "none allowed". A negative limit is folded into the same 0,
  // so callers have just one special value to test for.
  it.each([
    [{ limit: 2 }, 2],
    [{ limit: '3' }, 3],
    [{ limit: 0 }, 0],
    [{ limit: -4 }, 0],
    [{}, 0],
  ])('purchase limit of %j is %i', (sku, expected) => {
    expect(skuLimit(sku)).toBe(expected);
  });
});

describe('goods texts', () => {
  it('shows every image but the first and one package item per line', () => {
    expect(detailImages(goods)).toEqual(['b.jpg', 'c.mp4']);
    expect(detailImages({ goodsImages: 'only.jpg' })).toEqual([]);
    expect(detailImages({})).toEqual([]);
    // The double comma yields an empty entry, which is dropped, so four commas' worth of text
    // still gives three lines.
    expect(purchaseNoteLines(goods)).toEqual(['烤鱼1份', '米饭2碗', '饮料2瓶']);
  });

  // The value is parsed only to decide whether it is an amount; what is shown is the sent form.
  // That is why the text "12.50" keeps its last zero while the number 12.5 gets none added.
  it.each([
    ['whole yuan', { goodsFinalPrice: 88 }, '¥88'],
    ['decimal as sent', { goodsFinalPrice: 12.5 }, '¥12.5'],
    ['numeric text kept', { goodsFinalPrice: '12.50' }, '¥12.50'],
    ['missing', {}, ''],
    ['garbage', { goodsFinalPrice: '面议' }, ''],
  ])('price %s', (_name, sku, expected) => {
    expect(yuanLabel(sku, 'goodsFinalPrice')).toBe(expected);
  });

  // The amount appears only above 0, so a zero commission reads like a missing one and the button
  // never says "¥0分享".
  it.each([
    ['commission', { commission: 3.2 }, '¥3.2分享'],
    ['commission as text', { commission: '5' }, '¥5分享'],
    ['zero', { commission: 0 }, '分享'],
    ['missing', {}, '分享'],
    ['no variant', undefined, '分享'],
  ])('share button with %s', (_name, sku, expected) => {
    expect(shareButtonLabel(sku)).toBe(expected);
  });

  it.each([
    [{ goodStatus: 2 }, true],
    [{ goodStatus: '2' }, true],
    [{ goodStatus: 1 }, false],
    [{}, false],
  ])('off the shelf: %j', (record, expected) => {
    expect(isOffShelf(record)).toBe(expected);
  });

  it('tells an ended selling time, and never ends one it cannot read', () => {
    // Months count from 0, so 5 is June, and the time is in the local zone, as the texts below
    // must be read for the limits to meet. Passing `now` keeps the test independent of the clock.
    const now = new Date(2024, 5, 18, 12).getTime();
    expect(sellingEnded({ sellingTimeEnd: '2024-06-18 11:59:59' }, now)).toBe(true);
    // The deadline itself already counts as ended, since the comparison is "less than or equal";
    // one second later is still open.
    expect(sellingEnded({ sellingTimeEnd: '2024-06-18 12:00:00' }, now)).toBe(true);
    expect(sellingEnded({ sellingTimeEnd: '2024-06-18 12:00:01' }, now)).toBe(false);
    expect(sellingEnded({ sellingTimeEnd: '' }, now)).toBe(false);
    expect(sellingEnded({}, now)).toBe(false);
  });

  it('hands on a copy with the added keys and leaves the held record alone', () => {
    const copy = withAddedKeys(goods, { viewType: 2, seletedIndex: 1 });
    expect(copy).toMatchObject({ goodsId: 5001, viewType: 2, seletedIndex: 1 });
    expect(goods).not.toHaveProperty('viewType');
  });

  it('reads the own shop only when it is a map', () => {
    expect(shopDetail(goods)).toEqual({ id: 9, merchantName: '西湖鱼庄' });
    expect(shopDetail({ shop_detail: 'x' })).toBeUndefined();
    expect(shopDetail(null)).toBeUndefined();
  });
});

describe('shop record', () => {
  // The rating is `shopGrade` divided by `gradeNum`, shown with one decimal: 14 / 3 = 4.667 gives
  // 4.7. A grade of 0 is a real rating of "0.0", unlike the cases of the next table, which have
  // none.
  it.each([
    ['four', { shopGrade: 4, gradeNum: 1 }, '4.0'],
    ['nine over two', { shopGrade: 9, gradeNum: 2 }, '4.5'],
    ['thirteen over three', { shopGrade: 13, gradeNum: 3 }, '4.3'],
    ['fourteen over three, rounded up', { shopGrade: 14, gradeNum: 3 }, '4.7'],
    ['a half at the second decimal', { shopGrade: 4.95, gradeNum: 1 }, '5.0'],
    ['texts', { shopGrade: '12', gradeNum: '3' }, '4.0'],
    ['zero grade', { shopGrade: 0, gradeNum: 3 }, '0.0'],
  ])('rating %s', (_name, shop, expected) => {
    const rating = shopRating(shop);
    expect(rating).toBeDefined();
    // `toBeDefined` does not narrow the type, so the fallback is there for the compiler; an
    // undefined rating has already failed on the line above.
    expect(ratingText(rating ?? Number.NaN)).toBe(expected);
  });

  it.each([
    ['gradeNum 0', { shopGrade: 4, gradeNum: 0 }],
    ['gradeNum missing', { shopGrade: 4 }],
    ['shopGrade missing', { gradeNum: 2 }],
    ['garbage', { shopGrade: '好', gradeNum: 2 }],
    ['not a map', 'shop'],
  ])('no rating for %s', (_name, shop) => {
    expect(shopRating(shop)).toBeUndefined();
  });

  // The two texts part at zero stock: the badge still counts "仅剩0件", while the variant line
  // switches to "已售罄". Twenty digits are cut to seven plus the ellipsis, which makes the eight
  // characters of `STOCK_TEXT_MAX`.
  it.each([
    ['a number', 7, '仅剩7件', '库存7件'],
    ['a numeric text', '12', '仅剩12件', '库存12件'],
    ['none', undefined, '仅剩0件', '已售罄'],
    ['0', 0, '仅剩0件', '已售罄'],
    ['a long numeric text', '1'.repeat(20), `仅剩${'1'.repeat(7)}…件`, `库存${'1'.repeat(7)}…件`],
  ])('cuts the stock texts for %s', (_name, repertory, badge, line) => {
    expect(stockBadge({ repertory })).toBe(badge);
    expect(skuStockText({ repertory })).toBe(line);
  });

  it('shows the stock badge and dials only dialable text', () => {
    expect(stockBadge({ repertory: 7 })).toBe('仅剩7件');
    expect(shopTelLink({ merchantPhone: '0571-88886666' })).toBe('tel:0571-88886666');
    expect(shopTelLink({ merchantPhone: '138 0000 1111' })).toBe('tel:13800001111');
    // The link is built from the dialable characters alone: letters, the colon and the brackets
    // drop out and just the 1 remains. When nothing remains the result is undefined, not a bare
    // "tel:".
    expect(shopTelLink({ merchantPhone: 'javascript:alert(1)' })).toBe('tel:1');
    expect(shopTelLink({ merchantPhone: '' })).toBeUndefined();
    expect(shopTelLink({ merchantPhone: '暂无' })).toBeUndefined();
    expect(shopTelLink({})).toBeUndefined();
  });

  it('hands the map page merchant_name and dimensionality unchanged', () => {
    const shop = { merchantName: '鱼庄(文三路)', merchant_name: '西湖鱼庄', dimensionality: '30.2741', longitude: '120.1551', merchantAddress: '文三路1号' };
    expect(shopMapArgs(shop)).toEqual({ lat: '30.2741', lng: '120.1551', address: '文三路1号', name: '西湖鱼庄' });
  });

  // The own shop is added to the server's count, so a count of 3 gives 4, and an unreadable count
  // still leaves that one shop.
  it.each([
    ['none', { count: 0 }, 1],
    ['three', { count: 3 }, 4],
    ['as text', { count: '2' }, 3],
    ['missing', {}, 1],
    ['garbage', { count: 'x' }, 1],
  ])('applicable shops with %s agency shops', (_name, data, expected) => {
    expect(applicableShopCount(data)).toBe(expected);
  });
});

describe('evaluation record', () => {
  // `status` is checked before the member's data, so name and avatar disappear together. A missing
  // `status` counts as named, and the anonymous label then appears only because no nickname can be
  // read.
  it.each([
    ['anonymous hides a named member', { status: 1, memberReq: { nickName: '小王', avatarUrl: 'a.png' } }, '匿名用户', ''],
    ['named', { status: 0, memberReq: { nickName: '小王', avatarUrl: 'a.png' } }, '小王', 'a.png'],
    ['named without memberReq', { status: 0 }, '匿名用户', ''],
    ['memberReq not a map', { memberReq: '小王' }, '匿名用户', ''],
  ])('%s', (_name, evaluation, name, avatar) => {
    expect(evaluatorName(evaluation)).toBe(name);
    expect(evaluatorAvatar(evaluation)).toBe(avatar);
  });

  // The grade is clamped to 0 to 5 but not rounded, so 3.5 stays available for a half star.
  it.each([
    [{ goodGrade: 3.5 }, 3.5],
    [{ goodGrade: '4' }, 4],
    [{ goodGrade: 9 }, 5],
    [{ goodGrade: -1 }, 0],
    [{ goodGrade: 'x' }, 0],
    [{}, 0],
  ])('grade of %j is %d', (evaluation, expected) => {
    expect(evaluationGrade(evaluation)).toBe(expected);
  });

  it('shows at most nine photos', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => `p${i}.jpg`).join(',');
    expect(evaluationImages({ images: twelve })).toHaveLength(9);
    expect(evaluationImages({ images: '' })).toEqual([]);
  });

  // The answer is compared with the accepted values and not tested for truthiness: an empty map is
  // truthy in JavaScript, yet must not mark the goods as a favourite.
  it.each([
    [true, 1],
    ['true', 1],
    [false, 0],
    [null, 0],
    [{}, 0],
  ])('favourite answer %j is %i', (data, expected) => {
    expect(collectFromAnswer(data)).toBe(expected);
  });
});
