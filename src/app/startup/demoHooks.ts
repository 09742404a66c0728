import { bus } from '../../core/EventBus';
import { PayOrderWX } from '../../core/PayOrderWX';

/** What a browser test reaches through `window.pvDemoPay` in the demo build. */
export interface DemoPayHook {
  /** Starts a WeChat payment with pay parameters shaped like the order endpoints' answers. */
  pay(): Promise<boolean>;
  /** Every "payResult" emitted since start-up. */
  results: unknown[];
}

/**
 * Demo builds only: lets a browser test run a WeChat payment end to end (the demo WeChat answers
 * after a short delay), before any order page exists to start one.
 */
export function exposeDemoPay(): void {
  const results: unknown[] = [];
  bus.on('payResult', (response) => results.push(response));
  const hook: DemoPayHook = {
    results,
    pay: () =>
      PayOrderWX.toPayOrder({
        appid: 'wx8c3f2a1b9d7e6f54',
        partnerid: '1900000109',
        prepayid: 'wx2026122114000000demo',
        package: 'Sign=WXPay',
        noncestr: 'demo5K8264ILTKCH16CQ2502',
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      }),
  };
  (window as unknown as { pvDemoPay?: DemoPayHook }).pvDemoPay = hook;
}
