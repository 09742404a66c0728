/*
 * Covers the demo and browser facilities and the parsing of raw plugin responses. The demo answers
 * a request with true at once and emits the outcome from a timer, so these tests fake the clock
 * and move it by hand. The demo's emitter belongs to its module and is shared by the tests here,
 * which is why each one removes its listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PAY_DELAY_MS, DEMO_WX_CODE, demoWeChat as demo } from './demo';
import type { WeChatFacility, WeChatResponse } from './definitions';
import { toWeChatResponse } from './native';
import { webWeChat as web } from './web';

/**
 * The wider type is needed to pass arguments: the demo and web objects keep their own narrower
 * signatures, in which `pay` takes no parameters.
 */
const demoWeChat: WeChatFacility = demo;
const webWeChat: WeChatFacility = web;

afterEach(() => vi.useRealTimers());

describe('demo WeChat', () => {
  it('answers a payment with success on the response stream after the delay', async () => {
    vi.useFakeTimers();
    const seen: WeChatResponse[] = [];
    const stop = demoWeChat.onResponse((r) => seen.push(r));
    await expect(demoWeChat.pay({ timeStamp: 1718424000, prepayId: 'wx-demo' })).resolves.toBe(true);
    // With a delay of 600 ms, nothing may arrive at 599 and exactly one response at 600.
    vi.advanceTimersByTime(DEMO_PAY_DELAY_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([{ type: 'pay', errCode: 0 }]);
    stop();
  });

  it('answers an authorisation with the demo code and the caller state', async () => {
    vi.useFakeTimers();
    const seen: WeChatResponse[] = [];
    const stop = demoWeChat.onResponse((r) => seen.push(r));
    await demoWeChat.sendAuth({ scope: 'snsapi_userinfo', state: 'st-8f2a' });
    vi.runAllTimers();
    expect(seen).toEqual([{ type: 'auth', errCode: 0, code: DEMO_WX_CODE, state: 'st-8f2a' }]);
    stop();
  });

  it('reports WeChat as installed, the web as not', async () => {
    await expect(demoWeChat.isInstalled()).resolves.toBe(true);
    await expect(webWeChat.isInstalled()).resolves.toBe(false);
    await expect(webWeChat.pay({ timeStamp: 1 })).resolves.toBe(false);
  });

  it('stops calling a listener once it is removed', async () => {
    vi.useFakeTimers();
    const listener = vi.fn();
    // Subscribes and unsubscribes in one expression, before the payment's response is due.
    demoWeChat.onResponse(listener)();
    await demoWeChat.pay({ timeStamp: 1 });
    vi.runAllTimers();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('toWeChatResponse', () => {
  // Code text must be an optional minus and digits: "-2" becomes -2, while an empty text gives
  // null instead of being read as 0, which would mean success. `toEqual` ignores undefined
  // properties, so those listed only show the full shape.
  it.each<[string, unknown, WeChatResponse | null]>([
    ['a paid response', { type: 'pay', errCode: 0 }, { type: 'pay', errCode: 0, errStr: undefined, extData: undefined }],
    ['a cancelled payment with the code as text', { type: 'pay', errCode: '-2', errStr: '用户取消' }, { type: 'pay', errCode: -2, errStr: '用户取消', extData: undefined }],
    ['a login', { type: 'auth', errCode: 0, code: 'c0de', state: 's' }, { type: 'auth', errCode: 0, errStr: undefined, code: 'c0de', state: 's' }],
    ['a share', { type: 'share', errCode: -1 }, { type: 'share', errCode: -1, errStr: undefined }],
    ['an empty code text', { type: 'pay', errCode: '' }, null],
    ['no code', { type: 'pay' }, null],
    ['an unknown kind', { type: 'launchMiniProgram', errCode: 0 }, null],
    ['not a map', 'pay', null],
    ['nothing', null, null],
  ])('%s', (_name, raw, expected) => {
    expect(toWeChatResponse(raw)).toEqual(expected);
  });
});
