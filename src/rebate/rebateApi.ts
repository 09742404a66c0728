import { request } from '../core/Net';

/**
 * The endpoints of the paged lists of the rebate area. A list source pages through its endpoint
 * itself, so these stay paths; every other request goes through `rebateApi`.
 */
export const RebateLists = {
  /** Rebate goods of a channel by keyword (Taobao, JD, the activity and channel pages). */
  goods: 'app/goods/viewItemList',
  /** Rebate goods searched by keyword, with the sort bar (Pinduoduo). */
  search: 'app/goods/searchViewItemList',
  /** Local goods of a city, by title or category. */
  localGoods: 'app/local/xcxGoodsList',
} as const;

/** What the goods detail endpoint is asked for a goods. */
export interface GoodsDetailQuery {
  goodsId: unknown;
  channel: string;
  zsDuoId: string;
  goodsSign: unknown;
}

/** The server operations of the rebate area, one typed function each. */
export const rebateApi = {
  /** The hot keywords of the search page. */
  hotKeys: (signal?: AbortSignal) => request<unknown>('app/newGoods/hotKey', {}, { signal }),

  /** One rebate goods record, seen from the goods detail (`accessEntrance` 6). */
  detail: ({ goodsId, channel, zsDuoId, goodsSign }: GoodsDetailQuery, signal?: AbortSignal) =>
    request<unknown>('app/goods/viewItemDetail', { goodsId, channel, zsDuoId, goodsSign, accessEntrance: 6 }, { signal }),

  /** Goods like the one shown, by its `recommendKeyword`. */
  recommend: (keyword: string, channel: string, signal?: AbortSignal) =>
    request<unknown>('app/goods/queryRecommendGoods', { keyword, channel, accessEntrance: 6 }, { signal }),

  /** Toggles the goods in the member's favourites. */
  saveCollect: (goodsId: unknown, channel: string, signal?: AbortSignal) => request<unknown>('app/goods/saveCollectGoods', { goodsId, channel }, { signal }),

  /** The rebate categories under `id` (0: the top ones). */
  categories: (id: unknown, signal?: AbortSignal) => request<unknown>('app/category/newList', { id, pageNum: 1, pageSize: 10, type: 0 }, { signal }),

  /** The local categories of a city. */
  localCategories: (cityCode: unknown, signal?: AbortSignal) => request<unknown>('app/local/cateList', { cityCode }, { signal }),

  /** The categories of a subsidy promotion. */
  promotionCategories: (promoteId: unknown, signal?: AbortSignal) => request<unknown>('app/newGoods/categoryList', { promoteId }, { signal }),

  /** The member's own Pinduoduo links for `sourceUrl`. */
  ownPddLinks: (memberId: unknown, sourceUrl: readonly string[], signal?: AbortSignal) =>
    request<unknown>('app/goods/ownPddUrlList', { id: memberId, sourceUrl }, { signal }),

  /** The first page of a keyword search in one channel, unsorted and with or without a coupon. */
  searchGoods: (channel: number, keyword: string, signal?: AbortSignal) =>
    request<unknown>('app/goods/searchViewItemList', { channel, keyword, sort: 0, hasCoupon: false }, { signal }),

  /** Decodes a Taobao password into its goods. */
  parseTbPassword: (keyword: string, signal?: AbortSignal) => request<unknown>('app/goods/parseTbPassword', { keyword }, { signal }),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>;
