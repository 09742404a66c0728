/**
 * The local bundle: an activity in which the member picks exactly `buyAmount` local goods (each
 * in one variant, keyed by `skuId`) and pays one price in fen for all of them. The picks are one
 * list of `skuId` texts that drives both the grid's marks and the footer.
 */
import { isRec, num, text, type Rec } from '../platform/record';

/** The bundle record, the `data` of "app/local/activityInfo". */
export type LocalBundle = Rec;

/** The pick key of a bundle goods row: its `skuId` as text ("" when it has none). */
export function pickKey(row: unknown): string {
  return text(row, 'skuId').trim();
}

/** How many goods the bundle wants; 0 while the record is absent or holds no usable number. */
export function bundleSize(bundle: unknown): number {
  const n = Math.trunc(num(bundle, 'buyAmount', 0));
  return n > 0 ? n : 0;
}

/** What a tap on a goods did to the picks, and the neutral toast to show, if any. */
export interface PickStep {
  picks: string[];
  toast?: string;
}

/** The neutral toast while the bundle record has not arrived. */
export const BUNDLE_LOADING = '活动信息加载中，请稍后再试';

/** The neutral toast of a bundle record that came without a usable number of goods. */
export const BUNDLE_UNUSABLE = '活动信息有误，暂时无法选购';

/** The neutral toast of a tap after the bundle record failed to load; the tap loads it again. */
export const BUNDLE_FAILED = '活动信息加载失败，正在重新加载';

/** A bundle record the page can use: a map with its `activityId`. */
export function isBundleRecord(data: unknown): data is LocalBundle {
  return isRec(data) && text(data, 'activityId').trim() !== '';
}

/**
 * Why nothing can be picked or paid yet, if so: the record is on its way, failed to load (`failed`),
 * or holds no usable size.
 */
export function bundleNotReady(bundle: unknown, failed = false): string | undefined {
  if (bundle === undefined) return failed ? BUNDLE_FAILED : BUNDLE_LOADING;
  return bundleSize(bundle) > 0 ? undefined : BUNDLE_UNUSABLE;
}

/**
 * A tap on goods `key`: un-picks it when picked, else picks it while fewer than `size` are
 * picked. Nothing is picked before the bundle record (and its size) has arrived.
 */
export function togglePick(picks: readonly string[], key: string, size: number): PickStep {
  if (key === '') return { picks: [...picks] };
  if (picks.includes(key)) return { picks: picks.filter((k) => k !== key) };
  if (size <= 0) return { picks: [...picks], toast: BUNDLE_LOADING };
  if (picks.length >= size) return { picks: [...picks], toast: `本专题至多可选择${size}件` };
  return { picks: [...picks, key] };
}

/** The picks that still come in the loaded rows (a reload may drop goods). */
export function keepLoadedPicks(picks: readonly string[], rows: readonly Rec[]): string[] {
  const loaded = new Set(rows.map(pickKey));
  return picks.filter((key) => loaded.has(key));
}

/** The picked rows in the grid's order, one per picked key. */
export function pickedRows(rows: readonly Rec[], picks: readonly string[]): Rec[] {
  const wanted = new Set(picks);
  const out: Rec[] = [];
  for (const row of rows) {
    const key = pickKey(row);
    if (wanted.delete(key)) out.push(row);
  }
  return out;
}

/** The refusal of "去支付", if any: the picks must be exactly the bundle's size. */
export function payRefusal(picked: number, size: number): string | undefined {
  if (size <= 0) return BUNDLE_LOADING;
  return picked === size ? undefined : `请选择${size}件商品`;
}
