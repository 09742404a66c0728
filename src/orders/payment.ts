/**
 * The WeChat payment of an order, shared by both order confirmations, the my-orders page and the
 * order details: one creation per confirmation under its client key, the re-payment of an
 * unpaid order, and the wait for WeChat's answer, during which the pay button stays locked.
 */
import { ClientKeyHolder } from '../core/clientKey';
import { LoadingShow } from '../core/LoadingShow';
import { request, type NetAnswer } from '../core/Net';
import { isPaid, PAY_RESULT_TIMEOUT_MS, PayOrderWX, type PayOutcome } from '../core/PayOrderWX';
import { ToastUtils } from '../core/ToastUtils';
import { isRec, type Rec } from '../platform/record';

export { isPaid, PAY_RESULT_TIMEOUT_MS, type PayOutcome };

/** The prefix of an order creation's client key. */
export const ORDER_KEY_PREFIX = 'od';

/** Shows a failed answer's message in a red toast (an aborted request shows none). */
export function showFailure(answer: NetAnswer<unknown>): void {
  if (!answer.ok && !answer.aborted) ToastUtils.error(answer.message);
}

/** Whether a failure is the server's refusal (an answer map), not a request that got no answer. */
export function isRefusal(answer: NetAnswer<unknown>): boolean {
  return !answer.ok && !answer.aborted && isRec(answer.payload);
}

/** Sends one request under the loading overlay and shows its failure. */
export async function sendWithOverlay(path: string, params: Rec): Promise<NetAnswer<unknown>> {
  LoadingShow.showLoading();
  const answer = await request(path, params);
  LoadingShow.hideLoading();
  showFailure(answer);
  return answer;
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
  path: string,
  params: Rec,
  options: { onParameters?: () => void; badParams: string; signal?: AbortSignal },
): Promise<PayRun> {
  const answer = await sendWithOverlay(path, params);
  if (!answer.ok) return { answer };
  options.onParameters?.();
  const outcome = await PayOrderWX.payAndWait(answer.data, { signal: options.signal });
  if (outcome === 'badParams') ToastUtils.error(options.badParams);
  return { answer, outcome };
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
