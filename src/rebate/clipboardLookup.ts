/**
 * The goods lookups of the clipboard check, as awaited functions without any UI: each says what
 * it found and which refusal the server gave, and the check decides what the member sees.
 */
import type { NetAnswer } from '../core/Net';
import type { KoulingMatch } from '../core/Utils';
import { clip, isRec, recs, text, type Rec } from '../platform/record';
import { hasGoodsId } from '../ui/goodsCard';
import { rebateApi } from './rebateApi';
import { channelText, RebateChannel, type RebateGoods } from './rebateGoods';

/** Channel code of the Taobao pass-phrase rule. */
export const PASS_PHRASE = 4;

/** A lookup's refusal by the server: the channel searched, its result code, `msg` and `data` (the authorisation link of "60001"). */
export interface LookupRefusal {
  channel: number;
  code: string;
  msg: string;
  data: string;
}

/**
 * What a goods lookup found: a goods record, no goods (the search pop-up follows), or no server
 * answer at all (the check ends quietly and will try again at the next return). A refusal comes
 * as no goods with the server's answer.
 */
export interface GoodsLookup {
  answered: boolean;
  goods?: RebateGoods;
  refusal?: LookupRefusal;
}

const NO_ANSWER: GoodsLookup = { answered: false };

function goodsOf(value: unknown): RebateGoods | undefined {
  return isRec(value) && hasGoodsId(value) ? value : undefined;
}

/** A failed answer as a lookup reads it: a refusal when the server answered, else no answer. */
function refused(answer: NetAnswer<unknown>, channel: number): GoodsLookup {
  if (answer.ok || !isRec(answer.payload)) return NO_ANSWER;
  const failure = answer.payload;
  return { answered: true, refusal: { channel, code: text(failure, 'code'), msg: text(failure, 'msg').trim(), data: text(failure, 'data') } };
}

/** The first Pinduoduo goods of a search for `keyword`. */
export async function searchPddGoods(keyword: string): Promise<GoodsLookup> {
  const answer = await rebateApi.searchGoods(RebateChannel.pdd, keyword);
  return answer.ok ? { answered: true, goods: goodsOf(recs(answer.data, 'list')[0]) } : refused(answer, RebateChannel.pdd);
}

/** The goods of a keyword search in `channel` when it finds exactly one. */
export async function searchOnlyGoods(keyword: string, channel: number): Promise<GoodsLookup> {
  const answer = await rebateApi.searchGoods(channel, keyword);
  if (!answer.ok) return refused(answer, channel);
  const list = recs(answer.data, 'list');
  return { answered: true, goods: list.length === 1 ? goodsOf(list[0]) : undefined };
}

/** What a Taobao pass-phrase stands for: a goods record, a map with the goods title under `goods`, or an empty map. */
export async function parseTaobaoPassword(keyword: string): Promise<Rec> {
  const answer = await rebateApi.parseTbPassword(keyword);
  return answer.ok && isRec(answer.data) ? answer.data : {};
}

/**
 * What a recognised clipboard text leads to: the goods pop-up, the search pop-up (for `shown`,
 * else the clipboard text), or nothing for now (no answer). `refusals` are the server's refusals
 * on the way, in order, for the check to act on before the pop-up opens.
 */
export type MatchOutcome =
  | { kind: 'goods'; goods: RebateGoods; refusals: LookupRefusal[] }
  | { kind: 'search'; shown?: string; refusals: LookupRefusal[] }
  | { kind: 'silent'; refusals: LookupRefusal[] };

function outcomeOf(found: GoodsLookup, refusals: LookupRefusal[]): MatchOutcome {
  if (!found.answered) return { kind: 'silent', refusals };
  return found.goods ? { kind: 'goods', goods: found.goods, refusals } : { kind: 'search', refusals };
}

/** Looks a match up by its channel (Pinduoduo, Taobao, or a Taobao pass-phrase). */
export async function lookupMatch(match: KoulingMatch): Promise<MatchOutcome> {
  const keyword = match.result;
  const refusals: LookupRefusal[] = [];
  const note = (found: GoodsLookup): GoodsLookup => {
    if (found.refusal) refusals.push(found.refusal);
    return found;
  };
  switch (match.channel) {
    case RebateChannel.pdd:
      return outcomeOf(note(await searchPddGoods(keyword)), refusals);
    case RebateChannel.taobao:
      return outcomeOf(note(await searchOnlyGoods(keyword, RebateChannel.taobao)), refusals);
    case PASS_PHRASE: {
      const answer = await parseTaobaoPassword(keyword);
      if (hasGoodsId(answer)) return { kind: 'goods', goods: answer, refusals };
      const title = text(answer, 'goods').trim();
      if (title === '') return { kind: 'search', refusals };
      const found = note(await searchOnlyGoods(title, RebateChannel.taobao));
      if (found.answered && !found.goods) return { kind: 'search', shown: title, refusals };
      return outcomeOf(found, refusals);
    }
    default:
      return { kind: 'search', refusals };
  }
}

/** The goods detail for the conversion, or the message to show when there is none. */
export async function conversionDetail(goods: RebateGoods, zsDuoId: string): Promise<{ detail: Rec } | { message: string } | undefined> {
  const answer = await rebateApi.detail({ goodsId: goods.goodsId, channel: channelText(goods.channel), zsDuoId, goodsSign: text(goods, 'goodsSign') });
  if (answer.ok) return isRec(answer.data) ? { detail: answer.data } : { message: '商品信息有误，请稍后重试' };
  return answer.aborted ? undefined : { message: clip(answer.message, 100) };
}
