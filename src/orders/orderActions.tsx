/**
 * The order operations that pages start from a tap: pay again, cancel, confirm receipt. Each
 * shows the loading overlay, sends its request once and tells the member what went wrong; the
 * caller's button stays locked until the returned promise settles.
 */
import { LoadingShow } from '../core/LoadingShow';
import { NetMessages, request, type NetAnswer } from '../core/Net';
import { requestTaken } from '../core/requestAhead';
import { PayOrderWX } from '../core/PayOrderWX';
import { ToastUtils } from '../core/ToastUtils';
import { print } from '../platform/log';
import { isRec, type Rec } from '../platform/record';
import { showCustomDialog } from '../ui/CustomDialog';
import { OrderApi } from './orderApi';

/** Shows a failed answer's message in a red toast (an aborted request shows none). */
export function showFailure(answer: NetAnswer<unknown>): void {
  if (!answer.ok && !answer.aborted) ToastUtils.error(answer.message);
}

/**
 * Loads one record for a detail page (no overlay): an answer that is no record is a bad answer,
 * and a failure shows its message in a red toast.
 */
export async function loadOrderRecord(path: string, params: Rec, signal: AbortSignal): Promise<NetAnswer<Rec>> {
  // A detail opened by a tap takes the answer sent with it.
  const answer = await requestTaken<unknown>(path, params, { signal });
  if (answer.ok && !isRec(answer.data)) {
    ToastUtils.error(NetMessages.badAnswer);
    return { ok: false, message: NetMessages.badAnswer, payload: NetMessages.badAnswer, expired: false, aborted: false };
  }
  showFailure(answer);
  return answer as NetAnswer<Rec>;
}

/** Sends one order request under the overlay; true when it succeeded, else the message is shown. */
async function send(path: string, params: Rec): Promise<NetAnswer<unknown>> {
  LoadingShow.showLoading();
  const answer = await request(path, params);
  LoadingShow.hideLoading();
  showFailure(answer);
  return answer;
}

/**
 * Asks the server for the pay parameters of an unpaid order and hands them to WeChat Pay.
 * `onParameters` runs once they have arrived (the detail announces the change). The outcome
 * arrives later as "payResult". Resolves true when WeChat took the request.
 */
export async function payAgain(path: string, params: Rec, onParameters?: () => void): Promise<boolean> {
  const answer = await send(path, params);
  if (!answer.ok) return false;
  onParameters?.();
  try {
    return await PayOrderWX.toPayOrder(answer.data);
  } catch (error) {
    print('支付参数错误', error);
    ToastUtils.error('支付参数错误，请稍后重试');
    return false;
  }
}

/** Pays a local order again with its `id`. */
export function payLocalOrder(order: Rec, onParameters?: () => void): Promise<boolean> {
  return payAgain(OrderApi.localPay, { id: order.id }, onParameters);
}

/** Pays a brand order again with its `orderId`. */
export function payBrandOrder(order: Rec, onParameters?: () => void): Promise<boolean> {
  return payAgain(OrderApi.brandPay, { orderId: order.orderId }, onParameters);
}

/**
 * Asks `question` in the confirm dialog and, on "确定", sends the request. Resolves true once the
 * server accepted it, false when the member said no or the server refused.
 */
export function askThenSend(question: string, path: string, params: Rec): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let decided = false;
    const dialog = showCustomDialog({
      content: <span className="pv-order-dialog">{question}</span>,
      isBottomButton: true,
      isCancel: true,
      isShowClose: false,
      outsideDismiss: true,
      Height: 140,
      cancelCallback: (close) => {
        decided = true;
        close();
        resolve(false);
      },
      confirmCallback: async (close) => {
        decided = true;
        close();
        const answer = await send(path, params);
        resolve(answer.ok);
      },
    });
    // Dismissed by the back key or a tap beside the buttons: nothing happens.
    void dialog.closed.then(() => {
      if (!decided) resolve(false);
    });
  });
}

/** The question before a cancellation. */
export const CANCEL_QUESTION = '确认要取消该订单?';

/** Cancels a local order after the question: `id` and `orderStatus` as received. */
export function cancelLocalOrder(order: Rec): Promise<boolean> {
  return askThenSend(CANCEL_QUESTION, OrderApi.localCancel, { id: order.id, orderStatus: order.orderStatus });
}

/** Cancels a brand order after the question. */
export function cancelBrandOrder(order: Rec): Promise<boolean> {
  return askThenSend(CANCEL_QUESTION, OrderApi.brandCancel, { orderId: order.orderId });
}

/** Confirms the receipt of a brand order (no question on the card). */
export async function confirmReceipt(order: Rec): Promise<boolean> {
  return (await send(OrderApi.brandConfirm, { orderId: order.orderId })).ok;
}

/** Confirms the receipt of a brand order after "是否要确认收货?" (the detail asks). */
export function confirmReceiptWithQuestion(order: Rec): Promise<boolean> {
  return askThenSend('是否要确认收货?', OrderApi.brandConfirm, { orderId: order.orderId });
}

/** Sends a request under the overlay and shows its failure; for the detail's other actions. */
export function sendOrderRequest(path: string, params: Rec): Promise<NetAnswer<unknown>> {
  return send(path, params);
}
