import { Tabs } from 'antd-mobile';
import { useCallback, useState, type CSSProperties } from 'react';
import { useRequest } from '../core/useRequest';
import { useRoute } from '../platform/navigator';
import { isRec, shown, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { BoxContainer } from '../ui/BoxContainer';
import { RoundUnderlineTabIndicator } from '../ui/RoundUnderlineTabIndicator';
import { Star, StarScore } from '../ui/StarScore';
import findShopIcon from './images/find_shop_icon.svg';
import { isShopRecord, requireRecord, SHOP_UNUSABLE, shopHomeRating } from './records';
import { ShopGoodsListPage, shopGoodsTab } from './ShopGoodsListPage';
import { ShopInfoContentPage, shopInfoTab } from './ShopInfoContentPage';
import { localApi } from './localApi';
import './local.css';

const TABS = [shopGoodsTab, shopInfoTab];
const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: '#FF1022', width: 2 } });
const tabsProps = indicator.tabsProps();
/** Labels black at 14 whether chosen or not; only the line marks the chosen tab. */
const tabsStyle = { ...tabsProps.style, '--active-title-color': '#333333', '--title-font-size': '14px' } as CSSProperties;
const redStar = new Star({ size: 15, fillColor: '#FF1C1C', emptyColor: '#DDDDDD' });
/** Horizontal travel that counts as a swipe between the tabs. */
const SWIPE_PX = 60;
/** Travel after which a touch counts as sideways or upright. */
const AXIS_SLOP_PX = 8;

/** Whether a sideways strip is already at its end in the direction the finger moves (`dx`). */
function stripAtEnd(strip: Element, dx: number): boolean {
  if (dx > 0) return strip.scrollLeft <= 0;
  return strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 1;
}

/**
 * Swipes between the two tabs of `view`. A swipe that starts on a strip scrolling sideways of its
 * own (marked `data-own-swipe`) scrolls that strip only. A sideways move that nothing on the page
 * scrolls is kept from the browser (a non-passive listener), or phone browsers take a swipe to the
 * right for their own "back".
 */
function attachTabSwipe(view: HTMLElement, step: (by: 1 | -1) => void): () => void {
  let start: { x: number; y: number; strip: Element | null } | undefined;
  // Decided once the finger has moved a little, so a scroll that starts slightly askew stays a scroll.
  let axis: 'x' | 'y' | undefined;
  let keep = false;
  const onStart = (event: TouchEvent) => {
    const t = event.touches[0];
    const strip = event.target instanceof Element ? event.target.closest('[data-own-swipe]') : null;
    start = t && event.touches.length === 1 ? { x: t.clientX, y: t.clientY, strip } : undefined;
    axis = undefined;
    keep = false;
  };
  const onMove = (event: TouchEvent) => {
    const t = event.touches[0];
    if (!start || !t) return;
    if (!axis) {
      const dx = t.clientX - start.x;
      const dy = Math.abs(t.clientY - start.y);
      if (Math.max(Math.abs(dx), dy) < AXIS_SLOP_PX) return;
      axis = Math.abs(dx) > dy ? 'x' : 'y';
      keep = axis === 'x' && (!start.strip || stripAtEnd(start.strip, dx));
    }
    if (keep && event.cancelable) event.preventDefault();
  };
  const onEnd = (event: TouchEvent) => {
    const from = start;
    const t = event.changedTouches[0];
    start = undefined;
    if (!from || !t || axis !== 'x' || from.strip) return;
    const dx = t.clientX - from.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - from.y) * 1.5) return;
    step(dx < 0 ? 1 : -1);
  };
  view.addEventListener('touchstart', onStart, { passive: true });
  view.addEventListener('touchmove', onMove, { passive: false });
  const onCancel = () => {
    start = undefined;
  };
  view.addEventListener('touchend', onEnd);
  view.addEventListener('touchcancel', onCancel);
  return () => {
    view.removeEventListener('touchstart', onStart);
    view.removeEventListener('touchmove', onMove);
    view.removeEventListener('touchend', onEnd);
    view.removeEventListener('touchcancel', onCancel);
  };
}

/**
 * A local shop's home ("店铺详情"): name and rating, then the tabs "商品" (the shop's goods) and
 * "关于本店" (photos and licence). Both tabs stay mounted, so the goods loaded and the scroll
 * position survive a switch.
 */
export function ShopHomePage() {
  const args = useRoute().arguments;
  const shopId = isRec(args) ? args.id : undefined;
  const hasId = shopId !== undefined && shopId !== null && String(shopId).trim() !== '';
  const details = useRequest<Rec>(
    hasId ? async (signal) => requireRecord(await localApi.merchantDetails(shopId, signal), isShopRecord, SHOP_UNUSABLE) : null,
    [hasId ? String(shopId) : ''],
  );
  const shop = details.data;
  const [tab, setTab] = useState(0);
  const swipeView = useCallback(
    (view: HTMLDivElement | null) =>
      view ? attachTabSwipe(view, (by) => setTab((current) => Math.min(TABS.length - 1, Math.max(0, current + by)))) : undefined,
    [],
  );

  const rating = shop ? shopHomeRating(shop) : undefined;
  return (
    <div className="pv-local-page">
      <AppBarPage title="店铺详情" />
      {!shop && !details.loading && details.failed && (
        <div className="pv-local-detail__failed">
          <p>{details.message || SHOP_UNUSABLE}</p>
          <button type="button" className="pv-local-button" onClick={() => void details.reload()}>
            重新加载
          </button>
        </div>
      )}
      {!hasId && <p className="pv-local-detail__failed">店铺信息有误</p>}
      {shop && (
        <>
          <BoxContainer className="pv-local-shop-home__head" marginV={20} paddingH={12} paddingV={12}>
            <div className="pv-local-shop-home__row">
              <img src={findShopIcon} alt="" width={40} height={40} />
              <div className="pv-local-shop-home__who">
                <b className="pv-ellipsis">{shown(shop, 'merchantName', 60)}</b>
                {rating !== undefined && <StarScore star={redStar} score={rating} />}
              </div>
            </div>
          </BoxContainer>
          <div className="pv-local-shop-home__tabs">
            <Tabs activeKey={String(tab)} onChange={(key) => setTab(Number(key))} activeLineMode={tabsProps.activeLineMode} style={tabsStyle}>
              {TABS.map((page, i) => (
                <Tabs.Tab key={String(i)} title={page.tarlabel} />
              ))}
            </Tabs>
          </div>
          <div ref={swipeView} className="pv-local-shop-home__view">
            <div className="pv-local-shop-home__track" style={{ transform: `translateX(${-100 * tab}%)` }}>
              <div className="pv-local-shop-home__pane" role="tabpanel" aria-label={shopGoodsTab.tarlabel} aria-hidden={tab !== 0} inert={tab !== 0}>
                <ShopGoodsListPage shopId={shopId} />
              </div>
              <div className="pv-local-shop-home__pane" role="tabpanel" aria-label={shopInfoTab.tarlabel} aria-hidden={tab !== 1} inert={tab !== 1}>
                <ShopInfoContentPage shop={shop} />
              </div>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

export default ShopHomePage;
