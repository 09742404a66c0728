import { memo } from 'react';
import { fenToYuan, fenToYuanFit } from '../core/money';
import { GoodsSubsidy } from '../core/GoodsSubsidy';
import { useSession } from '../core/session';
import { num, shown, text, type Rec } from '../platform/record';
import { Utils } from '../core/Utils';
import { appNavigator } from '../platform/navigator';
import { assetImage } from './assets';
import { ExtendsImagePage } from './ExtendsImagePage';
import { hasGoodsId } from './goodsCard';
import { tapProps } from './tappable';
import { rpx } from './style';
import './pv-goods-cards.css';

export interface ProductItemProps {
  /** One rebate goods record of Pinduoduo, Taobao or JD. */
  goods: Rec;
}

/** The after-coupon price in yuan with two decimals. */
export function afterCouponPrice(goods: Rec): string {
  return fenToYuan(num(goods, 'goodsFinalPrice') - num(goods, 'couponAmount'), 2);
}

/**
 * The coupon value in yuan in at most four characters so the badge keeps its size: decimals are
 * dropped (never rounded up) until it fits, 10.00 shows as 10.0 and 100.00 as 100, never "100.".
 */
export function couponText(goods: Rec): string {
  return fenToYuanFit(num(goods, 'couponAmount'), 4);
}

function channelIcon(channel: number, subsidyForm: boolean): string | undefined {
  if (channel === 1 || channel === 2 || channel === 3) return assetImage(`title_${channel}`);
  return subsidyForm ? assetImage('title_3') : undefined;
}

/**
 * The rebate goods card: picture, title, coupon and price; a tap opens the goods detail.
 * Memoised: a long list re-renders its visible rows as it scrolls, and records do not change under a card.
 */
export const ProductItem = memo(function ProductItem({ goods }: ProductItemProps) {
  // The member's level decides the form; read reactively so a login or logout redraws the card.
  const { member } = useSession();
  if (!hasGoodsId(goods)) return null;
  const subsidy = GoodsSubsidy.isShowSubsidy(goods, member);
  const channel = num(goods, 'channel', -1);
  const icon = channelIcon(channel, subsidy);
  const open = () => {
    if (subsidy) {
      void appNavigator.push('/productdetail', {
        goodsId: goods.goodsId,
        channel: goods.channel,
        zsDuoId: channel === 1 ? goods.zsDuoId : '',
        goodsSign: goods.goodsSign,
      });
    } else {
      void appNavigator.push('/productdetail', goods);
    }
  };

  const shopLine = (
    <span className="pv-product-item__shop">
      {icon && <img className="pv-product-item__channel" src={icon} alt="" aria-hidden="true" />}
      <span className="pv-ellipsis">{shown(goods, 'shopName')}</span>
    </span>
  );

  return (
    <div className="pv-goods-card pv-product-item" {...tapProps(open)}>
      <ExtendsImagePage url={text(goods, 'goodsIcon')} channel={channel} width={116} height={116} radius={6} imgWidth={312} />
      {subsidy ? (
        <div className="pv-product-item__body pv-product-item__body--subsidy">
          <div className="pv-product-item__title pv-lines-1">{shown(goods, 'goodsTitle')}</div>
          <div className="pv-price pv-product-item__price">
            ¥{afterCouponPrice(goods)}
            <span className="pv-product-item__after">券后价</span>
          </div>
          <div className="pv-row-apart">
            {shopLine}
            <img className="pv-product-item__go" src={assetImage('goods_go')} alt="" aria-hidden="true" style={{ width: rpx(36), height: rpx(36) }} />
          </div>
        </div>
      ) : (
        <div className="pv-product-item__body">
          <div className="pv-product-item__title pv-lines-2">{shown(goods, 'goodsTitle')}</div>
          <div className="pv-coupon" style={{ backgroundImage: `url("${assetImage('juan')}")` }}>
            <span className="pv-coupon__sign">¥</span>
            <span className="pv-coupon__value">{couponText(goods)}</span>
          </div>
          <div className="pv-price pv-product-item__price">¥{afterCouponPrice(goods)}</div>
          <div className="pv-row-apart">
            {shopLine}
            <span className="pv-product-item__sales">销量{Utils.getGoodsSaleString(text(goods, 'salesVolume'))}</span>
          </div>
        </div>
      )}
    </div>
  );
});
