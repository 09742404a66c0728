/**
 * The server operations on orders. The endpoint names are spelt as the server has them
 * ("orderDtil", "orderDetil", "detil").
 */
export const OrderApi = {
  /** Paged local orders: paging keys, `orderStatus`, `codeStatus`. */
  localList: 'app/local/orderList',
  /** One local order: `id`. */
  localDetail: 'app/local/orderDtil',
  /** WeChat pay parameters of an unpaid local order: `id`. */
  localPay: 'app/local/orderPay',
  /** Cancels a local order: `id`, `orderStatus`. */
  localCancel: 'app/local/cancelOrder',
  /** Applicable shops of a variant (`count` is read): `skuId`, `pageSize`, `pageNum`. */
  agencyShopList: 'app/local/agencyShopList',
  /** Saves the evaluation of a used local order. */
  saveEvaluate: 'app/local/saveEvaluate',
  /** Paged brand orders: paging keys, `orderStatus`. */
  brandList: 'app/directSales/orderList',
  /** One brand order: `orderId`. */
  brandDetail: 'app/directSales/orderDetil',
  /** WeChat pay parameters of an unpaid brand order: `orderId`. */
  brandPay: 'app/directSales/addOrder',
  /** Cancels a brand order: `orderId`. */
  brandCancel: 'app/directSales/cancelOrder',
  /** Confirms the receipt of a brand order: `orderId`. */
  brandConfirm: 'app/directSales/ConfirmOrder',
  /** The return address of a brand order in return: `orderId`. */
  refundAddress: 'app/directSales/orderRefundAddress',
  /** The return tracking number: `orderId`, `logisticsNumber`. */
  refundLogistics: 'app/directSales/refundLogistics',
  /** The after-sales application: `orderId`, `refundContent`, `refundImage`. */
  refund: 'app/directSales/orderRefund',
  /** The tracking of a shipment: `number`, `type`, `orderId`. */
  logistics: 'app/cpsLogistics/detil',
} as const;
