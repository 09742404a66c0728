import { argb } from '../../core/CommonColors';
import { isRec, list, recs, text, type Rec } from '../../platform/record';
import { decodeJumpParse, jumpText } from '../jump/jumpRecord';

// The location record lives with the location pages; the home's readers and writers come from there.
export { answeredCityCode, checkCityCode, directCities, locationFromLookup, placeName } from '../../location';

/** Module ids of the home layout that have a renderer of their own; any other id is an image row. */
export const ModuleIds = {
  text: 1,
  oneImage: 2,
  twoByTwo: 3,
  imageRow: 5,
  high: 6,
  imageText: 7,
  sortBar: 8,
  banner: 10,
  marquee: 11,
  spacer: 12,
  column: 13,
  catStrip: 15,
  localStrip: 16,
  localList: 17,
  goodsSwiper: 18,
  goodsRow: 19,
} as const;

/** The header colour of local mode. */
export const LOCAL_HEADER_COLOR = 0xfff7b500;

/** A module's kind: its `id` when that is a number; texts and anything else count as other ids. */
export function moduleId(module: unknown): number {
  const id = isRec(module) ? module.id : undefined;
  return typeof id === 'number' && Number.isFinite(id) ? id : Number.NaN;
}

/** The module's items; entries that are not maps are left out. */
export function moduleItems(module: unknown): Rec[] {
  return recs(module, 'parse');
}

/**
 * What the home does for a layout, module by module, once the modules are drawn: the category
 * strip is told to load, the sort bar (module 8) fills the bottom list from its first item, and
 * the goods modules load their goods (module 18 kind 1, module 19 kind 0) from theirs.
 */
export type LayoutStep =
  | { readonly kind: 'categories' }
  | { readonly kind: 'bottomList'; readonly item: Rec | undefined }
  | { readonly kind: 'goods'; readonly goods: 0 | 1; readonly item: Rec };

/** The steps of a layout in module order; a goods module without items has none. */
export function layoutSteps(modules: readonly unknown[]): LayoutStep[] {
  const steps: LayoutStep[] = [];
  for (const module of modules) {
    const id = moduleId(module);
    const first = moduleItems(module)[0] as Rec | undefined;
    if (id === ModuleIds.catStrip) steps.push({ kind: 'categories' });
    else if (id === ModuleIds.sortBar) steps.push({ kind: 'bottomList', item: first });
    else if (first && (id === ModuleIds.goodsSwiper || id === ModuleIds.goodsRow)) {
      steps.push({ kind: 'goods', goods: id === ModuleIds.goodsSwiper ? 1 : 0, item: first });
    }
  }
  return steps;
}

/**
 * A design size as the layout writes it: a decimal number, optionally with "px" (every "px" is
 * removed and blanks ignored). Undefined when nothing or no number is left.
 */
export function pxNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const rest = value.split('px').join('').trim();
  if (rest === '') return undefined;
  const n = Number(rest);
  return Number.isFinite(n) ? n : undefined;
}

/** The design size under `key` of a module or an item. */
export function sizeOf(rec: unknown, key: 'width' | 'height'): number | undefined {
  return pxNumber(isRec(rec) ? rec[key] : undefined);
}

/**
 * An "rgba(r, g, b, a)" colour text as an opaque CSS colour. The alpha part is not used: the
 * header is always painted solid. Texts without "rgba", or whose first three parts are not
 * whole numbers, give undefined (the colour then stays as it is).
 */
export function parseColorText(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.includes('rgba')) return undefined;
  const open = value.indexOf('(');
  const close = value.lastIndexOf(')');
  if (open < 0 || close <= open) return undefined;
  const parts = value.slice(open + 1, close).split(',');
  if (parts.length < 3) return undefined;
  const rgb: number[] = [];
  for (const part of parts.slice(0, 3)) {
    const t = part.trim();
    if (!/^[+-]?\d+$/.test(t)) return undefined;
    rgb.push(Number(t) & 0xff);
  }
  return argb(0xff000000 + (rgb[0] << 16) + (rgb[1] << 8) + rgb[2]);
}

