import type { MouseEvent } from 'react';
import { shown, type Rec } from '../platform/record';
import { startedOnControl } from '../ui/tappable';
import { LocalOrderGoodsInfoItem } from './LocalOrderGoodsInfoItem';
import { localBadges, localOrderTotal, localPayDeadline, localPayRow, localValidityEnd, OrderAction, TIMED_OUT_NAME, validityPeriod, type OrderActionCode } from './localOrder';
import { OrderCardButton } from './OrderCardButton';
import { useOrderDeadline } from './useOrderDeadline';
import './orders.css';

export interface OrderCardProps {
  /** One order record as the server sent it. */
  order: Rec;
  /** Reports a tap as an action code; a returned promise locks the tapped button until it settles. */
  onAction: (code: OrderActionCode) => unknown;
  /** Runs when the payment deadline of the shown order passes. */
  onPayTimedOut?: () => void;
}

/** A tap on the card outside its buttons opens the order. */
export function cardTap(onAction: OrderCardProps['onAction']) {
  return (e: MouseEvent<HTMLElement>) => {
    if (!startedOnControl(e, e.currentTarget)) void onAction(OrderAction.open);
  };
}

/** The card of one local order: number and badges, goods, total, pay buttons and the validity row. */
export function LocalOrderListItem({ order, onAction, onPayTimedOut }: OrderCardProps) {
  const { now } = useOrderDeadline(localPayDeadline(order), onPayTimedOut);
  const payRow = localPayRow(order, now);
  const end = localValidityEnd(order);
  const id = shown(order, 'id', 64);
  return (
    <article className="pv-order-card" aria-label={`订单编号：${id}`} onClick={cardTap(onAction)}>
      <header className="pv-order-card__head">
        <span className="pv-order-card__number pv-ellipsis">订单编号：{id}</span>
        {localBadges(order).map((badge) => (
          <span key={badge.title} className={['pv-order-badge', badge.round ? 'pv-order-badge--round' : ''].join(' ')}>
            {badge.title}
          </span>
        ))}
      </header>
      <div className="pv-order-line" />
      <LocalOrderGoodsInfoItem order={order} />
      <div className="pv-order-card__total">
        <span>订单总额</span>
        <span className="pv-order-money">{localOrderTotal(order)}</span>
      </div>
      {payRow === 'buttons' && (
        <>
          <div className="pv-order-line" />
          <div className="pv-order-card__buttons">
            <OrderCardButton title="取消订单" look="outlined" onPressed={() => onAction(OrderAction.cancel)} />
            <OrderCardButton title="付款" look="red" onPressed={() => onAction(OrderAction.pay)} />
          </div>
        </>
      )}
      {payRow === 'timedOut' && (
        <>
          <div className="pv-order-line" />
          <div className="pv-order-card__buttons">
            <span className="pv-order-card__note">{TIMED_OUT_NAME}</span>
          </div>
        </>
      )}
      <div className="pv-order-line" />
      <div className="pv-order-card__validity">
        <span className="pv-ellipsis">有效时间:{validityPeriod(order)}</span>
        {end.kind === 'button' && <OrderCardButton title={end.title} look="orange" onPressed={() => onAction(end.action)} />}
        {end.kind === 'text' && <span className="pv-order-card__note">{end.title}</span>}
      </div>
    </article>
  );
}
