/*
 * Checks the rules that turn raw order records into what the order pages show: banners, buttons,
 * badges, prices, periods, pictures and list filters. Tables patch a valid base record, local or
 * brand, and compare the results for one order side by side, so a rule changed in one function
 * shows up against its neighbours. Time-dependent rules get NOW passed in and dates written
 * relative to it, which keeps the countdown texts exact. Many rows feed texts, missing values or
 * wrong types, because server fields are read as untyped records.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../platform/record';
import {
  brandCardButtons,
  brandDetailActions,
  brandStatusBanner,
  receiptPill,
  refundCard,
  brandGoodsPrice,
  brandOrderTotal,
  canConfirmReceipt,
  canEvaluate,
  canPayLocal,
  isUnderRefund,
  localBadges,
  localDetailActions,
  localOrderPicture,
  localOrderTotal,
  localPayRow,
  localStatusBanner,
  localValidityEnd,
  openingFilter,
  orderListQuery,
  refundText,
  showsShops,
  showsVerificationCode,
  validityPeriod,
} from './index';

/**
 * Months count from 0 here, so 5 is June; the formatter below adds 1 back for the text.
 */
const NOW = new Date(2024, 5, 18, 12, 0, 0).getTime();
/** A local date-time text `s` seconds before NOW. */
const ago = (s: number) => {
  const d = new Date(NOW - s * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * An unpaid ordinary order created 100 s before NOW, so 300 - 100 = 200 s remain and banners read
 * 03:20. The patch is spread last, so a row that gives undefined really removes the default
 * instead of keeping it.
 */
const local = (patch: Rec = {}): Rec => ({
  id: 'L1001',
  orderStatus: 2,
  codeStatus: 2,
  orderType: 0,
  superiorOrder: '',
  codeAmount: 2,
  orderCode: 'HX8899',
  orderMoney: 1990,
  goodsPrice: 9.9,
  createdAt: ago(100),
  ...patch,
});

describe('local order status rules', () => {
  // An expired code (codeStatus 3) outranks the order status: unpaid, paid and settled orders
  // alike read 已失效 and lose their shops. Gifts (orderType 2) and dependent orders (superiorOrder
  // set) keep the payment banner but offer no way to pay, and once used they can be viewed, not
  // evaluated. An unreadable createdAt gives no deadline, so the order stays payable and the
  // banner drops its time. The QR code needs a paid order, a use left and a code that is neither
  // blank nor too long to encode.
  it.each([
    { name: 'unpaid ordinary order', patch: {}, banner: '订单状态：待付款，请于03:20内付款', pay: 'buttons', end: { kind: 'none' }, qr: false, shops: false, actions: 'pay' },
    { name: 'unpaid, past the deadline', patch: { createdAt: ago(300) }, banner: '订单状态：已超时', pay: 'timedOut', end: { kind: 'none' }, qr: false, shops: false, actions: 'none' },
    { name: 'unpaid gift', patch: { orderType: 2 }, banner: '订单状态：待付款，请于03:20内付款', pay: 'none', end: { kind: 'none' }, qr: false, shops: false, actions: 'none' },
    { name: 'unpaid dependent order', patch: { superiorOrder: 'P77' }, banner: '订单状态：待付款，请于03:20内付款', pay: 'none', end: { kind: 'none' }, qr: false, shops: false, actions: 'none' },
    { name: 'unpaid with an expired code', patch: { codeStatus: 3 }, banner: '订单状态：已失效', pay: 'none', end: { kind: 'text', title: '已失效' }, qr: false, shops: false, actions: 'none' },
    { name: 'unpaid with an unreadable createdAt', patch: { createdAt: '昨天' }, banner: '订单状态：待付款', pay: 'buttons', end: { kind: 'none' }, qr: false, shops: false, actions: 'pay' },
    { name: 'paid, uses left', patch: { orderStatus: 1 }, banner: '订单状态：待使用', pay: 'none', end: { kind: 'button', title: '查看', action: 3 }, qr: true, shops: true, actions: 'none' },
    { name: 'paid, no uses left', patch: { orderStatus: 1, codeAmount: 0 }, banner: '订单状态：待使用', pay: 'none', end: { kind: 'button', title: '查看', action: 3 }, qr: false, shops: true, actions: 'none' },
    { name: 'paid, code expired', patch: { orderStatus: 1, codeStatus: 3 }, banner: '订单状态：已失效', pay: 'none', end: { kind: 'text', title: '已失效' }, qr: false, shops: false, actions: 'none' },
    { name: 'used', patch: { orderStatus: 3, codeStatus: 1, codeAmount: 0 }, banner: '订单状态：待评价', pay: 'none', end: { kind: 'button', title: '评价', action: 4 }, qr: false, shops: true, actions: 'evaluate' },
    { name: 'used gift', patch: { orderStatus: 3, codeStatus: 1, orderType: 2 }, banner: '订单状态：待评价', pay: 'none', end: { kind: 'button', title: '查看', action: 3 }, qr: false, shops: true, actions: 'none' },
    { name: 'used dependent order', patch: { orderStatus: 3, codeStatus: 1, superiorOrder: 'P1' }, banner: '订单状态：待评价', pay: 'none', end: { kind: 'button', title: '查看', action: 3 }, qr: false, shops: true, actions: 'none' },
    { name: 'evaluated', patch: { orderStatus: 5, codeStatus: 1 }, banner: '订单状态：已完成', pay: 'none', end: { kind: 'text', title: '已评价' }, qr: false, shops: true, actions: 'none' },
    { name: 'settled', patch: { orderStatus: 6, codeStatus: 1 }, banner: '订单状态：已结算', pay: 'none', end: { kind: 'text', title: '已结算' }, qr: false, shops: true, actions: 'none' },
    { name: 'refunded with uses left', patch: { orderStatus: 7, codeStatus: 2 }, banner: '订单状态：已退款', pay: 'none', end: { kind: 'text', title: '已退款' }, qr: false, shops: true, actions: 'none' },
    { name: 'settled with an expired code', patch: { orderStatus: 6, codeStatus: 3 }, banner: '订单状态：已失效', pay: 'none', end: { kind: 'text', title: '已失效' }, qr: false, shops: false, actions: 'none' },
    { name: 'an unknown status', patch: { orderStatus: 42 }, banner: '订单状态：处理中', pay: 'none', end: { kind: 'none' }, qr: false, shops: false, actions: 'none' },
    { name: 'paid, a code far too long for a QR code', patch: { orderStatus: 1, orderCode: '8'.repeat(9000) }, banner: '订单状态：待使用', pay: 'none', end: { kind: 'button', title: '查看', action: 3 }, qr: false, shops: true, actions: 'none' },
    { name: 'paid, a code of blanks', patch: { orderStatus: 1, orderCode: '   ' }, banner: '订单状态：待使用', pay: 'none', end: { kind: 'button', title: '查看', action: 3 }, qr: false, shops: true, actions: 'none' },
    { name: 'status as text', patch: { orderStatus: '1', codeStatus: '2', codeAmount: '1' }, banner: '订单状态：待使用', pay: 'none', end: { kind: 'button', title: '查看', action: 3 }, qr: true, shops: true, actions: 'none' },
    { name: 'status missing', patch: { orderStatus: undefined }, banner: '订单状态：处理中', pay: 'none', end: { kind: 'none' }, qr: false, shops: false, actions: 'none' },
    { name: 'status of a wrong type', patch: { orderStatus: { a: 1 }, codeStatus: [3] }, banner: '订单状态：处理中', pay: 'none', end: { kind: 'none' }, qr: false, shops: false, actions: 'none' },
  ])('$name', ({ patch, banner, pay, end, qr, shops, actions }) => {
    // One record goes through all six rules, so a status that changes one view but not the others
    // fails its row. Only the banner, the pay row and the actions take NOW; the other three must
    // not depend on the time.
    const order = local(patch);
    expect(localStatusBanner(order, NOW)).toBe(banner);
    // After the deadline the card's row says timedOut, while the detail page's actions are simply
    // none.
    expect(localPayRow(order, NOW)).toBe(pay);
    expect(localValidityEnd(order)).toEqual(end);
    expect(showsVerificationCode(order)).toBe(qr);
    expect(showsShops(order)).toBe(shops);
    expect(localDetailActions(order, NOW)).toBe(actions);
  });

  it('pays exactly until the deadline: 299 s after creation still, 300 s no more', () => {
    // At 299 s one second is left; at 300 s the count reaches 0, and that already counts as
    // passed.
    expect(canPayLocal(local({ createdAt: ago(299) }), NOW)).toBe(true);
    expect(canPayLocal(local({ createdAt: ago(300) }), NOW)).toBe(false);
  });

  it('evaluates only a used order of its own', () => {
    expect(canEvaluate(local({ orderStatus: 3, codeStatus: 1 }))).toBe(true);
    // A used order whose code has expired cannot be evaluated, in line with the expired code
    // outranking the status above.
    expect(canEvaluate(local({ orderStatus: 3, codeStatus: 3 }))).toBe(false);
    expect(canEvaluate(local({ orderStatus: 5, codeStatus: 1 }))).toBe(false);
  });

  it('shows no code when the order carries none', () => {
    expect(showsVerificationCode(local({ orderStatus: 1, orderCode: '' }))).toBe(false);
  });
});

describe('local card badges', () => {
  // The 待使用 badge follows the uses left once the order is paid, not the paid status alone: a used
  // order with codeAmount 1 still carries it, a paid one with 0 does not. A missing codeAmount
  // counts as uses left. It comes before the badge for the order type.
  it.each([
    { name: 'unpaid ordinary order', patch: {}, badges: [] },
    { name: 'paid with uses left', patch: { orderStatus: 1, codeAmount: 2 }, badges: ['待使用'] },
    { name: 'paid without uses', patch: { orderStatus: 1, codeAmount: 0 }, badges: [] },
    { name: 'paid, codeAmount missing', patch: { orderStatus: 1, codeAmount: undefined }, badges: ['待使用'] },
    { name: 'used with a use left', patch: { orderStatus: 3, codeAmount: 1 }, badges: ['待使用'] },
    { name: 'activity order', patch: { orderType: 1 }, badges: ['活动订单'] },
    { name: 'paid gift', patch: { orderStatus: 1, orderType: 2 }, badges: ['待使用', '赠品'] },
  ])('$name', ({ patch, badges }) => {
    // Titles are compared in order; the badges' other fields are left out, so restyling them does
    // not break these rows.
    expect(localBadges(local(patch)).map((b) => b.title)).toEqual(badges);
  });
});

describe('order money', () => {
  // The source of the amount depends on orderType. Ordinary orders convert orderMoney from fen, so
  // 990 becomes ¥9.90 with two decimals. Activity orders and gifts print goodsPrice exactly as
  // sent and ignore orderMoney, so '9.9' stays ¥9.9 and 10 stays ¥10. Fen that cannot be read as a
  // number become ¥0.00 rather than NaN, and huge amounts get no grouping or exponent.
  it.each([
    { name: 'ordinary order from fen', patch: { orderType: 0, orderMoney: 990 }, total: '¥9.90' },
    { name: 'activity order: goodsPrice as sent', patch: { orderType: 1, orderMoney: 990, goodsPrice: '9.9' }, total: '¥9.9' },
    { name: 'gift: goodsPrice as sent', patch: { orderType: 2, orderMoney: 1990, goodsPrice: 10 }, total: '¥10' },
    { name: 'fen as text', patch: { orderMoney: '1990' }, total: '¥19.90' },
    { name: 'fen missing', patch: { orderMoney: undefined }, total: '¥0.00' },
    { name: 'fen not numeric', patch: { orderMoney: '十九元' }, total: '¥0.00' },
    { name: 'fen of a wrong type', patch: { orderMoney: { v: 1 } }, total: '¥0.00' },
    { name: 'huge fen', patch: { orderMoney: 123456789012 }, total: '¥1234567890.12' },
  ])('local: $name', ({ patch, total }) => {
    expect(localOrderTotal(local(patch))).toBe(total);
  });

  // Unlike local orders, brand orders send goodsPrice in fen too, so both fields are divided by
  // 100: 5 becomes ¥0.05.
  it.each([
    { goodsPrice: 5, orderMoney: 5, price: '¥0.05', total: '¥0.05' },
    { goodsPrice: '1990', orderMoney: 1990, price: '¥19.90', total: '¥19.90' },
    { goodsPrice: undefined, orderMoney: 'abc', price: '¥0.00', total: '¥0.00' },
  ])('brand from fen: $goodsPrice / $orderMoney', ({ goodsPrice, orderMoney, price, total }) => {
    expect(brandGoodsPrice({ goodsPrice })).toBe(price);
    expect(brandOrderTotal({ orderMoney })).toBe(total);
  });
});

describe('local validity and picture', () => {
  // Only the date part is kept, whether a space, a T or nothing follows it. Each end falls back to
  // -- on its own, so one bad value does not hide the other. The number 20210630 is not taken as a
  // date. The key is spelled stratTime, and the rule reads it under that spelling.
  it.each([
    { stratTime: '2021-05-01 00:00:00', expirationTime: '2021-06-30 23:59:59', shown: '2021-05-01至2021-06-30' },
    { stratTime: '2021-05-01T08:00:00', expirationTime: '2021-06-30', shown: '2021-05-01至2021-06-30' },
    { stratTime: undefined, expirationTime: '2021-06-30 23:59:59', shown: '--至2021-06-30' },
    { stratTime: '长期有效', expirationTime: 20210630, shown: '--至--' },
  ])('period $stratTime – $expirationTime', ({ stratTime, expirationTime, shown }) => {
    expect(validityPeriod({ stratTime, expirationTime })).toBe(shown);
  });

  // The first address of the comma-separated list is used. A video address gets a snapshot query
  // appended, so that a still picture can be shown for it.
  it.each([
    { goodsImages: 'https://a/1.jpg,https://a/2.jpg', picture: 'https://a/1.jpg' },
    { goodsImages: 'https://a/v.mp4', picture: 'https://a/v.mp4?x-oss-process=video/snapshot,t_500,f_jpg,w_300,h_300' },
    { goodsImages: '', picture: '' },
    { goodsImages: undefined, picture: '' },
  ])('picture of $goodsImages', ({ goodsImages, picture }) => {
    expect(localOrderPicture({ goodsImages })).toBe(picture);
  });
});

/**
 * An unpaid brand order created 60 s before NOW, leaving 240 s or 04:00 to pay. Its purchase lies
 * 86400 s back, so a shipped order has 1209600 - 86400 = 1123200 s left, exactly 13 days.
 */
const brand = (patch: Rec = {}): Rec => ({ orderId: 'B2024', orderStatus: 1, refundStatus: 0, createdAt: ago(60), buyTime: ago(86400), ...patch });
/**
 * Flattens buttons to title:action so a row checks wording, action number and order together;
 * timedOut is a plain string in place of the list and passes through.
 */
const titles = (buttons: ReturnType<typeof brandCardButtons>) => (buttons === 'timedOut' ? 'timedOut' : buttons.map((b) => `${b.title}:${b.action}`));

describe('brand order rules', () => {
  // A requested refund (refundStatus 1) takes the receipt button away and a finished one (4) gives
  // it back. Status 4 also counts as shipped but can only be viewed, as can an unknown status, so
  // a card is not left without a button.
  it.each([
    { name: 'unpaid', patch: {}, buttons: ['取消订单:1', '付款:2'] },
    { name: 'unpaid past the deadline', patch: { createdAt: ago(301) }, buttons: 'timedOut' },
    { name: 'paid', patch: { orderStatus: 2 }, buttons: ['查看:3'] },
    { name: 'shipped', patch: { orderStatus: 3 }, buttons: ['确认收货:4'] },
    { name: 'shipped, refund requested', patch: { orderStatus: 3, refundStatus: 1 }, buttons: ['查看:3'] },
    { name: 'shipped, refund done', patch: { orderStatus: 3, refundStatus: 4 }, buttons: ['确认收货:4'] },
    { name: 'second shipped state', patch: { orderStatus: 4 }, buttons: ['查看:3'] },
    { name: 'complete', patch: { orderStatus: 5 }, buttons: ['查看:3'] },
    { name: 'unknown status', patch: { orderStatus: 'x' }, buttons: ['查看:3'] },
  ])('$name', ({ patch, buttons }) => {
    expect(titles(brandCardButtons(brand(patch), NOW))).toEqual(buttons);
  });

  // Being under refund is wider than having a text: any non-zero number counts, including 4
  // (done), -1 (failed) and 5, which has no text. Missing or non-numeric values count as no
  // refund. Texts are compared character for character, trailing space included.
  it.each([
    { refundStatus: 1, text: '退款中（等平台处理）', under: true },
    { refundStatus: 2, text: '待上传物流单号 ', under: true },
    { refundStatus: '3', text: '退款中（等待平台退款)', under: true },
    { refundStatus: 4, text: '退款完成', under: true },
    { refundStatus: -1, text: '审核失败', under: true },
    { refundStatus: 0, text: '', under: false },
    { refundStatus: 5, text: '', under: true },
    { refundStatus: undefined, text: '', under: false },
    { refundStatus: 'garbage', text: '', under: false },
  ])('refund $refundStatus', ({ refundStatus, text, under }) => {
    expect(refundText({ refundStatus })).toBe(text);
    expect(isUnderRefund({ refundStatus })).toBe(under);
  });

  it('confirms the receipt only of a shipped order without a return under way', () => {
    expect(canConfirmReceipt(brand({ orderStatus: 3, refundStatus: 2 }))).toBe(false);
    // A failed refund (-1) frees the receipt again although isUnderRefund is true for it, so the
    // two checks cannot stand in for each other.
    expect(canConfirmReceipt(brand({ orderStatus: 3, refundStatus: -1 }))).toBe(true);
    expect(canConfirmReceipt(brand({ orderStatus: 4 }))).toBe(false);
  });
});

describe('my-orders filters', () => {
  // Values are accepted as numbers or numeric texts, so '4' works like 4. Anything else falls back
  // to 0 separately for side and pill: type 7 gives local orders and orderType 9 the first pill.
  // The array [1] is refused even though Number would turn it into 1.
  it.each([
    { name: 'no arguments', args: undefined, side: 0, pill: 0, query: { url: 'app/local/orderList', params: { orderStatus: '2', codeStatus: '2' } } },
    { name: 'paid after checkout', args: { orderType: 1 }, side: 0, pill: 1, query: { url: 'app/local/orderList', params: { orderStatus: '1', codeStatus: '2' } } },
    { name: 'brand, paid', args: { orderType: 1, type: 1 }, side: 1, pill: 1, query: { url: 'app/directSales/orderList', params: { orderStatus: '2' } } },
    { name: 'brand after-sales', args: { orderType: 4, type: 1 }, side: 1, pill: 4, query: { url: 'app/directSales/orderList', params: { orderStatus: '-2' } } },
    { name: 'local expired', args: { orderType: '4', type: '0' }, side: 0, pill: 4, query: { url: 'app/local/orderList', params: { orderStatus: '1', codeStatus: '3' } } },
    { name: 'empty values', args: { orderType: '', type: '' }, side: 0, pill: 0, query: { url: 'app/local/orderList', params: { orderStatus: '2', codeStatus: '2' } } },
    { name: 'out of range', args: { orderType: 9, type: 7 }, side: 0, pill: 0, query: { url: 'app/local/orderList', params: { orderStatus: '2', codeStatus: '2' } } },
    { name: 'wrong types', args: { orderType: { a: 1 }, type: [1] }, side: 0, pill: 0, query: { url: 'app/local/orderList', params: { orderStatus: '2', codeStatus: '2' } } },
    { name: 'not a map', args: 'orders', side: 0, pill: 0, query: { url: 'app/local/orderList', params: { orderStatus: '2', codeStatus: '2' } } },
  ])('$name', ({ args, side, pill, query }) => {
    const opening = openingFilter(args);
    expect(opening).toEqual({ side, pill });
    // Feeds the parsed opening straight into the query, as a page would, so a change to the order
    // of the pills shows up as a wrong filter here.
    expect(orderListQuery(opening.side, opening.pill)).toEqual(query);
  });
});

describe('brand detail rules', () => {
  // A refund takes over the banner and narrows trackAndSale to track. Status 9 is outside the
  // refund table: the banner is empty, yet the amount card shows and the receipt pill stays,
  // because only a return under way removes it. The pill also stays after 14 days, with its
  // countdown at 0.
  it.each([
    { name: 'unpaid', patch: {}, banner: '订单状态：待付款，请于04:00内付款', actions: 'pay', card: 'none', pill: undefined },
    { name: 'unpaid, past the deadline', patch: { createdAt: ago(300) }, banner: '订单状态：已超时', actions: 'none', card: 'none', pill: undefined },
    { name: 'unpaid, unreadable createdAt', patch: { createdAt: 'x' }, banner: '订单状态：待付款', actions: 'pay', card: 'none', pill: undefined },
    { name: 'paid', patch: { orderStatus: 2 }, banner: '订单状态：已付款', actions: 'trackAndSale', card: 'none', pill: undefined },
    { name: 'shipped a day ago', patch: { orderStatus: 3 }, banner: '订单状态：已发货', actions: 'trackAndSale', card: 'none', pill: '确认收货 倒计时13天00:00:00' },
    { name: 'shipped 14 days ago', patch: { orderStatus: 3, buyTime: ago(1_209_600) }, banner: '订单状态：已发货', actions: 'trackAndSale', card: 'none', pill: '确认收货 倒计时0' },
    { name: 'shipped, refund requested', patch: { orderStatus: 3, refundStatus: 1 }, banner: '订单状态：退款中(请等待平台处理)', actions: 'track', card: 'amount', pill: undefined },
    { name: 'awaiting the return', patch: { orderStatus: 3, refundStatus: 2 }, banner: '订单状态：退款中(等待上传物流单号)', actions: 'track', card: 'returnAddress', pill: undefined },
    { name: 'refund outside the table', patch: { orderStatus: 3, refundStatus: 9 }, banner: '', actions: 'track', card: 'amount', pill: '确认收货 倒计时13天00:00:00' },
    { name: 'complete', patch: { orderStatus: 5 }, banner: '订单状态：已完成', actions: 'none', card: 'none', pill: undefined },
    { name: 'unknown status', patch: { orderStatus: 42 }, banner: '', actions: 'none', card: 'none', pill: undefined },
  ])('$name', ({ patch, banner, actions, card, pill }) => {
    const order = brand(patch);
    expect(brandStatusBanner(order, NOW)).toBe(banner);
    expect(brandDetailActions(order, NOW)).toBe(actions);
    expect(refundCard(order)).toBe(card);
    // The pill is undefined, not an empty text, when there is no receipt to confirm.
    expect(receiptPill(order, NOW)).toBe(pill);
  });
});
