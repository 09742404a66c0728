/**
 * The order operations that pages start from a tap: cancel, confirm receipt. Each asks first
 * where the app does, shows the loading overlay, sends its request once and tells the member
 * what went wrong; the caller's button stays locked until the returned promise settles.
 */
import { isRefusal, showFailure, withOverlay } from '../checkout/payment';
import { bus, EventNames } from '../core/EventBus';
import type { NetAnswer, NetFailure } from '../core/Net';
import { recordAnswer } from '../core/recordAnswer';
import { ToastUtils } from '../core/ToastUtils';
import { requestTaken } from '../core/requestAhead';
import { type Rec } from '../platform/record';
import { ask } from '../ui/ask';
import { orderApi } from './orderApi';

export { showFailure };

/** A record answer for a detail page: no record, or a record without its `keys`, is a bad answer; a failure shows its message in a red toast. */
export function orderRecord(answer: NetAnswer<unknown>, keys: readonly string[] = []): NetAnswer<Rec> {
  const checked = recordAnswer(answer, keys);
  showFailure(checked);
  return checked;
}

/**
 * Loads one record for a detail page (no overlay): an answer that is no record, or a record
 * without its `keys`, is a bad answer, and a failure shows its message in a red toast.
 */
export async function loadOrderRecord(path: string, params: Rec, signal: AbortSignal, keys: readonly string[] = []): Promise<NetAnswer<Rec>> {
  // A detail opened by a tap takes the answer sent with it.
  return orderRecord(await requestTaken<unknown>(path, params, { signal }), keys);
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

/** Sends under the overlay and tells the result. */
async function sendAction(send: () => Promise<NetAnswer<unknown>>): Promise<ActionResult> {
  return actionResult(await withOverlay(send));
}

/** The look of the order pages' yes/no questions. */
export const ORDER_QUESTION_CLASS = 'pv-order-dialog pv-order-dialog--question';

/** Asks `question` in the confirm dialog and, on "确定", sends; the back key or a tap beside the buttons sends nothing. */
async function askThenSend(question: string, send: () => Promise<NetAnswer<unknown>>): Promise<ActionResult> {
  if (!(await ask(question, { className: ORDER_QUESTION_CLASS }))) return 'declined';
  return sendAction(send);
}

/** The question before a cancellation. */
export const CANCEL_QUESTION = '确认要取消该订单?';

/** Cancels a local order after the question: `id` and `orderStatus` as received. */
export function cancelLocalOrder(order: Rec): Promise<ActionResult> {
  return askThenSend(CANCEL_QUESTION, () => orderApi.localCancel(order));
}

/** Cancels a brand order after the question. */
export function cancelBrandOrder(order: Rec): Promise<ActionResult> {
  return askThenSend(CANCEL_QUESTION, () => orderApi.brandCancel(order.orderId));
}

/** Confirms the receipt of a brand order (no question on the card). */
export function confirmReceipt(order: Rec): Promise<ActionResult> {
  return sendAction(() => orderApi.brandConfirm(order.orderId));
}

/** Confirms the receipt of a brand order after "是否要确认收货?" (the detail asks). */
export function confirmReceiptWithQuestion(order: Rec): Promise<ActionResult> {
  return askThenSend('是否要确认收货?', () => orderApi.brandConfirm(order.orderId));
}

/**
 * The failure of a form sent about an order: its message in a red toast and, when the server
 * refused it (the order may have moved on after an earlier try whose answer was lost), the
 * order views beneath reload to show where it stands.
 */
export function showFormFailure(failure: NetFailure): void {
  ToastUtils.error(failure.message);
  if (isRefusal(failure)) bus.emit(EventNames.refreshOrderList);
}

/** Sends the return tracking number of a brand order under the overlay and shows its failure. */
export function sendRefundLogistics(orderId: unknown, logisticsNumber: string): Promise<NetAnswer<unknown>> {
  return withOverlay(() => orderApi.refundLogistics(orderId, logisticsNumber));
}
