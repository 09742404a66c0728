import { fenToYuan, fenToYuanFit, fenToYuanShort, readAmount } from '../core/money';
import { clip, isRec, text, type Rec } from '../platform/record';

/** True when a goods record can be drawn: its `goodsId` is neither missing nor empty. */
export function hasGoodsId(goods: unknown): boolean {
  return text(goods, 'goodsId').trim() !== '';
}

/**
 * The picture entry a local goods card shows: the second of the comma-separated `goodsImages`,
 * or the first when there is only one, or "" when there is none.
 */
export function localGoodsPicture(goodsImages: string): string {
  const entries = goodsImages.split(',').map((s) => s.trim());
  return entries[1] || entries[0] || '';
}

// The price rules of a rebate goods record (`goodsFinalPrice` and `couponAmount` in fen). Every
// view of such goods (cards, detail, similar goods, clipboard pop-up, promotion and share texts)
// reads its prices here, so one record never shows two prices.

function fen(goods: unknown, key: string): number {
  return readAmount(isRec(goods) ? goods[key] : undefined) ?? 0;
}

/** Whether the record states a coupon value (a number or a numeric text). */
export function hasCouponAmount(goods: unknown): boolean {
  return readAmount(isRec(goods) ? goods.couponAmount : undefined) !== undefined;
}

/**
 * The price after the coupon in fen: `goodsFinalPrice` − `couponAmount`, a missing amount
 * counting as 0. A coupon worth more than the price makes the goods free, never a negative price.
 */
export function afterCouponFen(goods: unknown): number {
  return Math.max(0, fen(goods, 'goodsFinalPrice') - fen(goods, 'couponAmount'));
}

/** The price after the coupon in yuan with two decimals (12.90). */
export function afterCouponYuan(goods: unknown): string {
  return fenToYuan(afterCouponFen(goods), 2);
}

/** The price after the coupon in yuan, shortest with at least one decimal (12.99, 12.9, 12.0). */
export function afterCouponYuanShort(goods: unknown): string {
  return fenToYuanShort(afterCouponFen(goods));
}

/** The coupon in yuan with two decimals (5.00); "" when the record has no coupon. */
export function couponYuan(goods: unknown): string {
  return hasCouponAmount(goods) ? fenToYuan(fen(goods, 'couponAmount'), 2) : '';
}

/** The coupon in yuan, one decimal when the second is 0 (5.0, 5.5, 12.34); "" when the record has no coupon. */
export function couponYuanShort(goods: unknown): string {
  return hasCouponAmount(goods) ? fenToYuanShort(fen(goods, 'couponAmount')) : '';
}

/**
 * The coupon on a small badge in at most four characters so the badge keeps its size: decimals
 * are dropped (never rounded up) until it fits, 10.00 shows as 10.0 and 100.00 as 100.
 */
export function couponBadge(goods: unknown): string {
  return fenToYuanFit(fen(goods, 'couponAmount'), 4);
}

/** The coupons left as a whole count: a negative, fractional or unreadable count shows as what can be taken, 0 at least. */
export function couponRemainCount(goods: unknown): string {
  const count = readAmount(isRec(goods) ? goods.couponRemainCount : undefined) ?? 0;
  return clip(String(Math.max(0, Math.trunc(count))), 12);
}

/** The record of the goods card tapped last, kept for the detail it opens (one at a time). */
let tapped: Rec | undefined;

/** Keeps `goods`, the record of a card a member has just tapped, for its detail to draw at once. */
export function rememberTapped(goods: Rec): void {
  tapped = goods;
}

/** Whether `goods` is a rebate goods record a card or a detail can show: a map with its title. */
export function hasGoodsTitle(goods: unknown): goods is Rec {
  return isRec(goods) && text(goods, 'goodsTitle').trim() !== '';
}

/**
 * What the detail of `goodsId` may draw while its own answer is on its way: the record of the
 * card tapped to open it (or the route's arguments, when they are that record), if it has a
 * title. Never a record of other goods.
 */
export function tappedPreview(goodsId: unknown, args: unknown): Rec | undefined {
  const same = (goods: unknown): goods is Rec => hasGoodsTitle(goods) && hasGoodsId(goods) && String(goods.goodsId) === String(goodsId);
  if (same(args)) return args;
  return same(tapped) ? tapped : undefined;
}
