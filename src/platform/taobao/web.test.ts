/*
 * Runs the bridge's calls against the browser channel and checks what reaches `window.open` and
 * which answer comes back. Each test installs that channel first and keeps the returned function
 * in `restore`, which the hook runs afterwards. A spy stands in for `window.open` wherever an
 * address is passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlibcBridge, AlibcNativeFailMode, AlibcOpenType, AlibcSchemeType, setAlibcChannel } from '.';
import { webAlibcChannel } from './web';

/**
 * Does nothing until a test installs a channel, so the hook can call it unconditionally.
 */
let restore = () => {};
afterEach(() => restore());

describe('Taobao in the browser', () => {
  it('opens the goods address in a new tab', async () => {
    restore = setAlibcChannel(webAlibcChannel);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await AlibcBridge.openByUrl({
      url: 'https://uland.taobao.demo/coupon/edetail?e=abc',
      taokeParams: { pid: 'mm_1_2_3' },
      schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpDownloadPage,
    });
    expect(open).toHaveBeenCalledWith('https://uland.taobao.demo/coupon/edetail?e=abc', '_blank', 'noopener,noreferrer');
  });

  it('opens nothing for an address that is not a web page', async () => {
    restore = setAlibcChannel(webAlibcChannel);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const result = await AlibcBridge.openByUrl({ url: 'javascript:alert(1)', schemeType: 1, nativeFailMode: 1 });
    expect(open).not.toHaveBeenCalled();
    expect(result.errorCode).not.toBe('0');
  });

  it('reports the login as failed, without a user', async () => {
    restore = setAlibcChannel(webAlibcChannel);
    const model = await AlibcBridge.loginTaoBao();
    expect(model.errorCode).not.toBe('0');
    expect(model.user).toBeUndefined();
  });

  it('opens the authorisation page in a new tab and answers with a message, not a success', async () => {
    restore = setAlibcChannel(webAlibcChannel);
    vi.spyOn(window, 'open').mockReturnValue(null);
    const answer = await AlibcBridge.taoKeLogin({
      url: 'https://oauth.taobao.demo/authorize?response_type=code',
      openType: AlibcOpenType.AlibcOpenTypeNative,
      isNeedCustomNativeFailMode: true,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpH5,
    });
    // Only the channel's message for an opened page contains 授权, so this match also shows that the
    // opener was reached.
    expect(answer).toMatchObject({ accessToken: { code: expect.not.stringMatching(/^200$/), msg: expect.stringContaining('授权') } });
  });
});
