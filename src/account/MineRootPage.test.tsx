/*
 * Renders the member page against a mock server and checks what it shows, which requests it sends
 * and where its tiles lead. Three inputs steer each test: values put into `SpUtil` before
 * rendering, answers replaced through `server.use`, and events emitted on `bus` afterwards.
 * Navigation and app exit are replaced by mocks, so a click can be judged by the call it makes.
 * The store is reset before each test and the changed config flag is put back after it, which
 * keeps the tests independent of their order.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../demo/node';
import { api, fail } from '../../demo/envelope';
import { demoSignIn } from '../../demo/session';
import { Config } from '../core/Config';
import { bus } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { setAppTask } from '../platform/app';
import { appNavigator } from '../platform/navigator';
import { chatAddress } from '../core/chatAddress';
import { MineRootPage } from './MineRootPage';
import { watchRequests } from '../../test/requests';

/**
 * The cast only drops the compile-time readonly. The object is the one the page reads, so a change
 * made here is seen by the rendered component.
 */
const mutableConfig = Config as { IsLoginInviteCode: boolean };
/**
 * Read while the module loads, before a hook or test can change it, so this is the value to
 * restore.
 */
const flag = Config.IsLoginInviteCode;

/** 林小雨 logged in, as the login page leaves the store. */
function signIn(): string {
  const token = demoSignIn(10086);
  // The writes are not awaited, so the tests count on a render straight afterwards already seeing
  // them.
  void SpUtil.putString(StorageKeys.LoginToken, token);
  // The record has no `avatarUrl`. A test below uses that gap to tell the server's refreshed
  // record from this stored one.
  void SpUtil.putObject(StorageKeys.LoginInfo, { id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', inviteCode: 'PV8K2Q' });
  return token;
}

/**
 * Replaces the real navigation with a resolved promise, so the page stays rendered after a click
 * and further tiles can be tried. Call it before the click it should record.
 */
function pushes() {
  return vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
}

const box = (title: string) => screen.getByRole('region', { name: title });
/**
 * Reads the button texts in document order, so `toEqual` on the result checks the order and the
 * completeness of a box, not just that certain tiles exist.
 */
const tiles = (title: string) => within(box(title)).getAllByRole('button').map((tile) => tile.textContent);

// With the flag off the server switch is hidden. Tests that need it turn the flag on themselves
// before rendering.
beforeEach(() => {
  SpUtil.resetForTests();
  mutableConfig.IsLoginInviteCode = false;
});
afterEach(() => {
  mutableConfig.IsLoginInviteCode = flag;
});

describe('logged out', () => {
  it('invites to log in and offers the rebate tiles; the chat tile leads to the login page', async () => {
    const user = userEvent.setup();
    const push = pushes();
    // Watching begins before the render, so a request sent on mount would be counted too.
    const statistics = watchRequests('app/member/statistic_info');
    render(<MineRootPage />);

    expect(screen.getByText('Hi, 欢迎来到Pilvaro')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    expect(screen.queryByRole('button', { name: '个人信息' })).toBeNull();
    expect(screen.queryByRole('button', { name: '立即提现' })).toBeNull();
    expect(screen.queryByRole('region', { name: '我的订单' })).toBeNull();
    expect(tiles('收益订单')).toEqual(['全部订单', '有效订单', '无效订单', '可提现订单']);
    expect(tiles('会员服务')).toEqual(['收益详情', '一键转链', '提现明细', '我的收藏', '我的客服']);

    await user.click(screen.getByRole('button', { name: '立即登录' }));
    expect(push).toHaveBeenLastCalledWith('/login');
    await user.click(screen.getByRole('button', { name: '我的客服' }));
    expect(push).toHaveBeenLastCalledWith('/login');
    // Checked last, so the zero covers the first render and both clicks.
    expect(statistics.count).toBe(0);
  });

  it('in local mode shows the local orders, whose tiles open the local order list', async () => {
    const user = userEvent.setup();
    // Stored before the render, because the page takes its starting mode from the store.
    void SpUtil.putBool(StorageKeys.change_local, true);
    const push = pushes();
    render(<MineRootPage />);
    expect(tiles('我的订单')).toEqual(['待付款', '待使用', '待评价', '已完成']);
    await user.click(screen.getByRole('button', { name: '待评价' }));
    // The third tile sends the number 2, whereas the '/orderlist' tiles in later tests send
    // `orderType` as a string, such as '5'. The matcher tells the two apart.
    expect(push).toHaveBeenLastCalledWith('/orderListSelf', { isLocal: true, orderType: 2 });
  });
});

describe('logged in', () => {
  it('refreshes the statistics and the member, and shows the balance only in rebate mode', async () => {
    signIn();
    render(<MineRootPage />);
    expect(screen.getByText('林小雨')).toBeInTheDocument();
    // Nothing was stored for the figures, so this text can appear only after the statistics
    // request has answered.
    expect(await screen.findByText('¥128.5')).toBeInTheDocument();
    expect(screen.getByText('(可提现余额)')).toBeInTheDocument();
    expect(screen.queryByText('本月预估')).toBeNull();
    // The answer has to reach the store as well as the screen, since a later visit starts from the
    // stored figures.
    expect(SpUtil.getObject(StorageKeys.StatisticsInfo)).toMatchObject({ canWithdrawCommissionAmount: 128.5, orderCount: 57 });
    // The refreshed record now holds what the server sends, avatar included.
    await waitFor(() => expect(SpUtil.getObject(StorageKeys.LoginInfo)).toMatchObject({ avatarUrl: expect.stringContaining('10086') }));
  });

  it('shows the figures as sent in local mode', async () => {
    signIn();
    void SpUtil.putBool(StorageKeys.change_local, true);
    render(<MineRootPage />);
    // Money carries the ¥ sign while the order count, 57, stands alone.
    expect(await screen.findByText('¥46.8')).toBeInTheDocument();
    expect(screen.getByText('¥3.2')).toBeInTheDocument();
    expect(screen.getByText('57')).toBeInTheDocument();
    expect(screen.getByText('本月预估')).toBeInTheDocument();
    // Local mode drops 有效订单 from this box and 一键转链 from the next, compared with the logged-out
    // lists above.
    expect(tiles('收益订单')).toEqual(['全部订单', '无效订单', '可提现订单']);
    expect(tiles('会员服务')).toEqual(['收益详情', '提现明细', '我的收藏', '我的客服']);
  });

  it('cuts a wrong figure or nickname of the server to what the header can hold', async () => {
    signIn();
    void SpUtil.putBool(StorageKeys.change_local, true);
    // Eighty digits, far more than the header can show.
    const long = '1234567890'.repeat(8);
    // The replacement answers must be in place before the render, because the page sends its
    // requests on mount.
    server.use(
      http.post(api('app/member/statistic_info'), () =>
        HttpResponse.json({ code: 200, data: { statistic: { presentMonthCommissionEstimateAmount: long, todayCommissionAmount: 3.2, orderCount: long, canWithdrawCommissionAmount: long } } }),
      ),
      http.post(api('app/member/info'), () => HttpResponse.json({ code: 200, data: { id: 10086, nickname: '超长昵称'.repeat(80), phone: '13812345678', inviteCode: 'PV8K2Q' } })),
    );
    render(<MineRootPage />);
    // The one normal figure in the answer shows that it has arrived and that short values pass
    // through unchanged.
    expect(await screen.findByText('¥3.2')).toBeInTheDocument();
    // The pattern is 15 digits and an ellipsis. The ¥ is optional because the order count has
    // none, and the three matches are the month's estimate, the order count and the withdrawable
    // balance.
    const cut = await screen.findAllByText(/^¥?123456789012345…$/);
    expect(cut).toHaveLength(3);
    const nickname = await screen.findByText(/^超长昵称/);
    // `Array.from` counts code points, not UTF-16 units. The nickname sent has 4 × 80 = 320
    // characters, and at most 40 may remain.
    expect(Array.from(nickname.textContent ?? '').length).toBeLessThanOrEqual(40);
  });

  // The three answers fail at different depths: an error reply, a success code around a
  // `statistic` of the wrong type, and a body that cannot be parsed. The page must treat them
  // alike.
  it.each([
    ['a failed request', () => fail(500, '服务繁忙')],
    ['an answer without statistics', () => HttpResponse.json({ code: 200, data: { statistic: 'n/a' } })],
    ['an answer that is not JSON', () => new HttpResponse('oops')],
  ])('leaves the figures blank after %s, with labels and button', async (_name, answer) => {
    signIn();
    void SpUtil.putBool(StorageKeys.change_local, true);
    server.use(http.post(api('app/member/statistic_info'), answer));
    const statistics = watchRequests('app/member/statistic_info');
    render(<MineRootPage />);
    // The check below is for something absent, which would pass at once if made too early. So the
    // test first sees the request go out, then allows 30 ms for the answer to be handled, inside
    // `act` because state may change.
    await waitFor(() => expect(statistics.count).toBe(1));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(screen.queryByText(/¥/)).toBeNull();
    expect(screen.getByText('今日收益')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即提现' })).toBeInTheDocument();
  });

  it('keeps stored figures when a later answer is malformed', async () => {
    signIn();
    // Puts a figure in the store that the malformed answer must not wipe. The 88 shown at the end
    // can come only from here.
    void SpUtil.putObject(StorageKeys.StatisticsInfo, { canWithdrawCommissionAmount: 88 });
    server.use(http.post(api('app/member/statistic_info'), () => HttpResponse.json({ code: 200, data: null })));
    render(<MineRootPage />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(screen.getByText('¥88')).toBeInTheDocument();
  });

  // Each row holds a tile, its route and its exact arguments. `isLocal` is false because the reset
  // store has no local mode set.
  it.each([
    ['全部订单', '/orderlist', { isLocal: false, orderType: '0' }],
    ['有效订单', '/orderlist', { isLocal: false, orderType: '-1' }],
    ['收益详情', '/moneydetailone', { isLocal: false }],
    ['我的收藏', '/collect', { isLocal: false }],
  ])('the tile "%s" opens %s with the mode', async (name, route, args) => {
    const user = userEvent.setup();
    signIn();
    const push = pushes();
    render(<MineRootPage />);
    await user.click(screen.getByRole('button', { name }));
    expect(push).toHaveBeenLastCalledWith(route, args);
  });

  it.each([
    ['一键转链', '/jump_link'],
    ['提现明细', '/withdrawaldetail'],
    ['立即提现', '/withdrawal'],
    ['个人信息', '/userInfo'],
    ['设置', '/setting'],
  ])('"%s" opens %s without arguments', async (name, route) => {
    const user = userEvent.setup();
    signIn();
    const push = pushes();
    render(<MineRootPage />);
    await user.click(screen.getByRole('button', { name }));
    // The route is the sole expected argument, so a tile that also passed the mode along would
    // fail here.
    expect(push).toHaveBeenLastCalledWith(route);
  });

  it('opens the chat with the session token', async () => {
    const user = userEvent.setup();
    const token = signIn();
    const push = pushes();
    render(<MineRootPage />);
    await user.click(screen.getByRole('button', { name: '我的客服' }));
    expect(push).toHaveBeenLastCalledWith('/webview', { title: '我的客服', isRefresh: false, h5: chatAddress(token) });
    // The previous check builds its expected address with `chatAddress` too and would follow a
    // change in it. Writing the address out here is what pins its format.
    expect(chatAddress(token)).toBe(`${Config.ChatHost}/chatIndex?kefu_id=2&refer=cps&token=${token}`);
  });

  it('keeps a token with URL characters inside its one query value', () => {
    // Left unescaped, the & would start a second `kefu_id` parameter and the # would cut off the
    // rest as a fragment. Encoding turns &, = and # into %26, %3D and %23.
    expect(chatAddress('a&kefu_id=9#x')).toBe(`${Config.ChatHost}/chatIndex?kefu_id=2&refer=cps&token=a%26kefu_id%3D9%23x`);
  });
});

describe('events', () => {
  it('"login" false forgets the member and figures at once, without touching the store', async () => {
    signIn();
    render(<MineRootPage />);
    await screen.findByText('¥128.5');
    // The screen is checked directly after `act`, with no waiting, because logging out must not
    // depend on a request.
    act(() => bus.emit('login', false));
    expect(screen.getByText('Hi, 欢迎来到Pilvaro')).toBeInTheDocument();
    expect(screen.queryByText('¥128.5')).toBeNull();
    // The stored figures survive, so clearing the store is not this listener's job.
    expect(SpUtil.getObject(StorageKeys.StatisticsInfo)).toMatchObject({ canWithdrawCommissionAmount: 128.5 });
  });

  it('"login" true brings the member in once the member refresh answers', async () => {
    render(<MineRootPage />);
    expect(screen.getByText('Hi, 欢迎来到Pilvaro')).toBeInTheDocument();
    // The login page stores the token only; the record comes from the refresh.
    void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(10087));
    // The token is stored before the event, since the event sets off the refresh that needs it.
    // Member 10087 differs from the one `signIn` uses, so the name and balance must come from the
    // server.
    act(() => bus.emit('login', true));
    expect(await screen.findByText('陈建国')).toBeInTheDocument();
    expect(await screen.findByText('¥2036.72')).toBeInTheDocument();
  });

  it('"change_cpslocal" switches the boxes, the icon and the mode of every tile', async () => {
    const user = userEvent.setup();
    signIn();
    const push = pushes();
    render(<MineRootPage />);
    // Only the event is sent and the store is left alone, so the page has to take the mode from
    // the event's argument.
    act(() => bus.emit('change_cpslocal', true));
    expect(screen.getByRole('region', { name: '我的订单' })).toBeInTheDocument();
    expect(screen.getByText('本月预估')).toBeInTheDocument();
    expect(tiles('会员服务')).not.toContain('一键转链');
    await user.click(screen.getByRole('button', { name: '可提现订单' }));
    expect(push).toHaveBeenLastCalledWith('/orderlist', { isLocal: true, orderType: '5' });

    // The cast gets a non-boolean past the typed `emit`. Local mode is on at this point and must
    // survive the odd value.
    act(() => (bus.emit as (topic: string, arg?: unknown) => void)('change_cpslocal', 'yes'));
    expect(screen.getByRole('region', { name: '我的订单' })).toBeInTheDocument();
    act(() => bus.emit('change_cpslocal', false));
    expect(screen.queryByRole('region', { name: '我的订单' })).toBeNull();
    expect(tiles('收益订单')).toContain('有效订单');
  });

  it('stops listening when it goes, leaving other listeners in place', async () => {
    signIn();
    const asked = watchRequests('app/member/statistic_info');
    const other = vi.fn();
    // `bus.on` returns its own unsubscribe function, which is handed over to run when the test
    // ends.
    onTestFinished(bus.on('login', other));
    const view = render(<MineRootPage />);
    // Waits for the request made on mount, so that the count is settled at 1 before the page goes.
    await waitFor(() => expect(asked.count).toBe(1));
    view.unmount();
    // A listener left behind would refresh the figures of a page that is gone.
    bus.emit('login', true);
    // Gives a leftover listener 50 ms to send its request; without the pause the count would be
    // read too soon.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked.count).toBe(1);
    // Shows that the event really went out and that unmounting removed only the page's own
    // listener.
    expect(other).toHaveBeenCalledWith(true);
  });
});

describe('the server switch', () => {
  // Swaps in an app task whose exit merely records the call. `setAppTask` returns a function that
  // undoes the swap, and it runs when the test finishes.
  function fakeApp() {
    const exitApp = vi.fn(async () => true);
    onTestFinished(setAppTask({ backDesktop: async () => {}, exitApp }));
    return exitApp;
  }

  it('is hidden unless the invite-code login is built in', () => {
    render(<MineRootPage />);
    expect(screen.queryByText(/当前环境/)).toBeNull();
  });

  it('names the stored server and ignores choosing it again', async () => {
    mutableConfig.IsLoginInviteCode = true;
    const user = userEvent.setup();
    const exitApp = fakeApp();
    signIn();
    render(<MineRootPage />);
    expect(screen.getByText('当前环境：正式环境')).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((radio) => radio.closest('label')?.textContent)).toEqual(['测试环境', '正式环境', '本地环境']);
    // `signIn` stores no server choice, so 正式环境 is what the page falls back on.
    expect(screen.getByRole('radio', { name: '正式环境' })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: '正式环境' }));
    expect(exitApp).not.toHaveBeenCalled();
    // Choosing the current server again must leave the session alone, so the token is still there.
    expect(SpUtil.getString(StorageKeys.LoginToken)).not.toBe('');
  });

  it('stores another server, ends the session and then the app', async () => {
    mutableConfig.IsLoginInviteCode = true;
    const user = userEvent.setup();
    const exitApp = fakeApp();
    signIn();
    render(<MineRootPage />);
    await user.click(screen.getByRole('radio', { name: '测试环境' }));
    // Ending the app is the last step. Once it has been called, the store can be checked without
    // further waiting.
    await waitFor(() => expect(exitApp).toHaveBeenCalled());
    expect(SpUtil.getInt(StorageKeys.BaseApiType)).toBe(1);
    // A cleared token reads as an empty string, while the cleared objects below read as undefined.
    expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('');
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toBeUndefined();
    expect(SpUtil.getObject(StorageKeys.StatisticsInfo)).toBeUndefined();
  });
});
