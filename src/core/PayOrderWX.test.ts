/*
 * Exercises the WeChat payment flow against a fake WeChat and the real event bus. Server
 * parameters go in through toPayOrder or payAndWait, the fake records what would be sent, and the
 * tests play WeChat's part by emitting a payResult event. The toPayOrder tests look at the built
 * request, at throws and at toasts, while the payAndWait tests look at the single outcome and at
 * whether the bus listener is gone afterwards. The fake is installed before each test and taken
 * out after it, so call counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { bus, EventNames } from './EventBus';
import { isPaid, PAY_RESULT_TIMEOUT_MS, PayOrderWX, WX_NOT_INSTALLED, WX_PAY_NOT_STARTED } from './PayOrderWX';
import { ToastUtils } from './ToastUtils';
import { setWeChat } from '../platform/wechat';
import { createFakeWeChat } from '../platform/wechat/fake';

/**
 * A well-formed server answer in the server's own key spelling. Tests spread it into a copy and
 * change one key, so a failure can only come from that key.
 */
const serverParams = {
  appid: 'wx8c3f2a1b9d7e6f54',
  partnerid: '1602938475',
  prepayid: 'wx2024061512000012345678901234',
  package: 'Sign=WXPay',
  noncestr: 'a8Kd93jfLq0Zx7Pm',
  timestamp: '1718424000',
  sign: '7F3A9C0D2B1E4F5A6B7C8D9E0F1A2B3C',
};

let fake: ReturnType<typeof createFakeWeChat>;
let restore: () => void;

beforeEach(() => {
  fake = createFakeWeChat();
  restore = setWeChat(fake);
});
afterEach(() => restore());

describe('PayOrderWX.toPayOrder', () => {
  // The digits arrive as text, "1718424000", and must leave as the number 1718424000; the other
  // values pass through unchanged under new key names.
  it('maps the server keys onto the pay request, the time stamp as the integer its digits denote', async () => {
    await expect(PayOrderWX.toPayOrder(serverParams)).resolves.toBe(true);
    expect(fake.pay).toHaveBeenCalledWith({
      appId: 'wx8c3f2a1b9d7e6f54',
      partnerId: '1602938475',
      prepayId: 'wx2024061512000012345678901234',
      packageValue: 'Sign=WXPay',
      nonceStr: 'a8Kd93jfLq0Zx7Pm',
      timeStamp: 1718424000,
      sign: '7F3A9C0D2B1E4F5A6B7C8D9E0F1A2B3C',
    });
  });

  it('passes an absent key as no value', async () => {
    // Taking the key out differs from setting it to null, though payText turns both into
    // undefined. Only the time stamp is mandatory, so the request still goes out.
    const { sign: _sign, ...withoutSign } = serverParams;
    await PayOrderWX.toPayOrder(withoutSign);
    expect(fake.pay.mock.calls[0]).toEqual([expect.objectContaining({ sign: undefined, timeStamp: 1718424000 })]);
  });

  // The digit pattern is stricter than Number(), which would read "0x1A" as 26 and ignore the
  // leading space. Thirty nines pass the pattern but fail the safe-integer check. The bare number
  // is stopped earlier, by payText, which takes text only.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['letters', 'abc'],
    ['a fraction', '1718424000.5'],
    ['hexadecimal', '0x1A'],
    ['padded with spaces', ' 1718424000'],
    ['negative', '-1718424000'],
    ['too large for an integer', '9'.repeat(30)],
    ['a number instead of text', 1718424000],
    ['null', null],
  ])('a time stamp that is %s throws before anything reaches WeChat', (_name, timestamp) => {
    const params = { ...serverParams, timestamp };
    // The call sits inside a function because toPayOrder throws synchronously, before it has a
    // promise to return; a check on a rejected promise would not catch it.
    expect(() => PayOrderWX.toPayOrder(params)).toThrow('支付参数错误');
    expect(fake.isInstalled).not.toHaveBeenCalled();
    expect(fake.pay).not.toHaveBeenCalled();
  });

  // The thrown message also ends with the offending key, and toThrow matches on a part of the
  // text, so one expectation serves every row.
  it.each([
    ['a number', { prepayid: 12345 }],
    ['a map', { package: { value: 'Sign=WXPay' } }],
    ['a list', { sign: ['x'] }],
  ])('a value that is %s instead of text throws', (_name, patch) => {
    expect(() => PayOrderWX.toPayOrder({ ...serverParams, ...patch })).toThrow('支付参数错误');
    expect(fake.pay).not.toHaveBeenCalled();
  });

  it('throws for an answer that is not a map at all', () => {
    expect(() => PayOrderWX.toPayOrder('not a map')).toThrow('支付参数错误');
  });

  describe('when no pay response will ever come', () => {
    // The promise resolves to false instead of rejecting, so a caller learns that nothing was
    // started without a catch of its own.
    it('shows "请先安装微信" and does not pay when WeChat is missing', async () => {
      const error = vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
      fake.isInstalled.mockResolvedValue(false);
      await expect(PayOrderWX.toPayOrder(serverParams)).resolves.toBe(false);
      expect(error).toHaveBeenCalledWith(WX_NOT_INSTALLED);
      expect(fake.pay).not.toHaveBeenCalled();
    });

    // A refusal and an exception take different paths through startPay, one past the if and one
    // through the catch, but must look the same to the member.
    it.each([
      ['reports false', () => fake.pay.mockResolvedValue(false)],
      ['fails', () => fake.pay.mockRejectedValue(new Error('plugin error'))],
    ])('shows a red toast when the pay call %s', async (_name, arrange) => {
      const error = vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
      arrange();
      await expect(PayOrderWX.toPayOrder(serverParams)).resolves.toBe(false);
      expect(error).toHaveBeenCalledWith(WX_PAY_NOT_STARTED);
    });

    it('shows no toast when the request reached WeChat', async () => {
      const error = vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
      await PayOrderWX.toPayOrder(serverParams);
      expect(error).not.toHaveBeenCalled();
    });
  });
});

