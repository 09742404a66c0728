/*
 * Drives the share page as a member would: each test swaps the platform services for fakes, opens
 * "/shareProduct" with one of the goods records, presses buttons by their label, and reads the
 * result from the screen, the recorded requests and the fakes. HTTP goes to a mock server whose
 * handlers a test may override before it opens the page. Poster capture is a mocked toPng, so its
 * call count shows when a capture was reused. The order is fixed: fakes and handlers first, then
 * openPage, then a wait for a button to become enabled before pressing it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { ShareTo } from '../core/ShareTo';
import { ToastUtils } from '../core/ToastUtils';
import { setClipboard } from '../platform/clipboard';
import { setMedia } from '../platform/media';
import { webMedia } from '../platform/media/web';
import { setPermissions, type Permission, type PermissionStatus } from '../platform/permissions';
import { setWeChat } from '../platform/wechat';
import { createFakeWeChat } from '../platform/wechat/fake';
import { watchRequests } from '../../test/requests';
import { setImageLoader } from './posterImages';
import type { RouteArgs } from '../platform/navigator';
import { posterTestHooks } from '../../test/posters';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';
import { findToast, toastText } from '../../test/toasts';

/**
 * The share page opens over "/goods", with "/binInvitecode" as a stub, so the invite code test can
 * see where the member was sent without that page's real code.
 */
const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/goods', stubs: ['/binInvitecode'] }, { name, args });

// Vitest hoists this mock above the imports, so the page's capture code and the dynamic import
// below both get the same vi.fn().
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));
const { toPng } = await import('html-to-image');


/**
 * Amounts are in hundredths: 12990 is shown as ¥129.90, and less the coupon of 3000 it gives 9990,
 * shown as ¥99.90. The copy text and the panel print the model text as the coupon link, not the
 * url.
 */
const TAOBAO = {
  goodsId: '652013',
  goodsTitle: '无线蓝牙耳机 主动降噪 长续航',
  goodsIcon: 'https://img.pilvaro.demo/goods/12.jpg',
  goodsFinalPrice: 12990,
  couponAmount: 3000,
  channel: 2,
  model: '￥AbCdEfGhIjK￥',
  url: 'https://uland.taobao.demo/coupon/edetail?itemId=652013',
};
/**
 * Keeps the prices and the model of TAOBAO, so the expected amounts stay the same. With channel 1
 * the url is used as the link, although a model is present.
 */
const PDD = { ...TAOBAO, goodsId: '88001', channel: 1, zsDuoId: '8866', goodsSign: 'E9_abc', url: 'https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=88001' };
/**
 * The final price here is still before the coupon: the poster shows 9950 - 500 = 9450 as ¥94.50,
 * while the copy text shows ¥99.50.
 */
const SELF = { viewType: 1, goodsId: 77, goodsTitle: '有机鲜榨橙汁 6瓶装', goodsIcon: 'https://img.pilvaro.demo/goods/3.jpg', goodsFinalPrice: 9950, couponAmount: 500, goodsPrice: 12900 };
/**
 * Variant prices are whole units, unlike the hundredths above: index 1 picks 168 and 298, shown as
 * ¥168.00 and ¥298. The outer goodsFinalPrice of 9999 appears in no expected text, so a mix-up of
 * the two would be noticed.
 */
const LOCAL = {
  viewType: 2,
  seletedIndex: 1,
  goodsId: 5001,
  goodsTitle: '双人牛排套餐 · 西湖店',
  goodsImages: 'https://img.pilvaro.demo/goods/1.jpg,https://img.pilvaro.demo/goods/2.jpg',
  goodsFinalPrice: 9999,
  skuList: [
    { goodsFinalPrice: 128, goodsPrice: 198 },
    { goodsFinalPrice: 168, goodsPrice: 298 },
  ],
};
/**
 * The record is nested under activityInfo, and its activityId of 9 ends up in both the QR scene
 * and the card path.
 */
const ACTIVITY = { viewType: 3, activityInfo: { activityId: 9, activityTitle: '3人拼 立减20元', bg: 'https://img.pilvaro.demo/goods/9.jpg' } };


