/*
 * Checks how the facility built by `createNativeWeChat` turns one plugin promise into two answers:
 * a boolean saying the request was handed over, and a later response on the stream. `fakePlugin`
 * records what reaches the plugin and leaves each request open, so a test decides whether it
 * settles before or after `HANDOFF_MS`. `listen` collects the emitted responses for comparison.
 * The last group tests the pure helpers `imageSource` and `failureCode` directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from './definitions';
import { WeChatImage } from './definitions';
import { createNativeWeChat, failureCode, HANDOFF_MS, imageSource, type WeChatPluginCalls } from './native';

/** A stand-in for the plugin: records each call; each request waits for the test to settle it. */
function fakePlugin() {
  const calls: [string, unknown][] = [];
  // Holds the resolvers of the latest request only; a second request overwrites them, so a test
  // that settles must do so before starting another.
  let settle: { resolve: (value?: unknown) => void; reject: (error: unknown) => void } | undefined;
  const pending = (name: string) => (options?: unknown) => {
    calls.push([name, options]);
    return new Promise<never>((resolve, reject) => {
      settle = { resolve: resolve as (value?: unknown) => void, reject };
    });
  };
  const plugin = {
    initialize: vi.fn(async (options: unknown) => void calls.push(['initialize', options])),
    isInstalled: vi.fn(async () => ({ installed: true })),
    auth: pending('auth'),
    share: pending('share'),
    sendPaymentRequest: pending('sendPaymentRequest'),
  } as unknown as WeChatPluginCalls;
  // `settle` is handed out as a function because the resolvers don't exist until a request has
  // been made. They are set before `pay` or `sendAuth` returns, since the plugin is called
  // synchronously.
  return { plugin, calls, settle: () => settle! };
}

/**
 * The returned array fills in place as responses arrive. The unsubscribe function can be dropped
 * because each `createNativeWeChat` call has its own emitter.
 */
function listen(wechat: ReturnType<typeof createNativeWeChat>) {
  const seen: WeChatResponse[] = [];
  wechat.onResponse((r) => seen.push(r));
  return seen;
}

// The payment tests install fake timers; the login and share tests run on real ones.
afterEach(() => vi.useRealTimers());

