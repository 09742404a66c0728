/*
 * Table-driven cases pin how the commission order list turns plain inputs into what it requests
 * and shows. Opening arguments and a stored flag become a mode and a filter, these with a keyword
 * and a sharer id become a url and params, and an order record becomes badges, amounts, a picture
 * and detail arguments. Most functions are checked in both modes, rebate and local, because the
 * same field or status number reads differently in each. Cases share no changing state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  commissionAmounts,
  commissionBadge,
  commissionPicture,
  commissionQuery,
  filterOfTap,
  goodsDetailArgs,
  openingCommission,
  rebateTabs,
  shareBadge,
  tabLit,
} from './commissionOrder';

describe('commission list filters', () => {
  // A boolean `isLocal` in the arguments wins over the stored flag, which decides when there are
  // no arguments at all. The text 'true' is not a boolean: it opens rebate mode even though the
  // stored flag is true. A missing or empty `orderType` becomes '0'.
  it.each([
    { name: 'no arguments in rebate mode', args: undefined, stored: false, opening: { isLocal: false, filter: '0' } },
    { name: 'no arguments in local mode (a push message)', args: undefined, stored: true, opening: { isLocal: true, filter: '0' } },
    { name: 'the mine tab in rebate mode', args: { isLocal: false, orderType: '-1' }, stored: true, opening: { isLocal: false, filter: '-1' } },
    { name: 'the mine tab in local mode', args: { isLocal: true, orderType: 4 }, stored: false, opening: { isLocal: true, filter: '4' } },
    { name: 'an empty filter', args: { orderType: '' }, stored: false, opening: { isLocal: false, filter: '0' } },
    { name: 'a text flag is no flag', args: { isLocal: 'true' }, stored: true, opening: { isLocal: false, filter: '0' } },
  ])('opens with $name', ({ args, stored, opening }) => {
    // The filter must come back as text: `orderType: 4` has to yield '4', since `toEqual` does not
    // treat 4 and '4' as equal.
    expect(openingCommission(args, stored)).toEqual(opening);
  });

  // Rebate mode passes the filter through as `type`. Local mode translates it instead: '4' becomes
  // `orderStatus` 1 with `codeStatus` 3, '5' becomes `orderStatus` 3, and '0' adds no status.
  it.each([
    { isLocal: false, filter: '1', url: 'app/orderInfo/queryOrderList', params: { keyword: '2024', type: '1' } },
    { isLocal: true, filter: '0', url: 'app/local/orderList', params: { keyword: '2024', sharerId: '10086' } },
    { isLocal: true, filter: '4', url: 'app/local/orderList', params: { keyword: '2024', sharerId: '10086', orderStatus: 1, codeStatus: 3 } },
    { isLocal: true, filter: '5', url: 'app/local/orderList', params: { keyword: '2024', sharerId: '10086', orderStatus: 3 } },
  ])('requests $url with filter $filter', ({ isLocal, filter, url, params }) => {
    // The sharer id is passed for both modes, so the rebate row also proves that it stays out of
    // that request.
    expect(commissionQuery(isLocal, '2024', filter, '10086')).toEqual({ url, params });
  });

  it('lights "有效订单" for -1, 1, 2 and 3, and a tap on it asks for 1', () => {
    const valid = rebateTabs[1];
    // One tab stands for four filters, so a list opened with '-1' still shows it lit, while '0'
    // and '4' leave it dark.
    expect(['-1', '1', '2', '3', '0', '4'].map((f) => tabLit(valid, f))).toEqual([true, true, true, true, false, false]);
    expect(filterOfTap(valid)).toBe('1');
    expect(filterOfTap(rebateTabs[2])).toBe('4');
  });
});

describe('commission cards', () => {
  // Status 2 means "已收货" in rebate mode but "待支付" in local mode. Only rebate status -2 is grey;
  // the local "已失效", which needs `codeStatus` 3 beside status 1, is not.
  it.each([
    { isLocal: false, order: { orderStatus: 0 }, badge: '已下单', grey: false },
    { isLocal: false, order: { orderStatus: '1' }, badge: '已下单', grey: false },
    { isLocal: false, order: { orderStatus: -2 }, badge: '已失效', grey: true },
    { isLocal: false, order: { orderStatus: 5 }, badge: '提现', grey: false },
    { isLocal: false, order: { orderStatus: 2 }, badge: '已收货', grey: false },
    { isLocal: false, order: { orderStatus: -9 }, badge: '维权订单', grey: false },
    { isLocal: false, order: { orderStatus: 'x' }, badge: '未知', grey: false },
    { isLocal: true, order: { orderStatus: 1, codeStatus: 3 }, badge: '已失效', grey: false },
    { isLocal: true, order: { orderStatus: 1, codeStatus: 2 }, badge: '已支付', grey: false },
    { isLocal: true, order: { orderStatus: 2 }, badge: '待支付', grey: false },
    { isLocal: true, order: { orderStatus: 6 }, badge: '已结算', grey: false },
    { isLocal: true, order: { orderStatus: 7 }, badge: '已退款', grey: false },
    { isLocal: true, order: {}, badge: '未知', grey: false },
  ])('badge of $order', ({ isLocal, order, badge, grey }) => {
    expect(commissionBadge(isLocal, order)).toEqual({ text: badge, grey });
  });

  // Amounts are in fen and keep at least one decimal: 2000 gives ¥20.0, 1999 gives ¥19.99. For
  // levels 10205 and 10203 the subsidies are split off: 1000 - 300 leaves ¥7.0 income and ¥3.0
  // reward. Subsidies of 300 above an amount of 200 cause no split, so income never turns negative
  // here.
  it.each([
    { name: 'reward for 10205', level: '10205', order: { payPrice: 1990, amount: 1000, subsidies: 300 }, amounts: { paid: '¥19.9', income: '¥7.0', reward: '¥3.0' } },
    { name: 'reward for 10203', level: '10203', order: { payPrice: 1999, amount: 1000, subsidies: 300 }, amounts: { paid: '¥19.99', income: '¥7.0', reward: '¥3.0' } },
    { name: 'no reward for 10202', level: '10202', order: { payPrice: 2000, amount: 1000, subsidies: 300 }, amounts: { paid: '¥20.0', income: '¥10.0' } },
    { name: 'no subsidies', level: '10205', order: { payPrice: 5, amount: 1000, subsidies: 0 }, amounts: { paid: '¥0.05', income: '¥10.0' } },
    { name: 'subsidies above the amount', level: '10205', order: { payPrice: 5, amount: 200, subsidies: 300 }, amounts: { paid: '¥0.05', income: '¥2.0' } },
    { name: 'subsidies missing', level: '10205', order: { payPrice: 100, amount: 250 }, amounts: { paid: '¥1.0', income: '¥2.5' } },
    { name: 'garbage amounts', level: '10205', order: { payPrice: '十元', amount: null, subsidies: 'x' }, amounts: { paid: '¥0.0', income: '¥0.0' } },
  ])('rebate amounts: $name', ({ level, order, amounts }) => {
    expect(commissionAmounts(false, order, level)).toEqual(amounts);
  });

  // In local mode only `orderMoney` is in fen; `commission` is shown as it stands, so 4.8 gives
  // ¥4.8.
  it.each([
    { order: { orderMoney: 1990, commission: 4.8 }, amounts: { paid: '¥19.90', income: '¥4.8' } },
    { order: { orderMoney: 'abc', commission: '12' }, amounts: { paid: '¥0.00', income: '¥12' } },
    { order: {}, amounts: { paid: '¥0.00', income: '¥0' } },
  ])('local amounts of $order', ({ order, amounts }) => {
    // Level 10205 would allow a reward in rebate mode; here none is expected.
    expect(commissionAmounts(true, order, '10205')).toEqual(amounts);
  });

  // The 0.285 row guards the rounding: in floating point 0.285 * 100 is slightly below 28.5, so a
  // bare `Math.round` would give 28, not 29. A numeric `memberId` must also match the text id.
  it.each([
    { order: { sharePercent: 0.5, memberId: 10086 }, badge: '自己 50%' },
    { order: { sharePercent: '0.3', memberId: 10090 }, badge: '好友 30%' },
    { order: { sharePercent: 0.285, memberId: 10090 }, badge: '好友 29%' },
    { order: { sharePercent: 0, memberId: 10086 }, badge: undefined },
    { order: { sharePercent: '', memberId: 10086 }, badge: undefined },
    { order: { memberId: 10086 }, badge: undefined },
  ])('share badge of $order', ({ order, badge }) => {
    expect(shareBadge(order, '10086')).toBe(badge);
  });

  // Surplus slashes after the scheme collapse to two. In the local list the mp4 entry is picked
  // and gets a snapshot query, so a still image can be drawn.
  it.each([
    { isLocal: false, order: { goodsImage: 'https:////img.x/1.jpg' }, picture: 'https://img.x/1.jpg' },
    { isLocal: false, order: {}, picture: '' },
    { isLocal: true, order: { goodsImages: 'https://a/1.jpg,https://a/2.mp4' }, picture: 'https://a/2.mp4?x-oss-process=video/snapshot,t_500,f_jpg,w_300,h_300' },
    { isLocal: true, order: { goodsImages: 'https://a/1.jpg' }, picture: 'https://a/1.jpg' },
    { isLocal: true, order: { goodsImages: '' }, picture: '' },
  ])('picture of $order', ({ isLocal, order, picture }) => {
    expect(commissionPicture(isLocal, order)).toBe(picture);
  });

  it('opens the goods detail with the Pinduoduo promotion id only for channel 1', () => {
    expect(goodsDetailArgs({ goodsId: '1', channel: 1, zsDuoId: 'z', goodsSign: 's' })).toEqual({ goodsId: '1', channel: 1, zsDuoId: 'z', goodsSign: 's' });
    // The text channel '2' becomes a number, the given `zsDuoId` is blanked, and the missing
    // `goodsSign` becomes an empty string.
    expect(goodsDetailArgs({ goodsId: '2', channel: '2', zsDuoId: 'z' })).toEqual({ goodsId: '2', channel: 2, zsDuoId: '', goodsSign: '' });
  });
});
