/**
 * One WeChat checkout of a confirmation page: the order is created once, its payment handed to
 * WeChat, and the page leaves for the member's order list when the result comes in, when the
 * payment could not start, or when no result has come after a while, so the member never waits
 * on a page that cannot finish. A second "去支付" after the order exists pays that same order
 * again instead of creating another.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { EventNames } from '../core/EventBus';
import { LoadingShow } from '../core/LoadingShow';
import { request, type NetAnswer } from '../core/Net';
import { PayOrderWX, WX_NOT_INSTALLED } from '../core/PayOrderWX';
import { ToastUtils } from '../core/ToastUtils';
import { useEvent } from '../core/useEvent';
import { useMounted } from '../core/useLatest';
import { print } from '../platform/log';
import { appNavigator, useBackHandler } from '../platform/navigator';
import { isRec, type Rec } from '../platform/record';
import { WeChat } from '../platform/wechat';
import { OrderApi, OrderRoutes, pillAfterPayment } from '../orders';
import { idText } from './selfGoods';

/** Which line the order belongs to: the order list opens on that side. */
export type CheckoutKind = 'local' | 'brand';

/** How long a page waits for WeChat's answer before handing the member to the order list. */
export const PAY_RESULT_TIMEOUT_MS = 120_000;

/** What the member reads when the payment cannot finish on this page. */
export const CheckoutTexts = {
  noWeChat: WX_NOT_INSTALLED,
  badParams: '支付参数错误，请在订单列表中重新支付',
  timeout: '未收到支付结果，请在订单列表中查看',
} as const;

/** Whether a "payResult" payload reports a successful payment. */
export function isPaid(response: unknown): boolean {
  return isRec(response) && (response.isSuccessful === true || response.errCode === 0);
}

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
    return { payParams: data, repay: orderId ? { path: OrderApi.brandPay, params: { orderId } } : undefined };
  }
  const id = idOf(rec.id) ?? idOf(rec.orderId);
  return { payParams: data, repay: id ? { path: OrderApi.localPay, params: { id } } : undefined };
}

/** The order list's arguments after a checkout: the pill by the outcome, the brand side for a brand order. */
export function orderListArgs(kind: CheckoutKind, paid: boolean): Rec {
  const orderType = pillAfterPayment(paid);
  return kind === 'brand' ? { orderType, type: 1 } : { orderType };
}

async function answerOf(send: () => Promise<NetAnswer<unknown>>): Promise<NetAnswer<unknown>> {
  LoadingShow.showLoading();
  const answer = await send();
  LoadingShow.hideLoading();
  if (!answer.ok && !answer.aborted) ToastUtils.error(answer.message);
  return answer;
}

/**
 * The checkout of one confirmation page. `pay(create)` is the "去支付" action: run it through
 * `useLockedAction`, which keeps the button locked until the order is created and WeChat has the
 * payment. `create` sends the creation request; it runs at most once per page.
 */
export function useOrderCheckout(kind: CheckoutKind) {
  const created = useRef<CreatedOrder | null>(null);
  const left = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [ordered, setOrdered] = useState(false);
  const mounted = useMounted();

  const leave = useCallback(
    (paid: boolean) => {
      if (left.current) return;
      left.current = true;
      clearTimeout(timer.current);
      void appNavigator.pushReplacement(OrderRoutes.list, orderListArgs(kind, paid));
    },
    [kind],
  );

  useEvent(EventNames.payResult, (response) => {
    // Only the answer to this page's own payment moves it on.
    if (created.current) leave(isPaid(response));
  });
  useEffect(() => () => clearTimeout(timer.current), []);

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

  const pay = useCallback(
    async (create: () => Promise<NetAnswer<unknown>>): Promise<void> => {
      if (left.current) return;
      let installed = false;
      try {
        installed = await WeChat.isInstalled();
      } catch (error) {
        print('微信检测失败', error);
      }
      if (!installed) {
        ToastUtils.error(CheckoutTexts.noWeChat);
        // An order made on an earlier tap waits, unpaid, in the list.
        if (created.current) leave(false);
        return;
      }

      let params: unknown;
      const order = created.current;
      if (!order) {
        const answer = await answerOf(create);
        if (!answer.ok) return;
        created.current = createdOrder(kind, answer.data);
        if (mounted()) setOrdered(true);
        params = answer.data;
      } else if (order.repay) {
        const repay = order.repay;
        const answer = await answerOf(() => request(repay.path, repay.params));
        if (!answer.ok) {
          leave(false);
          return;
        }
        params = answer.data;
      } else {
        params = order.payParams;
      }

      let started = false;
      try {
        // Refusals and a missing WeChat are told by the pay call's own toast.
        started = await PayOrderWX.toPayOrder(params);
      } catch (error) {
        print('支付参数错误', error);
        ToastUtils.error(CheckoutTexts.badParams);
      }
      if (!started) {
        leave(false);
        return;
      }
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        ToastUtils.error(CheckoutTexts.timeout);
        leave(false);
      }, PAY_RESULT_TIMEOUT_MS);
    },
    [kind, leave, mounted],
  );

  /**
   * `ordered`: the order exists, so what it holds (quantity, address, contact) no longer changes.
   * `back`: the app bar's back control, which then leads to the order list as the back key does.
   */
  return { pay, ordered, back };
}
