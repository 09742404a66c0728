/*
 * Drives the goods detail page through the app's navigator against a mocked server, and checks its
 * two pure helpers separately. A test that needs a particular detail answer installs it before
 * opening the route, because the page asks as soon as it mounts. Signing in first selects the
 * member's view, with the favourite toggle and similar goods; without it the page shows the
 * logged-out purchase button. Checks then read the screen, the recorded request bodies or the
 * navigator's stack. The navigator is shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../demo/envelope';
import { server } from '../../demo/node';
import { commonBuyUtil } from '../core/buy';
import { bus, EventNames } from '../core/EventBus';
import { setClipboard } from '../platform/clipboard';
import { appNavigator } from '../platform/navigator';
import { findToast } from '../../test/toasts';
import { watchRequests } from '../../test/requests';
import ProductDeatilPage, { headerShownAt, toggledCollect } from './ProductDeatilPage';
import type { ReactNode } from 'react';
import { openedNames, renderApp, signInAs, topRoute, type OpenedPage } from '../../test/renderApp';
import { rememberTapped } from '../ui/goodsCard';

/**
 * The stack starts on "/tab", so that name leads the lists of opened names checked below. The
 * login and gallery pages are stubs: the tests look at the route name and arguments they were
 * opened with, not at their content.
 */
const openPages = (pages: Record<string, () => ReactNode>, ...stack: OpenedPage[]) => renderApp({ base: '/tab', pages, stubs: ['/login', '/photoview'], viewport: { viewportHeight: 600, itemHeight: 100 } }, ...stack);
const topArgs = () => topRoute()?.arguments;

const pages = { '/productdetail': () => <ProductDeatilPage /> };

/** A Taobao goods record of the detail answer. */
function fixture(patch: Record<string, unknown> = {}) {
  // Amounts are in hundredths of a yuan: 2990 less the coupon of 500 is 2490, drawn as ¥24.90.
  // `patch` is spread last so it wins over these values, and a key patched to undefined disappears
  // from the JSON answer, which is how a test leaves a field out.
  return {
    goodsId: 'tb-1',
    channel: 2,
    goodsTitle: '法式碎花连衣裙 夏季新款',
    goodsImagesList: ['https://img.demo/a.jpg', 'https://img.demo/b.jpg', 'https://img.demo/c.jpg', 'https://img.demo/d.jpg', 'https://img.demo/e.jpg'],
    goodsDescription: '热销好物，领券更优惠',
    goodsFinalPrice: 2990,
    couponAmount: 500,
    couponStartTimeStr: '2024.06.01',
    couponEndTimeStr: '2024.06.30',
    couponRemainCount: 88,
    salesVolume: 1234,
    hasCollect: 0,
    goodsUrl: 'https://uland.taobao.demo/coupon/edetail?itemId=tb-1',
    recommendKeyword: '连衣裙',
    ...patch,
  };
}

function answerDetail(record: Record<string, unknown> | (() => Promise<Record<string, unknown>>)) {
  // A function is called again for each request, so it can count the calls, answer differently
  // each time or hold an answer back; a plain record gives the same answer every time. Handlers
  // added later are tried first, so a test can lay a one-time answer over this one.
  server.use(
    http.post(api('app/goods/viewItemDetail'), async () => HttpResponse.json({ code: 200, msg: 'ok', data: typeof record === 'function' ? await record() : record })),
  );
}

const openDetail = (args: Record<string, unknown> = { goodsId: 'tb-1', channel: 2, zsDuoId: '', goodsSign: 'sg' }) => openPages(pages, { name: '/productdetail', args });

afterEach(() => {
  // Resetting the stack can re-render pages that are still mounted, so it runs inside act. Without
  // the reset, the next test could start with this one's pages open.
  act(() => appNavigator.reset());
});

