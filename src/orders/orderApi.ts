import { paymentApi, PayPaths } from '../checkout/payment';
import { request } from '../core/Net';
import type { Rec } from '../platform/record';

/**
 * The order endpoints, for the list sources and the record loads; pages send through `orderApi`.
 * The endpoint names are spelt as the server has them ("orderDtil", "orderDetil", "detil").
 */
export const OrderApi = {
  /** Paged local orders: paging keys, `orderStatus`, `codeStatus`. */
  localList: 'app/local/orderList',
  /** One local order: `id`. */
  localDetail: 'app/local/orderDtil',
  /** WeChat pay parameters of an unpaid local order: `id`. */
  localPay: PayPaths.local,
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
  brandPay: PayPaths.brand,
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

/** The order requests the pages send, one function per endpoint. */
export const orderApi = {
  /** Applicable shops of a variant; only their `count` is read. */
  agencyShopCount: (skuId: unknown, signal?: AbortSignal) => request<unknown>(OrderApi.agencyShopList, { skuId, pageSize: '1', pageNum: '1' }, { signal }),
  /** WeChat pay parameters of an unpaid local order. */
  localPay: paymentApi.localPay,
  /** Cancels a local order: `id` and `orderStatus` as received. */
  localCancel: (order: Rec, signal?: AbortSignal) => request<unknown>(OrderApi.localCancel, { id: order.id, orderStatus: order.orderStatus }, { signal }),
  /** Saves the evaluation of a used local order. */
  saveEvaluate: (body: Rec, signal?: AbortSignal) => request<unknown>(OrderApi.saveEvaluate, body, { signal }),
  /** WeChat pay parameters of an unpaid brand order. */
  brandPay: paymentApi.brandPay,
  /** Cancels a brand order. */
  brandCancel: (orderId: unknown, signal?: AbortSignal) => request<unknown>(OrderApi.brandCancel, { orderId }, { signal }),
  /** Confirms the receipt of a brand order. */
  brandConfirm: (orderId: unknown, signal?: AbortSignal) => request<unknown>(OrderApi.brandConfirm, { orderId }, { signal }),
  /** The return address of a brand order in return. */
  refundAddress: (orderId: unknown, signal?: AbortSignal) => request<unknown>(OrderApi.refundAddress, { orderId }, { signal }),
  /** Sends the return tracking number. */
  refundLogistics: (orderId: unknown, logisticsNumber: string, signal?: AbortSignal) => request<unknown>(OrderApi.refundLogistics, { orderId, logisticsNumber }, { signal }),
  /** The after-sales application: the reason and the uploaded media as one text. */
  refund: (body: { orderId: unknown; refundContent: string; refundImage: string }, signal?: AbortSignal) => request<unknown>(OrderApi.refund, body, { signal }),
  /** The tracking of a shipment. */
  logistics: (number: string, type: string, orderId: string, signal?: AbortSignal) => request<unknown>(OrderApi.logistics, { number, type, orderId }, { signal }),
};
