import { text } from '../platform/record';

/** True when a goods record can be drawn: its `goodsId` is neither missing nor empty. */
export function hasGoodsId(goods: unknown): boolean {
  return text(goods, 'goodsId').trim() !== '';
}

/**
 * The picture entry a local goods card shows: the second of the comma-separated `goodsImages`,
 * or the first when there is only one, or "" when there is none.
 */
export function localGoodsPicture(goodsImages: string): string {
  const entries = goodsImages.split(',').map((s) => s.trim());
  return entries[1] || entries[0] || '';
}
