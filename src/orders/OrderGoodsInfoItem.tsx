import { text, type Rec } from '../platform/record';
import { brandGoodsPrice } from './brandOrder';
import { OrderGoodsRow } from './OrderGoodsRow';

/** The goods row of a brand order: picture, name, specification, price (fen) and quantity. */
export function OrderGoodsInfoItem({ order }: { order: Rec }) {
  return <OrderGoodsRow order={order} picture={text(order, 'goodsIcon')} skuLabel="规格: " price={brandGoodsPrice(order)} />;
}
