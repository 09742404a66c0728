/*
 * Checks sharing to WeChat: downloading a thumbnail, sending a mini-program card and sending an
 * image. Downloads are answered by mock HTTP handlers and WeChat is a fake that records its calls,
 * so the tests see both what is requested and what is handed over. A share that goes wrong is
 * expected to end quietly, with null, a log line or a toast, and not with a rejected promise. The
 * fake is replaced for each test, while the axios defaults, the log sink and the loading overlay
 * are shared state.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../demo/node';
import { Config } from './Config';
import { LoadingShow } from './LoadingShow';
import { setLogSink } from '../platform/log';
import { SHARE_THUMB_FAILED, ShareTo } from './ShareTo';
import { ToastUtils } from './ToastUtils';
import { setWeChat, WeChatImage } from '../platform/wechat';
import { createFakeWeChat } from '../platform/wechat/fake';

const THUMB = 'https://img.pilvaro.demo/share/goods-1024.jpeg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let fake: ReturnType<typeof createFakeWeChat>;
let restore: () => void;

beforeEach(() => {
  fake = createFakeWeChat();
  restore = setWeChat(fake);
});
afterEach(() => restore());

/**
 * Registers the good answer for the thumbnail address; the callback lets a test inspect the
 * request that was really sent.
 */
function serveThumb(onRequest: (request: Request) => void = () => {}) {
  server.use(
    http.get(THUMB, ({ request }) => {
      onRequest(request);
      // Sends a copy of the buffer, so that the constant stays intact for the comparisons.
      return HttpResponse.arrayBuffer(JPEG.buffer.slice(0), { headers: { 'content-type': 'image/jpeg' } });
    }),
  );
}

describe('ShareTo.getImage', () => {
  it('returns the bytes of the address', async () => {
    serveThumb();
    expect(await ShareTo.getImage(THUMB)).toEqual(JPEG);
  });

  it('sends no session header while a member is logged in', async () => {
    let seen: Headers | undefined;
    serveThumb((request) => (seen = request.headers));
    // Whatever the app's own client adds must not leak into this request.
    axios.defaults.headers.common.authorization = 'member-token-1234';
    try {
      await ShareTo.getImage(THUMB);
    } finally {
      // These defaults belong to the shared axios instance, so a header left behind would go out
      // with requests of later tests.
      delete axios.defaults.headers.common.authorization;
    }
    // A missing header reads as null, but if no request had arrived the value would be undefined
    // and the check would fail, so this also proves that the download took place.
    expect(seen?.get('authorization')).toBeNull();
    expect(seen?.get('platform')).toBeNull();
    expect(seen?.get('xcxType')).toBeNull();
  });

  // The first row is a completed answer with a bad status, the second a connection that fails
  // without any answer; callers get null for both.
  it.each([
    ['an error status', () => server.use(http.get(THUMB, () => new HttpResponse(null, { status: 404 })))],
    ['a network error', () => server.use(http.get(THUMB, () => HttpResponse.error()))],
  ])('gives null and logs "网络错误：" on %s', async (_name, arrange) => {
    arrange();
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces, which the finally block reinstates.
    const previous = setLogSink((line) => lines.push(line));
    try {
      expect(await ShareTo.getImage(THUMB)).toBeNull();
    } finally {
      setLogSink(previous);
    }
    expect(lines.some((line) => line.includes('网络错误：'))).toBe(true);
  });

  // The cast on 42 gets past the type check, to cover an address that is not text at run time.
  it.each([
    ['empty', ''],
    ['malformed', 'http://'],
    ['not text', 42 as unknown as string],
  ])('gives null for an %s address', async (_name, url) => {
    expect(await ShareTo.getImage(url)).toBeNull();
  });
});

describe('ShareTo.shareMiniWx', () => {
  it('hands the whole card to WeChat with the downloaded thumbnail', async () => {
    serveThumb();
    await ShareTo.shareMiniWx('page/indexRelevant/pages/goods/detail?id=88', '西湖龙井 250g 礼盒装', THUMB, 'gh_a1b2c3d4e5f6');
    expect(fake.shareMiniProgram).toHaveBeenCalledWith({
      webPageUrl: expect.stringMatching(/^https:\/\//),
      miniProgramType: 'release',
      userName: 'gh_a1b2c3d4e5f6',
      path: 'page/indexRelevant/pages/goods/detail?id=88',
      title: '西湖龙井 250g 礼盒装',
      thumbnail: { kind: 'binary', data: JPEG, suffix: '.jpeg' },
      compressThumbnail: true,
      withShareTicket: false,
      scene: 'session',
    });
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('an %s user name falls back to the configured mini-program', async (_name, userName) => {
    serveThumb();
    await ShareTo.shareMiniWx('pages/home/home', '标题', THUMB, userName);
    // If the configured name were empty too, the row with the empty name would pass without any
    // fallback.
    expect(Config.WxMiniId).not.toBe('');
    expect(fake.shareMiniProgram.mock.calls[0][0]).toMatchObject({ userName: Config.WxMiniId });
  });

  it('shares nothing and shows a red toast when the thumbnail fails', async () => {
    server.use(http.get(THUMB, () => new HttpResponse(null, { status: 500 })));
    const error = vi.spyOn(ToastUtils, 'error').mockImplementation(() => {});
    // The promise resolves as it does after a successful share, so the toast is the only sign of
    // failure; a card without its picture must not go out.
    await expect(ShareTo.shareMiniWx('pages/home/home', '标题', THUMB, '')).resolves.toBeUndefined();
    expect(fake.shareMiniProgram).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(SHARE_THUMB_FAILED);
  });

  it('completes even when the SDK call fails', async () => {
    serveThumb();
    // Here the download succeeds and the rejection comes from the last step, which must not reach
    // the caller either.
    fake.shareMiniProgram.mockRejectedValue(new Error('sdk'));
    await expect(ShareTo.shareMiniWx('pages/home/home', '标题', THUMB, '')).resolves.toBeUndefined();
  });
});

describe('ShareTo.shareImageToWx', () => {
  it('hides the loading overlay before the share starts, and sends the image as its own thumbnail', () => {
    LoadingShow.showLoading();
    let overlayAtShare: boolean | undefined;
    // The overlay is read inside the share call, because a check afterwards could not tell whether
    // it was hidden before or after the share began.
    fake.shareImage.mockImplementation(async () => {
      overlayAtShare = LoadingShow.isShowing();
      return true;
    });
    const poster = WeChatImage.file('file:///cache/poster_1718424000.png');
    // The call is not awaited and the checks follow directly, so hiding the overlay and starting
    // the share must both happen synchronously.
    ShareTo.shareImageToWx(poster, 'timeline');
    expect(overlayAtShare).toBe(false);
    expect(fake.shareImage).toHaveBeenCalledWith({ image: poster, thumbnail: poster, scene: 'timeline', compressThumbnail: true });
  });
});
