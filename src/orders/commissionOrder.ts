/**
 * The commission order list's records and rules: the marketplace orders that earn the member a
 * commission (rebate mode) and the local orders bought through the member's shares (local mode),
 * with their tabs, filters, badges, share badge and amounts.
 */
import { Constant } from '../core/Constant';
import { fenToYuan, fenToYuanShort, readAmount, yuanAsSent } from '../core/money';
import { Utils } from '../core/Utils';
import { isRec, num, text, type Rec } from '../platform/record';
import { OrderApi } from './orderApi';

/** The endpoint of the marketplace commission orders. */
export const COMMISSION_LIST_URL = 'app/orderInfo/queryOrderList';

export interface CommissionTab {
  name: string;
  type: string;
}

export const rebateTabs: readonly CommissionTab[] = [
  { name: '全部订单', type: '0' },
  { name: '有效订单', type: '-1' },
  { name: '失效订单', type: '4' },
  { name: '可提现订单', type: '5' },
];

export const localTabs: readonly CommissionTab[] = [
  { name: '全部订单', type: '0' },
  { name: '失效订单', type: '4' },
  { name: '可提现订单', type: '5' },
];

/** The tabs of a mode. */
export function commissionTabs(isLocal: boolean): readonly CommissionTab[] {
  return isLocal ? localTabs : rebateTabs;
}

/** A tab is lit when the filter is its type; "有效订单" also for the valid states "1", "2" and "3". */
export function tabLit(tab: CommissionTab, filter: string): boolean {
  if (tab.type === filter) return true;
  return tab.type === '-1' && (filter === '1' || filter === '2' || filter === '3');
}

/** The filter a tap on `tab` sets: its type, except "有效订单", which asks for "1". */
export function filterOfTap(tab: CommissionTab): string {
  return tab.type === '-1' ? '1' : tab.type;
}

/**
 * The opening mode and filter. Without an argument map the stored mode decides (a push message
 * or a jump opens the list of the mode the member is in); the filter is "0".
 */
export function openingCommission(args: unknown, storedLocal: boolean): { isLocal: boolean; filter: string } {
  if (!isRec(args)) return { isLocal: storedLocal, filter: '0' };
  const filter = args.orderType === undefined || args.orderType === null ? '0' : text(args, 'orderType', '0');
  return { isLocal: args.isLocal === true, filter: filter.trim() === '' ? '0' : filter };
}

/** The endpoint and request keys of a mode, keyword and filter. */
export function commissionQuery(isLocal: boolean, keyword: string, filter: string, sharerId: string): { url: string; params: Rec } {
  if (!isLocal) return { url: COMMISSION_LIST_URL, params: { keyword, type: filter } };
  const params: Rec = { keyword, sharerId };
  if (filter === '4') Object.assign(params, { orderStatus: 1, codeStatus: 3 });
  if (filter === '5') params.orderStatus = 3;
  return { url: OrderApi.localList, params };
}

/** The status badge: its text and whether it is the grey one of an invalid order. */
export function commissionBadge(isLocal: boolean, order: Rec): { text: string; grey: boolean } {
  const status = num(order, 'orderStatus', Number.NaN);
  if (!isLocal) {
    const names: Record<number, string> = { 0: '已下单', 1: '已下单', [-2]: '已失效', 5: '提现', 2: '已收货', [-9]: '维权订单' };
    return { text: names[status] ?? '未知', grey: status === -2 };
  }
  if (num(order, 'codeStatus', Number.NaN) === 3) return { text: '已失效', grey: false };
  const names: Record<number, string> = { 1: '已支付', 2: '待支付', 3: '已结算', 5: '已结算', 6: '已结算', 7: '已退款' };
  return { text: names[status] ?? '未知', grey: status === -2 };
}

/** The share badge of a marketplace order: "自己 50%" / "好友 30%", or undefined without a share above 0. */
export function shareBadge(order: Rec, memberId: string): string | undefined {
  const share = readAmount(order.sharePercent);
  if (share === undefined || !(share > 0)) return undefined;
  const who = memberId !== '' && text(order, 'memberId') === memberId ? '自己' : '好友';
  // Rounded on the decimal value, so 0.285 gives 29 (binary arithmetic gives 28.4999…).
  return `${who} ${Math.round(Number((share * 100).toPrecision(12)))}%`;
}

/** The member levels whose income shows its reward part apart. */
const REWARD_LEVELS = new Set([String(Constant.USER_LEVEL_DAJIKE), String(Constant.USER_LEVEL_JKZ)]);

/** The amounts of a card: paid, income and, when the reward rule holds, the reward. */
export function commissionAmounts(isLocal: boolean, order: Rec, level: string): { paid: string; income: string; reward?: string } {
  if (isLocal) return { paid: `¥${fenToYuan(order.orderMoney, 2)}`, income: `¥${yuanAsSent(order.commission)}` };
  const amount = readAmount(order.amount) ?? 0;
  const subsidies = readAmount(order.subsidies) ?? 0;
  const paid = `¥${fenToYuanShort(order.payPrice)}`;
  if (REWARD_LEVELS.has(level) && subsidies > 0 && amount >= subsidies) {
    return { paid, income: `¥${fenToYuanShort(amount - subsidies)}`, reward: `¥${fenToYuanShort(subsidies)}` };
  }
  return { paid, income: `¥${fenToYuanShort(amount)}` };
}

/** The goods picture: a marketplace picture with "////" read as "//", or a local order's second picture (its first when it has one). */
export function commissionPicture(isLocal: boolean, order: Rec): string {
  if (!isLocal) return text(order, 'goodsImage').split('////').join('//');
  const urls = text(order, 'goodsImages')
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
  const chosen = urls[1] ?? urls[0];
  return chosen === undefined ? '' : Utils.getVideoFirstFrame(chosen);
}

/** The arguments of the goods detail a marketplace card opens. */
export function goodsDetailArgs(order: Rec): Rec {
  const channel = num(order, 'channel', 0);
  return { goodsId: order.goodsId, channel, zsDuoId: channel === 1 ? text(order, 'zsDuoId') : '', goodsSign: text(order, 'goodsSign') };
}