/**
 * Must be called inside a running test, because onTestFinished registers there. What each setter
 * returns is run when the test ends, so a fake does not reach the next test. With no options,
 * permissions are granted and saving succeeds.
 */
function fakes(options: { permission?: PermissionStatus; saved?: boolean } = {}) {
  const wechat = createFakeWeChat();
  onTestFinished(setWeChat(wechat));
  const copied: string[] = [];
  // Text reaches the copied list only through this default body. A test that makes write reject
  // once therefore leaves the list empty.
  const clipboard = { read: async () => '', write: vi.fn(async (t: string) => void copied.push(t)), clear: async () => {} };
  onTestFinished(setClipboard(clipboard));
  const asked: Permission[] = [];
  onTestFinished(
    setPermissions({
      status: async () => options.permission ?? 'granted',
      request: async (p) => {
        // The order of the entries matters as well as their presence: the save test compares the
        // whole list.
        asked.push(p);
        return options.permission ?? 'granted';
      },
      openAppSettings: async () => false,
    }),
  );
  // The ?? keeps an explicit false, which stands for a gallery that did not save; only a left-out
  // option becomes true.
  const saveImageToGallery = vi.fn(async (_bytes: Uint8Array) => options.saved ?? true);
  onTestFinished(setMedia({ ...webMedia, saveImageToGallery }));
  return { wechat, clipboard, copied, asked, saveImageToGallery };
}

/** Watches the QR requests: the full address of each. */
function watchQr(): string[] {
  const seen: string[] = [];
  server.use(
    http.post(api('app/local/get_qrcode'), ({ request }) => {
      // The handler returns undefined after this, which makes MSW go on to the next matching
      // handler. The request is recorded and still gets its usual answer.
      seen.push(request.url);
      return undefined;
    }),
  );
  return seen;
}

/**
 * getByRole throws at once when the button is missing, so callers first await some content or wrap
 * the lookup in waitFor.
 */
const button = (name: string) => screen.getByRole('button', { name });

// Several tests expect exactly one toPng call or none, which holds only when the count starts
// fresh for each test.
posterTestHooks(vi.mocked(toPng));

