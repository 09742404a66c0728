/**
 * The brand (self-operated) order record and the return-address record, with the rules the
 * brand order views share: status names, refund texts, card buttons, totals and deadlines.
 */
import { fenToYuan } from '../core/money';
import { Utils } from '../core/Utils';
import { num, shown, text, type Rec } from '../platform/record';
import { deadlineFrom, deadlinePassed, PAY_LIMIT_SECONDS, RECEIPT_LIMIT_SECONDS, secondsLeft } from './orderDeadline';
import { OrderAction, type OrderActionCode } from './localOrder';

/** Brand `orderStatus`. */
export const BrandOrderStatus = {
  toPay: 1,
  toShip: 2,
  toReceive: 3,
  /** A second shipped state: tracking and after-sales, no receipt confirmation. */
  shipped: 4,
  done: 5,
} as const;

/** The filter value of the after-sales pill; never a status of a record. */
export const AFTER_SALES_FILTER = '-2';

/** The name of each brand status in the app. */
export const brandStatusNames: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '待收货',
  5: '已完成',
};

/** Brand `refundStatus`; 0 when no refund was requested. */
export const RefundStatus = {
  none: 0,
  requested: 1,
  awaitingReturn: 2,
  awaitingRefund: 3,
  refunded: 4,
  rejected: -1,
} as const;

/** The refund text of the brand card's header, letter for letter (the odd brackets and the trailing blank are the app's). */
export const refundTexts: Readonly<Record<number, string>> = {
  1: '退款中（等平台处理）',
  2: '待上传物流单号 ',
  3: '退款中（等待平台退款)',
  4: '退款完成',
  [-1]: '审核失败',
};

export const brandStatusOf = (order: Rec): number => num(order, 'orderStatus', Number.NaN);

/** The refund state; a missing or unreadable value counts as 0 (no refund). */
export const refundStatusOf = (order: Rec): number => num(order, 'refundStatus', RefundStatus.none);

/** The refund text for a card's header; empty for 0 and for values outside the table. */
export function refundText(order: Rec): string {
  return refundTexts[refundStatusOf(order)] ?? '';
}

/** The order is under refund (any value but 0): the detail shows its refund presentation. */
export function isUnderRefund(order: Rec): boolean {
  return refundStatusOf(order) !== RefundStatus.none;
}

/** A return is under way (requested, awaiting the goods or awaiting the refund). */
export function isReturnUnderWay(order: Rec): boolean {
  const refund = refundStatusOf(order);
  return refund === RefundStatus.requested || refund === RefundStatus.awaitingReturn || refund === RefundStatus.awaitingRefund;
}

/** The deadline that runs on a brand order: 5 minutes to pay, 14 days to confirm receipt, or none. */
export function brandDeadline(order: Rec): { kind: 'pay' | 'receipt'; at: number | undefined } | undefined {
  const status = brandStatusOf(order);
  if (status === BrandOrderStatus.toPay) return { kind: 'pay', at: deadlineFrom(order.createdAt, PAY_LIMIT_SECONDS) };
  if (status === BrandOrderStatus.toReceive) return { kind: 'receipt', at: deadlineFrom(order.buyTime, RECEIPT_LIMIT_SECONDS) };
  return undefined;
}

/** The member may pay or cancel: unpaid and the payment deadline not passed. */
export function canPayBrand(order: Rec, now: number = Date.now()): boolean {
  const deadline = brandDeadline(order);
  return deadline?.kind === 'pay' && !deadlinePassed(deadline.at, now);
}

/** The member may confirm the receipt: shipped (status 3) and no return under way. */
export function canConfirmReceipt(order: Rec): boolean {
  return brandStatusOf(order) === BrandOrderStatus.toReceive && !isReturnUnderWay(order);
}

/** One button of a card row. */
export interface CardButton {
  title: string;
  action: OrderActionCode;
  look: 'red' | 'orange' | 'outlined';
}

/** The buttons of a brand card, left to right, by its status. */
export function brandCardButtons(order: Rec, now: number = Date.now()): CardButton[] | 'timedOut' {
  const status = brandStatusOf(order);
  if (status === BrandOrderStatus.toPay) {
    if (!canPayBrand(order, now)) return 'timedOut';
    return [
      { title: '取消订单', action: OrderAction.cancel, look: 'outlined' },
      { title: '付款', action: OrderAction.pay, look: 'red' },
    ];
  }
  if (canConfirmReceipt(order)) return [{ title: '确认收货', action: OrderAction.evaluateOrReceive, look: 'red' }];
  return [{ title: '查看', action: OrderAction.open, look: 'red' }];
}

