/**
 * The WeChat payment of an order, the one path of both order confirmations, the my-orders page
 * and the order details: one creation per confirmation under its client key, the re-payment of
 * an unpaid order, the wait for WeChat's answer (during which the pay button stays locked) and
 * the pages' hearing of a paid order. Whether an answer reports a paid order is decided by
 * `isPaid` alone.
 */
import { ClientKeyHolder } from '../core/clientKey';
import { EventNames } from '../core/EventBus';
import { LoadingShow } from '../core/LoadingShow';
import { request, type NetAnswer } from '../core/Net';
import { isPaid, PAY_RESULT_TIMEOUT_MS, PayOrderWX, type PayOutcome } from '../core/PayOrderWX';
import { ToastUtils } from '../core/ToastUtils';
import { useEvent } from '../core/useEvent';
import { isRec, type Rec } from '../platform/record';

export { isPaid, PAY_RESULT_TIMEOUT_MS, type PayOutcome };

/** The prefix of an order creation's client key. */
export const ORDER_KEY_PREFIX = 'od';

/** The endpoints that hand out the WeChat pay parameters of an unpaid order. */
export const PayPaths = {
  /** A local order: `id`. */
  local: 'app/local/orderPay',
  /** A brand order: `orderId` (the creation endpoint, answering an existing order). */
  brand: 'app/directSales/addOrder',
} as const;

/** The pay requests of unpaid orders. */
export const paymentApi = {
  /** The pay parameters of an unpaid local order. */
  localPay: (id: unknown, signal?: AbortSignal) => request<unknown>(PayPaths.local, { id }, { signal }),
  /** The pay parameters of an unpaid brand order. */
  brandPay: (orderId: unknown, signal?: AbortSignal) => request<unknown>(PayPaths.brand, { orderId }, { signal }),
};

/** Shows a failed answer's message in a red toast (an aborted request shows none). */
export function showFailure(answer: NetAnswer<unknown>): void {
  if (!answer.ok && !answer.aborted) ToastUtils.error(answer.message);
}

/** Whether a failure is the server's refusal (an answer map), not a request that got no answer. */
export function isRefusal(answer: NetAnswer<unknown>): boolean {
  return !answer.ok && !answer.aborted && isRec(answer.payload);
}

/** Sends one request under the loading overlay and shows its failure. */
export async function withOverlay<T>(send: () => Promise<NetAnswer<T>>): Promise<NetAnswer<T>> {
  LoadingShow.showLoading();
  const answer = await send();
  LoadingShow.hideLoading();
  showFailure(answer);
  return answer;
}

/** Sends one request to `path` under the loading overlay and shows its failure. */
export function sendWithOverlay(path: string, params: Rec): Promise<NetAnswer<unknown>> {
  return withOverlay(() => request<unknown>(path, params));
}

/** What one pay tap came to: the answer of the pay request and, when it held parameters, how the payment ended. */
export interface PayRun {
  answer: NetAnswer<unknown>;
  outcome?: PayOutcome;
}

/**
 * Pays what a pay request returns: sends it under the overlay, hands its parameters to WeChat
 * and resolves once WeChat has answered or the wait is over. `onParameters` runs when they have
 * arrived; `badParams` is the red toast for parameters WeChat cannot take.
 */
export async function requestAndPay(
  send: () => Promise<NetAnswer<unknown>>,
  options: { onParameters?: () => void; badParams: string; signal?: AbortSignal },
): Promise<PayRun> {
  const answer = await withOverlay(send);
  if (!answer.ok) return { answer };
  options.onParameters?.();
  const outcome = await PayOrderWX.payAndWait(answer.data, { signal: options.signal });
  if (outcome === 'badParams') ToastUtils.error(options.badParams);
  return { answer, outcome };
}

/** The red toast of a re-payment whose parameters WeChat cannot take. */
export const REPAY_BAD_PARAMS = '支付参数错误，请稍后重试';

/**
 * Pays an unpaid local order again with its `id`. `onParameters` runs once the parameters have
 * arrived (the detail announces the change). Resolves once WeChat has answered or the wait for
 * it is over, so the pay button stays locked until then.
 */
export function payLocalOrder(order: Rec, onParameters?: () => void): Promise<PayRun> {
  return requestAndPay(() => paymentApi.localPay(order.id), { onParameters, badParams: REPAY_BAD_PARAMS });
}

/** Pays an unpaid brand order again with its `orderId`, as `payLocalOrder` does. */
export function payBrandOrder(order: Rec, onParameters?: () => void): Promise<PayRun> {
  return requestAndPay(() => paymentApi.brandPay(order.orderId), { onParameters, badParams: REPAY_BAD_PARAMS });
}

/**
 * Runs `listener` whenever WeChat reports a paid order while the calling view is mounted (a
 * page showing orders reloads them). An unpaid or malformed answer runs nothing.
 */
export function usePaidOrder(listener: () => void): void {
  useEvent(EventNames.payResult, (response) => {
    if (isPaid(response)) listener();
  });
}

/**
 * The creation of one confirmation's order. Each body is sent with a `clientKey`, the same key
 * for every retry of the same body until the server has answered it, so a retry after a lost
 * answer names the order the server may already have made; the server answers it as that order.
 */
export class OrderCreation {
  private readonly keys = new ClientKeyHolder(ORDER_KEY_PREFIX);

  /** The body sent for `body`: the body with its `clientKey`. */
  bodyFor(path: string, body: Rec): Rec {
    return { ...body, clientKey: this.keys.keyFor(JSON.stringify([path, body])) };
  }

  /** Creates the order under the overlay; the key is kept only when no answer came. */
  async create(path: string, body: Rec): Promise<NetAnswer<unknown>> {
    const answer = await sendWithOverlay(path, this.bodyFor(path, body));
    if (answer.ok || isRefusal(answer)) this.keys.settled();
    return answer;
  }
}
