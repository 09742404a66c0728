import { Tabs } from 'antd-mobile';
import { useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { request } from '../core/Net';
import { useRequest } from '../core/useRequest';
import { useRoute } from '../platform/navigator';
import { isRec, shown } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { BoxContainer } from '../ui/BoxContainer';
import { RoundUnderlineTabIndicator } from '../ui/RoundUnderlineTabIndicator';
import { Star, StarScore } from '../ui/StarScore';
import findShopIcon from './images/find_shop_icon.svg';
import { LocalApi, shopHomeRating } from './records';
import { ShopGoodsListPage, shopGoodsTab } from './ShopGoodsListPage';
import { ShopInfoContentPage, shopInfoTab } from './ShopInfoContentPage';
import './local.css';

const TABS = [shopGoodsTab, shopInfoTab];
const indicator = new RoundUnderlineTabIndicator({ borderSide: { color: '#FF1022', width: 2 } });
const tabsProps = indicator.tabsProps();
/** Labels black at 14 whether chosen or not; only the line marks the chosen tab. */
const tabsStyle = { ...tabsProps.style, '--active-title-color': '#333333', '--title-font-size': '14px' } as CSSProperties;
const redStar = new Star({ size: 15, fillColor: '#FF1C1C', emptyColor: '#DDDDDD' });
/** Horizontal travel that counts as a swipe between the tabs. */
const SWIPE_PX = 60;

/**
 * A local shop's home ("店铺详情"): name and rating, then the tabs "商品" (the shop's goods) and
 * "关于本店" (photos and licence). Both tabs stay mounted, so the goods loaded and the scroll
 * position survive a switch.
 */
export function ShopHomePage() {
  const args = useRoute().arguments;
  const shopId = isRec(args) ? args.id : undefined;
  const hasId = shopId !== undefined && shopId !== null && String(shopId).trim() !== '';
  const details = useRequest<unknown>(hasId ? (signal) => request(LocalApi.merchantDetails, { id: shopId }, { signal }) : null, [hasId ? String(shopId) : '']);
  const shop = isRec(details.data) ? details.data : undefined;
  const [tab, setTab] = useState(0);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);

  const onTouchStart = (event: TouchEvent) => {
    const t = event.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touch.current;
    const t = event.changedTouches[0];
    touch.current = undefined;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y) * 1.5) return;
    setTab((current) => Math.min(TABS.length - 1, Math.max(0, current + (dx < 0 ? 1 : -1))));
  };

  const rating = shop ? shopHomeRating(shop) : undefined;
  return (
    <div className="pv-local-page">
      <AppBarPage title="店铺详情" />
      {!shop && details.failed && !details.loading && (
        <div className="pv-local-detail__failed">
          <p>{details.message}</p>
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
          <div className="pv-local-shop-home__view" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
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
