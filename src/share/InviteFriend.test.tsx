/*
 * Drives the invitation page through the rendered app, with network answers from msw, a fake
 * WeChat and a mocked `toPng` in place of real capturing. The tests follow the page from its two
 * requests, through the loading of the pictures, to the file handed to WeChat, and check at each
 * stage what the member may see or press. Failures are produced by overriding one endpoint, the
 * image loader or the capture, with a flag or a stored resolver deciding when things recover.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { inviteBackgrounds } from '../../demo/handlers/share';
import { LoadingShow } from '../core/LoadingShow';
import { Utils } from '../core/Utils';
import { setWeChat } from '../platform/wechat';
import { createFakeWeChat } from '../platform/wechat/fake';
import { watchRequests } from '../../test/requests';
import { setImageLoader } from './posterImages';
import type { RouteArgs } from '../platform/navigator';
import { posterTestHooks } from '../../test/posters';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * "/goods" lies beneath the opened page and "/binInvitecode" is a stub, so the redirect in the
 * last test can be seen in the list of opened names without the real binding page.
 */
const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/goods', stubs: ['/binInvitecode'] }, { name, args });

// Vitest hoists this call above the imports, so the page's own import of `html-to-image` receives
// the mock as well, and the `toPng` fetched below is that same function.
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));
const { toPng } = await import('html-to-image');



/**
 * The value returned by `setWeChat` is registered to run when the test ends. `onTestFinished`
 * needs a running test, so call this helper inside `it`, not at the top level.
 */
function fakeWeChat() {
  const wechat = createFakeWeChat();
  onTestFinished(setWeChat(wechat));
  return wechat;
}

/**
 * Looking the button up on each call gives its current state after a re-render; while the page
 * shows no poster, the lookup throws.
 */
const shareToFriend = () => screen.getByRole('button', { name: '分享给好友' });
const shareToMoments = () => screen.getByRole('button', { name: '分享朋友圈' });

posterTestHooks(vi.mocked(toPng));

