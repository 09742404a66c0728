/*
 * Renders WebViewPage in a test DOM and checks what it shows for a web address, an inline HTML
 * fragment or an article id, and how the back button and failures behave. A fake web view platform
 * is installed before each test. It records the views it creates in `views`, so a test can play
 * the web view by firing the captured listeners and can read the page's calls off the mocks. Views
 * are created asynchronously, so tests wait for one before driving it. Articles come from the demo
 * server, whose answer a test can override before opening the page.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail, ok } from '../../../demo/envelope';
import { server } from '../../../demo/node';
import { Config } from '../../core/Config';
import type { Rec } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { ToastUtils } from '../../core/ToastUtils';
import { appNavigator } from '../../platform/navigator';
import { setSystemBrowser } from '../../platform/browser';
import { installWebViewPlatform, type WebViewController, type WebViewListeners, type WebViewOptions } from '../../platform/webview';
import { WebViewPage } from './WebViewPage';

/**
 * The `never[]` constraint accepts a function with any parameter list, and the mock keeps that
 * exact signature. This lets a test call `mockResolvedValueOnce(true)` on `canGoBack` with its
 * value type checked.
 */
type Mocked<F extends (...args: never[]) => unknown> = ReturnType<typeof vi.fn<F>>;

/**
 * Serves both as the controller handed to the page and as the test's record of what the page
 * passed in. It leaves out `shownOutside`, so the page treats the view as embedded and builds its
 * script bridge.
 */
interface FakeView {
  options: WebViewOptions;
  listeners: WebViewListeners;
  reload: Mocked<WebViewController['reload']>;
  canGoBack: Mocked<WebViewController['canGoBack']>;
  goBack: Mocked<WebViewController['goBack']>;
  callPageFunction: Mocked<WebViewController['callPageFunction']>;
  clearCookies: Mocked<WebViewController['clearCookies']>;
  destroy: Mocked<WebViewController['destroy']>;
}

/**
 * Replaced with a new array before each test. An array that is still empty after rendering shows
 * that the page asked for no web view.
 */
let views: FakeView[];
let restore: () => void;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  SpUtil.resetForTests();
  views = [];
  // Must be in place before rendering, because the page calls `create` from an effect as soon as
  // it mounts.
  restore = installWebViewPlatform({
    async create(_host, options, listeners) {
      const view: FakeView = {
        options,
        listeners,
        reload: vi.fn<WebViewController['reload']>(),
        canGoBack: vi.fn<WebViewController['canGoBack']>(async () => false),
        goBack: vi.fn<WebViewController['goBack']>(async () => {}),
        callPageFunction: vi.fn<WebViewController['callPageFunction']>(async () => {}),
        clearCookies: vi.fn<WebViewController['clearCookies']>(async () => {}),
        destroy: vi.fn<WebViewController['destroy']>(),
      };
      // The recorded object is the one the page receives, so changing a mock later in a test
      // changes what the page's own controller answers.
      views.push(view);
      return view;
    },
  });
  // Stubbed because the page is rendered without a navigator around it; the back tests count these
  // calls instead.
  pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => true);
});
afterEach(() => restore());

const PAGE = `${Config.ChatHost}/activity/618.html`;
/**
 * Uses a query that returns null, so absence can be asserted. The name is needed because the
 * "opened in browser" notice also has the role "status".
 */
const spinner = () => screen.queryByRole('status', { name: '加载中' });

/**
 * The `arguments` prop takes precedence over the route's, so no RouteContext is needed. The page
 * reads it once on opening; rendering again with other arguments would not change what it shows.
 */
function open(args: Rec) {
  return render(<WebViewPage arguments={args} />);
}

/**
 * Requires exactly one view, so a page that created a second one by mistake would fail here too.
 */
async function createdView(): Promise<FakeView> {
  await waitFor(() => expect(views).toHaveLength(1));
  return views[0];
}

