import { memo, type CSSProperties } from 'react';
import { ToastUtils } from '../core/ToastUtils';
import { launcher } from '../platform/launcher';
import { print } from '../platform/log';
import { appNavigator } from '../platform/navigator';
import { shown, type Rec } from '../platform/record';
import { assetImage } from './assets';
import { Star, StarScore } from './StarScore';
import { tapProps } from './tappable';
import phoneIcon from './assets/local_phone.svg';
import { ratingText, shopMapArgs, shopRating, shopTelLink, stockBadge } from './shopCard';
import './pv-shop-card.css';

export interface GoodsLocalShopInfoPageProps {
  /** One shop record (`shop_detail`, an agency-shop row or an order's `shopResp`). */
  shop: Rec;
  /** Inner margin; 15 at the left, right and bottom and 0 on top unless given. */
  padding?: CSSProperties['padding'];
  /** Outer margin; none unless given. */
  margin?: CSSProperties['margin'];
}

const defaultProps = { padding: '0 15px 15px', margin: 0 } satisfies Partial<GoodsLocalShopInfoPageProps>;

const redStar = new Star({ size: 15, fillColor: '#FF1C1C', emptyColor: '#DDDDDD' });

/** Dials the shop when the device can; a shop without a number says so. */
export async function callShop(shop: Rec): Promise<void> {
  const link = shopTelLink(shop);
  if (!link) {
    ToastUtils.error('暂无手机号');
    return;
  }
  try {
    if (await launcher.canOpenUrl(link)) await launcher.openUrl(link);
  } catch (error) {
    print('拨号失败', error);
  }
}

/**
 * The shop card: name with the stock badge and the rating (opens the shop home), the phone
 * button when the shop has a number to dial, and the address row (opens the map page at the shop).
 */
export const GoodsLocalShopInfoPage = memo(function GoodsLocalShopInfoPage(props: GoodsLocalShopInfoPageProps) {
  const { shop, padding, margin } = { ...defaultProps, ...props };
  const rating = shopRating(shop);
  return (
    <section className="pv-local-shop" style={{ padding, margin }} aria-label={shown(shop, 'merchantName', 60) || '商户'}>
      <div className="pv-local-shop__head">
        <div className="pv-local-shop__main" {...tapProps(() => void appNavigator.push('/shopHome', shop))}>
          <div className="pv-local-shop__name-row">
            <span className="pv-local-shop__name pv-ellipsis">{shown(shop, 'merchantName', 60)}</span>
            <span className="pv-local-shop__badge">{stockBadge(shop)}</span>
          </div>
          {rating !== undefined && (
            <div className="pv-local-shop__rating">
              <StarScore star={redStar} score={rating} />
              <b>{ratingText(rating)}</b>
            </div>
          )}
        </div>
        {shopTelLink(shop) !== undefined && (
          <button type="button" className="pv-local-shop__phone" aria-label="拨打电话" onClick={() => void callShop(shop)}>
            <img src={phoneIcon} alt="" width={80} height={40} />
          </button>
        )}
      </div>
      <div className="pv-local-shop__divider" />
      <div className="pv-local-shop__address" {...tapProps(() => void appNavigator.push('/mapLocationMarker', shopMapArgs(shop)))} aria-label="查看地图">
        <span className="pv-ellipsis">{shown(shop, 'merchantAddress', 120)}</span>
        <img src={assetImage('detail_list')} alt="" width={16} height={16} />
      </div>
    </section>
  );
});

export default GoodsLocalShopInfoPage;
