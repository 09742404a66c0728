/*
 * Loads one local order by the id in the route arguments and draws it, with the helpers in
 * localOrder deciding from the record which parts appear. Until a record is there, a pending view
 * stands in for the page. Reloads come from three sources that share one function: the order-list
 * event, a paid order and the payment deadline. The shop count is a second request that waits for
 * the order. Pay and cancel run through one shared lock, and a refused cancel changes how a later
 * failed reload is shown.
 */
import { useState } from 'react';
import { QRCodeSVG } from 'qrcode.react';
import { bus, EventNames } from '../core/EventBus';
import { fenToYuan } from '../core/money';
import { ObjectUtil } from '../core/ObjectUtil';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { useEvent } from '../core/useEvent';
import { useRequest } from '../core/useRequest';
import { repayment, usePaidOrder } from '../checkout/payment';
import { GoodsLocalShopInfoPage } from '../ui/GoodsLocalShopInfoPage';
import { appNavigator, useRoute } from '../platform/navigator';
import { isRec, map, num, shown, text, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { assetImage } from '../ui/assets';
import { CommonOptButton } from '../ui/CommonOptButton';
import { tapProps } from '../ui/tappable';
import { OrderRoutes } from './index';
import { LocalOrderGoodsInfoItem } from './LocalOrderGoodsInfoItem';
import { localDetailActions, localOrderTotal, localPayDeadline, localStatusBanner, showsShops, showsVerificationCode, validityPeriod } from './localOrder';
import { cancelLocalOrder, cancelFromDetail, loadOrderRecord, useOrderActions } from './orderActions';
import { OrderApi, orderApi } from './orderApi';
import { OrderDetailPending } from './OrderLoadFailed';
import { useOrderDeadline } from './useOrderDeadline';
import { OrderInfoRow, OrderInfoRows, orderFooterButton } from './OrderInfoRow';
import './orders.css';

const InfoRow = OrderInfoRow;
const footerButton = orderFooterButton;

/**
 * The local order detail ("/orderDetailLcoal" {id}): the status banner with the payment
 * countdown, the goods and total, the verification QR code of a usable order, the order
 * information, the applicable shops and the actions pay, cancel and evaluate.
 */
export default function OrderDetailLocalPage() {
  // Route arguments have no fixed shape, so anything that is not a record leaves the id undefined
  // and the request below is not made.
  const args = useRoute().arguments;
  const id = isRec(args) ? args.id : undefined;
  // An empty id gives null in place of a loader, so nothing is asked. The key list makes a record
  // without its id count as a failed load, and the dependency on id loads anew when the route
  // shows another order.
  const detail = useRequest<Rec>(ObjectUtil.isEmpty(id) ? null : (signal) => loadOrderRecord(OrderApi.localDetail, { id }, signal, ['id']), [id]);
  const order = detail.data;
  // Set when a cancel is refused and not reset afterwards. Without it, a failed reload would leave
  // the old order on screen with its buttons.
  const [refused, setRefused] = useState(false);
  const reload = () => void detail.reload();

  // Paying emits this same event, so the page also reloads on its own announcement.
  useEvent(EventNames.refreshOrderList, reload);
  usePaidOrder(reload);

  // While no order is loaded there is no deadline to count towards. The now returned here drives
  // both the banner and the choice of buttons.
  const { now } = useOrderDeadline(order ? localPayDeadline(order) : undefined, reload);

  // The stock figure sits on the order and not on the shop record, so it is copied into a new
  // object for the shop block. The result is undefined when the state shows no shops or shopResp
  // is not a record, and that also stops the count request.
  const shop = order && showsShops(order) && isRec(order.shopResp) ? { ...map(order, 'shopResp'), repertory: order.repertory } : undefined;
  const skuId = order ? order.skuId : undefined;
  // The dependency is whether a shop exists, not the shop itself, which is a new object on each
  // render and would make the request look changed each time.
  const shopCount = useRequest<unknown>(
    shop !== undefined && !ObjectUtil.isEmpty(skuId) ? (signal) => orderApi.agencyShopCount(skuId, signal) : null,
    [shop !== undefined, skuId],
  );
  // The order's own shop is the 1: an answered count of 3 shows as 4. A failed count falls back to
  // 1, so the block stays usable.
  const shops = 1 + (shopCount.failed ? 0 : num(shopCount.data, 'count', 0));

  // One lock for every action of the page.
  const perform = useOrderActions().run;
  // The event goes out from the paying callback, during the repayment, so order lists refresh
  // without waiting for this page to close.
  const pay = () => order && perform(repayment('local', order, { paying: () => bus.emit(EventNames.refreshOrderList) }));
  // The callback runs when the cancel is refused, for instance because an earlier one had
  // succeeded and its answer was lost.
  const cancel = () => order && perform(cancelFromDetail(cancelLocalOrder(order), () => setRefused(true)));

  // After a refused action the shown record may be stale: a reload that fails then shows its failure.
  if (!order || (refused && detail.failed && !detail.loading)) return <OrderDetailPending detail={detail} />;

  // Takes the same now as the banner, so the pay button goes in the same render in which the
  // banner turns to timed out.
  const actions = localDetailActions(order, now);
  // Starts the shop list with the order's own shop and passes the skuId along with it.
  const openShops = () => void appNavigator.push('/goodsLocalShopList', { list: shop ? [shop] : [], skuId });
  return (
    <main className="pv-order-detail" aria-label="订单详情">
      <AppBarPage title="订单详情" />
      <div className="pv-order-detail__body">
        <div className="pv-order-detail__banner" role="status">
          {localStatusBanner(order, now)}
        </div>

        <section className="pv-order-detail__block">
          <LocalOrderGoodsInfoItem order={order} />
          <div className="pv-order-card__total">
            <span>订单总额</span>
            <span className="pv-order-money">{localOrderTotal(order)}</span>
          </div>
        </section>

        <section className="pv-order-detail__block pv-order-info" aria-label="订单信息">
          <h2 className="pv-order-detail__heading">订单信息</h2>
          {showsVerificationCode(order) && (
            <div className="pv-order-code">
              <QRCodeSVG value={text(order, 'orderCode')} size={ScreenAdaptr.setWidth(150)} role="img" aria-label="核销二维码" />
              <p className="pv-order-code__hint">请将此二维码展示给商家核销</p>
              <p className="pv-order-code__text">核销码：{shown(order, 'orderCode', 64)}</p>
            </div>
          )}
          <OrderInfoRows>
            <InfoRow label="订单支付：" value={`¥${fenToYuan(order.orderMoney, 2)}`} />
            <InfoRow label="订单编号：" value={shown(order, 'id', 64)} />
            <InfoRow label="姓      名：" value={shown(order, 'memberName', 40)} />
            <InfoRow label="电      话：" value={shown(order, 'memberPhone', 30)} />
            <InfoRow label="地      址：" value={shown(order, 'memberAddress', 200)} />
            <InfoRow label="付款时间：" value={shown(order, 'addTime', 40)} />
            <InfoRow label="使用期限：" value={validityPeriod(order)} />
            <InfoRow label="使用次数：" value={shown(order, 'skuCodeAmount', 9)} />
            <InfoRow label="剩余次数：" value={shown(order, 'codeAmount', 9)} />
          </OrderInfoRows>
        </section>

        {shop && (
          <section className="pv-order-detail__block" aria-label="适用商户">
            <div className="pv-order-detail__shops" {...tapProps(openShops)}>
              <span className="pv-order-detail__shops-title">适用商户</span>
              <span className="pv-order-detail__shops-count">({shops})</span>
              <img src={assetImage('detail_list')} alt="" width={20} height={24} />
            </div>
            <GoodsLocalShopInfoPage shop={shop} padding="0 0 10px" />
          </section>
        )}

        {actions === 'pay' && (
          <div className="pv-order-detail__footer">
            <CommonOptButton title="付款" onPressed={pay} BackgoundColor="#FFA700" TextColor="#333333" {...footerButton} />
            <CommonOptButton title="取消订单" onPressed={cancel} BackgoundColor="#FFFFFF" TextColor="#8F8F8F" borderColor="#DDDDDD" borderWidth={0.5} {...footerButton} />
          </div>
        )}
        {actions === 'evaluate' && (
          <div className="pv-order-detail__footer">
            <CommonOptButton title="评价 " onPressed={() => void appNavigator.push(OrderRoutes.evaluate, order)} BackgoundColor="#FFA700" TextColor="#FFFFFF" {...footerButton} />
          </div>
        )}
        <div style={{ height: 20 }} />
      </div>
    </main>
  );
}
