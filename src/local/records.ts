/**
 * The records of the local goods line: the goods record with its variant rows and its own shop,
 * the shop record (from `shop_detail`, the agency-shop rows and an order's `shopResp`), the
 * evaluation record and the list answers. Records stay string-keyed maps as the server sent
 * them; the readers below never throw and give what a page shows for a missing or bad value.
 * Every local amount is yuan as sent: it is shown with `yuanAsSent`, never divided.
 */
import { parseDateTime } from '../core/dateTime';
import { readAmount, yuanAsSent } from '../core/money';
import type { NetAnswer } from '../core/Net';
import { recordAnswer } from '../core/recordAnswer';
import { asRec, isRec, num, recs, shown, text, type Rec } from '../platform/record';

/** The local goods record, the `data` of "app/local/goodsDetail". */
export type LocalGoods = Rec;
/** One element of the goods record's `skuList`. */
export type LocalSku = Rec;
/** A shop: the goods' `shop_detail`, a row of "app/local/agencyShopList", an order's `shopResp`. */
export type LocalShop = Rec;
/** A row of "app/local/EvaluateList". */
export type LocalEvaluation = Rec;

/** The keys a page may write into its own copy of a goods record before handing it on. */
export interface LocalGoodsAddedKeys {
  /** 1 = in the member's favourites, 0 = not. */
  goodsCollect?: 0 | 1;
  /** 2 = a local goods record for the share page. */
  viewType?: number;
  /** Position of the chosen variant in `skuList` (the key is spelt so). */
  seletedIndex?: number;
}

/**
 * The path of the goods record, for the detail page's first request (which may have been sent
 * ahead with the tap that opened it); everything else goes through `localApi`.
 */
export const LocalApi = {
  goodsDetail: 'app/local/goodsDetail',
} as const;

// ---- answers ----

/**
 * A success answer whose data fails `usable` (missing, null, not a map, a map without the keys
 * the page needs) as the failure the page shows with `message`; other answers unchanged.
 */
export function requireRecord<T extends Rec>(answer: NetAnswer<unknown>, usable: (data: unknown) => data is T, message: string): NetAnswer<T> {
  return recordAnswer(answer, usable, message) as NetAnswer<T>;
}

/** What the goods detail says for a success answer that holds no goods record. */
export const GOODS_UNUSABLE = '商品信息加载失败';

/**
 * A goods record the detail page can show: a map with its `goodsId` and `goodsTitle`. The server
 * answer without `data` arrives as the whole envelope, which is a map too, but no goods.
 */
export function isGoodsRecord(data: unknown): data is LocalGoods {
  return isRec(data) && text(data, 'goodsId').trim() !== '' && text(data, 'goodsTitle').trim() !== '';
}

/** What the shop home says for a success answer that holds no shop. */
export const SHOP_UNUSABLE = '店铺信息加载失败';

/** Shop details the shop home can show: a map with the shop's `merchantName`. */
export function isShopRecord(data: unknown): data is LocalShop {
  return isRec(data) && text(data, 'merchantName').trim() !== '';
}

// ---- goods record ----

/** The variant rows; entries that are not maps are dropped. */
export function skuList(goods: unknown): LocalSku[] {
  return recs(goods, 'skuList');
}

/**
 * A kept selected index fitted to the record's variants: 0 for a bad index, the last variant
 * when a reloaded record has fewer variants; 0 when there are none.
 */
export function clampSkuIndex(goods: unknown, index: number): number {
  const count = skuList(goods).length;
  if (count === 0 || !Number.isInteger(index) || index < 0) return 0;
  return Math.min(index, count - 1);
}

/** The variant at the (clamped) index, or undefined when the record has none. */
export function selectedSku(goods: unknown, index: number): LocalSku | undefined {
  return skuList(goods)[clampSkuIndex(goods, index)];
}

/** The goods' own shop, or undefined when `shop_detail` is missing or not a map. */
export function shopDetail(goods: unknown): LocalShop | undefined {
  const shop = isRec(goods) ? goods.shop_detail : undefined;
  return isRec(shop) ? shop : undefined;
}

