/*
 * Renders the home page in jsdom over mocked endpoints and checks what the member sees, which
 * requests go out and which pages are asked for. Rendering cases store their place and login data
 * and register their answers before they render, because the page starts loading as it mounts.
 * Navigation and jumps are replaced by spies before each case; cases that need real page changes
 * restore the push spy and render a NavigatorHost. Replacements of shared parts leave an undo
 * function in one list, which is run after the case. Checks that something does not happen come
 * after a positive check or a short real pause, as they would otherwise pass before anything
 * loaded.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, body, ok, fail } from '../../../demo/envelope';
import { server } from '../../../demo/node';
import { BannerColor, BannerColorProvider } from '../../core/BannerColor';
import { bus, EventNames } from '../../core/EventBus';
import type { Rec } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { setPermissions } from '../../platform/permissions';
import { setLocationSdk } from '../../platform/location';
import { ArgeeAlert } from '../splash/ArgeeAlert';
import { PackageUtils } from '../upgrade/PackageUtils';
import { JumpTo } from '../jump';
import { findToast, toastText } from '../../../test/toasts';
import { messageDialogHeight } from './homeMessage';
import { goodsPages, openGoods } from './NavGoods';
import { HomeState } from './homeState';
import { TabPage1 } from './TabPage1';

/**
 * The header shows `area`, so the first case looks for 西湖区 and not 杭州市. A stored place also lets
 * TabPage1 take its location step while it is still hidden under the splash.
 */
const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.27, longitude: 120.15 };

/**
 * Undo functions, run from last to first after the case. A case that sets the permissions again
 * therefore undoes its own replacement before the one made in beforeEach.
 */
let restores: Array<() => void> = [];
/**
 * Held outside the hook so that a case can give it another result, as the city case does, or call
 * mockRestore when a real NavigatorHost must change pages.
 */
let push: ReturnType<typeof vi.spyOn>;
let jumps: ReturnType<typeof vi.spyOn>;

/**
 * The city code in the request decides whether `rebate` or `local` is answered; with one argument
 * both modes get the same layout. The returned array is the one the handler pushes to, so it grows
 * as requests arrive and has to be read after waiting. A later call wins over an earlier handler
 * for the same path, because msw puts handlers added with `use` in front.
 */
function serveLayout(rebate: unknown[], local: unknown[] = rebate): string[] {
  const asked: string[] = [];
  server.use(
    http.post(api('app/homepage/queryJsonString'), async ({ request }) => {
      const cityCode = String((await body(request)).cityCode);
      asked.push(cityCode);
      return ok(cityCode === '' ? rebate : local);
    }),
  );
  return asked;
}

/**
 * The state is made here and passed in, so a case can read its lists and change the colour from
 * outside. The same BannerColor goes to the state and to the provider; with two holders,
 * `color.setData` would not reach both.
 */
function renderHome() {
  const color = new BannerColor();
  const state = new HomeState(color);
  const view = render(
    <BannerColorProvider holder={color}>
      <TabPage1 state={state} />
    </BannerColorProvider>,
  );
  return { ...view, color, state };
}

beforeEach(() => {
  restores = [];
  // A member who accepted the consent, placed in Hangzhou, in rebate mode.
  SpUtil.putString(StorageKeys.agreements, '20240618');
  SpUtil.putObject(StorageKeys.location, HANGZHOU);
  // Modules 18 and 19 below name this classId, as the text '10203', in their showClass. Cases
  // about the invite-code prompt remove the whole record before rendering.
  SpUtil.putObject(StorageKeys.LoginInfo, { classId: 10203, inviteCode: 'PV8K2Q' });
  restores.push(setPermissions({ status: async () => 'granted', request: async () => 'granted', openAppSettings: async () => false }));
  // Resolves at once with undefined, so code that waits for an opened page goes on as if that page
  // had closed without a result.
  push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  jumps = vi.spyOn(JumpTo, 'JumpTop').mockResolvedValue(undefined);
});

afterEach(() => {
  ArgeeAlert.dismiss();
  for (const restore of restores.reverse()) restore();
});