describe('rebate goods', () => {
  it('draws the poster of a Taobao goods with its pass phrase as the QR code, and asks no QR', async () => {
    const qr = watchQr();
    fakes();
    openPage('/shareProduct', TAOBAO);
    const poster = await screen.findByRole('region', { name: '商品海报' });
    expect(within(poster).getByText('到手价')).toBeInTheDocument();
    expect(within(poster).getByText('¥99.90')).toBeInTheDocument();
    expect(within(poster).getByText('原价:¥129.90')).toBeInTheDocument();
    expect(within(poster).getByText('淘宝')).toBeInTheDocument();
    expect(within(poster).getByText('长按复制淘口令 打开淘宝领券购买')).toBeInTheDocument();
    expect(within(poster).getByRole('img', { name: '商品二维码' })).toBeInTheDocument();
    // Without the anonymous mode a picture from another origin would taint the canvas, and the
    // browser would refuse to export it.
    expect(within(poster).getByRole('img', { name: '商品图片' })).toHaveAttribute('crossorigin', 'anonymous');
    const panel = screen.getByRole('region', { name: '分享产品' });
    expect(within(panel).getByText('券后价：¥99.90')).toBeInTheDocument();
    expect(within(panel).getByText('优惠券链接：￥AbCdEfGhIjK￥')).toBeInTheDocument();
    // The wait gives the next check its meaning: the poster has become ready by then, so a QR
    // request would already have been recorded.
    await waitFor(() => expect(button('保存图片')).toBeEnabled());
    expect(qr).toEqual([]);
  });

  it('"微信好友" sends Taobao goods as the poster image, captured once for Moments too', async () => {
    const { wechat } = fakes();
    const user = userEvent.setup();
    openPage('/shareProduct', TAOBAO);
    // For Taobao goods the chat button sends the poster, so unlike the mini-program case it is off
    // until the poster is ready.
    await waitFor(() => expect(button('微信好友')).toBeEnabled());
    await user.click(button('微信好友'));
    await waitFor(() => expect(wechat.shareImage).toHaveBeenCalledTimes(1));
    await user.click(button('朋友圈'));
    await waitFor(() => expect(wechat.shareImage).toHaveBeenCalledTimes(2));
    // Calls are kept in order, so the first message belongs to the chat press and the second to
    // the Moments press.
    const [chat, moments] = wechat.shareImage.mock.calls.map(([message]) => message);
    expect(chat.scene).toBe('session');
    expect(moments.scene).toBe('timeline');
    expect(chat.image).toEqual({ kind: 'file', path: expect.stringMatching(/^\/tmp\/[0-9a-f]{32}\.png$/) });
    // An equal path shows that the second share took the file of the first; a new capture would
    // also raise the toPng count to 2.
    expect(moments.image).toEqual(chat.image);
    expect(toPng).toHaveBeenCalledTimes(1);
    expect(wechat.shareMiniProgram).not.toHaveBeenCalled();
  });

  it('"微信好友" sends other goods as a mini-program card named by the "shareXcx" dictionary', async () => {
    fakes();
    // The replaced method resolves without sending anything, and the test looks only at the
    // arguments the page worked out.
    const card = vi.spyOn(ShareTo, 'shareMiniWx').mockResolvedValue();
    const user = userEvent.setup();
    openPage('/shareProduct', PDD);
    await screen.findByText('拼多多');
    // The dictionary answer arrives in the background.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await user.click(button('微信好友'));
    await waitFor(() => expect(card).toHaveBeenCalledTimes(1));
    // The title is built from the hundredths: 3000 gives 30.00, 12990 gives ¥129.90 and the
    // difference gives ¥99.90. The last argument is the dictLabel of the first dictionary row.
    expect(card).toHaveBeenCalledWith(
      '/page/indexRelevant/pages/goodsDetail/goodsDetail?invite_code=PV8K2Q&id=88001&channel=1&zsDuoId=8866&goodsSign=E9_abc',
      '【拼多多】优惠券30.00元券 原价：¥129.90 券后价：¥99.90',
      'https://img.pilvaro.demo/goods/12.jpg',
      'gh_3a9f8c7d2e1b',
    );
    expect(toPng).not.toHaveBeenCalled();
  });

  // Only a first row with a label gives a name. An empty list, a failed request and an answer of
  // another shape each end as undefined, which leaves the choice to shareMiniWx.
  it.each([
    ['its own label', () => ok({ data: { list: [{ dictLabel: 'gh_0f1e2d3c4b5a', dictValue: '活动小程序' }] } }), 'gh_0f1e2d3c4b5a'],
    ['no rows', () => ok({ data: { list: [] } }), undefined],
    ['a refusal', () => fail(500, '字典服务繁忙'), undefined],
    ['an answer without the list', () => ok({ rows: 3 }), undefined],
  ])('a "shareXcx" dictionary with %s names the card it gives, or leaves the configured one', async (_name, answer, userName) => {
    fakes();
    server.use(http.post(api('app/local/getData'), answer));
    const dict = watchRequests('app/local/getData');
    const card = vi.spyOn(ShareTo, 'shareMiniWx').mockResolvedValue();
    const user = userEvent.setup();
    openPage('/shareProduct', PDD);
    await screen.findByText('拼多多');
    await waitFor(() => expect(dict.bodies).toEqual([expect.objectContaining({ dictType: 'shareXcx' })]));
    // Three rows expect undefined, which is also the value before the answer arrives, so there is
    // no change to poll for. A fixed pause inside act lets the answer reach the page's state
    // before the press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await user.click(button('微信好友'));
    await waitFor(() => expect(card).toHaveBeenCalledTimes(1));
    expect(card.mock.calls[0][3]).toBe(userName);
    // The dictionary is looked up quietly: its failure is no news to the member.
    expect(toastText()).toBeUndefined();
  });

  it('without a coupon link there is nothing for the QR code: save and Moments stay off', async () => {
    fakes();
    openPage('/shareProduct', { ...PDD, url: '' });
    expect(await screen.findByText('暂无优惠券链接，无法生成海报')).toBeInTheDocument();
    expect(button('保存图片')).toBeDisabled();
    expect(button('朋友圈')).toBeDisabled();
    // Copying needs goods that can be named, not a finished poster, so this button does not follow
    // the other two.
    expect(button('复制文案')).toBeEnabled();
  });
});

