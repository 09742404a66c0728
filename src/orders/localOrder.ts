/**
 * The local order record (a string-keyed map as the server sends it) and every rule the order
 * views share: status names, badges, buttons, the verification code, the total and the payment
 * deadline. Cards and the detail ask these functions instead of testing codes themselves.
 */
import { fenToYuan, yuanAsSent } from '../core/money';
import { Utils } from '../core/Utils';
import { parseDateTime } from '../core/dateTime';
import { num, text, type Rec } from '../platform/record';
import { deadlineFrom, deadlinePassed, PAY_LIMIT_SECONDS, secondsLeft } from './orderDeadline';

/** Local `orderStatus`. */
export const LocalOrderStatus = {
  /** Paid; the code waits to be used. */
  toUse: 1,
  /** Created, not paid. */
  toPay: 2,
  /** Used at a shop; waits for the member's evaluation. */
  toEvaluate: 3,
  /** Evaluated. */
  done: 5,
  /** Settled. */
  settled: 6,
  /** Refunded. */
  refunded: 7,
} as const;

/** Local `codeStatus`; 3 overrides the order status. */
export const CodeStatus = { used: 1, unused: 2, expired: 3 } as const;

/** Local `orderType`; any other value is an ordinary purchase. */
export const LocalOrderType = { activity: 1, gift: 2 } as const;

/** The name of each local status in the app; 6 and 7 are named as the commission list names them. */
export const localStatusNames: Readonly<Record<number, string>> = {
  1: '待使用',
  2: '待付款',
  3: '待评价',
  5: '已完成',
  6: '已结算',
  7: '已退款',
};

/** Shown for a status the app does not know; it never claims the order is complete. */
export const UNKNOWN_STATUS_NAME = '处理中';
/** The name of an order whose code has expired, whatever its status. */
export const EXPIRED_NAME = '已失效';
/** The name of an unpaid order past its payment deadline. */
export const TIMED_OUT_NAME = '已超时';

export const orderStatusOf = (order: Rec): number => num(order, 'orderStatus', Number.NaN);
export const codeStatusOf = (order: Rec): number => num(order, 'codeStatus', Number.NaN);
export const localOrderTypeOf = (order: Rec): number => num(order, 'orderType', 0);

/** The code has expired (`codeStatus` 3). */
export function isCodeExpired(order: Rec): boolean {
  return codeStatusOf(order) === CodeStatus.expired;
}

/** A gift (`orderType` 2). */
export function isGift(order: Rec): boolean {
  return localOrderTypeOf(order) === LocalOrderType.gift;
}

/** The order depends on a superior order (a missing `superiorOrder` counts as none). */
export function isDependent(order: Rec): boolean {
  return text(order, 'superiorOrder').trim() !== '';
}

/** The payment deadline of an unpaid, unexpired local order (300 s from `createdAt`); undefined otherwise or when `createdAt` is no date-time. */
export function localPayDeadline(order: Rec): number | undefined {
  if (orderStatusOf(order) !== LocalOrderStatus.toPay || isCodeExpired(order)) return undefined;
  return deadlineFrom(order.createdAt, PAY_LIMIT_SECONDS);
}

/**
 * The member may pay (or cancel) this order now: unpaid, not a gift, not dependent, the code
 * not expired, and its payment deadline not passed. An unreadable `createdAt` leaves the
 * decision to the server.
 */
export function canPayLocal(order: Rec, now: number = Date.now()): boolean {
  if (orderStatusOf(order) !== LocalOrderStatus.toPay) return false;
  if (isGift(order) || isDependent(order) || isCodeExpired(order)) return false;
  return !deadlinePassed(localPayDeadline(order), now);
}

/** An unpaid order whose payment deadline has passed. */
export function isPayTimedOut(order: Rec, now: number = Date.now()): boolean {
  return deadlinePassed(localPayDeadline(order), now);
}

/** The member may evaluate: used (status 3), the code not expired, neither a gift nor dependent. */
export function canEvaluate(order: Rec): boolean {
  return orderStatusOf(order) === LocalOrderStatus.toEvaluate && !isCodeExpired(order) && !isGift(order) && !isDependent(order);
}

/** Longest verification code the detail draws: a QR code cannot hold a few thousand characters and its drawing throws. */
export const VERIFICATION_CODE_MAX = 256;

/**
 * The verification QR and code show only for a usable order: paid (status 1), uses left
 * (`codeAmount` above 0) and the code not expired. A used, refunded or settled order shows none,
 * and neither does a code that is empty or too long to be a real one.
 */
export function showsVerificationCode(order: Rec): boolean {
  const code = text(order, 'orderCode').trim();
  return orderStatusOf(order) === LocalOrderStatus.toUse && num(order, 'codeAmount', 0) > 0 && !isCodeExpired(order) && code !== '' && code.length <= VERIFICATION_CODE_MAX;
}

/**
 * The applicable shops show for every paid order whose code has not expired: to be used, used,
 * complete, and also settled or refunded, whose member still looks up where it was bought.
 */
export function showsShops(order: Rec): boolean {
  const status = orderStatusOf(order);
  const paid: readonly number[] = [LocalOrderStatus.toUse, LocalOrderStatus.toEvaluate, LocalOrderStatus.done, LocalOrderStatus.settled, LocalOrderStatus.refunded];
  const live = status !== undefined && paid.includes(status);
  return live && !isCodeExpired(order);
}