/**
 * A layout shared by several cases, with the awkward entries in it: an empty parse, sizes written
 * as '64px' and as '56', an image row without a width (id 4) and a jumpParse that is not valid
 * JSON (second item of id 7). Texts must stay unique within it, since the getBy and findBy queries
 * throw on two matches.
 */
const IMAGES = [
  { id: 15, parse: [] },
  { id: 1, parse: [{ text: '为你推荐', width: '750', height: '64px' }] },
  { id: 2, height: '200px', parse: [{ imageSrc: 'ad.png', text: '新人专享', jumpType: 102, jumpParse: '{"goodsId":12}' }] },
  { id: 7, parse: [{ imageSrc: 'tb.png', width: '96', height: '96', text: '淘宝', jumpType: 12 }, { imageSrc: 'bad.png', width: '96', height: '96', text: '坏链接', jumpType: 8, jumpParse: '{oops' }] },
  { id: 11, height: '56', parse: [{ text: '第一条公告，' }, { text: '第二条公告' }] },
  { id: 4, width: '', height: '130', parse: [{ imageSrc: 'hidden.png', text: '不该出现' }] },
  { id: 9, width: '750px', height: '130', parse: [{ imageSrc: 'c.png', text: '女装' }] },
];

describe('home page', () => {
  it('draws the layout modules, skips an image row without a width and names the place in the header', async () => {
    serveLayout(IMAGES);
    server.use(http.post(api('app/local/checkCity_s'), () => ok({ flag: true, cityCode: '330100,330106' })));
    renderHome();
    // Waits for the layout answer. The queries after it need no wait, because modules counted into
    // the first screen are rendered together; a module further down would come in a later idle
    // moment or on scrolling.
    expect(await screen.findByText('为你推荐')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '新人专享' })).toBeInTheDocument();
    expect(screen.getByText('淘宝')).toBeInTheDocument();
    expect(screen.getByText('第一条公告，第二条公告')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '女装' })).toBeInTheDocument();
    // Has to stay after the positive checks: before the layout arrives this image is missing in
    // any case, and the check would prove nothing.
    expect(screen.queryByRole('img', { name: '不该出现' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /选择城市，当前西湖区/ })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: '分类' })).toBeInTheDocument();
  });

  it('follows an item jump with its decoded parameters; an item with broken parameters does nothing', async () => {
    serveLayout(IMAGES);
    renderHome();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('img', { name: '新人专享' }));
    // The layout holds the number 102 and a JSON text; the jump receives the text '102' and the
    // parsed object.
    expect(jumps).toHaveBeenCalledWith('102', { goodsId: 12 });
    await user.click(screen.getByText('淘宝'));
    // This item has no jumpParse, which gives an empty object rather than undefined.
    expect(jumps).toHaveBeenLastCalledWith('12', {});
    // Drops the two calls recorded so far, so the check below speaks for the third tap alone.
    jumps.mockClear();
    await user.click(screen.getByText('坏链接'));
    expect(jumps).not.toHaveBeenCalled();
  });

  it('loads a local strip once per layout, not at a colour change, and again for a new layout', async () => {
    let loads = 0;
    server.use(
      http.post(api('app/demo/stripGoods'), () => {
        loads += 1;
        return ok({ list: [{ goodsId: 1, goodsTitle: '招牌烤鱼双人套餐', goodsImages: 'a.jpg,b.jpg', goodsFinalPrice: 88, goodsPrice: 128 }], count: 1 });
      }),
    );
    const layout = [{ id: 17, parse: [{ text: '人气好店', url: 'demo/stripGoods', jumpParse: '{"tag":"hot"}' }] }];
    serveLayout(layout);
    const { color } = renderHome();
    expect(await screen.findByText('招牌烤鱼双人套餐')).toBeInTheDocument();
    // The local strip prints 88 as it came, as ¥88. The amounts in the module 18 and 19 cases are
    // in hundredths instead.
    expect(screen.getByText('¥88元')).toBeInTheDocument();
    // A new colour draws the page again while its layoutKey stays the same, which is the moment a
    // module could wrongly repeat its request.
    act(() => color.setData('#FF0000'));
    act(() => color.setData('#00FF00'));
    // Nothing on the screen would announce an unwanted second request, so real time is given for
    // one to reach the handler before counting.
    await new Promise((r) => setTimeout(r, 30));
    expect(loads).toBe(1);

    // The event reaches the state's onRefreshHomeData. The modules are keyed by layoutKey, so a
    // new layout mounts the strip afresh and the count goes from 1 to 2.
    await act(async () => bus.emit(EventNames.refreshHomeData));
    await waitFor(() => expect(loads).toBe(2));

    await userEvent.setup().click(screen.getByRole('button', { name: /更多/ }));
    // The full list gets the strip's own url and its parsed jumpParse, so it can ask for the same
    // goods; the title is the item's text.
    expect(push).toHaveBeenCalledWith('/goodsListLocal', { jumpParse: { tag: 'hot' }, url: 'demo/stripGoods', title: '人气好店' });
  });

  it('in local mode shows the section title over the local list and no sort bar', async () => {
    // Stored before rendering, so that the home already starts in local mode.
    SpUtil.putBool(StorageKeys.change_local, true);
    let listed = 0;
    server.use(
      http.post(api('app/local/checkCity_s'), () => ok({ flag: true, cityCode: '330100,330106' })),
      http.post(api('app/demo/localList'), () => {
        listed += 1;
        return ok({ list: [{ goodsId: 7, goodsTitle: '川味火锅4人餐', goodsFinalPrice: 199, goodsPrice: 268 }], count: 1 });
      }),
    );
    // The rebate answer is empty and only the local one has module 8, so the section title and the
    // list request can come from the local layout alone.
    serveLayout([], [{ id: 8, parse: [{ url: 'demo/localList', jumpParse: '{}' }] }]);
    const { state } = renderHome();
    expect(await screen.findByText('今日上线-买他买他')).toBeInTheDocument();
    // jsdom lays nothing out, so the virtualised grid mounts no cards; its source holds them.
    await waitFor(() => expect(state.getSnapshot().localRepository.length).toBe(1));
    expect(listed).toBe(1);
    expect(screen.queryByRole('button', { name: '推荐' })).not.toBeInTheDocument();
  });

  it('a bottom list whose first page fails shows the failure row, and its tap loads again', async () => {
    let calls = 0;
    server.use(
      http.post(api('app/demo/cpsList'), () => {
        calls += 1;
        // Fails once and then succeeds, which makes the tap on the failure row the cause of the
        // second call. TabPage1 shows the list for the status 'firstLoadFailed' although it has no
        // records; otherwise there would be no row to tap.
        return calls === 1 ? fail(500, '商品服务繁忙') : ok({ list: [{ goodsId: 'g1', goodsTitle: '智能电动牙刷', channel: 2 }], count: 1 });
      }),
    );
    serveLayout([{ id: 8, parse: [{ url: 'demo/cpsList', jumpParse: '{"libraryId":2}' }] }]);
    const { state } = renderHome();
    await userEvent.setup().click(await screen.findByText('好像出现了问题呢？'));
    await waitFor(() => expect(calls).toBe(2));
    // A separate wait, because `calls` is raised before the answer is sent, and the record is in
    // the list only some time after that.
    await waitFor(() => expect(state.getSnapshot().cpsRepository.length).toBe(1));
  });

  it('mounts the bottom list once its place comes within a screen of the view', async () => {
    const observers: Array<{ callback: IntersectionObserverCallback; margin: string | undefined }> = [];
    const saved = window.IntersectionObserver;
    window.IntersectionObserver = class {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        observers.push({ callback, margin: options?.rootMargin });
      }
      observe() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    restores.push(() => void (window.IntersectionObserver = saved));
    server.use(http.post(api('app/demo/cpsList'), () => fail(500, '商品服务繁忙')));
    serveLayout([{ id: 1, parse: [{ text: '为你推荐', width: '750', height: '64px' }] }, { id: 8, parse: [{ url: 'demo/cpsList', jumpParse: '{"libraryId":2}' }] }]);
    const { state } = renderHome();
    // The first page has already failed here, so the list has something to show. Its absence two
    // lines further down is then due to its position and not to an answer still on its way.
    await waitFor(() => expect(state.getSnapshot().cpsRepository.status).toBe('firstLoadFailed'));
    await waitFor(() => expect(observers).toHaveLength(1));
    expect(screen.queryByText('好像出现了问题呢？')).not.toBeInTheDocument();
    // Only the bottom edge is extended, by one screen height rounded to whole pixels: the list
    // mounts as the member nears it from above.
    expect(observers[0].margin).toMatch(/^0px 0px \d+px 0px$/);

    // The hook reads nothing but isIntersecting, so a partial entry is enough. Once near, the
    // state stays true and no further observer is made.
    act(() => observers[0].callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(await screen.findByText('好像出现了问题呢？')).toBeInTheDocument();
  });

  it('in rebate mode the sort bar reloads the bottom list with the price sort', async () => {
    const sorts: unknown[] = [];
    server.use(
      http.post(api('app/demo/cpsList'), async ({ request }) => {
        sorts.push((await body(request)).sort);
        return ok({ list: [{ goodsId: 'g1', goodsTitle: '智能电动牙刷', channel: 2, goodsFinalPrice: 9900, couponAmount: 1000 }], count: 1 });
      }),
    );
    serveLayout([{ id: 8, parse: [{ url: 'demo/cpsList', jumpParse: '{"libraryId":2}' }] }]);
    renderHome();
    // The first load must be recorded before the tap, or the order of the two sorts would not be
    // fixed.
    await waitFor(() => expect(sorts).toEqual([0]));
    await userEvent.setup().click(await screen.findByRole('button', { name: '价格' }));
    // The whole array is compared, so an extra request between the first load and the price sort
    // would fail the case as well.
    await waitFor(() => expect(sorts).toEqual([0, 3]));
  });

  it('a picked city asks for local mode there', async () => {
    const asked = serveLayout([], [{ id: 1, parse: [{ text: '杭州本地好店', height: '60' }] }]);
    server.use(http.post(api('app/local/checkCity_s'), () => ok({ flag: true, cityCode: '330100,330106' })));
    // A true result from the city page means that a city was picked; for other routes the result
    // stays undefined, as in the default spy.
    push.mockImplementation(async (name: string) => (name === '/chooseCity' ? true : undefined));
    renderHome();
    // Makes sure the first layout was asked for once before the city is picked. The rebate layout
    // is empty, so the text found afterwards can come only from the request made after the choice.
    await waitFor(() => expect(asked).toEqual(['']));
    await userEvent.setup().click(screen.getByRole('button', { name: /选择城市/ }));
    expect(await screen.findByText('杭州本地好店')).toBeInTheDocument();
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(true);
  });

  // The last two answers are successful envelopes with unusable data: a list of a text, a number
  // and null, and an object in place of a list. They must end in the same failure box as a server
  // error, not in an empty home.
  it.each([
    ['a server failure', () => fail(500, '系统维护中')],
    ['entries that are not records', () => ok(['banner', 3, null])],
    ['data that is no list', () => ok({ modules: [] })],
  ])('a first layout with %s offers to load again', async (_name, answer) => {
    server.use(http.post(api('app/homepage/queryJsonString'), answer));
    renderHome();
    expect(await screen.findByRole('alert')).toHaveTextContent('首页加载失败');
    // Takes the place of the failing answer before the tap, so the retry meets a good layout.
    serveLayout([{ id: 1, parse: [{ text: '恢复正常', height: '60' }] }]);
    await userEvent.setup().click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('恢复正常')).toBeInTheDocument();
  });

  // The rows show one count printed as it is and one shortened to dots; the count at which
  // shortening begins is not pinned down here.
  it.each([
    [5, '5'],
    [100, '...'],
  ])('shows %s unread messages as "%s"', async (count, shown) => {
    SpUtil.putString(StorageKeys.LoginToken, 'pv.test');
    server.use(
      http.post(api('app/platform/noReadNum'), () => ok(count)),
      http.post(api('app/platform/informList'), () => ok({ list: [], count: 0 })),
    );
    serveLayout([]);
    renderHome();
    expect(await screen.findByRole('button', { name: `消息，${shown}条未读` })).toBeInTheDocument();
  });
});