describe('copy text', () => {
  // Both labels run the same copy action, one from the bar and one from the panel. Lines are
  // joined by \r\n, and the line for the reduced price is 券后价 for rebate goods but 现价 for the
  // other two.
  it.each([
    ['复制文案', TAOBAO, '无线蓝牙耳机 主动降噪 长续航\r\n原价：¥129.90\r\n券后价：¥99.90\r\n优惠券链接：￥AbCdEfGhIjK￥'],
    ['一键复制', SELF, '有机鲜榨橙汁 6瓶装\r\n原价：¥129.0\r\n现价：¥99.50'],
    ['复制文案', LOCAL, '双人牛排套餐 · 西湖店\r\n原价：¥298\r\n现价：¥168.00'],
  ])('"%s" puts the lines on the clipboard, then says so', async (label, args, expected) => {
    const { copied } = fakes();
    const user = userEvent.setup();
    openPage('/shareProduct', args);
    await user.click(await screen.findByRole('button', { name: label }));
    expect(await findToast('复制成功！')).toBe('success');
    expect(copied).toEqual([expected]);
  });

  it('a very long coupon link is cut on the panel but copied whole', async () => {
    const { copied } = fakes();
    // The link is more than 3000 characters long, far above the 300 that the panel line may show.
    const link = `https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=88001&${'x'.repeat(3000)}`;
    const user = userEvent.setup();
    openPage('/shareProduct', { ...PDD, url: link });
    const panel = await screen.findByRole('region', { name: '分享产品' });
    const line = within(panel).getByText(/^优惠券链接：/);
    // Array.from counts code points, so a character made of two UTF-16 units counts once.
    expect(Array.from(line.textContent ?? '').length).toBeLessThanOrEqual(300);
    await user.click(screen.getByRole('button', { name: '复制文案' }));
    await waitFor(() => expect(copied).toHaveLength(1));
    expect(copied[0].endsWith(`优惠券链接：${link}`)).toBe(true);
  });

  it('a refused clipboard write says so in red, never "复制成功！"', async () => {
    const { clipboard } = fakes();
    clipboard.write.mockRejectedValueOnce(new Error('denied'));
    // The spy still calls the real method; it is there to prove that no success toast was raised
    // beside the error.
    const success = vi.spyOn(ToastUtils, 'success');
    const user = userEvent.setup();
    openPage('/shareProduct', TAOBAO);
    await user.click(await screen.findByRole('button', { name: '复制文案' }));
    expect(await findToast('复制失败，请重试')).toBe('error');
    expect(success).not.toHaveBeenCalled();
  });
});

