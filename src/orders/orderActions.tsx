/**
 * The order operations that pages start from a tap: cancel, confirm receipt. Each
 * shows the loading overlay, sends its request once and tells the member what went wrong; the
 * caller's button stays locked until the returned promise settles.
 */
import { request, type NetAnswer } from '../core/Net';
import { recordAnswer } from '../core/recordAnswer';
import { type Rec } from '../platform/record';
import { showCustomDialog } from '../ui/CustomDialog';
import { OrderApi } from './orderApi';
import { isRefusal, sendWithOverlay, showFailure } from '../checkout/payment';

export { showFailure };

const send = sendWithOverlay;

/**
 * Loads one record for a detail page (no overlay): an answer that is no record, or a record
 * without its `keys`, is a bad answer, and a failure shows its message in a red toast.
 */
export async function loadOrderRecord(path: string, params: Rec, signal: AbortSignal, keys: readonly string[] = []): Promise<NetAnswer<Rec>> {
  const answer = recordAnswer(await request<unknown>(path, params, { signal }), keys);
  showFailure(answer);
  return answer;
}

/**
 * How an order action ended: `done` when the server accepted it, `refused` when it said no (the
 * order may have changed meanwhile, as after an earlier try whose answer was lost: the view
 * reloads), `noAnswer` when the request got none, `declined` when the member said no.
 */
export type ActionResult = 'done' | 'refused' | 'noAnswer' | 'declined';

/** The result of an action's answer. */
export function actionResult(answer: NetAnswer<unknown>): ActionResult {
  if (answer.ok) return 'done';
  return isRefusal(answer) ? 'refused' : 'noAnswer';
}

/** Asks `question` in the confirm dialog and, on "确定", sends the request. */
export function askThenSend(question: string, path: string, params: Rec): Promise<ActionResult> {
  return new Promise<ActionResult>((resolve) => {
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
        resolve('declined');
      },
      confirmCallback: async (close) => {
        decided = true;
        close();
        resolve(actionResult(await send(path, params)));
      },
    });
    // Dismissed by the back key or a tap beside the buttons: nothing happens.
    void dialog.closed.then(() => {
      if (!decided) resolve('declined');
    });
  });
}

/** The question before a cancellation. */
export const CANCEL_QUESTION = '确认要取消该订单?';

/** Cancels a local order after the question: `id` and `orderStatus` as received. */
export function cancelLocalOrder(order: Rec): Promise<ActionResult> {
  return askThenSend(CANCEL_QUESTION, OrderApi.localCancel, { id: order.id, orderStatus: order.orderStatus });
}

/** Cancels a brand order after the question. */
export function cancelBrandOrder(order: Rec): Promise<ActionResult> {
  return askThenSend(CANCEL_QUESTION, OrderApi.brandCancel, { orderId: order.orderId });
}

/** Confirms the receipt of a brand order (no question on the card). */
export async function confirmReceipt(order: Rec): Promise<ActionResult> {
  return actionResult(await send(OrderApi.brandConfirm, { orderId: order.orderId }));
}

/** Confirms the receipt of a brand order after "是否要确认收货?" (the detail asks). */
export function confirmReceiptWithQuestion(order: Rec): Promise<ActionResult> {
  return askThenSend('是否要确认收货?', OrderApi.brandConfirm, { orderId: order.orderId });
}

/** Sends a request under the overlay and shows its failure; for the detail's other actions. */
export function sendOrderRequest(path: string, params: Rec): Promise<NetAnswer<unknown>> {
  return send(path, params);
}
