import { memo, type CSSProperties, type ReactNode } from 'react';
import type { Rec } from '../../platform/record';
import { ScreenAdaptr, type ScreenMetrics } from '../../core/ScreenAdaptr';
import { SortTabBar } from '../../ui/SortTabBar';
import { entryHeight, itemParams, ModuleIds, moduleId, moduleItems, sizeOf } from './homeLayout';
import { HomeGoodsListLocalPage, LocalHomeHeader } from './home_goods_list_local';
import { NavBanner, NavRow, NavSwiper } from './NavGoods';
import { NavColumn, NavCommon, NavHigh, NavImageText, NavMarquee, NavOneCommon, NavRowTwoImages, NavSizeBox, NavText, NavTwoCommon } from './NavModules';

/** What the dispatch reads of the home state besides the module itself. */
export interface HomeModuleContext {
  isLocal: boolean;
  showNavCommon: boolean;
  swiperGoodsList: readonly Rec[];
  rowGoodsList: readonly Rec[];
  bannerIndex: number;
  onBannerIndex: (items: Rec[], index: number) => void;
  onSort: (sort: number) => void;
  /** The screen the modules size themselves for: a new one draws them again. */
  screen: ScreenMetrics;
}

/** A module 16 or 17: the first item's title above its strip of local goods. */
function LocalStrip({ item, horizontal }: { item: Rec | undefined; horizontal: boolean }) {
  if (!item) return null;
  return (
    <>
      <LocalHomeHeader item={item} showMore={!horizontal} />
      <HomeGoodsListLocalPage params={{ url: item.url, jumpParse: itemParams(item) }} horizontal={horizontal} />
    </>
  );
}

function renderer(module: Rec, ctx: HomeModuleContext): ReactNode {
  const parse = moduleItems(module);
  switch (moduleId(module)) {
    case ModuleIds.text:
      return <NavText parse={parse} />;
    case ModuleIds.oneImage:
      return <NavOneCommon item={parse[0]} />;
    case ModuleIds.twoByTwo:
      return <NavTwoCommon parse={parse} />;
    case ModuleIds.imageRow:
      return <NavRowTwoImages parse={parse} />;
    case ModuleIds.high:
      return <NavHigh parse={parse} />;
    case ModuleIds.imageText:
      return <NavImageText parse={parse} />;
    case ModuleIds.sortBar:
      return <SortTabBar eventName="indexsort" onChange={ctx.onSort} />;
    case ModuleIds.banner:
      return <NavBanner parse={parse} height={sizeOf(module, 'height') ?? 0} startIndex={ctx.bannerIndex} onIndex={(i) => ctx.onBannerIndex(parse, i)} />;
    case ModuleIds.marquee:
      return <NavMarquee module={module} />;
    case ModuleIds.spacer:
      return <NavSizeBox module={module} />;
    case ModuleIds.column:
      return <NavColumn parse={parse} />;
    case ModuleIds.catStrip:
      return null;
    case ModuleIds.localStrip:
      return <LocalStrip item={parse[0]} horizontal />;
    case ModuleIds.localList:
      return <LocalStrip item={parse[0]} horizontal={false} />;
    case ModuleIds.goodsSwiper:
      return <NavSwiper parse={parse} goods={ctx.swiperGoodsList} />;
    case ModuleIds.goodsRow:
      return <NavRow parse={parse} goods={ctx.rowGoodsList} />;
    default:
      return <NavCommon parse={parse} />;
  }
}

/** The height of a module's entry on this screen ('natural' when its content decides). */
export function homeEntryHeight(module: Rec, ctx: HomeModuleContext): number | 'natural' {
  return entryHeight(module, {
    width: ScreenAdaptr.getScreenWidth(),
    setWidth: ScreenAdaptr.setWidth,
    setHeight: ScreenAdaptr.setHeight,
    isLocal: ctx.isLocal,
    showNavCommon: ctx.showNavCommon,
    swiperGoods: ctx.swiperGoodsList.length,
    rowGoods: ctx.rowGoodsList.length,
  });
}

/**
 * One entry of the home's module list: the renderer of the module's id, given the entry height
 * of its kind. Entries that show nothing take no space. A `pending` entry keeps its place with
 * its height and renders nothing yet (it is below the first screen). Drawn again only when its
 * module or the context changes.
 */
export const HomeModule = memo(function HomeModule({ module, ctx, pending = false }: { module: Rec; ctx: HomeModuleContext; pending?: boolean }) {
  const height = homeEntryHeight(module, ctx);
  if (height === 0) return null;
  const id = moduleId(module);
  const style: CSSProperties = height === 'natural' ? {} : { height };
  if (id === ModuleIds.banner) style.margin = '0 10px';
  if (id === ModuleIds.goodsSwiper) style.marginTop = 10;
  if (pending) return height === 'natural' ? null : <div className="pv-home-pending" style={style} aria-hidden="true" />;
  return (
    <div className="pv-home-entry" style={style} data-module={Number.isNaN(id) ? 'other' : id}>
      {renderer(module, ctx)}
    </div>
  );
});