describe('self-operated, local and activity posters', () => {
  it('self-operated goods: the QR text comes from the server for its page and scene; the coupon tag shows 5.00', async () => {
    const qr = watchQr();
    fakes();
    openPage('/shareProduct', SELF);
    const poster = await screen.findByRole('region', { name: '商品海报' });
    expect(within(poster).getByText('¥94.50')).toBeInTheDocument();
    expect(within(poster).getByText('原价:¥129.0')).toBeInTheDocument();
    // The spoken label carries the amount in words, while the visible tag splits the sign and the
    // number, so both are checked.
    expect(within(poster).getByLabelText('优惠券5.00元')).toHaveTextContent('¥5.00');
    expect(within(poster).getByText('Pilvaro')).toBeInTheDocument();
    await waitFor(() => expect(button('保存图片')).toBeEnabled());
    // Becoming ready must not cost a second request, so the length is compared exactly.
    expect(qr).toHaveLength(1);
    const url = new URL(qr[0]);
    expect(url.pathname.endsWith('/app/local/get_qrcode')).toBe(true);
    // The scene is percent-encoded and reads ?s=PV8K2Q&g=77 when decoded. Left unencoded, its &
    // would split the outer query and the goods id would be lost from the scene. The slashes of
    // the page stay as they are.
    expect(url.search).toBe('?page=page/indexRelevant/pages/pilvaroGoods/pilvaroGoods&scene=%3Fs%3DPV8K2Q%26g%3D77');
  });

  it('local goods: the chosen variant prices, and the card path with the sharer code', async () => {
    const qr = watchQr();
    fakes();
    const card = vi.spyOn(ShareTo, 'shareMiniWx').mockResolvedValue();
    const user = userEvent.setup();
    openPage('/shareProduct', LOCAL);
    const poster = await screen.findByRole('region', { name: '商品海报' });
    expect(within(poster).getByText('¥168.00')).toBeInTheDocument();
    expect(within(poster).getByText('原价:¥298')).toBeInTheDocument();
    expect(within(poster).getByRole('img', { name: '商品图片' })).toHaveAttribute('src', 'https://img.pilvaro.demo/goods/2.jpg');
    await waitFor(() => expect(qr).toHaveLength(1));
    expect(new URL(qr[0]).search).toBe('?page=page/indexRelevant/pages/localityGoodsDetail/localityGoodsDetail&scene=%3Fs%3DPV8K2Q%26g%3D5001');
    await user.click(button('微信好友'));
    await waitFor(() => expect(card).toHaveBeenCalled());
    // The fourth argument is left out because this test does not wait for the dictionary answer,
    // so its value depends on timing.
    expect(card.mock.calls[0].slice(0, 3)).toEqual([
      '/page/indexRelevant/pages/localityGoodsDetail/localityGoodsDetail?sharerCode=PV8K2Q&goodsId=5001',
      '双人牛排套餐 · 西湖店 原价：¥298 券后价：¥168.00',
      'https://img.pilvaro.demo/goods/2.jpg',
    ]);
  });

  it('an activity: its picture with the QR code, no panel and no copy button', async () => {
    const qr = watchQr();
    fakes();
    const card = vi.spyOn(ShareTo, 'shareMiniWx').mockResolvedValue();
    const user = userEvent.setup();
    openPage('/shareProduct', ACTIVITY);
    const poster = await screen.findByRole('region', { name: '活动海报' });
    // Until the server answers, the QR text is empty and a plain placeholder without the image
    // role is drawn, so the image appears only after the request.
    await waitFor(() => expect(within(poster).getByRole('img', { name: '商品二维码' })).toBeInTheDocument());
    expect(screen.queryByRole('region', { name: '分享产品' })).toBeNull();
    expect(screen.queryByRole('button', { name: '复制文案' })).toBeNull();
    expect(new URL(qr[0]).search).toBe('?page=page/indexRelevant/pages/reduceThePrice/reduceThePrice&scene=%3Fs%3DPV8K2Q%26g%3D9');
    await user.click(button('微信好友'));
    await waitFor(() => expect(card).toHaveBeenCalled());
    // The activity path has no leading slash, unlike the goods paths; the comparison keeps that
    // difference.
    expect(card.mock.calls[0].slice(0, 3)).toEqual(['page/indexRelevant/pages/reduceThePrice/reduceThePrice?sharerCode=PV8K2Q&activityId=9', '3人拼 立减20元', 'https://img.pilvaro.demo/goods/9.jpg']);
  });
});

