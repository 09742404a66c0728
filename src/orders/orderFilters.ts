/** The tabs and status pills of the my-orders page, and the filters each pill sends. */
import type { Rec } from '../platform/record';
import { OrderApi } from './orderApi';

/** Top tab: 0 local orders, 1 brand orders. */
export type OrderSide = 0 | 1;

export const orderTabs: readonly { title: string; type: OrderSide }[] = [
  { title: '本地订单', type: 0 },
  { title: '品牌订单', type: 1 },
];

/** Local pills: the `orderStatus` / `codeStatus` pair each sends, as texts. */
export const localOrderPills: readonly { title: string; orderStatus: string; codeStatus: string }[] = [
  { title: '待付款', orderStatus: '2', codeStatus: '2' },
  { title: '待使用', orderStatus: '1', codeStatus: '2' },
  { title: '待评价', orderStatus: '3', codeStatus: '1' },
  { title: '已完成', orderStatus: '5', codeStatus: '1' },
  { title: '已失效', orderStatus: '1', codeStatus: '3' },
];

/** Brand pills: the `orderStatus` each sends, as text ("-2" is the after-sales filter). */
export const brandOrderPills: readonly { title: string; orderStatus: string }[] = [
  { title: '待支付', orderStatus: '1' },
  { title: '待发货', orderStatus: '2' },
  { title: '待收货', orderStatus: '3' },
  { title: '已完成', orderStatus: '5' },
  { title: '售后', orderStatus: '-2' },
];

/** The pill titles of a side. */
export function pillTitles(side: OrderSide): string[] {
  return (side === 0 ? localOrderPills : brandOrderPills).map((p) => p.title);
}

/** The endpoint and a fresh filter map of a side and pill; an index outside the pills takes the first. */
export function orderListQuery(side: OrderSide, pill: number): { url: string; params: Rec } {
  if (side === 1) {
    const p = brandOrderPills[pill] ?? brandOrderPills[0];
    return { url: OrderApi.brandList, params: { orderStatus: p.orderStatus } };
  }
  const p = localOrderPills[pill] ?? localOrderPills[0];
  return { url: OrderApi.localList, params: { orderStatus: p.orderStatus, codeStatus: p.codeStatus } };
}

/**
 * The opening side and pill from the page arguments: `type` (0 local, 1 brand) and `orderType`
 * (the pill index). Missing, empty or unusable values keep 0.
 */
export function openingFilter(args: unknown): { side: OrderSide; pill: number } {
  const rec = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Rec) : {};
  const index = (value: unknown, size: number): number => {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
    return Number.isInteger(n) && n >= 0 && n < size ? n : 0;
  };
  const side: OrderSide = index(rec.type, orderTabs.length) === 1 ? 1 : 0;
  const pill = index(rec.orderType, side === 0 ? localOrderPills.length : brandOrderPills.length);
  return { side, pill };
}
