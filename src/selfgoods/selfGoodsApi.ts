import { request } from '../core/Net';
import { SelfGoodsApi } from './selfGoods';

/** The requests of the self-operated pages, one function per endpoint. */
export const selfGoodsApi = {
  /** One goods record: `goodsId`. */
  goodsDetail: (goodsId: unknown, signal?: AbortSignal) => request<unknown>(SelfGoodsApi.goodsDetail, { goodsId }, { signal }),
  /** The member's default shipping address (none is no failure: the page asks for one). */
  defaultAddress: (signal?: AbortSignal) => request<unknown>(SelfGoodsApi.defaultAddress, {}, { signal }),
};