describe('invitation poster', () => {
  // Follows the whole successful path once, then shares the same poster to the other scene to
  // prove that the captured file is reused.
  it('asks the QR code and the backgrounds, shows one poster per background, and shares the poster shown', async () => {
    const qr = watchRequests('app/qrcoder/produce');
    const bgs = watchRequests('app/configResource/queryList');
    const wechat = fakeWeChat();
    const user = userEvent.setup();
    openPage('/invitefriend');
    expect(await screen.findByRole('group', { name: '海报1' })).toBeInTheDocument();
    expect(screen.getAllByText('林小雨').length).toBeGreaterThan(0);
    expect(qr.bodies[0]).toMatchObject({ page: 'pages/home/home', scene: '?inviteCode=PV8K2Q' });
    expect(bgs.bodies[0]).toMatchObject({ type: 1 });

    // The poster group appears before its pictures have loaded, so the test waits for the button
    // to be enabled; a click on a disabled button would do nothing.
    await waitFor(() => expect(shareToFriend()).toBeEnabled());
    await user.click(shareToFriend());
    await waitFor(() => expect(wechat.shareImage).toHaveBeenCalledTimes(1));
    // The captured file is expected to be named after the MD5 of the background address, so a
    // different background leads to a different path.
    const path = `/tmp/${Utils.generateMd5(String(inviteBackgrounds()[0].url))}.png`;
    expect(wechat.shareImage.mock.calls[0][0]).toMatchObject({ image: { kind: 'file', path }, scene: 'session' });
    expect(vi.mocked(toPng).mock.calls[0][1]).toMatchObject({ pixelRatio: 3 });

    // The same poster again: the cached file, no second capture.
    await user.click(shareToMoments());
    await waitFor(() => expect(wechat.shareImage).toHaveBeenCalledTimes(2));
    expect(wechat.shareImage.mock.calls[1][0]).toMatchObject({ image: { kind: 'file', path }, scene: 'timeline' });
    expect(toPng).toHaveBeenCalledTimes(1);
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('shows nothing until both answers are in, whichever comes last', async () => {
    fakeWeChat();
    // The Promise executor runs synchronously, so `release` is already the real resolver on the
    // next line; the empty function just gives it a value to start with.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(api('app/qrcoder/produce'), async () => {
        await held;
        return ok('https://img.pilvaro.demo/qrcode/PV8K2Q.svg');
      }),
    );
    openPage('/invitefriend');
    await screen.findByRole('heading', { name: '分享邀请' });
    // The background answer gets 100 ms to arrive and render while the QR answer is still held.
    // Without this pause the absence checks could pass merely because neither answer was in yet.
    await act(() => delay(100));
    expect(screen.queryByRole('group', { name: '海报1' })).toBeNull();
    expect(screen.queryByRole('button', { name: '分享给好友' })).toBeNull();
    release();
    expect(await screen.findByRole('group', { name: '海报1' })).toBeInTheDocument();
  });

  // The rows cover two kinds of trouble: requests that fail and show the server's message, and
  // successful answers with unusable content, an empty list or an object instead of text, for
  // which the page supplies its own wording.
  it.each([
    ['a failed QR request', 'app/qrcoder/produce', () => fail(500, '小程序码生成失败'), '小程序码生成失败'],
    ['a failed background request', 'app/configResource/queryList', () => fail(500, '海报背景加载失败'), '海报背景加载失败'],
    ['an empty background list', 'app/configResource/queryList', () => ok({ list: [], count: 0 }), '暂无邀请海报'],
    ['a QR answer that is not text', 'app/qrcoder/produce', () => ok({ url: 1 }), '邀请二维码生成失败'],
  ])('%s shows the message and a retry, not a blank poster', async (_name, path, answer, message) => {
    fakeWeChat();
    let broken = true;
    // Once `broken` is false the resolver returns undefined, and msw passes the request on to the
    // next matching handler, so the retry gets the normal demo answer.
    server.use(http.post(api(path), () => (broken ? answer() : undefined)));
    const user = userEvent.setup();
    openPage('/invitefriend');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '分享给好友' })).toBeNull();
    broken = false;
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('group', { name: '海报1' })).toBeInTheDocument();
    await waitFor(() => expect(shareToFriend()).toBeEnabled());
  });

  it('cuts a long server message, and a double-tapped retry asks once', async () => {
    fakeWeChat();
    let broken = true;
    // The message is 8 characters repeated 40 times, 320 in all, so it has to be cut to fit within
    // 100 including the closing "…".
    server.use(http.post(api('app/qrcoder/produce'), () => (broken ? fail(500, '小程序码服务繁忙'.repeat(40)) : undefined)));
    const user = userEvent.setup();
    openPage('/invitefriend');
    const message = await screen.findByText(/^小程序码服务繁忙/);
    expect(Array.from(message.textContent!).length).toBeLessThanOrEqual(100);
    expect(message.textContent).toMatch(/…$/);
    broken = false;
    // Watching starts after the first, failed request, so a count of 1 stands for the retry alone
    // although the button was clicked twice.
    const qr = watchRequests('app/qrcoder/produce');
    await user.dblClick(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('group', { name: '海报1' })).toBeInTheDocument();
    expect(qr.count).toBe(1);
  });

  it('keeps the share buttons off until the background and QR picture have loaded; the avatar may fail', async () => {
    fakeWeChat();
    const pending = new Map<string, (ok: boolean) => void>();
    // This loader stores a resolver per address, letting the test finish the pictures one at a
    // time; true resolves to the address, false to undefined, which stands for a picture that did
    // not load.
    onTestFinished(setImageLoader((url) => new Promise((resolve) => pending.set(url, (ok) => resolve(ok ? url : undefined)))));
    openPage('/invitefriend');
    await screen.findByRole('group', { name: '海报1' });
    expect(shareToFriend()).toBeDisabled();
    expect(screen.getByText('海报加载中…')).toBeInTheDocument();
    // The three are the shown background, the QR picture and the avatar. Waiting for all of them
    // matters because the `?.` calls below would silently do nothing for an address not yet asked
    // for.
    await waitFor(() => expect(pending.size).toBe(3));
    act(() => pending.get(String(inviteBackgrounds()[0].url))?.(true));
    // An avatar that does not load is left out; the poster is still whole.
    act(() => pending.get('https://img.pilvaro.demo/avatar/10086.png')?.(false));
    // The background is in and the avatar has failed, so the QR picture alone keeps the button off
    // here.
    expect(shareToFriend()).toBeDisabled();
    act(() => pending.get('https://img.pilvaro.demo/qrcode/PV8K2Q.svg')?.(true));
    await waitFor(() => expect(shareToFriend()).toBeEnabled());
    expect(shareToMoments()).toBeEnabled();
  });

  it('a failed capture shares nothing, takes the overlay down and says so', async () => {
    const wechat = fakeWeChat();
    // The rejection stays in force for the whole test, so a repeated capture would fail as well.
    vi.mocked(toPng).mockRejectedValue(new Error('tainted canvas'));
    const user = userEvent.setup();
    openPage('/invitefriend');
    await waitFor(() => expect(shareToFriend()).toBeEnabled());
    await user.click(shareToFriend());
    expect(await findToast('海报生成失败，请重试')).toBe('error');
    expect(wechat.shareImage).not.toHaveBeenCalled();
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('a member without an invite code is sent to "/binInvitecode" first', async () => {
    // The empty code has to be in the session before the page opens, since the page reads it while
    // rendering.
    await signInAs(10086, { inviteCode: '' });
    const qr = watchRequests('app/qrcoder/produce');
    openPage('/invitefriend');
    expect(await screen.findByRole('heading', { name: '/binInvitecode' })).toBeInTheDocument();
    // "/invitefriend" is absent from the list, so going back from the binding page leads to
    // "/goods" and not to a poster page without a code. The request count of 0 shows that no QR
    // code was asked for.
    expect(openedNames()).toEqual(['/goods', '/binInvitecode']);
    expect(qr.count).toBe(0);
  });
});