describe('not ready yet', () => {
  it('save and share wait for the QR answer and the picture; a failed QR request shows the server\'s message and a retry', async () => {
    fakes();
    // The handler reads this variable on each request, so assigning a new function changes the
    // next answer without registering another handler.
    let answer: () => Response = () => fail(500, '二维码服务繁忙');
    server.use(http.post(api('app/local/get_qrcode'), () => answer()));
    let loaded: (ok: boolean) => void = () => {};
    // The picture stays pending until the test calls loaded: true resolves with the address, false
    // with undefined, which counts as a failed load.
    onTestFinished(setImageLoader((url) => new Promise((resolve) => (loaded = (ok) => resolve(ok ? url : undefined)))));
    const user = userEvent.setup();
    openPage('/shareProduct', SELF);
    expect(await screen.findByText('二维码服务繁忙')).toBeInTheDocument();
    expect(button('保存图片')).toBeDisabled();
    expect(button('朋友圈')).toBeDisabled();
    expect(screen.queryByRole('img', { name: '商品二维码' })).toBeNull();

    // The new answer must be in place before the retry is pressed, or the retry would fail again.
    answer = () => ok('https://mp.pilvaro.demo/page/x?s=PV8K2Q&g=77');
    await user.click(button('重试'));
    await screen.findByRole('img', { name: '商品二维码' });
    // The QR code is in but the picture is still held back, which shows that one of the two is not
    // enough.
    expect(screen.getByText('海报生成中…')).toBeInTheDocument();
    expect(button('保存图片')).toBeDisabled();
    // The load settles outside a user event, so act lets React apply the state change it causes.
    act(() => loaded(true));
    await waitFor(() => expect(button('保存图片')).toBeEnabled());
    expect(button('朋友圈')).toBeEnabled();
  });

  // The first two are successful requests whose data gives no usable QR text; the third cannot be
  // parsed. The check accepts several wordings because the messages come from different places.
  it.each([
    ['data that is not text', () => ok({ url: 'x' })],
    ['an empty text', () => ok('')],
    ['an answer that is not JSON', () => new HttpResponse('<html>502</html>', { headers: { 'Content-Type': 'text/html' } })],
  ])('a QR answer of %s leaves save and share off with a message', async (_name, answer) => {
    fakes();
    server.use(http.post(api('app/local/get_qrcode'), answer));
    openPage('/shareProduct', SELF);
    // "海报生成中…" shows while the answer is on its way.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(/失败|异常|重试/));
    expect(button('保存图片')).toBeDisabled();
    expect(button('朋友圈')).toBeDisabled();
  });

  it('a long failure message of the QR request is cut, and a double-tapped retry asks once', async () => {
    fakes();
    // Seven characters repeated 40 times make 280, well above the 100 that the status row may
    // show.
    let answer: () => Response = () => fail(500, '二维码服务繁忙'.repeat(40));
    server.use(http.post(api('app/local/get_qrcode'), () => answer()));
    const user = userEvent.setup();
    openPage('/shareProduct', SELF);
    const message = await screen.findByText(/^二维码服务繁忙/);
    expect(Array.from(message.textContent!).length).toBeLessThanOrEqual(100);
    answer = () => ok('https://mp.pilvaro.demo/page/x?s=PV8K2Q&g=77');
    // Watching starts after the first, failed request, so the count covers the retry alone.
    const qr = watchRequests('app/local/get_qrcode');
    // Both clicks land on the same button; the lock around the retry drops the second, so the
    // count stays at 1.
    await user.dblClick(button('重试'));
    await screen.findByRole('img', { name: '商品二维码' });
    expect(qr.count).toBe(1);
  });

  it('a picture that does not load keeps the buttons off and offers a retry', async () => {
    fakes();
    let good = false;
    // The flag is read at each load, so the same loader fails first and succeeds after the retry.
    onTestFinished(setImageLoader(async (url) => (good ? url : undefined)));
    const user = userEvent.setup();
    openPage('/shareProduct', TAOBAO);
    expect(await screen.findByText('海报图片加载失败')).toBeInTheDocument();
    expect(button('微信好友')).toBeDisabled();
    good = true;
    await user.click(button('重试'));
    await waitFor(() => expect(button('微信好友')).toBeEnabled());
  });
});

