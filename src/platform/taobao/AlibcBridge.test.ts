/*
 * Pins down what the Taobao bridge sends over its channel and how it reads the answers. A test
 * installs a fake channel with a fixed answer, calls the bridge, then inspects either the recorded
 * arguments or the resulting model. Argument maps are compared as entry lists where key order
 * matters, since plain object equality ignores it. The channel is shared module state, so the undo
 * function kept in `restore` runs after each test. The last group calls the answer-reading helpers
 * directly, without a channel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AlibcBridge,
  AlibcNativeFailMode,
  AlibcOpenType,
  AlibcSchemeType,
  AlibcTools,
  setAlibcChannel,
  TradeResultType,
  type AlibcChannel,
  type AlibcMethod,
} from '.';

/**
 * Starts as a no-op so that the hook below also works after a test that installed no channel.
 */
let restore = () => {};
// The arrow reads `restore` when the hook runs; passing `restore` itself would register the
// initial no-op for good.
afterEach(() => restore());

/** A channel that records each call and answers from a table. */
function channel(answer: unknown | ((method: AlibcMethod) => unknown)) {
  // `satisfies` checks the shape but keeps the mock's own type, so tests can still read
  // `mock.calls`. A function given as `answer` is called with the method name; any other value is
  // returned as it is.
  const fake = {
    invokeMethod: vi.fn(async (method: AlibcMethod, _args?: Record<string, unknown>) =>
      typeof answer === 'function' ? (answer as (m: AlibcMethod) => unknown)(method) : answer,
    ),
  } satisfies AlibcChannel;
  // Call this helper once per test: a second call would overwrite the undo function of the first.
  restore = setAlibcChannel(fake);
  return fake;
}

/** Entries in order, so a test sees the key order the native side receives. */
const entries = (map: unknown) => Object.entries(map as Record<string, unknown>);

describe('enumerations cross the channel as their positions', () => {
  it.each([
    ['AlibcOpenTypeAuto', AlibcOpenType.AlibcOpenTypeAuto, 0],
    ['AlibcOpenTypeNative', AlibcOpenType.AlibcOpenTypeNative, 1],
    ['AlibcNativeFailModeJumpH5', AlibcNativeFailMode.AlibcNativeFailModeJumpH5, 0],
    ['AlibcNativeFailModeJumpDownloadPage', AlibcNativeFailMode.AlibcNativeFailModeJumpDownloadPage, 1],
    ['AlibcSchemeTaoBao', AlibcSchemeType.AlibcSchemeTaoBao, 1],
    ['AlibcTradeResultTypePaySuccess', TradeResultType.AlibcTradeResultTypePaySuccess, 0],
  ])('%s is %i', (_name, value, position) => {
    // The enum values go into the argument maps unconverted, so renumbering a member changes what
    // the native side receives.
    expect(value).toBe(position);
  });
});