/** The entries of a text of URLs joined by ","; blanks dropped. */
export function urlList(value: string): string[] {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/** The detail page's image strip: every entry of `goodsImages` but the first. */
export function detailImages(goods: unknown): string[] {
  return urlList(text(goods, 'goodsImages')).slice(1);
}

/** The package content, one item per line. */
export function purchaseNoteLines(goods: unknown): string[] {
  return text(goods, 'purchaseNotes')
    .split(',')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** `goodStatus` 2: taken off the shelf, neither bought nor shared from the detail page. */
export function isOffShelf(goods: unknown): boolean {
  return num(goods, 'goodStatus', 0) === 2;
}

/** The goods is in the member's favourites (`goodsCollect` 1). */
export function isCollected(goods: unknown): boolean {
  return num(goods, 'goodsCollect', 0) === 1;
}

/** Channel "2": a share needs the member's Taobao relation first. */
export function needsTaobaoRelation(goods: unknown): boolean {
  return text(goods, 'channel') === '2';
}

/** Epoch milliseconds of the end of selling, or undefined when `sellingTimeEnd` is missing or unreadable. */
export function sellingDeadline(goods: unknown): number | undefined {
  return parseDateTime(text(goods, 'sellingTimeEnd'));
}

/** Selling has ended: `sellingTimeEnd` is readable and not in the future. */
export function sellingEnded(goods: unknown, now: number = Date.now()): boolean {
  const deadline = sellingDeadline(goods);
  return deadline !== undefined && deadline <= now;
}

/**
 * A copy of the record with the keys a page adds, so the receiving page sees them while the
 * record the page holds stays as the server sent it.
 */
export function withAddedKeys(goods: LocalGoods, keys: LocalGoodsAddedKeys): LocalGoods {
  return { ...goods, ...keys };
}

/** A copy of the goods' own shop carrying the selected variant's stock as `repertory`. */
export function withShopStock(shop: LocalShop, sku: LocalSku | undefined): LocalShop {
  return { ...shop, repertory: sku === undefined ? 0 : num(sku, 'repertory', 0) };
}

// ---- variant row ----

/** Stock of the variant; 0 or less is sold out. */
export function skuStock(sku: unknown): number {
  return num(sku, 'repertory', 0);
}

/** Sold out: no variant, or its `repertory` is 0 or less. */
export function isSoldOut(sku: unknown): boolean {
  return !isRec(sku) || skuStock(sku) <= 0;
}

/** Most pieces one order may hold; 0 means no limit. */
export function skuLimit(sku: unknown): number {
  const limit = num(sku, 'limit', 0);
  return limit > 0 ? Math.trunc(limit) : 0;
}

/** A yuan amount of a record as sent, after "¥": "¥12.5"; "" when the key is missing or not numeric. */
export function yuanLabel(rec: unknown, key: string): string {
  const value = isRec(rec) ? rec[key] : undefined;
  return readAmount(value) === undefined ? '' : `¥${yuanAsSent(value)}`;
}

/** The commission of a variant as sent, when it is present and above 0; else undefined. */
export function skuCommission(sku: unknown): string | undefined {
  const value = isRec(sku) ? sku.commission : undefined;
  const amount = readAmount(value);
  return amount !== undefined && amount > 0 ? yuanAsSent(value) : undefined;
}

/** What the share button says: "¥3.2分享" with a commission above 0, else "分享". */
export function shareButtonLabel(sku: unknown): string {
  const commission = skuCommission(sku);
  return commission === undefined ? '分享' : `¥${commission}分享`;
}

// ---- shop record ----

// The shop card's own readers live with the card, in src/ui/shopCard.ts.
export { ratingText, shopMapArgs, shopRating, shopTelLink, stockBadge } from '../ui/shopCard';

/** The shop home's rating: `shopGrade` itself; undefined when it is missing or not numeric. */
export function shopHomeRating(shop: unknown): number | undefined {
  return readAmount(isRec(shop) ? shop.shopGrade : undefined);
}

/** Longest stock text a badge shows, so a server text cannot stretch the card. */
const STOCK_TEXT_MAX = 8;

/** The stock line of the chosen variant: "库存N件", or "已售罄". */
export function skuStockText(sku: unknown): string {
  return isSoldOut(sku) ? '已售罄' : `库存${shown(sku, 'repertory', STOCK_TEXT_MAX)}件`;
}

// ---- evaluation record ----

/** `status` 1: shown without the member's name and avatar. */
export function isAnonymous(evaluation: unknown): boolean {
  return num(evaluation, 'status', 0) === 1;
}

/** The evaluating member's name as shown: "匿名用户" when anonymous or missing. */
export function evaluatorName(evaluation: unknown): string {
  if (isAnonymous(evaluation)) return '匿名用户';
  const name = text(asRec(asRec(evaluation).memberReq), 'nickName').trim();
  return name === '' ? '匿名用户' : name;
}

/** The avatar address of a named evaluation; "" when anonymous or missing (the page shows its own icon). */
export function evaluatorAvatar(evaluation: unknown): string {
  if (isAnonymous(evaluation)) return '';
  return text(asRec(asRec(evaluation).memberReq), 'avatarUrl').trim();
}

/** `goodGrade` as stars, kept within 0 to 5; 0 when missing or not numeric. */
export function evaluationGrade(evaluation: unknown): number {
  const grade = readAmount(isRec(evaluation) ? evaluation.goodGrade : undefined);
  if (grade === undefined) return 0;
  return Math.min(5, Math.max(0, grade));
}

/** Most photos an evaluation shows. */
export const EVALUATION_IMAGES_MAX = 9;

/** The photo and video addresses of an evaluation, at most nine. */
export function evaluationImages(evaluation: unknown): string[] {
  return urlList(text(evaluation, 'images')).slice(0, EVALUATION_IMAGES_MAX);
}

// ---- list answers ----

/** The `count` of a list answer, a whole number ≥ 0; 0 when missing or bad. */
export function listCount(data: unknown): number {
  const count = num(data, 'count', 0);
  return count > 0 ? Math.trunc(count) : 0;
}

/** The rows of a list answer; entries that are not maps are dropped. */
export function listRows(data: unknown): Rec[] {
  return recs(data, 'list');
}

/** Applicable shops of a variant: the agency-shop `count` plus the goods' own shop. */
export function applicableShopCount(agencyShops: unknown): number {
  return listCount(agencyShops) + 1;
}

/** The favourite check's answer as `goodsCollect`: 1 for true, else 0. */
export function collectFromAnswer(data: unknown): 0 | 1 {
  return data === true || data === 'true' || data === 1 ? 1 : 0;
}