describe('PayOrderWX.payAndWait', () => {
  // Stands in for WeChat's response, which reaches the waiting payment over the bus and not as the
  // result of the pay call.
  const answer = (response: Record<string, unknown>) => bus.emit(EventNames.payResult, response);

  it.each([
    { name: 'a success', response: { type: 'pay', errCode: 0, isSuccessful: true }, outcome: 'paid' },
    { name: 'a cancel', response: { type: 'pay', errCode: -2, isSuccessful: false }, outcome: 'unpaid' },
    { name: 'a failure', response: { type: 'pay', errCode: -1, isSuccessful: false }, outcome: 'unpaid' },
    { name: 'a bare error code 0', response: { errCode: 0 }, outcome: 'paid' },
  ])('stays pending until WeChat answers, then resolves $name as $outcome', async ({ response, outcome }) => {
    let settled: string | undefined;
    const waiting = PayOrderWX.payAndWait(serverParams).then((o) => (settled = o));
    // The pay call happens only after the awaited isInstalled check, so it has not been made yet
    // when payAndWait returns.
    await vi.waitFor(() => expect(fake.pay).toHaveBeenCalledTimes(1));
    // Gives pending promise callbacks a turn, so an outcome settled too early would have a chance
    // to show in the next check.
    await Promise.resolve();
    expect(settled).toBeUndefined();
    answer(response);
    await expect(waiting).resolves.toBe(outcome);
  });

  it('ends the wait after 120 s without an answer, and a late answer changes nothing', async () => {
    // The fake clock must be in place before payAndWait sets its timer, or the test would wait two
    // real minutes.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    let settled: string | undefined;
    void PayOrderWX.payAndWait(serverParams).then((o) => (settled = o));
    // One millisecond short of the limit, 119,999 of 120,000, the wait must still be open; the
    // next single millisecond ends it.
    await vi.advanceTimersByTimeAsync(PAY_RESULT_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe('timeout');
    answer({ errCode: 0, isSuccessful: true });
    expect(settled).toBe('timeout');
    // Ending the wait must also remove its listener, or it would linger on the bus and hear the
    // answers to later payments.
    expect(bus.hasListeners(EventNames.payResult)).toBe(false);
  });

  // The first two rows register a listener and remove it once startPay reports false. Malformed
  // parameters return before any listener exists, so the same check on the bus holds for all
  // three.
  it.each([
    { name: 'WeChat is missing', setup: () => fake.isInstalled.mockResolvedValue(false), params: serverParams, outcome: 'notStarted' },
    { name: 'WeChat refuses the request', setup: () => fake.pay.mockResolvedValue(false), params: serverParams, outcome: 'notStarted' },
    { name: 'the parameters are malformed', setup: () => undefined, params: { ...serverParams, timestamp: 'soon' }, outcome: 'badParams' },
  ])('resolves at once when $name', async ({ setup, params, outcome }) => {
    setup();
    await expect(PayOrderWX.payAndWait(params)).resolves.toBe(outcome);
    expect(bus.hasListeners(EventNames.payResult)).toBe(false);
  });

  it('stops waiting when its page closes', async () => {
    const closing = new AbortController();
    const waiting = PayOrderWX.payAndWait(serverParams, { signal: closing.signal });
    await vi.waitFor(() => expect(fake.pay).toHaveBeenCalledTimes(1));
    // Aborting ends only the app's wait. The request has already been handed over, and unpaid here
    // means that no answer was heard.
    closing.abort();
    await expect(waiting).resolves.toBe('unpaid');
    expect(bus.hasListeners(EventNames.payResult)).toBe(false);
  });
});

describe('isPaid', () => {
  // A boolean isSuccessful wins over the error code, so false with code 0 is unpaid. The code
  // counts only when that flag is absent, and is compared strictly: the text "0" is not 0.
  it.each([
    { response: { isSuccessful: true, errCode: 0 }, paid: true },
    { response: { isSuccessful: false, errCode: 0 }, paid: false },
    { response: { errCode: 0 }, paid: true },
    { response: { errCode: '0' }, paid: false },
    { response: { errCode: -2 }, paid: false },
    { response: null, paid: false },
    { response: 'ok', paid: false },
  ])('$response is paid: $paid', ({ response, paid }) => {
    expect(isPaid(response)).toBe(paid);
  });
});
