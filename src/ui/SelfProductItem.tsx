/*
 * Turns one loosely typed goods record into a tappable card, reading its fields through the record
 * helpers and converting the fen amounts to yuan with two decimals. The whole card is the tap
 * target and pushes the detail route.
 */
import { fenToYuan } from '../core/money';
import { num, shown, text, type Rec } from '../platform/record';
import { appNavigator } from '../platform/navigator';
import { ExtendsImagePage } from './ExtendsImagePage';
import { hasGoodsId } from './goodsCard';
import { tapProps } from './tappable';
import './pv-goods-cards.css';

export interface SelfProductItemProps {
  /** One self-operated goods record; its amounts are fen. */
  goods: Rec;
}

/** The self-operated goods card; a tap opens its detail with {goodsId}. */
export function SelfProductItem({ goods }: SelfProductItemProps) {
  // A record that fails this check draws nothing, since the tap handler below passes
  // `goods.goodsId` on to the detail route as it stands.
  if (!hasGoodsId(goods)) return null;
  return (
    <div className="pv-goods-card pv-product-item" {...tapProps(() => void appNavigator.push('/selfProductDetail', { goodsId: goods.goodsId }))}>
      <ExtendsImagePage url={text(goods, 'goodsIcon')} channel={num(goods, 'channel', -1)} width={116} height={116} radius={6} imgWidth={312} />
      <div className="pv-product-item__body">
        <div className="pv-product-item__title pv-lines-2">{shown(goods, 'goodsTitle')}</div>
        <span className="pv-self-item__reward">分享赚¥{fenToYuan(num(goods, 'commission'), 2)}</span>
        <div className="pv-price pv-product-item__price">¥{fenToYuan(num(goods, 'goodsFinalPrice'), 2)}</div>
      </div>
    </div>
  );
}
