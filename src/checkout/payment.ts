/**
 * The WeChat payment of an order, the one path of both order confirmations, the my-orders page
 * and the order details: one creation per confirmation under its client key, the re-payment of
 * an unpaid order, the wait for WeChat's answer (during which the pay button stays locked) and
 * the pages' hearing of a paid order. Whether an answer reports a paid order is decided by
 * `isPaid` alone.
 */
import { ClientKeyHolder } from '../core/clientKey';
import { EventNames } from '../core/EventBus';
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

/** The red toast of a re-payment whose parameters WeChat cannot take. */
export const REPAY_BAD_PARAMS = '支付参数错误，请稍后重试';

/** What a re-payment asks for, then does with the answer: a tap's request and its success step. */
export interface Repayment {
  /** The pay request of the unpaid order, sent without the page's signal. */
  send: () => Promise<NetAnswer<unknown>>;
  /** Hands the parameters to WeChat; resolves once WeChat has answered or the wait is over. */
  done: (params: unknown) => Promise<void>;
}

/**
 * Pays an unpaid order again: a local order by `id`, a brand order by `orderId`. An action that
 * awaits `done` keeps its pay button locked until WeChat has answered or the wait is over, so a
 * second tap hands WeChat nothing twice. `paying` runs once the parameters have arrived; `ended`
 * hears how the payment ended.
 */
export function repayment(kind: 'local' | 'brand', order: Rec, steps: { paying?: () => void; ended?: (outcome: PayOutcome) => unknown } = {}): Repayment {
  return {
    send: () => (kind === 'local' ? paymentApi.localPay(order.id) : paymentApi.brandPay(order.orderId)),
    done: async (params) => {
      steps.paying?.();
      const outcome = await PayOrderWX.payAndWait(params);
      if (outcome === 'badParams') ToastUtils.error(REPAY_BAD_PARAMS);
      await steps.ended?.(outcome);
    },
  };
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

  /**
   * Sends the creation, never cut off by the page (an order that went out is the server's to
   * answer); the key is kept only when no answer came.
   */
  async create(path: string, body: Rec): Promise<NetAnswer<unknown>> {
    const answer = await request<unknown>(path, this.bodyFor(path, body));
    if (answer.ok || isRefusal(answer)) this.keys.settled();
    return answer;
  }
}