/** A brand amount in fen shown as yuan: "¥" and two decimals; a missing or non-numeric value is 0. */
export function brandMoney(value: unknown): string {
  return `¥${fenToYuan(value, 2)}`;
}

/** The order total of a brand order. */
export function brandOrderTotal(order: Rec): string {
  return brandMoney(order.orderMoney);
}

/** The goods price of a brand order (fen). */
export function brandGoodsPrice(order: Rec): string {
  return brandMoney(order.goodsPrice);
}

/** The tracking number, or "" when the order has no tracking information. */
export function trackingNumber(order: Rec): string {
  return text(order, 'logisticsNumber').trim();
}

/** The return address record of an order in return (`refundStatus` 2), read for display. */
export interface ReturnAddress {
  memberName: string;
  memberPhone: string;
  refundDetailedAddress: string;
}

/** Reads the answer of the return-address request; texts cut for display. */
export function readReturnAddress(record: unknown): ReturnAddress {
  return {
    memberName: shown(record, 'memberName', 40),
    memberPhone: shown(record, 'memberPhone', 30),
    refundDetailedAddress: shown(record, 'refundDetailedAddress', 200),
  };
}

/** The banner texts of the brand detail by refund state (ASCII brackets in 1 and 2, full-width in 3, as the app has them). */
export const refundBanners: Readonly<Record<number, string>> = {
  1: '订单状态：退款中(请等待平台处理)',
  2: '订单状态：退款中(等待上传物流单号)',
  3: '订单状态：退款中（等待平台退款）',
  4: '订单状态：退款完成',
  [-1]: '订单状态：审核失败',
};

/** The status banner of the brand detail at `now`; empty when there is none to show. */
export function brandStatusBanner(order: Rec, now: number = Date.now()): string {
  if (isUnderRefund(order)) return refundBanners[refundStatusOf(order)] ?? '';
  switch (brandStatusOf(order)) {
    case BrandOrderStatus.toPay: {
      const deadline = brandDeadline(order)?.at;
      if (deadline === undefined) return '订单状态：待付款';
      if (deadlinePassed(deadline, now)) return '订单状态：已超时';
      return `订单状态：待付款，请于${Utils.constructTime(secondsLeft(deadline, now, PAY_LIMIT_SECONDS))}内付款`;
    }
    case BrandOrderStatus.toShip:
      return '订单状态：已付款';
    case BrandOrderStatus.toReceive:
    case BrandOrderStatus.shipped:
      return '订单状态：已发货';
    case BrandOrderStatus.done:
      return '订单状态：已完成';
    default:
      return '';
  }
}

/** The receipt pill of a shipped order at `now`, or undefined when it is not offered (not shipped, or a return under way). */
export function receiptPill(order: Rec, now: number = Date.now()): string | undefined {
  if (!canConfirmReceipt(order)) return undefined;
  const deadline = brandDeadline(order)?.at;
  return `确认收货 倒计时${Utils.constructTime(secondsLeft(deadline, now, RECEIPT_LIMIT_SECONDS))}`;
}

/** What the refund card shows: nothing, the amount row with the return address and tracking field, or the amount row alone. */
export function refundCard(order: Rec): 'none' | 'returnAddress' | 'amount' {
  if (!isUnderRefund(order)) return 'none';
  return refundStatusOf(order) === RefundStatus.awaitingReturn ? 'returnAddress' : 'amount';
}

/** The footer actions of the brand detail at `now`. */
export function brandDetailActions(order: Rec, now: number = Date.now()): 'pay' | 'trackAndSale' | 'track' | 'none' {
  if (isUnderRefund(order)) return 'track';
  const status = brandStatusOf(order);
  if (status === BrandOrderStatus.toPay) return canPayBrand(order, now) ? 'pay' : 'none';
  if (status === BrandOrderStatus.toShip || status === BrandOrderStatus.toReceive || status === BrandOrderStatus.shipped) return 'trackAndSale';
  return 'none';
}
