/**
 * One WeChat checkout of a confirmation page: the order is created once (a retry after a lost
 * answer carries the same client key, so the server answers it with the order it made), its
 * payment handed to WeChat, and the page leaves for the member's order list when the result
 * comes in, when the payment could not start, or when no result has come after a while, so the
 * member never waits on a page that cannot finish. "去支付" stays locked all that time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ToastUtils } from '../core/ToastUtils';
import { print } from '../platform/log';
import { appNavigator, useBackHandler } from '../platform/navigator';
import { isRec, type Rec } from '../platform/record';
import { WeChat } from '../platform/wechat';
import { PayOrderWX, WX_NOT_INSTALLED } from '../core/PayOrderWX';
import { idText } from '../core/ObjectUtil';
import { useAction } from '../ui/useAction';
import { OrderCreation, PayPaths } from './payment';

/** The route of the member's order list, where a checkout ends. */
export const ORDER_LIST_ROUTE = '/orderListSelf';

/** The pill the my-orders page opens on after a checkout: 1 "待使用"/"待发货" when paid, else 0 "待付款"/"待支付". */
export function pillAfterPayment(paid: boolean): number {
  return paid ? 1 : 0;
}

/** Which line the order belongs to: the order list opens on that side. */
export type CheckoutKind = 'local' | 'brand';

/** What the member reads when the payment cannot finish on this page. */
export const CheckoutTexts = {
  noWeChat: WX_NOT_INSTALLED,
  badParams: '支付参数错误，请在订单列表中重新支付',
  timeout: '未收到支付结果，请在订单列表中查看',
} as const;

function idOf(value: unknown): string | undefined {
  return idText(value) || undefined;
}

/** The order behind a creation answer, as the re-pay request of its line wants it. */
interface CreatedOrder {
  /** The re-pay request, when the answer named its order. */
  repay?: { path: string; params: Rec };
  /** The first pay parameters, handed again when the answer named no order. */
  payParams: unknown;
}

/** The created order of a creation answer: `orderId` (or a local `id`) when it carries one. */
export function createdOrder(kind: CheckoutKind, data: unknown): CreatedOrder {
  const rec = isRec(data) ? data : {};
  if (kind === 'brand') {
    const orderId = idOf(rec.orderId);
    return { payParams: data, repay: orderId ? { path: PayPaths.brand, params: { orderId } } : undefined };
  }
  const id = idOf(rec.id) ?? idOf(rec.orderId);
  return { payParams: data, repay: id ? { path: PayPaths.local, params: { id } } : undefined };
}

/** The order list's arguments after a checkout: the pill by the outcome, the brand side for a brand order. */
export function orderListArgs(kind: CheckoutKind, paid: boolean): Rec {
  const orderType = pillAfterPayment(paid);
  return kind === 'brand' ? { orderType, type: 1 } : { orderType };
}

/**
 * The checkout of one confirmation page. `pay(path, body)` is the "去支付" action: it asks
 * nothing while a run is under way, which keeps the button locked until WeChat has answered (or
 * the wait is over), and `busy` tells the button so. The order is created at most once per page.
 */
export function useOrderCheckout(kind: CheckoutKind) {
  const [creation] = useState(() => new OrderCreation());
  const created = useRef(false);
  const left = useRef(false);
  const [ordered, setOrdered] = useState(false);
  // Ends the wait for WeChat's answer when the page closes; made per mount, so a remount waits anew.
  const closing = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    closing.current = controller;
    return () => controller.abort();
  }, []);

  const leave = useCallback(
    (paid: boolean) => {
      if (left.current) return;
      left.current = true;
      void appNavigator.pushReplacement(ORDER_LIST_ROUTE, orderListArgs(kind, paid));
    },
    [kind],
  );

  // Once the order exists, going back leads to the order list where it waits unpaid, never back
  // to the goods, where the member would lose sight of it (and this page its WeChat answer).
  const backToOrder = useCallback((): boolean => {
    if (!created.current) return false;
    leave(false);
    return true;
  }, [leave]);
  useBackHandler(backToOrder);
  const back = useCallback(() => {
    if (!backToOrder()) appNavigator.pop();
  }, [backToOrder]);

  // The creation goes out without the page's signal: an order that went out is not cut off.
  const payment = useAction<unknown, [path: string, body: Rec]>((_signal, path, body) => creation.create(path, body), {
    confirm: async () => {
      if (left.current || created.current) return false;
      let installed = false;
      try {
        installed = await WeChat.isInstalled();
      } catch (error) {
        print('微信检测失败', error);
      }
      if (!installed) ToastUtils.error(CheckoutTexts.noWeChat);
      return installed;
    },
    overlay: true,
    onOk: async (data) => {
      created.current = true;
      setOrdered(true);
      const outcome = await PayOrderWX.payAndWait(data, { signal: closing.current?.signal });
      if (outcome === 'badParams') ToastUtils.error(CheckoutTexts.badParams);
      if (outcome === 'timeout') ToastUtils.error(CheckoutTexts.timeout);
      leave(outcome === 'paid');
    },
  });

  /**
   * `busy`: a payment runs. `ordered`: the order exists, so what it holds (quantity, address, contact) no longer changes.
   * `back`: the app bar's back control, which then leads to the order list as the back key does.
   */
  return { pay: payment.run, busy: payment.busy, ordered, back };
}
