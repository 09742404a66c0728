import { useCallback, useMemo, useState } from 'react';
import { EventNames } from '../core/EventBus';
import { useEvent } from '../core/useEvent';
import { repayment, usePaidOrder } from '../checkout/payment';
import { appNavigator, useRoute } from '../platform/navigator';
import { type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { CommonTabs } from '../ui/CommonTabs';
import { ListRefreshRepository, RefreshListView, usePageListSource } from '../ui/list';
import { OrderRoutes } from './index';
import { LocalOrderListItem } from './LocalOrderListItem';
import { OrderAction, type OrderActionCode } from './localOrder';
import { cancelBrandOrder, cancelLocalOrder, confirmReceipt, useOrderActions, type OrderJob } from './orderActions';
import { openingFilter, orderListQuery, orderTabs, pillTitles, type OrderSide } from './orderFilters';
import { OrderListItem } from './OrderListItem';
import './orders.css';

/**
 * My orders ("/orderListSelf"): local and brand orders under two tabs, five status pills each,
 * one paged list re-pointed per pill, and the card actions pay, cancel, detail, evaluate and
 * confirm receipt. Opened with {`orderType`: pill index, `type`: 0 local / 1 brand}.
 */
export default function OrderListSelfPage() {
  const route = useRoute();
  const [opening] = useState(() => openingFilter(route.arguments));
  const [side, setSide] = useState<OrderSide>(opening.side);
  const [pill, setPill] = useState(opening.pill);
  // One source per tab, so a tab never draws the other tab's records with its own cards.
  const sourceOf = (kind: OrderSide) => {
    const query = orderListQuery(kind, kind === opening.side ? opening.pill : 0);
    return new ListRefreshRepository(query.params, query.url);
  };
  const local = usePageListSource(() => sourceOf(0));
  const brand = usePageListSource(() => sourceOf(1));
  const sources = useMemo(() => [local, brand] as const, [local, brand]);
  const source = sources[side];

  /** Loads the first page of a filter under the overlay. */
  const load = useCallback(
    (nextSide: OrderSide, nextPill: number) => {
      const query = orderListQuery(nextSide, nextPill);
      return sources[nextSide].refreshParamsData(query.url, query.params, { context: true });
    },
    [sources],
  );
  const reload = useCallback(() => load(side, pill), [load, side, pill]);

  useEvent(EventNames.refreshOrderList, () => void reload());
  usePaidOrder(() => void reload());

  const chooseTab = (index: number) => {
    const next: OrderSide = index === 1 ? 1 : 0;
    if (next === side) return;
    setSide(next);
    setPill(0);
    void load(next, 0);
  };

  const choosePill = (index: number) => {
    if (index === pill) return;
    setPill(index);
    void load(side, index);
  };

  /** A removed card: reloading the pill keeps the paging from skipping the order that moved up. */
  const removed = async (record: Rec) => {
    source.remove(record);
    await reload();
  };

  // One lock for the actions of every card; a card opens nothing while one is out.
  const actions = useOrderActions();
  const act = actions.run;
  /** A card's change whose success removes the card; a refusal (the order changed meanwhile) reloads the pill. */
  const change = (record: Rec, job: OrderJob) => act({ ...job, done: () => removed(record), refused: reload });

  const perform = (record: Rec, code: OrderActionCode): void => {
    if (actions.busy) return;
    const local = side === 0;
    switch (code) {
      case OrderAction.cancel:
        void change(record, local ? cancelLocalOrder(record) : cancelBrandOrder(record));
        return;
      case OrderAction.pay: {
        // Locked until WeChat has answered (or the wait is over): a second tap pays nothing twice.
        const job = repayment(local ? 'local' : 'brand', record, { ended: (outcome) => (outcome === 'timeout' ? reload() : undefined) });
        void act({ ...job, refused: reload });
        return;
      }
      case OrderAction.open:
        void (local ? appNavigator.push(OrderRoutes.localDetail, { id: record.id }) : appNavigator.push(OrderRoutes.brandDetail, { orderId: record.orderId }));
        return;
      case OrderAction.evaluateOrReceive:
        if (local) {
          void appNavigator.push(OrderRoutes.evaluate, record);
          return;
        }
        void change(record, confirmReceipt(record));
    }
  };

  const titles = pillTitles(side);
  return (
    <main className="pv-order-list-page" aria-label="我的订单">
      <AppBarPage title="我的订单" backgroundColor="#FFB308" elevation={0.5} />
      <CommonTabs tabs={orderTabs} index={side} onTap={chooseTab} />
      <div className="pv-order-pills" role="tablist" aria-label="订单状态">
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === pill}
            className={['pv-order-pill', i === pill ? 'pv-order-pill--on' : ''].join(' ')}
            onClick={() => choosePill(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="pv-order-list-page__list">
        <RefreshListView
          key={side}
          source={source}
          onRefresh={reload}
          itemKey={(record, index) => `${side}-${String(side === 0 ? record.id : record.orderId)}-${index}`}
          itemBuilder={(record) =>
            side === 0 ? (
              <LocalOrderListItem order={record} onAction={(code) => perform(record, code)} onPayTimedOut={() => void reload()} />
            ) : (
              <OrderListItem order={record} onAction={(code) => perform(record, code)} onPayTimedOut={() => void reload()} />
            )
          }
        />
      </div>
    </main>
  );
}
