import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayOrderWX, WX_NOT_INSTALLED, WX_PAY_NOT_STARTED } from './PayOrderWX';
import { ToastUtils } from './ToastUtils';
import { setWeChat } from '../platform/wechat';
import { createFakeWeChat } from '../platform/wechat/fake';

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
    const { sign: _sign, ...withoutSign } = serverParams;
    await PayOrderWX.toPayOrder(withoutSign);
    expect(fake.pay.mock.calls[0]).toEqual([expect.objectContaining({ sign: undefined, timeStamp: 1718424000 })]);
  });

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
    expect(() => PayOrderWX.toPayOrder(params)).toThrow('支付参数错误');
    expect(fake.isInstalled).not.toHaveBeenCalled();
    expect(fake.pay).not.toHaveBeenCalled();
  });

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
    it('shows "请先安装微信" and does not pay when WeChat is missing', async () => {
      const error = vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
      fake.isInstalled.mockResolvedValue(false);
      await expect(PayOrderWX.toPayOrder(serverParams)).resolves.toBe(false);
      expect(error).toHaveBeenCalledWith(WX_NOT_INSTALLED);
      expect(fake.pay).not.toHaveBeenCalled();
    });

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
