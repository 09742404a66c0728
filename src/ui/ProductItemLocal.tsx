import { num, shown, text, type Rec } from '../platform/record';
import { getVideoFirstFrame } from '../core/textUtils';
import { appNavigator } from '../platform/navigator';
import { ExtendsImagePage } from './ExtendsImagePage';
import { hasGoodsId, localGoodsPicture } from './goodsCard';
import { tapProps } from './tappable';
import './pv-goods-cards.css';

export interface ProductItemLocalProps {
  /** One local goods record; its amounts are yuan, shown as sent. */
  goods: Rec;
  /** Shows the shop's name (false in the shop's own goods list). */
  showShop?: boolean;
}

/** The local goods row card; a tap opens the local goods detail with the record. */
export function ProductItemLocal({ goods, showShop = true }: ProductItemLocalProps) {
  if (!hasGoodsId(goods)) return null;
  const picture = localGoodsPicture(text(goods, 'goodsImages'));
  const commission = num(goods, 'commission');
  return (
    <div className="pv-goods-card pv-product-local" {...tapProps(() => void appNavigator.push('/goodDetailLocalPage', goods))}>
      {picture ? (
        <ExtendsImagePage url={getVideoFirstFrame(picture)} channel={4} fit="cover" width={100} height={100} radius={6} imgWidth={312} />
      ) : (
        <span className="pv-product-local__blank" />
      )}
      <div className="pv-product-local__body">
        <div className="pv-product-local__title pv-lines-2">{shown(goods, 'goodsTitle')}</div>
        <div className="pv-product-local__shop pv-ellipsis">{showShop ? shown(goods, 'shopName') : ''}</div>
        <div className="pv-row-apart">
          <span className="pv-ellipsis">
            <span className="pv-price pv-product-local__price">¥{text(goods, 'goodsFinalPrice')}</span>
            <s className="pv-struck pv-product-local__was"> ¥{text(goods, 'goodsPrice')}</s>
          </span>
          {commission > 0 && <span className="pv-product-local__reward">送收益¥{text(goods, 'commission')}</span>}
        </div>
      </div>
    </div>
  );
}
