import type { Rec } from '../platform/record';
import { localGoodsPrice, localOrderPicture } from './localOrder';
import { OrderGoodsRow } from './OrderGoodsRow';

/** The goods row of a local order: picture, name, model, price (yuan as sent) and quantity. */
export function LocalOrderGoodsInfoItem({ order }: { order: Rec }) {
  return <OrderGoodsRow order={order} picture={localOrderPicture(order)} skuLabel="型号: " price={localGoodsPrice(order)} />;
}
