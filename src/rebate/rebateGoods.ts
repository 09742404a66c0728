import { appNavigator } from '../platform/navigator';
import { text, type Rec } from '../platform/record';

/**
 * The rebate goods record: one Pinduoduo, Taobao or JD item as the goods detail, the similar
 * goods and the goods searches answer it. A string-keyed map; read it with the readers below.
 * Amounts (`goodsFinalPrice`, `couponAmount`, `commission`, the subsidies) are fen; the price
 * rules over them live with the goods cards (`src/ui/goodsCard.ts`).
 */
export type RebateGoods = Rec;

/** The marketplace codes of rebate goods records (the records carry the number). */
export const RebateChannel = {
  pdd: 1,
  taobao: 2,
  jd: 3,
} as const;

/** The three marketplaces in the order of the results tabs: 0 Pinduoduo, 1 Taobao, 2 JD. */
export const MARKETPLACE_TABS = [
  { channel: RebateChannel.pdd, tarlabel: '拼多多' },
  { channel: RebateChannel.taobao, tarlabel: '淘宝' },
  { channel: RebateChannel.jd, tarlabel: '京东' },
] as const;

/**
 * A channel code given as a number or as its decimal text ("2" behaves as 2); NaN for anything
 * else, so no channel-dependent rule applies to it.
 */
export function channelOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Number.NaN;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

/** The channel as the requests send it: its decimal text, or "" when there is none. */
export function channelText(value: unknown): string {
  const channel = channelOf(value);
  return Number.isNaN(channel) ? '' : String(channel);
}

/** The asset name of a marketplace's title icon: `title_2` Taobao, `title_1` Pinduoduo, `title_3` any other. */
export function channelIconName(channel: unknown): 'title_1' | 'title_2' | 'title_3' {
  const code = channelOf(channel);
  if (code === RebateChannel.taobao) return 'title_2';
  if (code === RebateChannel.pdd) return 'title_1';
  return 'title_3';
}

/** The coupon's validity line: "有效期：" start "-" end, or "" when either end is missing. */
export function couponValidity(goods: unknown): string {
  const start = text(goods, 'couponStartTimeStr');
  const end = text(goods, 'couponEndTimeStr');
  return start === '' || end === '' ? '' : `有效期：${start}-${end}`;
}

/** The arguments of "/productdetail" for a record: `zsDuoId` only for Pinduoduo goods. */
export interface GoodsDetailArgs extends Rec {
  goodsId: unknown;
  channel: unknown;
  zsDuoId: string;
  goodsSign: unknown;
}

/** The goods detail's arguments taken from a record (a card, a recognised link, a similar goods row). */
export function goodsDetailArgs(goods: RebateGoods): GoodsDetailArgs {
  const pdd = channelOf(goods.channel) === RebateChannel.pdd;
  return {
    goodsId: goods.goodsId,
    channel: goods.channel,
    zsDuoId: pdd ? text(goods, 'zsDuoId') : '',
    goodsSign: goods.goodsSign,
  };
}

/** Opens the goods detail of a record. */
export function openGoodsDetail(goods: RebateGoods): Promise<unknown> {
  return appNavigator.push('/productdetail', goodsDetailArgs(goods));
}

/** The tab a results page opens on: 0 Pinduoduo, 1 Taobao (also for anything outside 0–2), 2 JD. */
export function marketplaceIndex(value: unknown): 0 | 1 | 2 {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return n === 0 || n === 1 || n === 2 ? n : 1;
}

/** Opens the search results for `key`; `index` picks the first marketplace tab. */
export function openSearchResults(key: string, index?: 0 | 1 | 2): Promise<unknown> {
  return appNavigator.push('/searchresultpage', index === undefined ? { key } : { key, index });
}