describe('home dialogs', () => {
  // First of its group: the prompts of the other cases stay in the page body after them.
  it('waits with its prompts while a page opened at start-up covers the home', async () => {
    SpUtil.remove(StorageKeys.LoginInfo);
    serveLayout([]);
    // The spy would swallow the push of '/cover', and the home would stay on top.
    push.mockRestore();
    const checkUpdate = vi.spyOn(PackageUtils, 'checkUpdate').mockResolvedValue(undefined);
    const state = new HomeState(new BannerColor());
    const generate = (name: string) => (name === '/tab' ? <TabPage1 state={state} /> : name === '/cover' ? <h1>广告落地页</h1> : null);
    render(<NavigatorHost generate={generate} initialRoute="/tab" backKeySource={null} />);
    // Pushed before the next frame. HomePromptsOnTop has already scheduled its prompts by then,
    // and its effect cleanup cancels them when the home is covered.
    act(() => {
      void appNavigator.push('/cover');
    });
    await screen.findByRole('heading', { name: '广告落地页' });
    // Long enough for prompts that were not held back to show up, so the absence check below means
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText(/获取个人邀请码后/)).not.toBeInTheDocument();
    // A forced update must reach the member on any page, so its check does not wait.
    expect(checkUpdate).toHaveBeenCalledTimes(1);

    // With the cover gone the home is on top again, and the effect of HomePromptsOnTop schedules
    // the prompts anew. They have not been marked as done, because the cancelled frame never ran.
    act(() => {
      appNavigator.pop();
    });
    expect(await screen.findByText(/获取个人邀请码后，可构建好友圈/)).toBeInTheDocument();
    appNavigator.reset();
    // The home's page is gone, and its prompt with it.
    await waitFor(() => expect(screen.queryByText(/获取个人邀请码后/)).not.toBeInTheDocument());
  });

  it('asks a visitor for an invite code; confirm opens the login page', async () => {
    SpUtil.remove(StorageKeys.LoginInfo);
    serveLayout([]);
    renderHome();
    const prompt = await screen.findByText(/获取个人邀请码后，可构建好友圈/);
    // Other dialogs may be open with a 确定 button of their own, so the search is limited to the
    // dialog that holds this text.
    const dialog = prompt.closest<HTMLElement>('[role="dialog"]')!;
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '确定' }));
    expect(push).toHaveBeenCalledWith('/login');
  });

  it('shows the pop-up message with its HTML cleaned; confirm opens the message centre with it', async () => {
    SpUtil.putString(StorageKeys.LoginToken, 'pv.test');
    // The strong element must survive the cleaning, while the event attribute and the script
    // element must go; both kinds are in one text so that neither can be met by dropping
    // everything.
    const message: Rec = { id: 9001, piTitle: '618返利加码', piContent: '<p>返利加码<strong>20%</strong></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>', height: 320 };
    server.use(
      http.post(api('app/platform/noReadNum'), () => ok(1)),
      http.post(api('app/platform/informList'), () => ok({ list: [message], count: 1 })),
    );
    serveLayout([]);
    renderHome();
    const heading = await screen.findByRole('heading', { name: '618返利加码' });
    const dialog = heading.closest<HTMLElement>('[role="dialog"]')!;
    expect(within(dialog).getByText('20%')).toBeInTheDocument();
    // The markup is checked instead of window.hacked: a script inserted through innerHTML does not
    // run anyway, so an unset flag would show nothing.
    expect(dialog.innerHTML).not.toMatch(/onerror|<script/);
    expect(within(dialog).queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '确定' }));
    expect(push).toHaveBeenCalledWith('/message', message);
  });

  // Positive numbers are kept, also when written as text ('300' becomes 300). Zero, negative,
  // unreadable and missing heights all fall back to 260.
  it.each([
    ['a number', 400, 400],
    ['a number text', '300', 300],
    ['zero', 0, 260],
    ['negative', -5, 260],
    ['not a number', 'tall', 260],
    ['missing', undefined, 260],
  ])('pop-up height from %s', (_, height, expected) => {
    expect(messageDialogHeight({ height })).toBe(expected);
  });
});

