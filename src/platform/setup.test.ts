/*
 * Runs the platform set-up with the demo switch off and on, and checks through the shared facility
 * objects which implementations answer afterwards. Those objects are module-wide, so each test's
 * choice would leak into the next without the clean-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initPlatform } from './setup';
import { setWeChat, WeChat, type WeChatResponse } from './wechat';
import { webWeChat } from './wechat/web';
import { locationSdk, setLocationSdk } from './location';
import { webLocation } from './location/web';
import { permissions, setPermissions } from './permissions';
import { webPermissions } from './permissions/web';
import { PayOrderWX } from '../core/PayOrderWX';

// Puts the browser variants back, since the demo set-up replaces them for the whole module.
afterEach(() => {
  vi.unstubAllEnvs();
  setWeChat(webWeChat);
  setLocationSdk(webLocation);
  setPermissions(webPermissions);
});

describe('initPlatform', () => {
  it('keeps the real implementations outside the demo build', async () => {
    vi.stubEnv('VITE_DEMO', 'false');
    await initPlatform();
    await expect(WeChat.isInstalled()).resolves.toBe(false);
    // Without WeChat a payment resolves to false rather than rejecting.
    await expect(WeChat.pay({ timeStamp: 1718424000 })).resolves.toBe(false);
  });

  it('installs the demo stand-ins in the demo build, so a demo payment answers success on the response stream', async () => {
    vi.stubEnv('VITE_DEMO', 'true');
    await initPlatform();
    await expect(WeChat.isInstalled()).resolves.toBe(true);
    await expect(permissions.request('location')).resolves.toBe('granted');
    await expect(locationSdk.getLocation()).resolves.toMatchObject({ city: '杭州市', district: '西湖区', adCode: '330100', cityCode: '330106' });

    vi.useFakeTimers();
    const seen: WeChatResponse[] = [];
    // Subscribed before the payment starts, so its response can't be missed.
    const stop = WeChat.onResponse((r) => seen.push(r));
    const started = PayOrderWX.toPayOrder({
      appid: 'wx8c3f2a1b9d7e6f54',
      partnerid: '1602938475',
      prepayid: 'wx-demo-prepay',
      package: 'Sign=WXPay',
      noncestr: 'n0nce',
      timestamp: '1718424000',
      sign: 'demo-sign',
    });
    // The promise is left pending while the fake clock moves; the async variant also lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(600);
    await expect(started).resolves.toBe(true);
    expect(seen).toEqual([{ type: 'pay', errCode: 0 }]);
    stop();
  });
});
