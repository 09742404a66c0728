import { request } from '../core/Net';
import type { Rec } from '../platform/record';

/**
 * The endpoints of the local goods line that are handed on as paths: the paged lists (a list
 * source pages through its endpoint itself) and the two pay endpoints of the WeChat checkout,
 * which creates the order and pays it in one step. Every other request goes through `localApi`.
 */
export const LocalPaths = {
  /** Evaluations of a goods, paged. */
  evaluateList: 'app/local/EvaluateList',
  /** The shops where a variant can be used, paged. */
  agencyShopList: 'app/local/agencyShopList',
  /** The goods of a shop (or a city), paged. */
  shopGoodsList: 'app/local/xcxGoodsList',
  /** The goods of a bundle, paged. */
  activityGoodsList: 'app/local/activityGoodsList',
  /** Creates and pays a local order. */
  orderPay: 'app/local/orderPay',
  /** Creates and pays a bundle order. */
  activityPay: 'app/local/activityPay',
} as const;

/** The server operations of the local goods line, one typed function each. */
export const localApi = {
  /** Whether the goods is in the member's favourites. */
  checkCollect: (goodsId: unknown, signal?: AbortSignal) => request<unknown>('app/local/checktGoodsCollect', { goodsId }, { signal }),

  /** Toggles the goods in the member's favourites. */
  toggleCollect: (goodsId: unknown, signal?: AbortSignal) => request<unknown>('app/local/collectGoodsCollect', { goodsId }, { signal }),

  /** The first shop where a variant can be used (its `count` is the number of them). */
  firstAgencyShop: (skuId: unknown, signal?: AbortSignal) => request<unknown>(LocalPaths.agencyShopList, { skuId, pageSize: '1', pageNum: '1' }, { signal }),

  /** The first two evaluations of a goods in its city. */
  firstEvaluations: (goodsId: unknown, cityCode: unknown, signal?: AbortSignal) =>
    request<unknown>(LocalPaths.evaluateList, { goodsId, cityCode, pageSize: '2', pageNum: '1' }, { signal }),

  /** A shop's details. */
  merchantDetails: (id: unknown, signal?: AbortSignal) => request<unknown>('app/local/MerchantDetails', { id }, { signal }),

  /** A bundle record; `params` are the jump's own. */
  activityInfo: (params: Rec, signal?: AbortSignal) => request<unknown>('app/local/activityInfo', { ...params }, { signal }),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>;
