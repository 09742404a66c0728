import { memo } from 'react';
import { GoodsSubsidy } from '../core/GoodsSubsidy';
import { useSession } from '../core/session';
import { num, shown, text, type Rec } from '../platform/record';
import { getGoodsSaleString } from '../core/textUtils';
import { appNavigator } from '../platform/navigator';
import { ExtendsImagePage } from './ExtendsImagePage';
import { afterCouponYuan, couponBadge, hasGoodsId, rememberTapped } from './goodsCard';
import { tapProps } from './tappable';
import { rpx } from './style';
import './pv-goods-cards.css';

export interface ProductItemProps {
  /** One rebate goods record of Pinduoduo, Taobao or JD. */
  goods: Rec;
}

/** The marketplace mark's picture ("title_1" to "title_3"), drawn by the card's stylesheet. */
function channelIcon(channel: number, subsidyForm: boolean): number | undefined {
  if (channel === 1 || channel === 2 || channel === 3) return channel;
  return subsidyForm ? 3 : undefined;
}

/**
 * The rebate goods card: picture, title, coupon and price; a tap opens the goods detail.
 * Memoised: a long list re-renders its visible rows as it scrolls, and records do not change under a card.
 * Its small pictures (marketplace mark, coupon, arrow) come from the stylesheet rather than from
 * elements of their own: a fling mounts a few cards a frame, and each picture element is an image
 * request and a load event of its own, where a stylesheet picture is one for every card.
 * A card mounted while its list is flung draws its text at once, as native lists do; only its
 * picture waits (a grey box) until the list slows down, so a member who stops the list on a card
 * can read and tap it.
 */
export const ProductItem = memo(function ProductItem({ goods }: ProductItemProps) {
  // The member's level decides the form; read reactively so a login or logout redraws the card.
  const { member } = useSession();
  if (!hasGoodsId(goods)) return null;
  const subsidy = GoodsSubsidy.isShowSubsidy(goods, member);
  const channel = num(goods, 'channel', -1);
  const icon = channelIcon(channel, subsidy);
  const detailArgs = (): Rec =>
    subsidy
      ? {
          goodsId: goods.goodsId,
          channel: goods.channel,
          zsDuoId: channel === 1 ? goods.zsDuoId : '',
          goodsSign: goods.goodsSign,
        }
      : goods;
  const open = () => {
    // The detail draws what the card showed while its own answer is on its way.
    rememberTapped(goods);
    void appNavigator.push('/productdetail', detailArgs());
  };
  // The detail's request leaves as the finger lifts, not with the click that follows.
  const expect = () => appNavigator.expectPush('/productdetail', detailArgs());

  const shopLine = (
    <span className="pv-product-item__shop">
      {icon !== undefined && <span className={`pv-product-item__channel pv-product-item__channel--${icon}`} aria-hidden="true" />}
      <span className="pv-ellipsis">{shown(goods, 'shopName')}</span>
    </span>
  );

  return (
    <div className="pv-goods-card pv-product-item" {...tapProps(open, expect)}>
      {/* Cards live in virtual lists, which mount only the cards near the screen: the picture is
          asked for at once rather than after the browser's lazy-loading check. */}
      <ExtendsImagePage url={text(goods, 'goodsIcon')} channel={channel} width={116} height={116} radius={6} imgWidth={312} eager />
      {subsidy ? (
        <div className="pv-product-item__body pv-product-item__body--subsidy">
          <div className="pv-product-item__title pv-lines-1">{shown(goods, 'goodsTitle')}</div>
          <div className="pv-price pv-product-item__price">
            ¥{afterCouponYuan(goods)}
            <span className="pv-product-item__after">券后价</span>
          </div>
          <div className="pv-row-apart">
            {shopLine}
            <span className="pv-product-item__go" aria-hidden="true" style={{ width: rpx(36), height: rpx(36) }} />
          </div>
        </div>
      ) : (
        <div className="pv-product-item__body">
          <div className="pv-product-item__title pv-lines-2">{shown(goods, 'goodsTitle')}</div>
          <div className="pv-coupon">
            <span className="pv-coupon__sign">¥</span>
            <span className="pv-coupon__value">{couponBadge(goods)}</span>
          </div>
          <div className="pv-price pv-product-item__price">¥{afterCouponYuan(goods)}</div>
          <div className="pv-row-apart">
            {shopLine}
            <span className="pv-product-item__sales">销量{getGoodsSaleString(text(goods, 'salesVolume'))}</span>
          </div>
        </div>
      )}
    </div>
  );
});