describe('goods modules', () => {
  // Pages hold three goods and the last one takes the rest: 7 gives 3, 3 and 1. No goods give no
  // page at all, not one empty page.
  it.each([
    [7, [3, 3, 1]],
    [12, [3, 3, 3, 3]],
    [0, []],
  ])('%s goods make pages of %j', (n, sizes) => {
    const goods = Array.from({ length: n }, (_, i) => ({ goodsId: i }));
    expect(goodsPages(goods).map((p) => p.length)).toEqual(sizes);
  });

  it.each([
    ['Pinduoduo keeps its zsDuoId', 1, '8866'],
    ['Taobao sends an empty zsDuoId', 2, ''],
    ['JD sends an empty zsDuoId', 3, ''],
  ])('%s', (_, channel, zsDuoId) => {
    // The input is the same for all three channels, so the channel alone decides whether zsDuoId
    // is kept. The title is there to be left out: the arguments are compared as a whole, and a
    // forwarded goodsTitle would fail the check.
    openGoods({ goodsId: 'g1', channel, zsDuoId: '8866', goodsSign: 's1', goodsTitle: '不传' });
    expect(push).toHaveBeenCalledWith('/productdetail', { goodsId: 'g1', channel, zsDuoId, goodsSign: 's1' });
  });

  it('module 18 shows reward labels with the member subsidy and a header with type "28" jumps with the whole item', async () => {
    server.use(
      http.post(api('app/demo/swiper'), () =>
        ok({ list: [{ goodsId: 'g1', goodsTitle: '护眼台灯', channel: 2, goodsIcon: 'g.png', goodsFinalPrice: 5990, couponAmount: 1000, subsidiesDjk: 150 }], count: 1 }),
      ),
    );
    // For this jump type the whole item is handed on, with jumpParse still a text, unlike the
    // first jump case, where the parsed parameters are passed.
    const head = { imageSrc: 'head.png', text: '会员专享', url: 'demo/swiper', jumpType: 28, jumpParse: '{"title":"补贴","promoteId":1}' };
    serveLayout([{ id: 18, showClass: ['10203'], parse: [head] }]);
    renderHome();
    // The amounts are in hundredths: subsidiesDjk 150 is shown as ¥1.50, and the price after the
    // coupon is 5990 - 1000 = 4990, shown as ¥49.90. The queries accept several matches, so a
    // goods drawn more than once does no harm.
    expect((await screen.findAllByText('奖励¥1.50')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('¥49.90').length).toBeGreaterThan(0);
    await userEvent.setup().click(screen.getByRole('img', { name: '会员专享' }));
    expect(jumps).toHaveBeenCalledWith('28', head);
  });

  it('module 19 shows earnings labels and no image pair with two items', async () => {
    server.use(http.post(api('app/demo/row'), () => ok({ list: [{ goodsId: 'g1', goodsTitle: '保温杯', channel: 3, commission: 235 }], count: 1 })));
    // The first item is the header and carries the goods url, which leaves a single image. That is
    // not a pair, so it is not drawn. The commission of 235 becomes ¥2.35.
    serveLayout([{ id: 19, showClass: ['10203'], parse: [{ imageSrc: 'h.png', text: '高佣好货', url: 'demo/row' }, { imageSrc: 'p1.png', text: '图一' }] }]);
    renderHome();
    expect(await screen.findByText('送收益¥2.35')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '图一' })).not.toBeInTheDocument();
  });
});