describe('argument maps', () => {
  it('initAlibc sends exactly {version, appName}', async () => {
    const fake = channel({ errorCode: '0', errorMessage: 'success' });
    await expect(AlibcBridge.initAlibc('pilvaro_cps', '1.0')).resolves.toEqual({ errorCode: '0', errorMessage: 'success' });
    expect(fake.invokeMethod).toHaveBeenCalledWith('initAlibc', { version: '1.0', appName: 'pilvaro_cps' });
    // The check above accepts either key order; this one requires `version` first, although
    // `initAlibc` takes `appName` first.
    expect(entries(fake.invokeMethod.mock.calls[0][1])).toEqual([
      ['version', '1.0'],
      ['appName', 'pilvaro_cps'],
    ]);
  });

  it('loginTaoBao sends no arguments', async () => {
    const fake = channel({ errorCode: '1', errorMessage: '用户取消' });
    await AlibcBridge.loginTaoBao();
    // The recorded argument list has a single element: the method is invoked without a second
    // argument, not with an empty map.
    expect(fake.invokeMethod.mock.calls[0]).toEqual(['loginTaoBao']);
  });

  it('taoKeLogin sends the open-page map with the Taobao scheme, no affiliate map and the back address', async () => {
    const fake = channel({ accessToken: { code: '200', msg: '' } });
    await AlibcBridge.taoKeLogin({
      url: 'https://oauth.taobao.demo/authorize?response_type=code',
      openType: AlibcOpenType.AlibcOpenTypeNative,
      isNeedCustomNativeFailMode: true,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpH5,
    });
    expect(fake.invokeMethod.mock.calls[0][0]).toBe('taoKeLogin');
    // The caller gave only the first four values. The bridge adds the scheme, the back address and
    // an explicit null for the affiliate map, so that key is present rather than left out.
    expect(entries(fake.invokeMethod.mock.calls[0][1])).toEqual([
      ['url', 'https://oauth.taobao.demo/authorize?response_type=code'],
      ['openType', 1],
      ['isNeedCustomNativeFailMode', true],
      ['nativeFailMode', 0],
      ['schemeType', 1],
      ['taokeParams', null],
      ['backUrl', 'alisdk://'],
    ]);
  });

  // A missing pid and a null pid both cross as empty text, so the affiliate map has the same five
  // keys in each row.
  it.each([
    ['the promotion id', { pid: 'mm_123456789_987654321_112233445566' }, 'mm_123456789_987654321_112233445566'],
    ['no pid', {}, ''],
    ['a null pid', { pid: null }, ''],
  ])('openByUrl with %s sends the affiliate map key by key', async (_name, taokeParams, pid) => {
    const fake = channel({ errorCode: '0' });
    await AlibcBridge.openByUrl({
      url: 'https://item.taobao.demo/item.htm?id=6281',
      taokeParams,
      schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpDownloadPage,
    });
    const args = fake.invokeMethod.mock.calls[0][1];
    expect(fake.invokeMethod.mock.calls[0][0]).toBe('openByUrl');
    // `openType` 0 and `isNeedCustomNativeFailMode` false are fixed by `openByUrl`; its options
    // have no field for either.
    expect(entries(args)).toEqual([
      ['url', 'https://item.taobao.demo/item.htm?id=6281'],
      ['openType', 0],
      ['isNeedCustomNativeFailMode', false],
      ['nativeFailMode', 1],
      ['schemeType', 1],
      ['taokeParams', { adzoneId: '', pid, unionId: '', subPid: '', extParams: {} }],
      ['backUrl', 'alisdk://'],
    ]);
    // The comparison above treats the nested affiliate map as a plain object and ignores its key
    // order, so that order is checked separately.
    expect(Object.keys((args as { taokeParams: object }).taokeParams)).toEqual(['adzoneId', 'pid', 'unionId', 'subPid', 'extParams']);
  });

  it('openByUrl without a record sends taokeParams null', async () => {
    const fake = channel({ errorCode: '0' });
    // Here the record is omitted altogether, unlike the empty record above: undefined becomes
    // null, not a map of empty texts.
    await AlibcBridge.openByUrl({ url: 'https://item.taobao.demo/item.htm?id=1', schemeType: 1, nativeFailMode: 1 });
    expect(fake.invokeMethod.mock.calls[0][1]).toMatchObject({ taokeParams: null });
  });
});

