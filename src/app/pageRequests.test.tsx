/*
 * Checks that a page's first request leaves with the tap, and that the page then takes that answer
 * without asking again. The tests render the app, open a route with `push` or announce it with
 * `expectPush`, and count the calls to `netUpload.request` by path. Where a request is expected,
 * the count is taken right after the navigation and again once the page has settled. The request
 * builders have to be loaded before the first test, and the navigator, session and spies are reset
 * after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api } from '../../demo/envelope';
import { server } from '../../demo/node';
import { netUpload } from '../core/Net';
import { session } from '../core/session';
import { appNavigator } from '../platform/navigator';
import { renderApp, signInAs } from '../../test/renderApp';
import { loadPageRequests } from './routes';

// Loaded with the home's first screen in the app.
beforeAll(() => loadPageRequests());

// The navigator and the session live outside the rendered tree, so a pushed route or a login would
// carry over into the next test. Both change inside `act` because the app may still be mounted and
// react to them.
afterEach(async () => {
  act(() => appNavigator.reset());
  await act(() => session.end());
  vi.restoreAllMocks();
});

/**
 * Leaves 200 ms of real time for an unwanted request to show up, since `waitFor` cannot wait for
 * something that must not happen.
 */
const aWhile = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

describe('a tapped page’s first request', () => {
  // The last column says whether the page needs a login. Both search rows use one route: `index:
  // 0` selects the Pinduoduo endpoint, while no index ends at `viewItemList`.
  it.each([
    ['the goods detail', '/productdetail', { goodsId: 'tb-1', channel: 2, zsDuoId: '', goodsSign: 'sg', goodsTitle: '列表里的标题' }, 'app/goods/viewItemDetail', false],
    ['the local goods detail', '/goodDetailLocalPage', { goodsId: 5001 }, 'app/local/goodsDetail', false],
    ['the search results', '/searchresultpage', { key: '连衣裙' }, 'app/goods/viewItemList', false],
    ['the Pinduoduo results', '/searchresultpage', { key: '连衣裙', index: 0 }, 'app/goods/searchViewItemList', false],
    ['the local order detail', '/orderDetailLcoal', { id: 'L-1' }, 'app/local/orderDtil', true],
    ['the self-operated order detail', '/orderDetailSelf', { orderId: 'B-1' }, 'app/directSales/orderDetil', true],
  ])('%s: leaves with the push, before the page has loaded, and the page takes its answer', async (_name, route, args, path, login) => {
    if (login) await signInAs();
    // The spy only records; the calls still go through to the mock server.
    const sent = vi.spyOn(netUpload, 'request');
    // A list's later pages are the list's own.
    const sends = () => sent.mock.calls.filter(([asked, params]) => asked === path && (params?.pageNum ?? 1) === 1).length;
    renderApp();
    act(() => void appNavigator.push(route, args));
    // Counted in the same task as the push, before any answer can have arrived.
    expect(sends()).toBe(1);
    // The page has loaded and asked for its answer: the loading overlay came and went.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '页面加载中' })).not.toBeInTheDocument());
    await aWhile();
    // A count of two would mean that the path or parameters built in `firstRequests` no longer
    // match what the page itself sends.
    expect(sends()).toBe(1);
  });

  it('shows the answer sent with the tap', async () => {
    // The route arguments carry no title, so the text found below can only come from this answer.
    server.use(http.post(api('app/goods/viewItemDetail'), () => HttpResponse.json({ code: 200, msg: 'ok', data: { goodsId: 'tb-1', channel: 2, goodsTitle: '法式碎花连衣裙 夏季新款', goodsFinalPrice: 2990 } })));
    renderApp({ name: '/productdetail', args: { goodsId: 'tb-1', channel: 2 } });
    expect((await screen.findAllByText('法式碎花连衣裙 夏季新款')).length).toBeGreaterThan(0);
  });

  it('leaves as the finger lifts from the tap, and the push that follows takes that answer', async () => {
    const sent = vi.spyOn(netUpload, 'request');
    const sends = () => sent.mock.calls.filter(([asked]) => asked === 'app/goods/viewItemDetail').length;
    renderApp();
    const args = { goodsId: 'tb-1', channel: 2, zsDuoId: '', goodsSign: 'sg' };
    // Announces the push without opening the page. The real push then finds the same path and
    // parameters already on their way and must not send them again.
    appNavigator.expectPush('/productdetail', args);
    expect(sends()).toBe(1);
    act(() => void appNavigator.push('/productdetail', args));
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '页面加载中' })).not.toBeInTheDocument());
    await aWhile();
    expect(sends()).toBe(1);
  });

  // The first row is held back by the missing login, the second because `/searchpage` has no entry
  // in `firstRequests`.
  it.each([
    ['a guarded page while nobody is logged in', '/orderDetailLcoal', { id: 'L-1' }, 'app/local/orderDtil'],
    ['a page without a first request of its own', '/searchpage', {}, 'app/goods/viewItemList'],
  ])('is not sent ahead of the push for %s', async (_name, route, args, path) => {
    const sent = vi.spyOn(netUpload, 'request');
    renderApp();
    appNavigator.expectPush(route, args);
    await aWhile();
    expect(sent.mock.calls.filter(([asked]) => asked === path)).toHaveLength(0);
  });

  // The same rule when the route is really opened and not just announced.
  it('is not sent for a guarded page while nobody is logged in', async () => {
    const sent = vi.spyOn(netUpload, 'request');
    renderApp({ name: '/orderDetailLcoal', args: { id: 'L-1' } });
    await aWhile();
    expect(sent.mock.calls.filter(([asked]) => asked === 'app/local/orderDtil')).toHaveLength(0);
  });

});