describe('built under the splash', () => {
  // Starts on '/' and builds '/tab' ahead without opening it, so usePagePrepared is true in the
  // home until `open` replaces the splash. It needs the real navigator, hence the restored spy.
  function buildUnderSplash(state: HomeState) {
    push.mockRestore();
    const generate = (name: string) => (name === '/tab' ? <TabPage1 state={state} /> : name === '/' ? <h1>开屏</h1> : null);
    render(<NavigatorHost generate={generate} initialRoute="/" backKeySource={null} />);
    act(() => void appNavigator.prepare('/tab'));
    onTestFinished(() => appNavigator.reset());
  }
  // The act is synchronous, so the opened page is committed when this returns; the idle-moment
  // case relies on that by querying without a wait.
  const open = () => act(() => void appNavigator.pushReplacement('/tab'));
  // A real pause for checks that something has not happened, wrapped in act so that updates
  // arriving meanwhile are applied.
  const aWhile = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  it('loads and draws its layout, and keeps its prompts, first-frame steps and error message until it opens', async () => {
    SpUtil.remove(StorageKeys.LoginInfo);
    serveLayout(IMAGES);
    // Gives the hidden page an error to report. A place is stored, so its location step, with this
    // failing check, runs while the splash is still on top.
    server.use(http.post(api('app/local/checkCity_s'), () => fail(500, '城市服务维护中')));
    const checkUpdate = vi.spyOn(PackageUtils, 'checkUpdate').mockResolvedValue(undefined);
    buildUnderSplash(new HomeState(new BannerColor()));

    // Prompts of earlier cases may still be in the page body: count this page's own.
    const prompts = () => screen.queryAllByText(/获取个人邀请码后，可构建好友圈/).length;
    const earlier = prompts();
    expect(await screen.findByText('为你推荐')).toBeInTheDocument();
    await aWhile();
    expect(toastText()).toBeUndefined();
    expect(checkUpdate).not.toHaveBeenCalled();
    expect(prompts()).toBe(earlier);

    open();
    // The failure message becomes visible only now, after the opening, together with the update
    // check and the prompts checked below.
    expect(await findToast('城市服务维护中')).toBe('error');
    await waitFor(() => expect(checkUpdate).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(prompts()).toBe(earlier + 1));
  });

  it('draws its modules one an idle moment, and has its whole first screen the moment it opens', async () => {
    // The idle moments come when the test says so.
    const idle: IdleRequestCallback[] = [];
    const win = window as unknown as Record<string, unknown>;
    const saved = [win.requestIdleCallback, win.cancelIdleCallback];
    win.requestIdleCallback = (run: IdleRequestCallback) => idle.push(run);
    win.cancelIdleCallback = (id: number) => void (idle[id - 1] = () => {});
    // jsdom has neither: put back what was there, and no property where there was none.
    restores.push(() => {
      for (const [name, was] of [['requestIdleCallback', saved[0]], ['cancelIdleCallback', saved[1]]] as const) {
        if (was === undefined) delete win[name];
        else win[name] = was;
      }
    });
    const nextIdle = () => act(() => idle.shift()?.({ didTimeout: false, timeRemaining: () => 10 }));
    const layout = [
      { id: 1, parse: [{ text: '为你推荐', width: '750', height: '64px' }] },
      { id: 1, parse: [{ text: '今日必抢', width: '750', height: '64px' }] },
      { id: 1, parse: [{ text: '大牌清仓', width: '750', height: '64px' }] },
    ];
    serveLayout(layout);
    const state = new HomeState(new BannerColor());
    buildUnderSplash(state);

    expect(await screen.findByText('为你推荐')).toBeInTheDocument();
    await aWhile();
    // Traced through useRevealedModules: the prepared page starts with min(1, 3) = 1 module, and
    // one idle moment makes it 2, so the third is still pending when the page opens.
    expect(screen.queryByText('今日必抢')).not.toBeInTheDocument();
    await nextIdle();
    expect(screen.getByText('今日必抢')).toBeInTheDocument();
    expect(screen.queryByText('大牌清仓')).not.toBeInTheDocument();

    open();
    // Found without waiting and without another idle moment: once the page is open the count is
    // max(2, 3) = 3, worked out in the render itself.
    expect(screen.getByText('大牌清仓')).toBeInTheDocument();
  });

  it('without a stored place it draws the rebate layout, asks for the location only once it opens, and a refusal loads nothing again', async () => {
    // Without a place the hidden page skips the location step and calls drawWithoutPlace, so the
    // layout can appear before any permission is asked for.
    SpUtil.remove(StorageKeys.location);
    const asked = serveLayout(IMAGES);
    const request = vi.fn(async () => 'permanentlyDenied' as const);
    restores.push(setPermissions({ status: async () => 'permanentlyDenied', request, openAppSettings: async () => false }));
    buildUnderSplash(new HomeState(new BannerColor()));

    expect(await screen.findByText('为你推荐')).toBeInTheDocument();
    await aWhile();
    expect(request).not.toHaveBeenCalled();

    open();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await aWhile();
    // Refused: the rebate layout it shows already, as on any start without a place.
    expect(screen.getByText('为你推荐')).toBeInTheDocument();
    // Still a single layout request after the refusal: the layout drawn under the splash is kept,
    // not fetched again.
    expect(asked).toEqual(['']);
  });

  it('without a stored place, a fix in an open city once it opens turns the home drawn under the splash local', async () => {
    SpUtil.remove(StorageKeys.location);
    SpUtil.putBool(StorageKeys.change_local, false);
    const asked = serveLayout(IMAGES, [{ id: 1, parse: [{ text: '本地好店', width: '750', height: '64px' }] }]);
    const request = vi.fn(async () => 'granted' as const);
    restores.push(setPermissions({ status: async () => 'granted', request, openAppSettings: async () => false }));
    // The codes sit under other names than in the stored place: 330100 is adCode here and cityCode
    // there, 330106 is cityCode here and areaCode there.
    const fix = { latitude: 30.2741, longitude: 120.1551, address: '浙江省杭州市西湖区北山街道', province: '浙江省', city: '杭州市', district: '西湖区', street: '北山街道', adCode: '330100', cityCode: '330106' };
    restores.push(setLocationSdk({ init: async () => {}, initMap: async () => {}, getLocation: async () => fix }));
    buildUnderSplash(new HomeState(new BannerColor()));

    expect(await screen.findByText('为你推荐')).toBeInTheDocument();
    expect(request).not.toHaveBeenCalled();

    open();
    expect(await screen.findByText('本地好店')).toBeInTheDocument();
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(true);
    // Only the first and the last request are checked, so the case does not depend on how many are
    // made in between.
    expect(asked[0]).toBe('');
    expect(asked.at(-1)).not.toBe('');
  });
});

