import { shown, type Rec } from '../platform/record';
import { quantityText } from '../checkout/quantity';
import { ExtendsImagePage } from '../ui/ExtendsImagePage';
import './orders.css';

export interface OrderGoodsRowProps {
  order: Rec;
  /** Picture address; "" for none (no room is kept for it). */
  picture: string;
  /** The label before `skuTitle`: "型号: " for local orders, "规格: " for brand orders. */
  skuLabel: string;
  /** The goods price as shown. */
  price: string;
}

/** The goods row of an order: picture, name, variant, price and quantity. */
export function OrderGoodsRow({ order, picture, skuLabel, price }: OrderGoodsRowProps) {
  return (
    <div className="pv-order-goods">
      {picture !== '' && <ExtendsImagePage url={picture} channel={4} fit="cover" width={116} height={116} radius={6} className="pv-order-goods__picture" />}
      <div className="pv-order-goods__body">
        <div className="pv-order-goods__name pv-lines-2">{shown(order, 'goodsName', 120)}</div>
        <div className="pv-order-goods__sku pv-ellipsis">
          {skuLabel}
          {shown(order, 'skuTitle', 60)}
        </div>
        <div className="pv-row-apart">
          <span className="pv-order-goods__price">{price}</span>
          <span className="pv-order-goods__amount">x{quantityText(order.goodsAmount)}</span>
        </div>
      </div>
    </div>
  );
}
