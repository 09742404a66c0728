/*
 * Pushes route names through the real route generator inside a mounted navigator and checks which
 * page ends up on top. Page builders other than the login page's are replaced by probes, so a test
 * sees a route's name and arguments without loading the page's code. The navigator's stack and the
 * stored login token are shared by the whole module, so both are cleared around each test. A test
 * sets the token first, then mounts a host, then pushes, because the guard decides at the moment
 * of the push.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator, NavigatorHost, useRoute, withName } from '../platform/navigator';
import { pushExternalRoute } from './externalRoute';
import { guardedNames, legalTitles, onGenerateRoute, routes } from './routes';

/**
 * The start pages used here, "/setting" and "/help", are not guarded, so a host mounts the same
 * way whether or not a token is stored.
 */
function mount(initialRoute = '/setting') {
  render(<NavigatorHost generate={onGenerateRoute} initialRoute={initialRoute} backKeySource={null} />);
}

/**
 * The promise of `push` is not awaited: it stays pending while the opened page is up, so awaiting
 * it would hang the test. The async `act` flushes the renders the push causes.
 */
async function open(name: string, args?: Record<string, unknown>) {
  await act(async () => {
    void appNavigator.push(name, args);
  });
}

/** Every page but the login page is a probe that shows its route name and arguments. */
function probeRoutes(): void {
  for (const name of Object.keys(routes)) {
    if (name === '/login') continue;
    // Works because `onGenerateRoute` looks up `routes[name]` at each push, so a builder replaced
    // here is the one it calls.
    vi.spyOn(routes, name).mockImplementation(() => <RouteProbe />);
  }
}

function RouteProbe() {
  const route = useRoute();
  return (
    <main>
      <h1>{route.name}</h1>
      <pre aria-label="页面参数">{JSON.stringify(route.arguments ?? null)}</pre>
    </main>
  );
}

/** The heading of the page on top (probes show their route name). */
async function topHeading(): Promise<string> {
  // Pages lower in the stack can still be in the document, so the last level-1 heading is taken as
  // the one on top.
  const headings = await screen.findAllByRole('heading', { level: 1 });
  return headings.at(-1)?.textContent ?? '';
}

/** Which page is on top: "LoginPage" for the login page, else the probe's route name. */
async function topPage(): Promise<string> {
  // The guard pushes its login page with a null name, while a direct push names it "/login"; both
  // count as the login page.
  if (appNavigator.current?.name === null || appNavigator.current?.name === '/login') {
    // Waits for the lazily loaded page itself, so a login route whose page never renders fails the
    // test instead of passing on its name.
    await screen.findByRole('main', { name: '登录' });
    return 'LoginPage';
  }
  return topHeading();
}

beforeEach(() => {
  SpUtil.resetForTests();
  probeRoutes();
});

afterEach(() => {
  appNavigator.reset();
});

describe('route table', () => {
  it('has every route name, and "/myfriend" is guarded without a page', () => {
    // Both lists are sorted, so the order in the table is free, but the match is exact: a route
    // added or removed must be changed here too.
    expect(Object.keys(routes).sort()).toEqual(
      [
        '/', '/webview', '/tab', '/login', '/category', '/searchpage', '/searchresultpage', '/productdetail', '/binPhone',
        '/binInvitecode', '/activepage', '/paltformpage', '/setting', '/help', '/moneydetail', '/moneydetailone', '/orderlist',
        '/invitefriend', '/withdrawal', '/withdrawaldetail', '/collect', '/searchfriend', '/friendgroup', '/message', '/about',
        '/suggest', '/shareProduct', '/chooseCalendar', '/userInfo', '/binwechat', '/photoview', '/useraddress', '/useraddressadd',
        '/orderexpressinfo', '/selfProductDetail', '/sureOrderInfo', '/orderListSelf', '/orderDetailSelf', '/orderApplySale',
        '/goodsListSelf', '/showPhoto', '/goodDetailLocalPage', '/goodsLocalEvaluateList', '/goodsLocalShopList', '/sureOrderLocal',
        '/orderDetailLcoal', '/orderEvaluateApply', '/searchCity', '/locationPickerScreen', '/mapLocationMarker', '/goodsListLocal',
        '/goodsListLocalSpecial', '/shopHome', '/chooseCity', '/jump_link',
      ].sort(),
    );
    // Copied before sorting, because `sort` works in place and would reorder the exported list.
    expect([...guardedNames].sort()).toEqual(
      [
        '/userInfo', '/shareProduct', '/message', '/friendgroup', '/searchfriend', '/collect', '/withdrawaldetail', '/withdrawal',
        '/moneydetail', '/moneydetailone', '/orderlist', '/myfriend', '/invitefriend', '/webview', '/jump_link',
        '/orderListSelf', '/orderDetailLcoal', '/orderDetailSelf', '/orderApplySale', '/orderEvaluateApply', '/orderexpressinfo',
        '/sureOrderLocal', '/sureOrderInfo',
      ].sort(),
    );
    expect(routes).not.toHaveProperty('/myfriend');
  });

  it.each([
    ['a name without a page', '/nothere'],
    ['an inherited object key', 'constructor'],
    ['the prototype key', '__proto__'],
    ['an empty name', ''],
  ])('gives no page for %s', (_label, name) => {
    // A plain `routes['constructor']` would find the function inherited from Object.prototype; the
    // generator's own-property check turns such names into null.
    expect(onGenerateRoute(name, undefined)).toBeNull();
  });

  it('lets a page read its arguments, and opens pages without arguments when given some', async () => {
    mount();
    await open('/goodDetailLocalPage', { goodsId: 12 });
    expect(await topHeading()).toBe('/goodDetailLocalPage');
    expect(screen.getAllByLabelText('页面参数').at(-1)).toHaveTextContent('"goodsId":12');
  });

  it('finds routes by name when popping back', async () => {
    mount('/setting');
    await open('/help');
    await open('/about');
    // Pops "/about" and "/help" and stops at the first route whose name matches, which stays on
    // the stack.
    act(() => appNavigator.popUntil(withName('/setting')));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/setting']);
  });
});

