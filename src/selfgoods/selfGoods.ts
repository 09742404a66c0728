/**
 * The self-operated goods record: the `data` of "app/directSales/goods/goodsDetail", kept as the
 * map the server sent. Every amount in it is fen. The chosen variant is always one of the rows
 * inside `skuList`, so writing its `count` writes into the record that the detail page, the
 * variant sheet and the order confirmation share.
 */
import { fenToYuan, fenToYuanShort, readAmount } from '../core/money';
import { isRec, map, num, recs, text, type Rec } from '../platform/record';
import { QUANTITY_MAX } from '../checkout/quantity';
import { idText } from '../core/ObjectUtil';

/** The self-operated goods record. */
export type SelfGoods = Rec;
/** One element of `skuList`: `skuId`, `skuTitle`, `goodsFinalPrice` (fen) and the client's `count`. */
export type SelfSku = Rec;

/** Endpoints of the self-operated line. */
export const SelfGoodsApi = {
  goodsDetail: 'app/directSales/goods/goodsDetail',
  goodsList: 'app/directSales/goods/goodsList',
  addOrder: 'app/directSales/addOrder',
  defaultAddress: 'app/cpsShoppingAddress/defaultAddress',
} as const;

/** The neutral and red toasts of the quantity steppers. */
export const StepToasts = {
  offShelf: '商品已下架!',
  limit: '超过产品限购数量！',
  stock: '超过库存数量!',
} as const;

/** The red toast of a variant whose stock is gone: it cannot be ordered at all. */
export const SOLD_OUT = '该规格已售罄，请选择其他规格';

/** Whether not even one piece of the row can be ordered (its `repertory` is 0 or less). */
export function soldOut(sku: unknown): boolean {
  return maxQuantity(sku) < 1;
}

/** The variant rows; entries that are not maps are dropped. */
export function selfSkuList(goods: unknown): SelfSku[] {
  return recs(goods, 'skuList');
}

/** The banner pictures: `goodsImages` split at ",", blanks dropped. */
export function bannerImages(goods: unknown): string[] {
  return text(goods, 'goodsImages')
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}

/** The brand's delivery note, "" when there is none. */
export function deliveryNote(goods: unknown): string {
  return text(map(goods, 'brand'), 'distributionExplain').trim();
}


/** The variant id as text; "" when it is missing or not an id. */
export function skuKey(sku: unknown): string {
  return isRec(sku) ? idText(sku.skuId) : '';
}

/** Two rows are the same variant when their `skuId` values are equal (and present). */
export function sameSku(a: unknown, b: unknown): boolean {
  const key = skuKey(a);
  return key !== '' && key === skuKey(b);
}

/** The quantity written into a row, at least 1. */
export function skuCount(sku: unknown): number {
  const count = Math.trunc(num(sku, 'count', 1));
  return count >= 1 ? count : 1;
}

/** A whole amount of fen from a record key (integer or numeric text); 0 when missing or bad. */
export function fenOf(rec: unknown, key: string): number {
  const value = readAmount(isRec(rec) ? rec[key] : undefined);
  return value === undefined ? 0 : Math.round(value);
}

/** "¥129.00": fen as yuan with two decimals, "" when the key is missing (the page shows an empty line). */
export function fenLabel(rec: unknown, key: string): string {
  const value = isRec(rec) ? rec[key] : undefined;
  return readAmount(value) === undefined ? '' : `¥${fenToYuan(value, 2)}`;
}

/** The variant sheet's price: the shortest form keeping ".0" ("¥129.0", "¥19.9", "¥19.99"). */
export function sheetPriceLabel(sku: unknown): string {
  return `¥${fenToYuanShort(fenOf(sku, 'goodsFinalPrice'))}`;
}

/** Unit price × quantity in fen, shown as yuan with two decimals. */
export function totalText(sku: unknown, count: number): string {
  return fenToYuan(fenOf(sku, 'goodsFinalPrice') * count, 2);
}

/**
 * The most one order of the row may hold: its stock (`repertory`) and its purchase limit
 * (`limit`, when above 0), whichever is lower; no bound when the row carries neither.
 */
export function maxQuantity(sku: unknown): number {
  let most = Number.POSITIVE_INFINITY;
  const rec = isRec(sku) ? sku : {};
  const stock = readAmount(rec.repertory);
  if (stock !== undefined) most = Math.min(most, Math.max(0, Math.trunc(stock)));
  const limit = readAmount(rec.limit);
  if (limit !== undefined && limit > 0) most = Math.min(most, Math.trunc(limit));
  return most;
}

/** The refusal of one more piece, if any: the limit first, then the stock (as the toasts say). */
export function stepUpRefusal(sku: unknown, count: number): keyof typeof StepToasts | undefined {
  const rec = isRec(sku) ? sku : {};
  const limit = readAmount(rec.limit);
  if (limit !== undefined && limit > 0 && count >= Math.trunc(limit)) return 'limit';
  const stock = readAmount(rec.repertory);
  if (stock !== undefined && count >= Math.trunc(stock)) return 'stock';
  // No order holds more than the most a quantity may be, whatever the row says.
  if (count >= QUANTITY_MAX) return 'limit';
  return undefined;
}

/** A quantity fitted to the row: at least 1, at most what the row allows (when it allows any) and `QUANTITY_MAX`. */
export function fitQuantity(sku: unknown, count: number): number {
  const most = Math.min(maxQuantity(sku), QUANTITY_MAX);
  const wanted = Number.isFinite(count) && count >= 1 ? Math.trunc(count) : 1;
  return Math.max(1, Math.min(wanted, most));
}
