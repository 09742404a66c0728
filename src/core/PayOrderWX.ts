import { print } from '../platform/log';
import { bus, EventNames } from './EventBus';
import { ToastUtils } from './ToastUtils';
import { isRec, type Rec } from '../platform/record';
import { WeChat, type WeChatPayRequest } from '../platform/wechat';

/** Shown when a payment cannot even reach WeChat because the app is missing. */
export const WX_NOT_INSTALLED = '请先安装微信';
/** Shown when WeChat refused to take the payment request. */
export const WX_PAY_NOT_STARTED = '微信支付启动失败，请稍后重试';

/** The text under `key`; absent gives undefined, any other type is a bad payment answer. */
function payText(params: Rec, key: string): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`支付参数错误：${key}`);
  return value;
}

/** The server's time stamp: decimal digits only, as the integer they denote. */
function parseTimeStamp(value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) throw new TypeError('支付参数错误：timestamp');
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new TypeError('支付参数错误：timestamp');
  return n;
}

/** Builds WeChat's app-pay request from the parameters the server returned; throws on a malformed map. */
export function toPayRequest(params: unknown): WeChatPayRequest {
  if (!isRec(params)) throw new TypeError('支付参数错误');
  const appId = payText(params, 'appid');
  const partnerId = payText(params, 'partnerid');
  const prepayId = payText(params, 'prepayid');
  const packageValue = payText(params, 'package');
  const nonceStr = payText(params, 'noncestr');
  const timeStamp = parseTimeStamp(payText(params, 'timestamp'));
  const sign = payText(params, 'sign');
  return { appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign };
}

async function startPay(request: WeChatPayRequest): Promise<boolean> {
  try {
    if (!(await WeChat.isInstalled())) {
      ToastUtils.error(WX_NOT_INSTALLED);
      return false;
    }
    if (await WeChat.pay(request)) return true;
    ToastUtils.error(WX_PAY_NOT_STARTED);
  } catch (error) {
    print('微信支付调用失败：', error);
    ToastUtils.error(WX_PAY_NOT_STARTED);
  }
  return false;
}

/** How long a payment waits for WeChat's answer ("payResult") before it gives up on it. */
export const PAY_RESULT_TIMEOUT_MS = 120_000;

/** Whether a "payResult" payload reports a paid order: its `isSuccessful`, else its error code 0. */
export function isPaid(response: unknown): boolean {
  if (!isRec(response)) return false;
  if (typeof response.isSuccessful === 'boolean') return response.isSuccessful;
  return response.errCode === 0;
}

/**
 * How a payment handed to WeChat ended for the app: `paid` and `unpaid` by WeChat's answer,
 * `timeout` when none came within the wait, `notStarted` when WeChat never took the request
 * (missing or refused, already told by a red toast), `badParams` when the server's parameters
 * were unusable (not told yet: the caller knows what to say).
 */
export type PayOutcome = 'paid' | 'unpaid' | 'timeout' | 'notStarted' | 'badParams';

/** WeChat app payment of an order. */
export class PayOrderWX {
  /**
   * Starts a WeChat payment with the server's pay parameters. A malformed map throws at once,
   * before anything reaches WeChat, so a caller inside a request's success callback sees it on
   * its failure path. The outcome comes later as the WeChat pay response ("payResult"). When
   * WeChat is missing or refuses the request, a red toast says so, since no response will come.
   * The promise (which never rejects) tells whether the request reached WeChat, so a pay button
   * can stay locked until then.
   */
  static toPayOrder(params: unknown): Promise<boolean> {
    const request = toPayRequest(params);
    return startPay(request);
  }

  /**
   * Pays with the server's pay parameters and waits for the outcome: WeChat's answer, or the end
   * of the wait (`timeoutMs`, 120 s) when none comes. A pay button that awaits it stays locked
   * the whole time, so a second tap cannot hand WeChat the same order again. Never rejects; an
   * aborted `signal` ends the wait as `unpaid`.
   */
  static payAndWait(params: unknown, options: { signal?: AbortSignal; timeoutMs?: number } = {}): Promise<PayOutcome> {
    let request: WeChatPayRequest;
    try {
      request = toPayRequest(params);
    } catch (error) {
      print('支付参数错误', error);
      return Promise.resolve('badParams');
    }
    const { signal, timeoutMs = PAY_RESULT_TIMEOUT_MS } = options;
    return new Promise<PayOutcome>((resolve) => {
      let done = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (outcome: PayOutcome) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        stopHearing();
        signal?.removeEventListener('abort', aborted);
        resolve(outcome);
      };
      const aborted = () => finish('unpaid');
      // Heard before WeChat is called, so an answer that comes at once is not missed.
      const stopHearing = bus.on(EventNames.payResult, (response) => finish(isPaid(response) ? 'paid' : 'unpaid'));
      if (signal?.aborted) return aborted();
      signal?.addEventListener('abort', aborted);
      void startPay(request).then((started) => {
        if (!started) finish('notStarted');
        else if (!done) timer = setTimeout(() => finish('timeout'), timeoutMs);
      });
    });
  }
}