describe('a web page by address', () => {
  it('loads the address with the six handlers, under its title with a reload button', async () => {
    const user = userEvent.setup();
    open({ title: '618狂欢节', h5: PAGE });
    expect(screen.getByRole('heading', { name: '618狂欢节' })).toBeInTheDocument();
    const view = await createdView();
    // `handlerNames` is compared with itself, so this line checks the address, the debugging flag
    // and the absence of further options. The next line checks the names and their order.
    expect(view.options).toEqual({ url: PAGE, handlerNames: view.options.handlerNames, debuggingEnabled: false });
    expect(view.options.handlerNames).toEqual(['flutterUserInfo', 'taobaoAuthor', 'jumpApp', 'jumpGoodsDetail', 'goLogin', 'binInviteCode']);
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(view.reload).toHaveBeenCalledOnce();
  });

  it('keeps the indicator until 3 s after the first load ends; later loads do not bring it back', async () => {
    // Switched on before rendering so that the page's timeouts are created on the fake clock.
    vi.useFakeTimers();
    open({ title: '618狂欢节', h5: PAGE });
    // Advancing by 0 ms lets the promise from `create` settle inside `act` without moving the
    // clock.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const view = views[0];
    expect(spinner()).toBeInTheDocument();
    // A web page has no timer until its first load ends, so a slow load keeps the indicator
    // however long it takes.
    act(() => vi.advanceTimersByTime(5000));
    expect(spinner()).toBeInTheDocument();
    act(() => view.listeners.onLoadStop?.());
    act(() => vi.advanceTimersByTime(2999));
    expect(spinner()).toBeInTheDocument();
    // This second load end comes at 2999 ms and must not restart the timer. If it did, the
    // indicator would stay until 5999 ms and the check at 3000 ms would fail.
    act(() => view.listeners.onLoadStop?.());
    act(() => vi.advanceTimersByTime(1));
    expect(spinner()).not.toBeInTheDocument();
  });

  // The page tests whether `isRefresh` is empty, not whether it is true. Both `false` and '0'
  // count as given and hide the button.
  it.each([
    ['false (the customer-service page)', false],
    ['a text', '0'],
  ])('isRefresh %s: no reload button', async (_name, isRefresh) => {
    open({ title: '我的客服', h5: PAGE, isRefresh });
    await createdView();
    expect(screen.queryByRole('button', { name: '刷新' })).not.toBeInTheDocument();
  });

  it('with message: no title bar at all', async () => {
    open({ title: '活动', h5: PAGE, message: 'push' });
    await createdView();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '刷新' })).not.toBeInTheDocument();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['an app scheme', 'pinduoduo://com.xunmeng.pinduoduo/x'],
    ['a relative address', '/activity.html'],
  ])('%s never loads', async (_name, h5) => {
    // These addresses leave `pageUrl` empty while `h5` is not. That selects the invalid-address
    // text, and `loading` starts false, so there is no indicator to wait out.
    open({ title: '活动', h5 });
    expect(await screen.findByText('页面地址无效，无法打开')).toBeInTheDocument();
    expect(views).toEqual([]);
    expect(spinner()).not.toBeInTheDocument();
  });

  it('the page’s calls reach the script bridge', async () => {
    await SpUtil.putString(StorageKeys.LoginToken, 'pv.10086.1.tok');
    await SpUtil.putObject(StorageKeys.LoginInfo, { id: 10086, nickname: '林小雨' });
    open({ title: '活动', h5: PAGE });
    const view = await createdView();
    // The page drops script calls that arrive before its bridge exists, which is why the view is
    // awaited first. The answer must go back to the origin that made the call.
    act(() => view.listeners.onScriptCall?.({ handler: 'flutterUserInfo', args: [], origin: new URL(PAGE).origin }));
    await waitFor(() => expect(view.callPageFunction).toHaveBeenCalledWith(new URL(PAGE).origin, 'getflutterUser', { id: 10086, nickname: '林小雨' }));
  });

  it('closing the page deletes the cookies and removes the web view', async () => {
    const page = open({ title: '活动', h5: PAGE });
    const view = await createdView();
    // Unmounting runs the effect's cleanup, which starts the cookie deletion and destroys the view
    // without waiting for it. Both calls can therefore be checked straight away.
    page.unmount();
    expect(view.clearCookies).toHaveBeenCalledOnce();
    expect(view.destroy).toHaveBeenCalledOnce();
  });
});

