/*
 * Renders one goods record as a tappable card: image, title, after-coupon price, coupon badge, and
 * shop line with channel icon and sales. It holds no state, so everything shown comes from the
 * record, and memo skips re-rendering while the parent passes the same record object.
 */
import { memo } from 'react';
import { shown, text, type Rec } from '../platform/record';
import { appNavigator, withName } from '../platform/navigator';
import { assetImage } from '../ui/assets';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { tapProps } from '../ui/tappable';
import { afterCouponYuan, couponBadge } from '../ui/goodsCard';
import { channelIconName, channelOf, goodsDetailArgs } from './rebateGoods';

export interface RecommandItemProps {
  /** One row of the similar goods. */
  goods: Rec;
}

/**
 * The card of one similar goods item on the goods detail. A tap opens that goods' detail over
 * the nearest detail page.
 */
export const RecommandItem = memo(function RecommandItem({ goods }: RecommandItemProps) {
  // Worked out once, so the goods image and the channel icon in the shop row follow the same
  // channel.
  const channel = channelOf(goods.channel);
  // The predicate stops the removal at the nearest detail route, so opening one similar item after
  // another does not pile up pages that lie above a detail. The void drops the navigator's result,
  // as nothing here waits for the opened page.
  const open = () => void appNavigator.pushNamedAndRemoveUntil('/productdetail', withName('/productdetail'), goodsDetailArgs(goods));
  return (
    <div className="pv-recommand" {...tapProps(open)} aria-label={shown(goods, 'goodsTitle', 60)}>
      <ExtendsImagePage url={text(goods, 'goodsIcon')} channel={channel} fit="cover" width="100%" height="auto" imgWidth={312} className="pv-recommand__image" />
      <div className="pv-recommand__title pv-lines-2">{shown(goods, 'goodsTitle')}</div>
      <div className="pv-recommand__prices">
        <span className="pv-price pv-recommand__price">¥{afterCouponYuan(goods)}</span>
        <span className="pv-coupon pv-recommand__badge" style={{ backgroundImage: `url("${assetImage('juan')}")` }}>
          <span className="pv-coupon__sign">¥</span>
          <span className="pv-coupon__value">{couponBadge(goods)}</span>
        </span>
      </div>
      <div className="pv-recommand__shop">
        <img className="pv-recommand__channel" src={assetImage(channelIconName(channel))} alt="" aria-hidden="true" />
        <span className="pv-ellipsis">{shown(goods, 'shopName', 40)}</span>
        <span className="pv-recommand__sales">销量：{shown(goods, 'salesVolume', 12)}</span>
      </div>
    </div>
  );
});