/** The order total: `goodsPrice` in yuan as sent for activity orders and gifts, else `orderMoney` from fen. */
export function localOrderTotal(order: Rec): string {
  const type = localOrderTypeOf(order);
  if (type === LocalOrderType.activity || type === LocalOrderType.gift) return `¥${yuanAsSent(order.goodsPrice)}`;
  return `¥${fenToYuan(order.orderMoney, 2)}`;
}

/** The goods price of a local order: yuan as sent. */
export function localGoodsPrice(order: Rec): string {
  return `¥${yuanAsSent(order.goodsPrice)}`;
}

/** The badges of a local card, in order. */
export function localBadges(order: Rec): { title: string; round: boolean }[] {
  const badges: { title: string; round: boolean }[] = [];
  const status = orderStatusOf(order);
  // A missing `codeAmount` counts as uses left.
  const usesLeft = num(order, 'codeAmount', 1) !== 0;
  if ((status === LocalOrderStatus.toUse || status === LocalOrderStatus.toEvaluate) && usesLeft) badges.push({ title: '待使用', round: false });
  const type = localOrderTypeOf(order);
  if (type === LocalOrderType.activity) badges.push({ title: '活动订单', round: true });
  if (type === LocalOrderType.gift) badges.push({ title: '赠品', round: true });
  return badges;
}

/** Card action codes reported to the orders page. */
export const OrderAction = {
  cancel: 1,
  pay: 2,
  open: 3,
  /** Local card: evaluate; brand card: confirm the receipt. */
  evaluateOrReceive: 4,
} as const;

export type OrderActionCode = (typeof OrderAction)[keyof typeof OrderAction];

/** What the right end of a local card's validity row shows. */
export type ValidityEnd = { kind: 'button'; title: string; action: OrderActionCode } | { kind: 'text'; title: string } | { kind: 'none' };

/** The right end of the validity row: view, evaluate, or a state text. */
export function localValidityEnd(order: Rec): ValidityEnd {
  if (isCodeExpired(order)) return { kind: 'text', title: EXPIRED_NAME };
  switch (orderStatusOf(order)) {
    case LocalOrderStatus.toUse:
      return { kind: 'button', title: '查看', action: OrderAction.open };
    case LocalOrderStatus.toEvaluate:
      // Gifts and dependent orders are not evaluated; the card then opens the detail instead.
      return canEvaluate(order) ? { kind: 'button', title: '评价', action: OrderAction.evaluateOrReceive } : { kind: 'button', title: '查看', action: OrderAction.open };
    case LocalOrderStatus.done:
      return { kind: 'text', title: '已评价' };
    case LocalOrderStatus.settled:
      return { kind: 'text', title: '已结算' };
    case LocalOrderStatus.refunded:
      return { kind: 'text', title: '已退款' };
    default:
      return { kind: 'none' };
  }
}

/** What a local card's pay row holds: the two buttons, the timed-out note, or nothing. */
export function localPayRow(order: Rec, now: number = Date.now()): 'buttons' | 'timedOut' | 'none' {
  if (canPayLocal(order, now)) return 'buttons';
  if (orderStatusOf(order) === LocalOrderStatus.toPay && !isGift(order) && !isDependent(order) && isPayTimedOut(order, now)) return 'timedOut';
  return 'none';
}

/** The status banner of the local detail at `now`, with the countdown to pay for an unpaid order. */
export function localStatusBanner(order: Rec, now: number = Date.now()): string {
  if (isCodeExpired(order)) return `订单状态：${EXPIRED_NAME}`;
  const status = orderStatusOf(order);
  if (status === LocalOrderStatus.toPay) {
    const deadline = localPayDeadline(order);
    if (deadline === undefined) return '订单状态：待付款';
    if (deadlinePassed(deadline, now)) return `订单状态：${TIMED_OUT_NAME}`;
    return `订单状态：待付款，请于${Utils.constructTime(secondsLeft(deadline, now, PAY_LIMIT_SECONDS))}内付款`;
  }
  return `订单状态：${localStatusNames[status] ?? UNKNOWN_STATUS_NAME}`;
}

/** The footer actions of the local detail. */
export function localDetailActions(order: Rec, now: number = Date.now()): 'pay' | 'evaluate' | 'none' {
  if (canPayLocal(order, now)) return 'pay';
  if (canEvaluate(order)) return 'evaluate';
  return 'none';
}

/** A date of the validity period as yyyy-mm-dd, or "--" when it is no date-time. */
export function validityDate(value: unknown): string {
  const at = parseDateTime(value);
  return at === undefined ? '--' : Utils.formatDateTime(at);
}

/** The validity period: "2021-05-01至2021-06-30"; an unreadable end shows "--". */
export function validityPeriod(order: Rec): string {
  return `${validityDate(order.stratTime)}至${validityDate(order.expirationTime)}`;
}

/** The picture of a local order: the first of `goodsImages` (a video's first frame), or "" for none. */
export function localOrderPicture(order: Rec): string {
  const images = text(order, 'goodsImages').trim();
  return images === '' ? '' : Utils.getVideoFirstFrame(images);
}