describe('header fade', () => {
  // Each row gives the offset, whether the header shows before, and whether it shows after. The
  // limits lie at 180 and 360: 181 / 180 is just over 1 and shows the header, 179 / 180 is just
  // under and hides it, while 400 / 180 is about 2.2, beyond the range, and keeps either state. At
  // exactly 180, and for NaN, the state is kept as well.
  it.each([
    ['top of the page', 0, false, false],
    ['just past the fade offset', 181, false, true],
    ['back below it', 179, true, false],
    ['exactly at it', 180, true, true],
    ['exactly at it, hidden', 180, false, false],
    ['a jump far down stays hidden', 400, false, false],
    ['a jump far down stays shown', 400, true, true],
    ['bounce above the top', -50, true, false],
    ['not a number', Number.NaN, true, true],
  ])('%s', (_name, offset, before, after) => {
    expect(headerShownAt(offset, before)).toBe(after);
  });

  // The text '1' counts as a favourite just like the number. A value such as 2, or a missing one,
  // counts as not yet a favourite and so toggles to 1.
  it.each([
    [1, 0],
    [0, 1],
    ['1', 0],
    [2, 1],
    [undefined, 1],
  ])('a toggle of hasCollect %j gives %d', (before, after) => {
    expect(toggledCollect(before)).toBe(after);
  });
});

