import { shown, text, type Rec } from '../platform/record';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import { brandGoodsPrice } from './brandOrder';
import './orders.css';

/** The goods row of a brand order: picture, name, specification, price (fen) and quantity. */
export function OrderGoodsInfoItem({ order }: { order: Rec }) {
  const picture = text(order, 'goodsIcon');
  return (
    <div className="pv-order-goods">
      {picture !== '' && <ExtendsImagePage url={picture} channel={4} fit="cover" width={116} height={116} radius={6} className="pv-order-goods__picture" />}
      <div className="pv-order-goods__body">
        <div className="pv-order-goods__name pv-lines-2">{shown(order, 'goodsName', 120)}</div>
        <div className="pv-order-goods__sku pv-ellipsis">规格: {shown(order, 'skuTitle', 60)}</div>
        <div className="pv-row-apart">
          <span className="pv-order-goods__price">{brandGoodsPrice(order)}</span>
          <span className="pv-order-goods__amount">x{text(order, 'goodsAmount', '1')}</span>
        </div>
      </div>
    </div>
  );
}