describe('login guard', () => {
  const loggedOut = () => SpUtil.putString(StorageKeys.LoginToken, '');
  const loggedIn = () => SpUtil.putString(StorageKeys.LoginToken, 'token-abc');

  // "/myfriend" still leads to the login page, since the guard runs before the builder is looked
  // up. A legal title counts only on "/webview" and only as text: the same title inside an array,
  // or on "/orderlist", is refused. "/setting" is the contrast, an open page that ignores the
  // missing login.
  it.each([
    ['a guarded page', '/orderlist', { orderType: '0' }, 'LoginPage'],
    ['a guarded page without arguments', '/message', undefined, 'LoginPage'],
    ['a guarded name without a page', '/myfriend', undefined, 'LoginPage'],
    ['my orders from the mine tab', '/orderListSelf', { isLocal: true, orderType: 0 }, 'LoginPage'],
    ['a local order detail from a push message', '/orderDetailLcoal', { id: '880001' }, 'LoginPage'],
    ['the web view with another title', '/webview', { title: '我的客服', h5: 'https://kefu.pilvaro.com/' }, 'LoginPage'],
    ['the web view with an empty map', '/webview', {}, 'LoginPage'],
    ['a legal title on another guarded route', '/orderlist', { title: '用户协议' }, 'LoginPage'],
    ['a legal title of the wrong type', '/webview', { title: ['用户协议'] }, 'LoginPage'],
    ['an open page', '/setting', { from: 'ad' }, '/setting'],
  ])('logged out, %s opens %s', async (_label, name, args, expected) => {
    loggedOut();
    mount('/help');
    await open(name, args);
    expect(await topPage()).toBe(expected);
  });

  it.each(legalTitles)('logged out, the web view titled "%s" is not refused', (title) => {
    loggedOut();
    const built = onGenerateRoute('/webview', { title, h5: 'https://api.pilvaro.com:8088/app/static/user_agreement.html' });
    expect(built).not.toBeNull();
    // A refused push returns a route page with the name null, an allowed one a plain element
    // without a name, so this tells the two apart without rendering anything.
    expect(built).not.toHaveProperty('name', null);
  });

  it('builds the login page without the refused page’s arguments and without a name', async () => {
    loggedOut();
    mount('/help');
    // A probe in place of the login page shows what the page would read as its arguments.
    function ArgsProbe() {
      // `JSON.stringify(undefined)` gives undefined, so the fallback text appears only when no
      // arguments reached the page; leaked ones would show as JSON such as
      // {"orderType":"0","popType":1}.
      return <h1>{JSON.stringify(useRoute().arguments) ?? '无参数'}</h1>;
    }
    vi.spyOn(routes, '/login').mockImplementation(() => <ArgsProbe />);
    await open('/orderlist', { orderType: '0', popType: 1 });
    expect(await topHeading()).toBe('无参数');
    // With a null name, `popUntil(withName('/orderlist'))` cannot stop at the login page that took
    // that page's place.
    expect(appNavigator.current?.name).toBeNull();
  });

  it('opens guarded pages with their arguments for a logged-in member, and nothing for "/myfriend"', async () => {
    loggedIn();
    mount('/help');
    await open('/orderlist', { orderType: '5' });
    expect(await topHeading()).toBe('/orderlist');
    expect(screen.getAllByLabelText('页面参数').at(-1)).toHaveTextContent('"orderType":"5"');
    await open('/myfriend');
    // The guard lets a member through, but there is no builder, so the generator returns null and
    // the stack keeps "/orderlist" on top.
    expect(appNavigator.current?.name).toBe('/orderlist');
  });
});

describe('routes from outside the app', () => {
  // "/tab" with spaces around it is refused like the bare name. The number and null stand for
  // values from outside that ignore the declared type, hence the cast below.
  it.each([['/'], ['/tab'], [' /tab '], [''], [42], [null]])('refuses %j', async (name) => {
    mount('/help');
    await act(async () => {
      await pushExternalRoute(name as string);
    });
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/help']);
  });

  it('opens other names with their arguments', async () => {
    mount('/help');
    await act(async () => {
      // Left unawaited as in `open`, since the page stays up; the refused pushes above open
      // nothing and can be awaited.
      void pushExternalRoute('/shopHome', { id: 9 });
    });
    expect(await topHeading()).toBe('/shopHome');
  });
});