describe('a web page the app cannot show itself', () => {
  // With `shownOutside` set, the page shows its notice and never stores this controller or builds
  // a bridge, so the methods can be empty.
  const outsideController: WebViewController = {
    shownOutside: true,
    reload() {},
    canGoBack: async () => false,
    goBack: async () => {},
    callPageFunction: async () => {},
    clearCookies: async () => {},
    destroy() {},
  };

  // The last column lists what the page itself opens before any click. It is empty when the
  // platform has already handed the address over, and holds PAGE when creation fails and the page
  // falls back to the browser.
  it.each([
    ['the platform handed it to the system browser', async () => outsideController, [] as string[]],
    ['the web view could not be made', async (): Promise<WebViewController> => Promise.reject(new Error('"PvWebView" plugin is not implemented on android')), [PAGE]],
  ])('%s: no spinner, the page says it opened in the browser', async (_name, create, openedByPage) => {
    const opened: string[] = [];
    const restoreBrowser = setSystemBrowser({
      open: async (url) => {
        opened.push(url);
        return true;
      },
    });
    // Installed over the fake from `beforeEach`. The `finally` block undoes it before `afterEach`
    // runs the outer restore, even when an assertion fails.
    const restoreView = installWebViewPlatform({ create });
    try {
      const user = userEvent.setup();
      open({ title: '隐私协议', h5: PAGE });
      expect(await screen.findByText('该页面无法在应用内显示，已在浏览器中打开')).toBeInTheDocument();
      expect(spinner()).not.toBeInTheDocument();
      expect(opened).toEqual(openedByPage);
      await user.click(screen.getByRole('button', { name: '在浏览器中打开' }));
      // The button opens the address once more, giving [PAGE] in the first case and [PAGE, PAGE]
      // in the second.
      await waitFor(() => expect(opened).toEqual([...openedByPage, PAGE]));
    } finally {
      restoreView();
      restoreBrowser();
    }
  });

  it('says the page cannot be opened when the system browser fails too', async () => {
    // The page catches this rejection and reports the result as failed, which changes the notice's
    // wording.
    const restoreBrowser = setSystemBrowser({ open: async () => Promise.reject(new Error('no browser')) });
    const restoreView = installWebViewPlatform({ create: async () => Promise.reject(new Error('not implemented')) });
    try {
      open({ title: '我的客服', h5: PAGE });
      expect(await screen.findByText('页面无法打开')).toBeInTheDocument();
      expect(spinner()).not.toBeInTheDocument();
    } finally {
      restoreView();
      restoreBrowser();
    }
  });
});

