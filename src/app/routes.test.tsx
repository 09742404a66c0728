import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator, NavigatorHost, useRoute, withName } from '../platform/navigator';
import { pushExternalRoute } from './externalRoute';
import { guardedNames, legalTitles, onGenerateRoute, routes } from './routes';

function mount(initialRoute = '/setting') {
  render(<NavigatorHost generate={onGenerateRoute} initialRoute={initialRoute} backKeySource={null} />);
}

async function open(name: string, args?: Record<string, unknown>) {
  await act(async () => {
    void appNavigator.push(name, args);
  });
}

/** The heading of the page on top (placeholders show their page name). */
async function topHeading(): Promise<string> {
  const headings = await screen.findAllByRole('heading', { level: 1 });
  return headings.at(-1)?.textContent ?? '';
}

/** Which page is on top: "LoginPage" for the login page, else the placeholder's heading. */
async function topPage(): Promise<string> {
  if (appNavigator.current?.name === null || appNavigator.current?.name === '/login') {
    await screen.findByRole('main', { name: '登录' });
    return 'LoginPage';
  }
  return topHeading();
}

beforeEach(() => {
  SpUtil.resetForTests();
});

afterEach(() => {
  appNavigator.reset();
});

describe('route table', () => {
  it('has the 55 route names, and "/myfriend" is guarded without a page', () => {
    expect(Object.keys(routes)).toHaveLength(55);
    expect(guardedNames).toHaveLength(14);
    expect(routes).not.toHaveProperty('/myfriend');
    for (const name of guardedNames.filter((n) => n !== '/myfriend')) expect(routes).toHaveProperty(name);
  });

  it.each([
    ['a name without a page', '/nothere'],
    ['an inherited object key', 'constructor'],
    ['the prototype key', '__proto__'],
    ['an empty name', ''],
  ])('gives no page for %s', (_label, name) => {
    expect(onGenerateRoute(name, undefined)).toBeNull();
  });

  it('lets a page read its arguments, and opens pages without arguments when given some', async () => {
    mount();
    await open('/goodDetailLocalPage', { goodsId: 12 });
    expect(await topHeading()).toBe('GoodDetailLocalPage');
    expect(screen.getAllByLabelText('页面参数').at(-1)).toHaveTextContent('"goodsId": 12');
  });

  it('finds routes by name when popping back', async () => {
    mount('/setting');
    await open('/help');
    await open('/about');
    act(() => appNavigator.popUntil(withName('/setting')));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/setting']);
  });
});

describe('login guard', () => {
  const loggedOut = () => SpUtil.putString(StorageKeys.LoginToken, '');
  const loggedIn = () => SpUtil.putString(StorageKeys.LoginToken, 'token-abc');

  it.each([
    ['a guarded page', '/orderlist', { orderType: '0' }, 'LoginPage'],
    ['a guarded page without arguments', '/message', undefined, 'LoginPage'],
    ['a guarded name without a page', '/myfriend', undefined, 'LoginPage'],
    ['the web view with another title', '/webview', { title: '我的客服', h5: 'https://kefu.pilvaro.com/' }, 'LoginPage'],
    ['the web view with an empty map', '/webview', {}, 'LoginPage'],
    ['a legal title on another guarded route', '/orderlist', { title: '用户协议' }, 'LoginPage'],
    ['a legal title of the wrong type', '/webview', { title: ['用户协议'] }, 'LoginPage'],
    ['an open page', '/setting', { from: 'ad' }, 'SettingPage'],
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
    expect(built).not.toHaveProperty('name', null);
  });

  it('builds the login page without the refused page’s arguments and without a name', async () => {
    loggedOut();
    mount('/help');
    // A probe in place of the login page shows what the page would read as its arguments.
    function ArgsProbe() {
      return <h1>{JSON.stringify(useRoute().arguments) ?? '无参数'}</h1>;
    }
    vi.spyOn(routes, '/login').mockImplementation(() => <ArgsProbe />);
    await open('/orderlist', { orderType: '0', popType: 1 });
    expect(await topHeading()).toBe('无参数');
    expect(appNavigator.current?.name).toBeNull();
  });

  it('opens guarded pages with their arguments for a logged-in member, and nothing for "/myfriend"', async () => {
    loggedIn();
    mount('/help');
    await open('/orderlist', { orderType: '5' });
    expect(await topHeading()).toBe('OrderListPage');
    expect(screen.getAllByLabelText('页面参数').at(-1)).toHaveTextContent('"orderType": "5"');
    await open('/myfriend');
    expect(appNavigator.current?.name).toBe('/orderlist');
  });
});

describe('routes from outside the app', () => {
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
      void pushExternalRoute('/shopHome', { id: 9 });
    });
    expect(await topHeading()).toBe('ShopHomePage');
  });
});