describe('under the development double mount', () => {
  // StrictMode runs the effects, cleans them up and runs them again. No state is passed in, so the
  // page makes its own state and lists, and takeSources must leave the state loading into the list
  // on the screen. A failing answer is used because its row is visible in jsdom, where the
  // virtualised grid mounts no cards.
  it('loads the bottom list into the list it shows', async () => {
    server.use(http.post(api('app/demo/cpsList'), () => fail(500, '商品服务繁忙')));
    serveLayout([{ id: 8, parse: [{ url: 'demo/cpsList', jumpParse: '{"libraryId":2}' }] }]);
    const color = new BannerColor();
    render(
      <StrictMode>
        <BannerColorProvider holder={color}>
          <TabPage1 />
        </BannerColorProvider>
      </StrictMode>,
    );
    expect(await screen.findByText('好像出现了问题呢？')).toBeInTheDocument();
  });

  it('built under the splash, takes again the location step that the remount cut off', async () => {
    push.mockRestore();
    const asked = serveLayout(IMAGES);
    const generate = (name: string) => (name === '/tab' ? <TabPage1 /> : name === '/' ? <h1>开屏</h1> : null);
    render(
      <StrictMode>
        <NavigatorHost generate={generate} initialRoute="/" backKeySource={null} />
      </StrictMode>,
    );
    act(() => void appNavigator.prepare('/tab'));
    onTestFinished(() => appNavigator.reset());
    expect(await screen.findByText('为你推荐')).toBeInTheDocument();
    // Checks that the layout was asked for, not how often, since the doubled effects may ask more
    // than once.
    expect(asked).toContain('');
  });
});