describe('ProductDeatilPage', () => {
  it('shows the goods with the amounts of each place, and "领劵购买" without a session, without asking for similar goods', async () => {
    answerDetail(fixture());
    const similar = watchRequests('app/goods/queryRecommendGoods');
    const sent = watchRequests('app/goods/viewItemDetail');
    // The channel comes as text here and zsDuoId is left out; the body check below expects '2'
    // unchanged and an empty zsDuoId.
    openDetail({ goodsId: 'tb-1', channel: '2', goodsSign: 'sg' });
    expect(await screen.findByText('¥24.90')).toBeInTheDocument();
    expect(screen.getByText('券后价')).toBeInTheDocument();
    // The same 500 is written in two forms on this page: ¥5.0 on the coupon band and, for a
    // signed-in member, ¥5.00 on the purchase button.
    expect(screen.getByText('¥5.0优惠券')).toBeInTheDocument();
    expect(screen.getByText('有效期：2024.06.01-2024.06.30')).toBeInTheDocument();
    expect(screen.getByText('剩余88张')).toBeInTheDocument();
    expect(screen.getByText('销量1234')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '领劵购买' })).toBeInTheDocument();
    expect(screen.queryByText('收藏商品')).not.toBeInTheDocument();
    expect(sent.bodies[0]).toMatchObject({ goodsId: 'tb-1', channel: '2', accessEntrance: 6, zsDuoId: '', goodsSign: 'sg', shareType: '1' });
    // Three in the carousel (Taobao size suffix for the text channel "2"), all five below the description.
    expect(screen.getAllByRole('button', { name: /查看第\d张图片/ })).toHaveLength(3);
    // The fifth image is beyond the three carousel slides, so exactly one element may carry it,
    // the one below the description. The suffix shows that the 600 width was asked of the image
    // service.
    expect(document.querySelectorAll('img[src="https://img.demo/e.jpg_600x600"]')).toHaveLength(1);
    // Read after the detail has been drawn, when a signed-in page would have a record to ask with,
    // so a zero here comes from the missing session.
    expect(similar.count).toBe(0);
  });

  it('shows the final price of a goods without a coupon and leaves the coupon amounts empty', async () => {
    await signInAs(10086, { classId: 10202 });
    answerDetail(fixture({ couponAmount: undefined }));
    openDetail();
    expect(await screen.findByText('¥29.90')).toBeInTheDocument();
    // The text match covers the whole string, so this passes only when no amount stands before the
    // word; "¥5.0优惠券" would not match.
    expect(screen.getByText('优惠券')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: /自购省/ })).queryByText(/¥/)).not.toBeInTheDocument();
  });

  it('shows a goods whose coupon is worth more than its price as free, and a negative coupon count as none left', async () => {
    await signInAs(10086, { classId: 10202 });
    // 500 less 1000 would be -500 and is drawn as ¥0.00, and the count of -3 as 0. The similar
    // goods below repeat the case with 300 less 800, because their card draws a price of its own.
    answerDetail(fixture({ goodsFinalPrice: 500, couponAmount: 1000, couponRemainCount: -3 }));
    server.use(
      http.post(api('app/goods/queryRecommendGoods'), () =>
        HttpResponse.json({ code: 200, data: { list: [{ goodsId: 'tb-2', channel: 2, goodsTitle: '相似纸巾', goodsFinalPrice: 300, couponAmount: 800, shopName: '小店', salesVolume: 9 }] } }),
      ),
    );
    openDetail();
    expect(await screen.findByText('¥0.00', { selector: '.pv-detail__price' })).toBeInTheDocument();
    expect(screen.getByText('剩余0张')).toBeInTheDocument();
    const card = await screen.findByRole('button', { name: '相似纸巾' });
    expect(within(card).getByText('¥0.00')).toBeInTheDocument();
    // Looks for a minus sign right after ¥ or before a count anywhere on the page, so a negative
    // amount in a place not checked above fails too.
    expect(screen.queryByText(/¥-|-\d+张/)).not.toBeInTheDocument();
  });

  it('asks for similar goods with a session and shows them with their own money forms', async () => {
    await signInAs(10086, { classId: 10202 });
    answerDetail(fixture());
    server.use(
      http.post(api('app/goods/queryRecommendGoods'), () =>
        HttpResponse.json({
          code: 200,
          data: { list: [{ goodsId: 'pdd-9', channel: 1, zsDuoId: '77', goodsSign: 's9', goodsTitle: '相似连衣裙', goodsFinalPrice: 19900, couponAmount: 10000, shopName: '小店', salesVolume: 9 }] },
        }),
      ),
    );
    openDetail();
    const card = await screen.findByRole('button', { name: '相似连衣裙' });
    expect(within(card).getByText('¥99.00')).toBeInTheDocument();
    expect(within(card).getByText('100')).toBeInTheDocument();
    expect(within(card).getByText('销量：9')).toBeInTheDocument();
    // Belongs to the open goods, not the card: the purchase button shows its coupon of 500 with
    // two decimals.
    expect(screen.getByText('¥5.00')).toBeInTheDocument();
    await userEvent.click(card);
    // A similar goods opens a second detail on top of the first, so going back returns to the
    // goods the member came from.
    expect(openedNames()).toEqual(['/tab', '/productdetail', '/productdetail']);
    expect(topArgs()).toEqual({ goodsId: 'pdd-9', channel: 1, zsDuoId: '77', goodsSign: 's9' });
  });

  it('toggles the favourite; a failed toggle keeps the state and shows the server message', async () => {
    await signInAs(10086, { classId: 10202 });
    answerDetail(fixture());
    openDetail();
    // `once` limits this success to the first toggle; the failure installed further down answers
    // the second.
    server.use(http.post(api('app/goods/saveCollectGoods'), () => HttpResponse.json({ code: 200, msg: '收藏成功' }), { once: true }));
    await userEvent.click(await screen.findByRole('button', { name: '收藏商品' }));
    expect(await screen.findByRole('button', { name: '已收藏' })).toBeInTheDocument();

    server.use(http.post(api('app/goods/saveCollectGoods'), () => HttpResponse.json({ code: 500, msg: '收藏失败，请稍后再试' })));
    await userEvent.click(screen.getByRole('button', { name: '已收藏' }));
    expect(await screen.findByText('收藏失败，请稍后再试')).toBeInTheDocument();
    // The record itself still says 0. The button reads as a favourite because of the state held
    // since the first toggle, which a failed request must leave alone.
    expect(screen.getByRole('button', { name: '已收藏' })).toBeInTheDocument();
  });

  it('opens the login page from the purchase without a session and loads the goods again when it closes', async () => {
    answerDetail(fixture());
    // Watching starts before the page opens so that the first load is counted; the reload after
    // login then makes two.
    const sent = watchRequests('app/goods/viewItemDetail');
    openDetail();
    await userEvent.click(await screen.findByRole('button', { name: '领劵购买' }));
    expect(openedNames()).toEqual(['/tab', '/productdetail', '/login']);
    expect(topArgs()).toEqual({ popType: 1 });
    // The member signs in while the login page is still on top. The reload is tied to that page
    // closing, so the pop has to come after the sign-in for the second load to run with a session.
    await signInAs(10086, { classId: 10202 });
    act(() => void appNavigator.pop());
    expect(await screen.findByRole('button', { name: '收藏商品' })).toBeInTheDocument();
    // The favourite button can appear from the session change alone, with the old record still
    // drawn, so the second request is waited for separately.
    await vi.waitFor(() => expect(sent.count).toBe(2));
  });

  it('hands the goods link to the marketplace with its channel', async () => {
    await signInAs(10086, { classId: 10202 });
    answerDetail(fixture());
    // Replaced by a promise that resolves at once, so the tests can read the arguments without any
    // marketplace being opened.
    const jump = vi.spyOn(commonBuyUtil, 'jump').mockResolvedValue();
    openDetail();
    await userEvent.click(await screen.findByRole('button', { name: /自购省/ }));
    expect(jump).toHaveBeenCalledWith('2', 'https://uland.taobao.demo/coupon/edetail?itemId=tb-1', false, expect.any(Function));
    await userEvent.click(screen.getByRole('button', { name: '立即领取' }));
    // The coupon button lies inside a band that also starts the purchase on a click. One tap must
    // add exactly one call, giving 2 and not 3.
    expect(jump).toHaveBeenCalledTimes(2);
  });

  it('copies the title on a long press and says so only when the clipboard took it', async () => {
    answerDetail(fixture());
    const written: string[] = [];
    let refuse = false;
    // The clipboard is shared by the whole test run, so the returned function puts the former one
    // back in `finally`, even when a check fails.
    const restore = setClipboard({
      read: async () => '',
      write: async (t: string) => {
        if (refuse) throw new Error('denied');
        written.push(t);
      },
      clear: async () => {},
    });
    try {
      openDetail();
      const title = await screen.findByRole('heading', { name: /法式碎花连衣裙/ });
      // The context-menu gesture copies at once, which spares the test the half-second press.
      fireEvent.contextMenu(title);
      expect(await screen.findByText('复制成功！')).toBeInTheDocument();
      expect(written).toEqual(['法式碎花连衣裙 夏季新款']);
      // `write` reads this flag on each call, so the same clipboard refuses from now on and the
      // second gesture takes the failure path.
      refuse = true;
      fireEvent.contextMenu(title);
      expect(await screen.findByText('复制失败，请重试')).toBeInTheDocument();
    } finally {
      restore();
    }
  });

  it('opens the gallery at the tapped image with every image of the goods', async () => {
    answerDetail(fixture());
    openDetail();
    await userEvent.click(await screen.findByRole('button', { name: '查看第3张图片' }));
    // The third picture has index 2, counted from 0. The gallery gets all five images although the
    // carousel shows only three.
    expect(topArgs()).toEqual({ index: 2, photoList: fixture().goodsImagesList });
  });

  it('reloads a Pinduoduo goods on "refreshPddGoods" while pddAuth is 1, and a slower older answer never replaces a newer one', async () => {
    // Counts the detail requests: the first load is 1, the reload held back is 2 and the newer
    // reload, answered at once, is 3.
    let n = 0;
    let releaseSlow!: () => void;
    // The promise runs this callback at once, so releaseSlow is set before anything can call it.
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    answerDetail(async () => {
      n += 1;
      if (n === 2) {
        await slow;
        return fixture({ channel: 1, pddAuth: 1, goodsTitle: '旧的答复' });
      }
      return fixture({ channel: 1, pddAuth: 1, goodsTitle: n === 1 ? '第一次' : '新的答复' });
    });
    openDetail({ goodsId: 'pdd-1', channel: 1, zsDuoId: '88' });
    await screen.findByRole('heading', { name: /第一次/ });
    act(() => bus.emit(EventNames.refreshPddGoods));
    // The older reload is at the server, waiting, when the newer one starts.
    await vi.waitFor(() => expect(n).toBe(2));
    act(() => bus.emit(EventNames.refreshPddGoods));
    await screen.findByRole('heading', { name: /新的答复/ });
    // Lets the older answer arrive after the newer one has been drawn, the order in which it could
    // overwrite the title.
    releaseSlow();
    // The heading is already right at this moment, so the check would prove nothing without giving
    // the late answer time to come through.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('heading', { name: /新的答复/ })).toBeInTheDocument();
  });

  it('ignores "refreshPddGoods" for a Taobao goods', async () => {
    answerDetail(fixture());
    const sent = watchRequests('app/goods/viewItemDetail');
    openDetail();
    await screen.findByText('¥24.90');
    act(() => bus.emit(EventNames.refreshPddGoods));
    // Nothing on screen marks an ignored event, so the test waits a moment in which a reload would
    // have been sent before it counts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent.count).toBe(1);
  });

  // The last column is the message expected on the row and in the toast; it is undefined for the
  // page of markup, which carries no server message.
  it.each([
    ['a failure answer', () => HttpResponse.json({ code: 500, msg: '商品已下架' }), '商品已下架'],
    ['garbage', () => HttpResponse.text('<html>oops</html>'), undefined],
  ])('stays blank with a retry after %s, without leaving the overlay up', async (_name, answer, toast) => {
    server.use(http.post(api('app/goods/viewItemDetail'), answer));
    openDetail();
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
    if (toast) {
      // On the failure row, and in a red toast.
      expect(screen.getByText(toast, { selector: 'p' })).toBeInTheDocument();
      expect(await findToast(toast)).toBe('error');
    } else expect(screen.queryByText('商品已下架')).not.toBeInTheDocument();
    expect(screen.queryByText('券后价')).not.toBeInTheDocument();
    expect(document.querySelector('.pv-loading')).toBeNull();
  });

  // These answers all have code 200 yet hold no usable goods. The last row has an id and a price,
  // but its title is only blanks, which counts as no title.
  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['null data', { code: 200, msg: 'ok', data: null }],
    ['a list', { code: 200, msg: 'ok', data: [fixture()] }],
    ['a text', { code: 200, msg: 'ok', data: '商品详情' }],
    ['an empty map', { code: 200, msg: 'ok', data: {} }],
    ['a record without its title', { code: 200, msg: 'ok', data: { goodsId: 'tb-1', goodsTitle: '  ', goodsFinalPrice: 2990 } }],
  ])('takes a success with %s for a failure, with its message and a retry that shows the goods', async (_name, envelope) => {
    answerDetail(fixture());
    // Installed after the good answer and so tried first, but only once: the opening request gets
    // the bad envelope and the retry falls through to the fixture.
    server.use(http.post(api('app/goods/viewItemDetail'), () => HttpResponse.json(envelope), { once: true }));
    openDetail();
    const retry = await screen.findByRole('button', { name: '重新加载' });
    expect(screen.getByText('服务器返回数据异常')).toBeInTheDocument();
    expect(screen.queryByText('券后价')).not.toBeInTheDocument();
    expect(document.querySelector('.pv-loading')).toBeNull();
    await userEvent.click(retry);
    expect(await screen.findByText('¥24.90')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).not.toBeInTheDocument();
  });

  it('cuts a huge server message on the failure row and in the toast', async () => {
    // Seven characters repeated 200 times make 1400, far above the page's limit of 100.
    const huge = '服务器开小差了'.repeat(200);
    server.use(http.post(api('app/goods/viewItemDetail'), () => HttpResponse.json({ code: 500, msg: huge })));
    openDetail();
    await screen.findByRole('button', { name: '重新加载' });
    const shownTexts = screen.getAllByText(/^服务器开小差了/).map((node) => node.textContent ?? '');
    expect(shownTexts.length).toBeGreaterThan(0);
    // The bound of 101 leaves room for one character beyond the 100 that are kept. It is applied
    // to each match, so the failure row and a toast on screen are held to the same limit.
    for (const shownText of shownTexts) expect(shownText.length).toBeLessThanOrEqual(101);
  });

  it('sends nothing without a goods id', async () => {
    const sent = watchRequests('app/goods/viewItemDetail');
    openDetail({ channel: 2 });
    // Gives a request time to go out before the zero is trusted. The back button checked below
    // shows that the page was drawn and can still be left.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent.count).toBe(0);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('sends the channel as text and the goods id unchanged', async () => {
    const sent = watchRequests('app/goods/viewItemDetail');
    openDetail({ goodsId: 200002, channel: 2, zsDuoId: null });
    await screen.findByText('券后价');
    // The numeric id must stay a number, while the channel 2 becomes '2' and the null zsDuoId
    // becomes an empty text.
    expect(sent.bodies[0]).toMatchObject({ goodsId: 200002, channel: '2', zsDuoId: '' });
  });

  describe('while the answer is on its way', () => {
    /** The record of the home card a member tapped: its own price and title. */
    const card = { goodsId: 'tb-1', channel: 2, goodsTitle: '列表里的碎花裙', goodsIcon: 'https://img.demo/card.jpg', goodsFinalPrice: 3990, couponAmount: 1000 };

    /** The detail's answer, held until `release` is called. */
    function holdDetail(answer: () => Response) {
      // `release` is assigned while the promise is being built, so it is set by the time the
      // returned function uses it. Requests wait on that one promise, and once it is released
      // later ones are answered without a wait.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.post(api('app/goods/viewItemDetail'), async () => {
          await held;
          return answer();
        }),
      );
      return () => act(() => release());
    }

    it.each([
      ['the route carries the card', () => openDetail({ ...card, zsDuoId: '', goodsSign: 'sg' })],
      [
        'the card was tapped, the route has only its ids',
        () => {
          // Remembered before the page opens because the page looks up its preview only once, on
          // its first render.
          rememberTapped(card);
          openDetail();
        },
      ],
    ])('draws what the card showed, then the detail (%s)', async (_name, open) => {
      const release = holdDetail(() => HttpResponse.json({ code: 200, msg: 'ok', data: fixture() }));
      open();
      expect(await screen.findByRole('heading', { name: '列表里的碎花裙' })).toBeInTheDocument();
      // 3990 less 1000 is 2990, so the card gives ¥29.90 where the detail gives ¥24.90. The two
      // prices and titles differ so that the test can tell which record is drawn.
      expect(screen.getByText('¥29.90')).toBeInTheDocument();
      // Nothing of the detail's own yet: no coupon to take, no purchase.
      expect(screen.queryByRole('button', { name: '立即领取' })).not.toBeInTheDocument();
      await release();
      expect(await screen.findByRole('heading', { name: '法式碎花连衣裙 夏季新款' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: '列表里的碎花裙' })).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: '立即领取' })).toBeInTheDocument();
    });

    it('drops what the card showed when the answer fails, for the failure and its retry', async () => {
      const release = holdDetail(() => HttpResponse.json({ code: 500, msg: '商品已下架' }));
      openDetail({ ...card, zsDuoId: '', goodsSign: 'sg' });
      await screen.findByRole('heading', { name: '列表里的碎花裙' });
      await release();
      expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
      // A failure must not leave an old price beside the retry, so the card's title and price both
      // go.
      expect(screen.queryByRole('heading', { name: '列表里的碎花裙' })).not.toBeInTheDocument();
      expect(screen.queryByText('券后价')).not.toBeInTheDocument();
    });

    it('never draws the card of other goods', async () => {
      // The remembered card is tb-9 while the route opens tb-1. The detail answer is never
      // released here, so anything drawn could only come from that card.
      rememberTapped({ ...card, goodsId: 'tb-9' });
      holdDetail(() => HttpResponse.json({ code: 200, msg: 'ok', data: fixture() }));
      openDetail();
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // The bar's own title is a plain span, so a heading on the page would be a goods title or
      // one of the detail's sections.
      expect(screen.queryByRole('heading')).not.toBeInTheDocument();
      expect(screen.queryByText('券后价')).not.toBeInTheDocument();
    });
  });
});