describe('back', () => {
  it('steps back in the web view while it has history, then closes the page', async () => {
    const user = userEvent.setup();
    open({ title: '活动', h5: PAGE });
    const view = await createdView();
    // Applies to one call. The next falls back to the default answer of false, so the second click
    // closes the page.
    view.canGoBack.mockResolvedValueOnce(true);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(view.goBack).toHaveBeenCalledOnce());
    expect(pop).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
  });

  it('closes the page when the web view cannot answer', async () => {
    const user = userEvent.setup();
    open({ title: '活动', h5: PAGE });
    const view = await createdView();
    // The page catches the rejection and goes on to close, so a broken web view cannot trap the
    // member.
    view.canGoBack.mockRejectedValueOnce(new Error('gone'));
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
  });

  it('closes an HTML page at once', async () => {
    const user = userEvent.setup();
    open({ title: '新手教程', html: '<p>你好</p>' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Without a controller, `back` reaches `pop` before any await, so no waiting is needed.
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('inline HTML', () => {
  it('shows the cleaned fragment at once and the indicator for 2 s', () => {
    vi.useFakeTimers();
    open({
      title: '用户协议',
      html: `<h2>第一条 总则</h2><p onclick="steal()">欢迎使用 Pilvaro</p>
        <img src="https://img.pilvaro.demo/goods/1.jpg" alt="示意图" onerror="steal()">
        <table><tbody><tr><td>会员等级</td><td>吉客</td></tr></tbody></table>
        <video src="https://img.pilvaro.demo/v/1.mp4" controls></video>
        <a href="javascript:steal()">点此领取</a><a href="https://www.pilvaro.com/help" target="_blank">帮助中心</a>
        <script>steal()</script><iframe src="https://evil.example"></iframe><form action="https://evil.example"><input name="p"></form>`,
    });
    expect(screen.getByRole('heading', { name: '第一条 总则' })).toBeInTheDocument();
    expect(screen.getByText('欢迎使用 Pilvaro')).not.toHaveAttribute('onclick');
    const image = screen.getByRole('img', { name: '示意图' });
    expect(image).toHaveAttribute('src', 'https://img.pilvaro.demo/goods/1.jpg');
    expect(image).not.toHaveAttribute('onerror');
    expect(screen.getByRole('cell', { name: '吉客' })).toBeInTheDocument();
    expect(document.querySelector('video')).toHaveAttribute('controls');
    // The link's text survives cleaning and only its script address is dropped.
    expect(screen.getByText('点此领取')).not.toHaveAttribute('href');
    expect(screen.getByRole('link', { name: '帮助中心' })).not.toHaveAttribute('target');
    expect(document.querySelector('script, iframe, form, input')).toBeNull();
    expect(screen.queryByRole('button', { name: '刷新' })).not.toBeInTheDocument();
    expect(views).toEqual([]);

    expect(spinner()).toBeInTheDocument();
    // The 2 s run from mounting, as inline content has no load event: still shown at 1999 ms, gone
    // at 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(spinner()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(spinner()).not.toBeInTheDocument();
  });

  it('a link in the fragment does not take the app away', async () => {
    const user = userEvent.setup();
    open({ title: '帮助', html: '<a href="https://www.pilvaro.com/help">帮助中心</a>' });
    const link = screen.getByRole('link', { name: '帮助中心' });
    let defaultPrevented = false;
    const seen = (event: Event) => {
      defaultPrevented = event.defaultPrevented;
    };
    // The document hears the click last, after the page's own handler.
    document.addEventListener('click', seen);
    await user.click(link);
    document.removeEventListener('click', seen);
    // The link keeps its address, so cancelling the click's default action is what keeps the app
    // in place.
    expect(defaultPrevented).toBe(true);
  });

  it('nothing to show: an empty page whose indicator leaves after 2 s', () => {
    vi.useFakeTimers();
    open({ title: '空白' });
    expect(screen.getByRole('heading', { name: '空白' })).toBeInTheDocument();
    // With no address, HTML or article id, the page takes the same 2 s timer as inline content.
    act(() => vi.advanceTimersByTime(2000));
    expect(spinner()).not.toBeInTheDocument();
  });
});

describe('an article by id', () => {
  it('fetches it, titles the bar with it and shows its content', async () => {
    open({ title: '加载中的文章', articleId: 1 });
    expect(screen.getByRole('heading', { name: '加载中的文章' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: '新手教程：三步领券省钱' })).toBeInTheDocument();
    expect(screen.getByRole('cell', { name: '确认收货后次月25日' })).toBeInTheDocument();
    expect(spinner()).not.toBeInTheDocument();
  });

  it('with a page address too: the page shows and the bar takes the article’s title', async () => {
    open({ title: '活动', h5: PAGE, articleId: '2' });
    await createdView();
    expect(await screen.findByRole('heading', { name: '邀请好友赚奖励' })).toBeInTheDocument();
    expect(screen.queryByText(/分享你的专属邀请码/)).not.toBeInTheDocument();
    // The fake view never reports a load end, so it is the article's answer that ends the
    // indicator here.
    expect(spinner()).not.toBeInTheDocument();
  });

  it('cleans the article’s HTML', async () => {
    server.use(
      http.post(api('app/article/detail'), () =>
        Response.json({ code: 200, msg: 'ok', data: { title: '公告', content: '<p>系统升级通知</p><img src=x onerror="alert(1)" alt="图"><script>alert(2)</script>' } }),
      ),
    );
    open({ articleId: 9 });
    expect(await screen.findByText('系统升级通知')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '图' })).not.toHaveAttribute('onerror');
    expect(document.querySelector('script')).toBeNull();
  });

  it.each([
    ['a server refusal shows its message', () => fail(500, '文章不存在或已下线'), '文章不存在或已下线'],
    ['an answer that is not JSON', () => new Response('<html>502 Bad Gateway</html>', { status: 200 }), undefined],
    ['a success whose data is a list, not an article', () => ok([{ title: 'x' }]), '服务器返回数据异常'],
    ['a success whose data is a text', () => ok('文章'), '服务器返回数据异常'],
  ])('%s in red and stops the indicator', async (_name, answer, message) => {
    server.use(http.post(api('app/article/detail'), answer));
    const error = vi.spyOn(ToastUtils, 'error');
    open({ title: '文章', articleId: 404 });
    await waitFor(() => expect(error).toHaveBeenCalledOnce());
    // The case without a message checks only that one error toast appears, not its wording.
    if (message) expect(error).toHaveBeenCalledWith(message);
    await waitFor(() => expect(spinner()).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: '文章' })).toBeInTheDocument();
  });

  it.each([
    ['a server refusal', () => fail(500, '文章不存在或已下线'), '文章不存在或已下线'],
    ['no data', () => Response.json({ code: 200, msg: 'ok' }), '服务器返回数据异常'],
    ['null data', () => ok(null), '服务器返回数据异常'],
    ['a list', () => ok([{ title: 'x' }]), '服务器返回数据异常'],
    ['a record without its content', () => ok({ title: '公告' }), '服务器返回数据异常'],
  ])('after %s the page says so with "重新加载", which brings the article', async (_name, answer, message) => {
    const user = userEvent.setup();
    // `once` limits the bad answer to the first request, so the retry reaches the demo server's
    // own article.
    server.use(http.post(api('app/article/detail'), answer, { once: true }));
    open({ title: '文章', articleId: 1 });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent(message);
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('heading', { name: '新手教程：三步领券省钱' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an article arriving after the page closed changes nothing', async () => {
    let answer!: () => void;
    server.use(
      http.post(api('app/article/detail'), async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return Response.json({ code: 200, msg: 'ok', data: { title: '迟到的文章', content: '<p>内容</p>' } });
      }),
    );
    const error = vi.spyOn(console, 'error');
    const page = open({ articleId: 1 });
    // `answer` is assigned when the request reaches the handler. Unmounting earlier would leave
    // nothing to release.
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    page.unmount();
    answer();
    // Nothing visible marks the late answer's arrival, so a short real delay gives it time to be
    // handled before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(error).not.toHaveBeenCalled();
  });
});