describe('broken arguments', () => {
  it.each([
    ['no arguments at all', undefined],
    ['goods without an id', { goodsTitle: '无线蓝牙耳机', goodsFinalPrice: 12990, channel: 3, url: 'https://item.m.jd.demo/product/1.html' }],
    ['local goods with a blank id', { viewType: 2, goodsId: '  ', goodsTitle: '招牌烤鱼' }],
    ['an activity without its record', { viewType: 3 }],
  ])('%s: the page says so, asks nothing and shares nothing', async (_name, args) => {
    const { wechat } = fakes();
    const qr = watchQr();
    const user = userEvent.setup();
    openPage('/shareProduct', args);
    expect(await screen.findByText('商品信息有误，无法分享')).toBeInTheDocument();
    for (const name of ['保存图片', '微信好友', '朋友圈']) expect(button(name)).toBeDisabled();
    // The activity case has no copy button, so it is checked only where it exists.
    if (screen.queryByRole('button', { name: '复制文案' })) expect(button('复制文案')).toBeDisabled();
    // A press on the disabled button checks the outcome as well as the attribute: no card leaves
    // the page.
    await user.click(button('微信好友'));
    expect(qr).toEqual([]);
    expect(wechat.shareMiniProgram).not.toHaveBeenCalled();
  });
});

describe('save to the gallery', () => {
  it('asks storage then photos, saves the poster bytes, and a second save reuses them', async () => {
    const { asked, saveImageToGallery } = fakes();
    const user = userEvent.setup();
    openPage('/shareProduct', TAOBAO);
    await waitFor(() => expect(button('保存图片')).toBeEnabled());
    await user.click(button('保存图片'));
    expect(await findToast('保存成功!')).toBe('success');
    expect(asked).toEqual(['storage', 'photos']);
    const bytes = saveImageToGallery.mock.calls[0][0];
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the gallery got decoded image data and not a data address.
    expect(Array.from(bytes.slice(1, 4), (c) => String.fromCharCode(c)).join('')).toBe('PNG');
    await user.click(button('保存图片'));
    await waitFor(() => expect(saveImageToGallery).toHaveBeenCalledTimes(2));
    // toBe compares identity: the second save hands over the very same array from the cache.
    expect(saveImageToGallery.mock.calls[1][0]).toBe(bytes);
    expect(toPng).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused permission', { permission: 'denied' as const, saved: true }, '请开启存储权限'],
    ['a gallery that gives no result', { permission: 'granted' as const, saved: false }, '保存失败!'],
  ])('%s shows the message', async (_name, options, message) => {
    const { saveImageToGallery } = fakes(options);
    const user = userEvent.setup();
    openPage('/shareProduct', TAOBAO);
    await waitFor(() => expect(button('保存图片')).toBeEnabled());
    await user.click(button('保存图片'));
    expect(await findToast(message)).toBe('error');
    // A refusal ends the save before the gallery is reached; in the other case the gallery is
    // called and its false result leads to the message.
    if (options.permission === 'denied') expect(saveImageToGallery).not.toHaveBeenCalled();
  });

  it('a failed capture saves nothing and says so', async () => {
    const { saveImageToGallery } = fakes();
    // The rejection applies to each later call, so the capture fails however often it is tried.
    vi.mocked(toPng).mockRejectedValue(new Error('tainted canvas'));
    const user = userEvent.setup();
    openPage('/shareProduct', TAOBAO);
    await waitFor(() => expect(button('保存图片')).toBeEnabled());
    await user.click(button('保存图片'));
    expect(await findToast('海报生成失败，请重试')).toBe('error');
    expect(saveImageToGallery).not.toHaveBeenCalled();
  });
});

describe('invite code', () => {
  it('a member without one is sent to "/binInvitecode" before anything is asked or shared', async () => {
    // Signing in comes before the page is opened, so its first render already sees a member
    // without a code.
    await signInAs(10086, { inviteCode: '' });
    const qr = watchQr();
    fakes();
    openPage('/shareProduct', SELF);
    expect(await screen.findByRole('heading', { name: '/binInvitecode' })).toBeInTheDocument();
    // "/shareProduct" is absent from the names, so going back from the invite page leads to the
    // goods and not to the share page again.
    await waitFor(() => expect(openedNames()).toEqual(['/goods', '/binInvitecode']));
    expect(screen.getByText('参数：{"popType":1}')).toBeInTheDocument();
    // An empty invite code leaves the QR path undefined, so the page has no request to start.
    expect(qr).toEqual([]);
  });
});
