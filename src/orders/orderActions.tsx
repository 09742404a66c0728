/**
 * The order operations that pages start from a tap: cancel, confirm receipt, the return
 * tracking number, and the re-payment of the payment module. Each asks first where the app
 * does, shows the loading overlay, sends its request once and tells the member what went
 * wrong; the page's actions stay locked until it and its success step have settled.
 */
import { isRefusal, showFailure } from '../checkout/payment';
import { bus, EventNames } from '../core/EventBus';
import type { NetAnswer, NetFailure } from '../core/Net';
import { recordAnswer } from '../core/recordAnswer';
import { ToastUtils } from '../core/ToastUtils';
import { requestTaken } from '../core/requestAhead';
import { appNavigator } from '../platform/navigator';
import { type Rec } from '../platform/record';
import { ask } from '../ui/ask';
import { useAction, type Action } from '../ui/useAction';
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
 * One order operation of a tap: the question asked first (if any), the request, and what the
 * page does after it. A refusal means the order changed meanwhile (as after an earlier try whose
 * answer was lost): the page then shows where it stands.
 */
export interface OrderJob {
  /** Asked in the order pages' yes/no dialog; the back key or a tap beside the buttons sends nothing. */
  question?: string;
  /** Sent without the page's signal: a change that went out is the server's to answer. */
  send: () => Promise<NetAnswer<unknown>>;
  /** The success step; a returned promise keeps the page's actions locked until it settles. */
  done?: (data: unknown) => unknown;
  /** After the red toast of the server's refusal. */
  refused?: () => unknown;
}

/** The look of the order pages' yes/no questions. */
export const ORDER_QUESTION_CLASS = 'pv-order-dialog pv-order-dialog--question';

/**
 * The actions of one order page under one lock: while one is out (its overlay may be hidden by
 * a background reload's answer) no other starts, so a double tap never pays or cancels twice.
 * Each runs under the overlay and shows its failure's message.
 */
export function useOrderActions(): Action<[OrderJob]> {
  return useAction<unknown, [OrderJob]>((_signal, job) => job.send(), {
    confirm: (job) => job.question === undefined || ask(job.question, { className: ORDER_QUESTION_CLASS }),
    overlay: true,
    onOk: (data, job) => job.done?.(data),
    onFailure: (failure, job) => {
      ToastUtils.error(failure.message);
      if (isRefusal(failure)) return job.refused?.();
    },
  });
}

/** The question before a cancellation. */
export const CANCEL_QUESTION = '确认要取消该订单?';

/** Cancels a local order after the question: `id` and `orderStatus` as received. */
export function cancelLocalOrder(order: Rec): OrderJob {
  return { question: CANCEL_QUESTION, send: () => orderApi.localCancel(order) };
}

/** Cancels a brand order after the question. */
export function cancelBrandOrder(order: Rec): OrderJob {
  return { question: CANCEL_QUESTION, send: () => orderApi.brandCancel(order.orderId) };
}

/**
 * A cancellation on an order's detail page: the order list reloads and the detail closes; when
 * the server refuses it (the order changed meanwhile: an earlier try whose answer was lost may
 * have gone through), `refused` runs and the list reloads, the detail reloading on the event.
 */
export function cancelFromDetail(cancel: OrderJob, refused: () => void): OrderJob {
  return {
    ...cancel,
    done: () => {
      bus.emit(EventNames.refreshOrderList);
      appNavigator.pop();
    },
    refused: () => {
      refused();
      bus.emit(EventNames.refreshOrderList);
    },
  };
}

/** Confirms the receipt of a brand order (no question on the card). */
export function confirmReceipt(order: Rec): OrderJob {
  return { send: () => orderApi.brandConfirm(order.orderId) };
}

/** Confirms the receipt of a brand order after "是否要确认收货?" (the detail asks). */
export function confirmReceiptWithQuestion(order: Rec): OrderJob {
  return { question: '是否要确认收货?', send: () => orderApi.brandConfirm(order.orderId) };
}

/** Sends the return tracking number of a brand order. */
export function sendRefundLogistics(orderId: unknown, logisticsNumber: string): OrderJob {
  return { send: () => orderApi.refundLogistics(orderId, logisticsNumber) };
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
