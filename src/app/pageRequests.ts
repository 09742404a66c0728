import { LocationInfoManager } from '../core/LocationInfoManager';
import { ObjectUtil } from '../core/ObjectUtil';
import { isSentAhead, requestAhead } from '../core/requestAhead';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { print } from '../platform/log';
import type { RouteArgs } from '../platform/navigator';
import { isRec, text, type Rec } from '../platform/record';
import { channelText, marketplaceIndex, RebateChannel } from '../rebate/rebateGoods';

/** The first request of a page, as the page itself sends it for these arguments. */
interface FirstRequest {
  path: string;
  params: Rec;
}

type FirstRequestOf = (args: Rec) => FirstRequest | undefined;

/** The first page of a paged list, as the list source asks for it. */
const firstPage = (params: Rec): Rec => ({ ...params, pageNum: 1, pageSize: 10 });

/** The results tabs in their order: 0 Pinduoduo, 1 Taobao, 2 JD, with the endpoint each searches. */
const SEARCH_TABS = [
  { channel: RebateChannel.pdd, endpoint: 'app/goods/searchViewItemList' },
  { channel: RebateChannel.taobao, endpoint: 'app/goods/viewItemList' },
  { channel: RebateChannel.jd, endpoint: 'app/goods/viewItemList' },
] as const;

/**
 * The pages a tap opens and the member then waits for: each one's first request, built from the
 * route's arguments exactly as the page builds it (same path, same parameters), so that the page
 * takes the answer sent with the tap. A page whose request is not known here, or whose arguments
 * changed, simply sends its own.
 */
const firstRequests: Record<string, FirstRequestOf> = {
  '/productdetail': (args) =>
    ObjectUtil.isEmpty(args.goodsId)
      ? undefined
      : {
          path: 'app/goods/viewItemDetail',
          params: {
            goodsId: args.goodsId,
            channel: channelText(args.channel),
            accessEntrance: 6,
            zsDuoId: text(args, 'zsDuoId'),
            goodsSign: args.goodsSign ?? null,
            shareType: '1',
          },
        },
  '/goodDetailLocalPage': (args) => (text(args, 'goodsId').trim() === '' ? undefined : { path: 'app/local/goodsDetail', params: { goodsId: args.goodsId } }),
  '/searchresultpage': (args) => {
    const keyword = text(args, 'key');
    if (LocationInfoManager.instance.isLocal) {
      const cityCode = text(SpUtil.getObject(StorageKeys.location), 'cityCode');
      return { path: 'app/local/xcxGoodsList', params: firstPage({ goodsTitle: keyword, cityCode, local: '1' }) };
    }
    const tab = SEARCH_TABS[marketplaceIndex(args.index)];
    return { path: tab.endpoint, params: firstPage({ channel: tab.channel, keyword, sort: 0, hasCoupon: false }) };
  },
  '/orderDetailLcoal': (args) => (ObjectUtil.isEmpty(args.id) ? undefined : { path: 'app/local/orderDtil', params: { id: args.id } }),
  '/orderDetailSelf': (args) => (ObjectUtil.isEmpty(args.orderId) ? undefined : { path: 'app/directSales/orderDetil', params: { orderId: args.orderId } }),
};

/**
 * How a page's first request went out: `'now'`, sent by this call; `'ahead'`, already on its way
 * (sent as the finger lifted); undefined, not at all (no such request, or it could not be built).
 */
export type FirstRequestStart = 'now' | 'ahead' | undefined;

/**
 * Sends the first request of the page `name` opens with `args` now, with the tap, rather than
 * once its code has loaded and it has rendered; one already on its way is not sent again. Pages
 * without such a request are left alone.
 */
export function startFirstRequest(name: string, args: RouteArgs | undefined): FirstRequestStart {
  const of = Object.prototype.hasOwnProperty.call(firstRequests, name) ? firstRequests[name] : undefined;
  if (!of) return undefined;
  try {
    const first = of(isRec(args) ? args : {});
    if (!first) return undefined;
    if (isSentAhead(first.path, first.params)) return 'ahead';
    // Sent in the tap's own task, before the page it opens renders.
    void requestAhead(first.path, first.params, { now: true });
    return 'now';
  } catch (error) {
    // The page sends its own request all the same.
    print('页面请求提前发送失败', name, error);
    return undefined;
  }
}
