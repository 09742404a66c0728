/*
 * Draws a brand order as a card and reports taps through `onAction`, leaving the action itself to
 * the owner of the list. The steps build on each other: the order yields a deadline, the deadline
 * hook yields the current time, and the order with that time yields the buttons. The card as a
 * whole and each button share the same callback.
 */
import { shown } from '../platform/record';
import { brandCardButtons, brandDeadline, brandOrderTotal, refundText } from './brandOrder';
import { cardTap, type OrderCardProps } from './LocalOrderListItem';
import { TIMED_OUT_NAME } from './localOrder';
import { OrderCardButton } from './OrderCardButton';
import { OrderGoodsInfoItem } from './OrderGoodsInfoItem';
import { useOrderDeadline } from './useOrderDeadline';
import './orders.css';

/** The card of one brand order: number and refund state, goods, total and the buttons of its status. */
export function OrderListItem({ order, onAction, onPayTimedOut }: OrderCardProps) {
  const deadline = brandDeadline(order);
  // Only a payment deadline is handed to the hook; for another kind, or none, it gets `undefined`
  // and there is nothing to time.
  const { now } = useOrderDeadline(deadline?.kind === 'pay' ? deadline.at : undefined, onPayTimedOut);
  // Gives either a list of buttons or the word 'timedOut', in which case a note takes the place of
  // the buttons. It has to be worked out from `now` on each render, or a pay button would outlive
  // its deadline.
  const buttons = brandCardButtons(order, now);
  const orderId = shown(order, 'orderId', 64);
  const refund = refundText(order);
  return (
    <article className="pv-order-card" aria-label={`订单编号：${orderId}`} onClick={cardTap(onAction)}>
      <header className="pv-order-card__head">
        <span className="pv-order-card__number pv-ellipsis">订单编号：{orderId}</span>
        {refund !== '' && <span className="pv-order-card__refund">{refund}</span>}
      </header>
      <div className="pv-order-line" />
      <OrderGoodsInfoItem order={order} />
      <div className="pv-order-card__total">
        <span>订单总额</span>
        <span className="pv-order-money">{brandOrderTotal(order)}</span>
      </div>
      <div className="pv-order-line" />
      <div className="pv-order-card__buttons">
        {buttons === 'timedOut' ? (
          <span className="pv-order-card__note">{TIMED_OUT_NAME}</span>
        ) : (
          buttons.map((b) => <OrderCardButton key={b.title} title={b.title} look={b.look} onPressed={() => onAction(b.action)} />)
        )}
      </div>
    </article>
  );
}
