/**
 * The public entry of the orders folder: the order records, their status tables, money and
 * deadline rules, the filters of the my-orders page and the order endpoints. Other folders use
 * orders only through this file and open the order pages by route name.
 */
export * from './orderApi';
export * from './orderDeadline';
export * from './orderFilters';
export * from './localOrder';
export * from './brandOrder';
export * from './quantity';
export { isPaid, OrderCreation, ORDER_KEY_PREFIX, PAY_RESULT_TIMEOUT_MS, requestAndPay, type PayOutcome, type PayRun } from './payment';

/** Route names of the order pages (spelt as the app has them). */
export const OrderRoutes = {
  list: '/orderListSelf',
  localDetail: '/orderDetailLcoal',
  brandDetail: '/orderDetailSelf',
  applySale: '/orderApplySale',
  evaluate: '/orderEvaluateApply',
  express: '/orderexpressinfo',
  commissionList: '/orderlist',
} as const;

/** The pill the my-orders page opens on after a checkout: 1 "待使用"/"待发货" when paid, else 0 "待付款"/"待支付". */
export function pillAfterPayment(paid: boolean): number {
  return paid ? 1 : 0;
}
