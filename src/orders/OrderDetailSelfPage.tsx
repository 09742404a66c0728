/*
 * Shows one brand order from a single fetched record: the id in the route arguments drives the
 * request, and the banner, receipt pill, refund card and footer choice are derived from that
 * record on every render. A record whose card is "returnAddress" sets off a second request for the
 * address, so that block fills in later than the rest. Paying, cancelling, confirming receipt and
 * sending the tracking number run through one shared runner, while the logistics and after-sales
 * buttons only navigate. Fresh data comes back through the reload of the first request, called
 * directly or through the refresh event the page both emits and hears.
 */
import { useState } from 'react';
import { bus, EventNames } from '../core/EventBus';
import { ObjectUtil } from '../core/ObjectUtil';
import { ToastUtils } from '../core/ToastUtils';
import { useEvent } from '../core/useEvent';
import { useRequest } from '../core/useRequest';
import { repayment, usePaidOrder } from '../checkout/payment';
import { appNavigator, useRoute } from '../platform/navigator';
import { isRec, shown, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { CommonOptButton } from '../ui/CommonOptButton';
import { CommonTextButton } from '../ui/CommonTextButton';
import {
  brandDeadline,
  brandDetailActions,
  brandMoney,
  brandOrderTotal,
  brandStatusBanner,
  readReturnAddress,
  receiptPill,
  refundCard,
  trackingNumber,
} from './brandOrder';
import { OrderRoutes } from './index';
import { cancelBrandOrder, cancelFromDetail, confirmReceiptWithQuestion, loadOrderRecord, orderRecord, sendRefundLogistics, useOrderActions } from './orderActions';
import { OrderApi, orderApi } from './orderApi';
import { OrderDetailPending, OrderLoadFailed } from './OrderLoadFailed';
import { OrderGoodsInfoItem } from './OrderGoodsInfoItem';
import { useOrderDeadline } from './useOrderDeadline';
import { OrderInfoRow, OrderInfoRows, orderFooterButton } from './OrderInfoRow';
import './orders.css';

function InfoRow({ label, value }: { label: string; value: string }) {
  return <OrderInfoRow label={label} value={value} small />;
}

/**
 * Spread after the look in each footer button, so where both carry the same prop this one wins.
 */
const footerButton = orderFooterButton;
/**
 * The keys must match the prop names CommonOptButton takes, spelling included. TypeScript does not
 * report surplus keys in a JSX spread, so a key renamed only here could lose its colour without a
 * type error.
 */
const firstLook = { BackgoundColor: '#FFC108', TextColor: '#333333' } as const;
const secondLook = { BackgoundColor: '#FFFFFF', TextColor: '#8F8F8F', borderColor: '#DDDDDD', borderWidth: 0.5 } as const;

/**
 * The brand order detail ("/orderDetailSelf" {orderId}): status or refund banner, the refund
 * card with the return address and tracking number, goods and total, the receipt pill with its
 * 14-day countdown, the order information and the actions pay, cancel, logistics and after-sales.
 */
export default function OrderDetailSelfPage() {
  // Route arguments are untyped, so anything but a record gives an undefined id, and the request
  // below then gets null instead of a loader.
  const args = useRoute().arguments;
  const orderId = isRec(args) ? args.orderId : undefined;
  const detail = useRequest<Rec>(ObjectUtil.isEmpty(orderId) ? null : (signal) => loadOrderRecord(OrderApi.brandDetail, { orderId }, signal, ['orderId']), [orderId]);
  const order = detail.data;
  // Set by a refused cancel or receipt and never set back here, so after one refusal any later
  // reload that fails replaces the order with the failure view.
  const [refused, setRefused] = useState(false);
  const reload = () => void detail.reload();
  const [typed, setTyped] = useState('');

  usePaidOrder(reload);
  // A change made elsewhere (an after-sales application, also one the server refused because it
  // had already taken it) shows here at once.
  useEvent(EventNames.refreshOrderList, reload);

  const deadline = order ? brandDeadline(order) : undefined;
  // One clock value serves the banner, the pill and the footer actions, so in a single render they
  // cannot disagree about whether a deadline has passed.
  const { now } = useOrderDeadline(deadline?.at, reload);

  const card = order ? refundCard(order) : 'none';
  // Asked again by every load that finds the order awaiting its return.
  const address = useRequest<Rec>(card === 'returnAddress' ? async (signal) => orderRecord(await orderApi.refundAddress(orderId, signal)) : null, [order, card]);
  // The card is tested again, not just the data, so an address held from an earlier load is not
  // shown once the order has left the return state.
  const returnAddress = card === 'returnAddress' && address.data ? readReturnAddress(address.data) : undefined;

  // Follows a successful receipt or upload and also a refused receipt: this page reloads and the
  // other listeners, such as order lists, hear that the order changed.
  const changed = () => {
    reload();
    bus.emit(EventNames.refreshOrderList);
  };

  // One lock for every action of the page.
  const perform = useOrderActions().run;
  // Emits the event instead of calling reload, which still reaches this page through its own
  // useEvent subscription.
  const pay = () => order && perform(repayment('brand', order, { paying: () => bus.emit(EventNames.refreshOrderList) }));
  const cancel = () => order && perform(cancelFromDetail(cancelBrandOrder(order), () => setRefused(true)));
  // The handlers stand after the spread, so they replace any done or refused that
  // confirmReceiptWithQuestion brings along.
  const receive = () =>
    order &&
    perform({
      ...confirmReceiptWithQuestion(order),
      done: changed,
      // A refusal suggests the server holds a different state than the one shown, so the order is
      // loaded again. If that load succeeds, the new record appears; if it fails, refused and
      // detail.failed are both true and the failure view replaces the old order.
      refused: () => {
        setRefused(true);
        changed();
      },
    });
  const upload = () => {
    // Trimmed before the check, so a field of three spaces counts as empty and gives the toast,
    // while " 123 " is sent as "123". The input's limit of 40 applies to the untrimmed text.
    const number = typed.trim();
    if (number === '') {
      ToastUtils.error('请输入物流单号!');
      return;
    }
    void perform({ ...sendRefundLogistics(orderId, number), done: changed });
  };
  const track = () => {
    if (!order) return;
    // Checked before navigating, so the logistics page is not opened for an order without a
    // tracking number. The page gets the whole record, not just the id.
    if (trackingNumber(order) === '') {
      ToastUtils.error('暂无物流信息');
      return;
    }
    void appNavigator.push(OrderRoutes.express, order);
  };
  const applyAfterSale = async () => {
    // The push settles when the after-sales page closes. Undefined or null means it closed without
    // a result and nothing is reloaded; any other value, even false, reloads the order.
    const result = await appNavigator.push(OrderRoutes.applySale, { orderId });
    if (result !== undefined && result !== null) reload();
  };

  // After a refused action the shown record may be stale: a reload that fails then shows its failure.
  if (!order || (refused && detail.failed && !detail.loading)) return <OrderDetailPending detail={detail} />;

  const banner = brandStatusBanner(order, now);
  // Undefined means there is no receipt to confirm, and the button is left out together with its
  // divider line. Otherwise this text is the button's label.
  const pill = receiptPill(order, now);
  const actions = brandDetailActions(order, now);
  const amountRow = (
    <div className="pv-order-refund__amount">
      <span className="pv-order-refund__money">退款金额：{brandMoney(order.orderMoney)}</span>
      <span className="pv-order-refund__time">{shown(order, 'refundTime', 40)}</span>
    </div>
  );
  return (
    <main className="pv-order-detail" aria-label="订单详情">
      <AppBarPage title="订单详情" />
      <div className="pv-order-detail__body">
        {banner !== '' && (
          <div className="pv-order-detail__banner pv-order-detail__banner--red" role="status">
            {banner}
          </div>
        )}

        {card === 'amount' && <section className="pv-order-detail__block pv-order-refund">{amountRow}</section>}
        {card === 'returnAddress' && !returnAddress && address.failed && !address.loading && (
          <section className="pv-order-detail__block" aria-label="退货信息">
            <OrderLoadFailed message={address.message} onRetry={address.reload} compact />
          </section>
        )}
        {card === 'returnAddress' && returnAddress && (
          <section className="pv-order-detail__block pv-order-refund" aria-label="退货信息">
            {amountRow}
            <div className="pv-order-line" />
            <p className="pv-order-refund__row">用户昵称：{returnAddress.memberName}</p>
            <div className="pv-order-line" />
            <p className="pv-order-refund__row">联系电话：{returnAddress.memberPhone}</p>
            <div className="pv-order-line" />
            <p className="pv-order-refund__row">退货地址：{returnAddress.refundDetailedAddress}</p>
            <div className="pv-order-refund__upload">
              <input
                className="pv-order-refund__input"
                aria-label="请输入物流单号"
                placeholder="请输入物流单号"
                enterKeyHint="done"
                maxLength={40}
                value={typed}
                onChange={(e) => setTyped(e.target.value)}
                onKeyDown={(e) => {
                  // The input does not sit in a form on this page, so Enter has no submit of its
                  // own and calls the same upload as the button, with the same empty check.
                  if (e.key === 'Enter') upload();
                }}
              />
              <CommonTextButton Title="提交" onPressed={upload} BackColor="#FFC108" TitleColor="#333333" FontSize={14} Radius={19} PaddingT={9} PaddingB={9} PaddingL={16} PaddingR={16} />
            </div>
          </section>
        )}

        <section className="pv-order-detail__block">
          <OrderGoodsInfoItem order={order} />
          <div className="pv-order-card__total">
            <span>订单总额</span>
            <span className="pv-order-money">{brandOrderTotal(order)}</span>
          </div>
          {pill !== undefined && (
            <>
              <div className="pv-order-line" />
              <div className="pv-order-receipt">
                <button type="button" className="pv-order-receipt__pill" onClick={receive}>
                  {pill}
                </button>
              </div>
            </>
          )}
        </section>

        <section className="pv-order-detail__block pv-order-info" aria-label="订单信息">
          <h2 className="pv-order-detail__heading">订单信息</h2>
          <OrderInfoRows>
            <InfoRow label="订单支付：" value={brandMoney(order.orderMoney)} />
            <InfoRow label="订单编号：" value={shown(order, 'orderId', 64)} />
            <InfoRow label="姓      名：" value={shown(order, 'memberName', 40)} />
            <InfoRow label="电      话：" value={shown(order, 'memberPhone', 30)} />
            <InfoRow label="地      址：" value={shown(order, 'memberAddress', 200)} />
          </OrderInfoRows>
        </section>

        {actions !== 'none' && (
          <div className="pv-order-detail__footer">
            {actions === 'pay' && (
              <>
                <CommonOptButton title="付款" onPressed={pay} {...firstLook} {...footerButton} />
                <CommonOptButton title="取消订单" onPressed={cancel} {...secondLook} {...footerButton} />
              </>
            )}
            {actions === 'trackAndSale' && (
              <>
                <CommonOptButton title="查看物流信息" onPressed={track} {...firstLook} {...footerButton} />
                <CommonOptButton title="售后" onPressed={applyAfterSale} {...secondLook} {...footerButton} />
              </>
            )}
            {actions === 'track' && <CommonOptButton title="查看物流信息" onPressed={track} {...firstLook} {...footerButton} />}
          </div>
        )}
        <div style={{ height: 20 }} />
      </div>
    </main>
  );
}
