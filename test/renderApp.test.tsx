import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../src/core/SpUtil';
import { appNavigator } from '../src/platform/navigator';
import { openedNames, renderApp, signInAs } from './renderApp';

beforeEach(() => {
  SpUtil.resetForTests();
});

afterEach(() => {
  appNavigator.reset();
});

describe('the app harness', () => {
  it('opens the gallery of "/photoview" at the tapped picture', async () => {
    renderApp({ name: '/photoview', args: { index: 1, photoList: ['https://img.pilvaro.demo/a.jpg', 'https://img.pilvaro.demo/b.jpg'] } });
    // `index` counts from zero, so 1 of two pictures reads "2 / 2". The `findAll` form accepts the
    // counter appearing more than once.
    expect((await screen.findAllByText('2 / 2')).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });

  it.each(['/about', '/searchpage', '/chooseCalendar'])('opens %s, whose code loads on first use, in the render that pushes it', (name) => {
    renderApp({ name });
    // Nothing is awaited before these checks, so they hold only because `renderApp` loaded every
    // route's code when it was imported.
    expect(openedNames()).toEqual([name]);
    expect(screen.queryByRole('progressbar', { name: '页面加载中' })).not.toBeInTheDocument();
  });

  it('shows the login page for a guarded route while nobody is logged in', async () => {
    renderApp({ name: '/collect', args: { isLocal: false } });
    expect(await screen.findByRole('main', { name: '登录' })).toBeInTheDocument();
    // The guard's login page sits on the stack with a null name, so neither `/collect` nor
    // `/login` is listed.
    expect(openedNames()).toEqual([null]);
  });

  it('opens the choose-date page for a logged-in member and pops its choice', async () => {
    // Logged in before mounting, so the guard finds a session when the route is pushed.
    await signInAs(10086);
    renderApp({ name: '/chooseCalendar' });
    expect(await screen.findByText('选择日期')).toBeInTheDocument();
    expect(openedNames()).toEqual(['/chooseCalendar']);
    await act(async () => {
      appNavigator.pop();
    });
    // The blank first page is still there, but `openedNames` filters it out.
    expect(openedNames()).toEqual([]);
  });

  it('opens stand-ins for the stubbed routes over a named first page, which counts on the stack', async () => {
    const { pushed } = renderApp({ base: '/tab', stubs: ['/login', '/productdetail'] }, { name: '/productdetail', args: { goodsId: 'tb-1' } }, { name: '/login' });
    expect(screen.getByRole('main', { name: '/login' })).toHaveTextContent('参数：null');
    expect(openedNames()).toEqual(['/tab', '/productdetail', '/login']);
    act(() => appNavigator.pop('好'));
    // Promises follow the order of the opened pages: index 1 is `/login`, the top page that the
    // pop closed.
    await expect(pushed[1]).resolves.toBe('好');
    expect(screen.getByRole('main', { name: '/productdetail' })).toHaveTextContent('参数：{"goodsId":"tb-1"}');
  });

  it('opens a page the test builds in place of the route table\'s, outside the login guard', () => {
    // The test's own pages are looked up before the app's routes, so the guard is never consulted
    // and no login is needed.
    renderApp({ pages: { '/collect': () => <p>测试自己的收藏页</p> } }, { name: '/collect' });
    expect(screen.getByText('测试自己的收藏页')).toBeInTheDocument();
    expect(openedNames()).toEqual(['/collect']);
  });
});
