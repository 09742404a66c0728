import { ObjectUtil } from '../core/ObjectUtil';
import type { Rec } from '../platform/record';
import type { RouteArgs } from '../platform/navigator';
import { chatAddress } from '../core/chatAddress';

/** One entry tile of the mine tab. */
export interface MineEntry {
  /** Asset base name of the tile's image. */
  imageUrl: string;
  desName: string;
  /** Route name the tile opens. */
  url: string;
  /** Route arguments; the tile adds the mode as `isLocal`. */
  argument?: Rec;
}

/** What a tile opens: the route and its arguments, or none. */
export interface TileTarget {
  url: string;
  arguments?: RouteArgs;
}

/** Box "我的订单": the local orders by status. */
export const localOrderItems: readonly MineEntry[] = [
  { imageUrl: 'my_l_a', desName: '待付款', url: '/orderListSelf', argument: { orderType: 0 } },
  { imageUrl: 'my_l_b', desName: '待使用', url: '/orderListSelf', argument: { orderType: 1 } },
  { imageUrl: 'my_l_c', desName: '待评价', url: '/orderListSelf', argument: { orderType: 2 } },
  { imageUrl: 'my_l_d', desName: '已完成', url: '/orderListSelf', argument: { orderType: 3 } },
];

const commissionRows: readonly (MineEntry & { local: boolean })[] = [
  { imageUrl: 'my_sy_a', desName: '全部订单', url: '/orderlist', argument: { orderType: '0' }, local: true },
  { imageUrl: 'my_sy_b', desName: '有效订单', url: '/orderlist', argument: { orderType: '-1' }, local: false },
  { imageUrl: 'my_sy_c', desName: '无效订单', url: '/orderlist', argument: { orderType: '4' }, local: true },
  { imageUrl: 'my_sy_d', desName: '可提现订单', url: '/orderlist', argument: { orderType: '5' }, local: true },
];

/** The commission-order entries ("收益订单") and service entries ("会员服务") of a mode. */
export function _changeDate(isLocal: boolean): { orderMoneyItems: MineEntry[]; vipItems: MineEntry[] } {
  const orderMoneyItems = commissionRows.filter((row) => !isLocal || row.local).map(({ local: _local, ...entry }) => entry);
  const vipItems: MineEntry[] = [
    { imageUrl: 'my_profit', desName: '收益详情', url: '/moneydetailone', argument: {} },
    ...(isLocal ? [] : [{ imageUrl: 'pddLink', desName: '一键转链', url: '/jump_link' }]),
    { imageUrl: isLocal ? 'my_wallet' : 'my_m_t', desName: '提现明细', url: '/withdrawaldetail' },
    { imageUrl: 'my_collection', desName: '我的收藏', url: '/collect', argument: {} },
    { imageUrl: 'my_kefu', desName: '我的客服', url: '/webview' },
  ];
  return { orderMoneyItems, vipItems };
}

/**
 * What a tile opens. An entry with arguments passes the mode as `isLocal` with them; the chat
 * tile needs a member record and the token, and without a member it leads to the login page.
 */
export function _ItemData(entry: MineEntry, isLocal: boolean, loginInfo: Rec | undefined, token: string): TileTarget {
  if (entry.url === '/webview') {
    if (!ObjectUtil.isEmptyMap(loginInfo) && entry.desName === '我的客服') {
      return { url: '/webview', arguments: { title: '我的客服', isRefresh: false, h5: chatAddress(token) } };
    }
    return { url: '/login' };
  }
  if (entry.argument) return { url: entry.url, arguments: { isLocal, ...entry.argument } };
  return { url: entry.url };
}