/** The header colour text a layout sets: module 10's `background`, or its first item's non-empty `bgColor` (the last module 10 wins). */
export function layoutColorText(modules: readonly Rec[]): string | undefined {
  let color: string | undefined;
  for (const module of modules) {
    if (moduleId(module) !== ModuleIds.banner) continue;
    const first = moduleItems(module)[0];
    const bg = first?.bgColor;
    color = typeof bg === 'string' && bg !== '' ? bg : text(module, 'background') || undefined;
  }
  return color;
}

/**
 * What a tap on a layout item jumps to: its type as text and its decoded `jumpParse` (an empty
 * map when there is none). Undefined when `jumpParse` is given but is not a JSON object.
 */
export function itemJump(item: unknown): { type: string; args: Rec } | undefined {
  const rec = isRec(item) ? item : {};
  const type = jumpText(rec.jumpType);
  const raw = rec.jumpParse;
  if (raw === undefined || raw === null || raw === '') return { type, args: {} };
  if (isRec(raw)) return { type, args: { ...raw } };
  const args = decodeJumpParse(raw);
  return args ? { type, args } : undefined;
}

/** The request parameters an item carries in its `jumpParse` (a fresh map; empty when there are none). */
export function itemParams(item: unknown): Rec {
  return itemJump(item)?.args ?? {};
}

/** Whether the member of `classId` (text; empty for a visitor) may see a goods module. */
export function passesLevelFilter(module: unknown, classId: string): boolean {
  return list(module, 'showClass').some((level) => jumpText(level) === classId);
}

/** The badge text of the unread count: none for 0 or no count, "..." from 100 on. */
export function badgeText(count: unknown): string | undefined {
  if (typeof count !== 'number' || !Number.isFinite(count) || count === 0) return undefined;
  return count >= 100 ? '...' : String(count);
}

/** Width of one small goods card, (W − 70) / 3. */
export function homeItemWidth(screenWidth: number): number {
  return (screenWidth - 70) / 3;
}

/** What the dispatch needs to size an entry. */
export interface EntryContext {
  /** Screen width in CSS pixels. */
  width: number;
  setWidth: (designPx: number) => number;
  setHeight: (designPx: number) => number;
  isLocal: boolean;
  showNavCommon: boolean;
  swiperGoods: number;
  rowGoods: number;
}

/**
 * The height an entry takes in the module list, in CSS pixels: a number for a fixed height,
 * 'natural' when the content decides, 0 for an entry that shows nothing.
 */
export function entryHeight(module: Rec, ctx: EntryContext): number | 'natural' {
  const id = moduleId(module);
  const items = moduleItems(module);
  const height = sizeOf(module, 'height');
  switch (id) {
    case ModuleIds.text: {
      const h = sizeOf(items[0], 'height');
      return items[0] && h !== undefined ? ctx.setHeight(h) : 0;
    }
    case ModuleIds.oneImage:
    case ModuleIds.high:
      return items[0] && height !== undefined ? ctx.setWidth(height) : 0;
    case ModuleIds.twoByTwo:
    case ModuleIds.imageRow:
    case ModuleIds.imageText:
    case ModuleIds.column:
      return items.length > 0 ? 'natural' : 0;
    case ModuleIds.localStrip:
    case ModuleIds.localList:
      return items[0] ? 'natural' : 0;
    case ModuleIds.sortBar:
      return ctx.isLocal || !items[0] ? 0 : 44;
    case ModuleIds.banner:
      return items.length > 0 && height !== undefined ? height : 0;
    case ModuleIds.marquee:
      return height !== undefined ? ctx.setHeight(height) : 0;
    case ModuleIds.spacer:
      return height !== undefined ? ctx.setHeight(height) : 0;
    case ModuleIds.catStrip:
      return 0;
    case ModuleIds.goodsSwiper:
      return ctx.swiperGoods > 0 ? homeItemWidth(ctx.width) + 80 : 0;
    case ModuleIds.goodsRow:
      if (ctx.rowGoods === 0) return 0;
      return homeItemWidth(ctx.width) + (items.length >= 3 ? 160 : 90);
    default: {
      if (!ctx.showNavCommon) return 0;
      const width = sizeOf(module, 'width');
      return width === undefined || height === undefined ? 0 : ctx.setWidth(height);
    }
  }
}