describe('native WeChat through the plugin', () => {
  it('registers with the app id and universal link and reads the installed check', async () => {
    const { plugin, calls } = fakePlugin();
    const wechat = createNativeWeChat(plugin);
    await expect(wechat.register({ appId: 'wx8c3f2a1b9d7e6f54', universalLink: 'https://api.pilvaro.com/' })).resolves.toBe(true);
    await expect(wechat.isInstalled()).resolves.toBe(true);
    expect(calls).toEqual([['initialize', { appId: 'wx8c3f2a1b9d7e6f54', universalLink: 'https://api.pilvaro.com/' }]]);
  });

  it('hands a payment over, then reports its success on the response stream', async () => {
    vi.useFakeTimers();
    const { plugin, calls, settle } = fakePlugin();
    const wechat = createNativeWeChat(plugin);
    const seen = listen(wechat);
    const started = wechat.pay({ partnerId: '1900000109', prepayId: 'wx2017', packageValue: 'Sign=WXPay', nonceStr: 'n0nce', timeStamp: 1718424000, sign: 'C380BEC2' });
    // Fires the hand-over timer while the plugin's promise is still open, which is what makes
    // `started` resolve to true.
    await vi.advanceTimersByTimeAsync(HANDOFF_MS);
    await expect(started).resolves.toBe(true);
    expect(calls).toEqual([
      ['sendPaymentRequest', { partnerId: '1900000109', prepayId: 'wx2017', nonceStr: 'n0nce', timeStamp: '1718424000', package: 'Sign=WXPay', sign: 'C380BEC2' }],
    ]);
    // Handing over emits nothing by itself; the outcome appears only once the plugin settles.
    expect(seen).toEqual([]);
    settle().resolve();
    await vi.runAllTimersAsync();
    expect(seen).toEqual([{ type: 'pay', errCode: 0, errStr: undefined, extData: undefined }]);
  });

  // All three rejections arrive after the hand-over, so `started` stays true and the failure goes
  // to the stream. The first code is parsed from the text "-2", the second comes from "cancel" in
  // the message. The third has neither and falls back to -1; the number inside its message is not
  // read.
  it.each([
    ['Android, cancelled', Object.assign(new Error('User cancelled'), { code: '-2' }), -2],
    ['iOS, cancelled', new Error('User cancelled the operation.'), -2],
    ['an unknown failure', new Error('WeChat error (-1)'), -1],
  ])('reports a refused payment (%s) with its code', async (_name, error, errCode) => {
    vi.useFakeTimers();
    const { plugin, settle } = fakePlugin();
    const wechat = createNativeWeChat(plugin);
    const seen = listen(wechat);
    const started = wechat.pay({ timeStamp: 1 });
    await vi.advanceTimersByTimeAsync(HANDOFF_MS);
    await expect(started).resolves.toBe(true);
    settle().reject(error);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([expect.objectContaining({ type: 'pay', errCode })]);
  });

  // The rejection comes before `HANDOFF_MS`, so it clears the timer and resolves to false. Running
  // the remaining timers afterwards proves that no late hand-over or response follows.
  it('answers false, with nothing on the stream, when the plugin refuses before WeChat opens', async () => {
    vi.useFakeTimers();
    const { plugin, settle } = fakePlugin();
    const wechat = createNativeWeChat(plugin);
    const seen = listen(wechat);
    const started = wechat.pay({ timeStamp: 1 });
    settle().reject(new Error('WeChat is not installed on this device.'));
    await expect(started).resolves.toBe(false);
    await vi.runAllTimersAsync();
    expect(seen).toEqual([]);
  });

  // An answer within `HANDOFF_MS` counts as handed over too. The response is emitted in the same
  // turn that resolves `started`, so `seen` is already filled after the await, without advancing a
  // clock.
  it('turns a login into an auth response with the code and state', async () => {
    const { plugin, calls, settle } = fakePlugin();
    const wechat = createNativeWeChat(plugin);
    const seen = listen(wechat);
    const started = wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'st-8f2a' });
    settle().resolve({ code: '071abc', state: 'st-8f2a' });
    await expect(started).resolves.toBe(true);
    expect(calls).toEqual([['auth', { scope: 'snsapi_userinfo', state: 'st-8f2a' }]]);
    expect(seen).toEqual([{ type: 'auth', errCode: 0, errStr: undefined, code: '071abc', state: 'st-8f2a' }]);
  });

  // The share promises are not awaited because the fake never settles them; the plugin calls are
  // recorded synchronously. Moments maps to scene 1 and a chat to 0, and the bytes 1, 2, 3 become
  // "AQID" in base64. The card's thumbnail is sent as both `imageUrl` and `thumbUrl`.
  it('shares an image to Moments and a mini-program card to a chat in the plugin\'s terms', async () => {
    const { plugin, calls } = fakePlugin();
    const wechat = createNativeWeChat(plugin);
    void wechat.shareImage({ image: WeChatImage.file('/data/poster.png'), thumbnail: WeChatImage.file('/data/poster.png'), scene: 'timeline', compressThumbnail: true });
    void wechat.shareMiniProgram({
      webPageUrl: 'https://mp.weixin.qq.com',
      miniProgramType: 'release',
      userName: 'gh_3a9f8c7d2e1b',
      path: 'pages/goods/detail?id=88',
      title: '夏季新款连衣裙',
      thumbnail: WeChatImage.binary(new Uint8Array([1, 2, 3]), '.jpeg'),
      compressThumbnail: true,
      withShareTicket: false,
      scene: 'session',
    });
    await Promise.resolve();
    expect(calls).toEqual([
      ['share', { scene: 1, type: 'image', imageUrl: 'file:///data/poster.png', thumbUrl: 'file:///data/poster.png' }],
      [
        'share',
        {
          scene: 0,
          type: 'miniprogram',
          title: '夏季新款连衣裙',
          description: undefined,
          miniProgramUsername: 'gh_3a9f8c7d2e1b',
          miniProgramPath: 'pages/goods/detail?id=88',
          miniProgramType: 0,
          miniProgramWebPageUrl: 'https://mp.weixin.qq.com',
          imageUrl: 'data:image/jpeg;base64,AQID',
          thumbUrl: 'data:image/jpeg;base64,AQID',
        },
      ],
    ]);
  });
});

describe('plugin terms', () => {
  it.each<[string, WeChatImage, string]>([
    ['a device file', WeChatImage.file('/storage/emulated/0/a.jpg'), 'file:///storage/emulated/0/a.jpg'],
    ['a file URL', WeChatImage.file('file:///var/a.jpg'), 'file:///var/a.jpg'],
    ['png bytes', WeChatImage.binary(new Uint8Array([255]), '.png'), 'data:image/png;base64,/w=='],
    ['bytes with no suffix', WeChatImage.binary(new Uint8Array([]), ''), 'data:image/jpeg;base64,'],
    ['an address', WeChatImage.network('https://img.pilvaro.com/g/1.jpg'), 'https://img.pilvaro.com/g/1.jpg'],
  ])('image source of %s', (_name, image, expected) => {
    expect(imageSource(image)).toBe(expected);
  });

  // A whole-number code wins over the message, so "-4" gives -4. "UNIMPLEMENTED" fails the digit
  // pattern, and the message is then searched for "cancel"; without a match the result is -1, also
  // for an undefined error.
  it.each<[string, unknown, number]>([
    ['a code as text', { code: '-4', message: 'Authorization denied' }, -4],
    ['a cancel without a code', new Error('User cancelled'), -2],
    ['a code that is not a number', { code: 'UNIMPLEMENTED', message: 'not implemented' }, -1],
    ['nothing', undefined, -1],
  ])('failure code of %s', (_name, error, expected) => {
    expect(failureCode(error)).toBe(expected);
  });
});
