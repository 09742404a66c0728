/**
 * The public entry of the orders folder: the order records, their status tables, money and
 * deadline rules, the filters of the my-orders page and the order endpoints. Other folders use
 * orders only through this file and open the order pages by route name.
 */
import { ORDER_LIST_ROUTE } from '../checkout/checkout';

export * from './orderApi';
export * from './orderDeadline';
export * from './orderFilters';
export * from './localOrder';
export * from './brandOrder';

/** Route names of the order pages (spelt as the app has them). */
export const OrderRoutes = {
  list: ORDER_LIST_ROUTE,
  localDetail: '/orderDetailLcoal',
  brandDetail: '/orderDetailSelf',
  applySale: '/orderApplySale',
  evaluate: '/orderEvaluateApply',
  express: '/orderexpressinfo',
  commissionList: '/orderlist',
} as const;
