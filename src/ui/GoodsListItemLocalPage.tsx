import { num, shown, text, type Rec } from '../platform/record';
import { Utils } from '../core/Utils';
import { appNavigator } from '../platform/navigator';
import { ExtendsImagePage } from './ExtendsImagePage';
import { hasGoodsId, localGoodsPicture } from './goodsCard';
import { tapProps } from './tappable';
import './pv-goods-cards.css';

export interface GoodsListItemLocalPageProps {
  /** One local goods record; its amounts are yuan, shown as sent. */
  goods: Rec;
}

/**
 * The local goods tile of a two-column grid, (screen width − 30) / 2 wide unless the grid sets
 * `--pv-tile-width`; a tap opens the local goods detail with the record.
 */
export function GoodsListItemLocalPage({ goods }: GoodsListItemLocalPageProps) {
  if (!hasGoodsId(goods)) return null;
  const images = text(goods, 'goodsImages');
  const picture = images ? localGoodsPicture(images) : '';
  const commission = num(goods, 'commission');
  return (
    <div className="pv-goods-card pv-goods-tile" {...tapProps(() => void appNavigator.push('/goodDetailLocalPage', goods))}>
      {picture && (
        <ExtendsImagePage className="pv-goods-tile__picture" url={Utils.getVideoFirstFrame(picture)} fit="cover" width="100%" radius={8} imgWidth={312} />
      )}
      {commission > 0 && <span className="pv-goods-tile__reward">送收益¥{text(goods, 'commission')}</span>}
      <div className="pv-goods-tile__title pv-lines-2">{shown(goods, 'goodsTitle')}</div>
      <div className="pv-goods-tile__prices pv-ellipsis">
        <span className="pv-price pv-goods-tile__price">¥{text(goods, 'goodsFinalPrice')}</span>
        <s className="pv-struck pv-goods-tile__was">¥{text(goods, 'goodsPrice')}</s>
      </div>
    </div>
  );
}