describe('login model', () => {
  const user = {
    nick: '西湖边的猫',
    avatarUrl: 'https://img.taobao.demo/avatar/1.png',
    openId: 'AAH3kd8',
    openSid: 'sid-19f0',
    topAccessToken: 'tat-77',
    topAuthCode: 'tac-90',
  };

  it('builds the user from data when errorCode is the text "0"', async () => {
    channel({ errorCode: '0', errorMessage: '登录成功', data: user });
    // The native record arrives under `data` and leaves under `user`.
    await expect(AlibcBridge.loginTaoBao()).resolves.toEqual({ errorCode: '0', errorMessage: '登录成功', user });
  });

  // The first row carries a complete user record, which shows that the code decides and not the
  // presence of data.
  it.each([
    ['another code', { errorCode: '10004', errorMessage: '用户取消登录', data: user }],
    ['no code', { errorMessage: '未知错误' }],
    ['an empty code', { errorCode: '', errorMessage: '' }],
  ])('gives no user for %s', async (_name, answer: { errorCode?: string; errorMessage?: string }) => {
    channel(answer);
    const model = await AlibcBridge.loginTaoBao();
    expect(model.user).toBeUndefined();
    // `toEqual` treats a key holding undefined like an absent one, so the row without a code
    // matches as well.
    expect(model).toEqual({ errorCode: answer.errorCode, errorMessage: answer.errorMessage });
  });

  // Types are checked strictly, with no conversion: the number 0 does not count as the text "0"
  // but fails the login, and one user field of the wrong type fails it as a whole.
  it.each([
    ['errorCode as the number 0', { errorCode: 0, data: user }],
    ['errorMessage as a number', { errorCode: '1', errorMessage: 500 }],
    ['"0" without data', { errorCode: '0', errorMessage: '' }],
    ['a user field that is not text', { errorCode: '0', data: { ...user, nick: 12 } }],
    ['an answer that is not a map', 'ok'],
    ['no answer', undefined],
  ])('fails the operation for %s', async (_name, answer) => {
    channel(answer);
    // The bridge method is async, so a TypeError thrown while reading the answer reaches the
    // caller as a rejection.
    await expect(AlibcBridge.loginTaoBao()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails with the channel error when the native side fails', async () => {
    // This channel is installed without the helper, so its undo function must be stored here for
    // the hook to find.
    restore = setAlibcChannel({ invokeMethod: () => Promise.reject(new Error('no handler')) });
    await expect(AlibcBridge.loginTaoBao()).rejects.toThrow('no handler');
  });
});

describe('taoKeLogin answer', () => {
  it('reaches the caller as the very map the native side sent', async () => {
    const answer = { accessToken: { code: '200', msg: '%E6%88%90%E5%8A%9F' }, extra: [1, 2] };
    channel(answer);
    const result = await AlibcBridge.taoKeLogin({ url: 'https://x.demo', openType: 1, isNeedCustomNativeFailMode: true, nativeFailMode: 0 });
    // `toBe` compares identity: a copy with equal content would fail. The percent-encoded message
    // and the additional `extra` key therefore reach the caller untouched.
    expect(result).toBe(answer);
  });
});

describe('AlibcTools.getTradeResult', () => {
  // Order lists appear only when the code is the text "0" and `type` is the number 0. The text '0'
  // as `type` gives none, and neither does code "-1" with `type` 0.
  it.each([
    [
      'a paid trade',
      { errorCode: '0', errorMessage: '', data: { type: 0, paySuccessOrders: ['1001'], payFailedOrders: [] } },
      { errorCode: '0', errorMessage: '', paySuccessOrders: ['1001'], payFailedOrders: [] },
    ],
    ['another kind', { errorCode: '0', data: { type: 1, paySuccessOrders: ['1001'] } }, { errorCode: '0', errorMessage: undefined }],
    ['the paid kind as text', { errorCode: '0', data: { type: '0' } }, { errorCode: '0', errorMessage: undefined }],
    ['a failed open', { errorCode: '-1', errorMessage: '打开失败', data: { type: 0 } }, { errorCode: '-1', errorMessage: '打开失败' }],
    ['no data', { errorCode: '0' }, { errorCode: '0', errorMessage: undefined }],
  ])('%s', (_name, answer, expected) => {
    expect(AlibcTools.getTradeResult(answer)).toEqual(expected);
  });

  it('fails for order lists that are not texts', () => {
    // `getTradeResult` throws synchronously, so the call is wrapped in an arrow for `toThrow` to
    // catch it; inside `openByUrl` the same error would become a rejection.
    expect(() => AlibcTools.getTradeResult({ errorCode: '0', data: { type: 0, paySuccessOrders: [1001] } })).toThrow(TypeError);
  });

  it('gives no affiliate map without a record', () => {
    expect(AlibcTools.getTaokeMap(null)).toBeNull();
    expect(AlibcTools.getTaokeMap(undefined)).toBeNull();
  });
});
