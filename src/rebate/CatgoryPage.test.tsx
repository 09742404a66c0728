/*
 * Renders the category page inside the app's navigator, once as the base "/tab" and once as the
 * route "/category", and checks its highlighted row, the requests it sends and the content on its
 * right side. Each test stores its cache entries and installs its server handlers before opening
 * pages, because the page reads the cache on its first render and starts loading right after
 * mounting. Request watchers collect the sent bodies, which show whether a list came from the
 * cache or the server. Mode changes after opening arrive over the event bus.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, body, page } from '../../demo/envelope';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { bus, EventNames } from '../core/EventBus';
import { SpUtil } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import CatgoryPage, { selectedIndexFor } from './CatgoryPage';
import type { ReactNode } from 'react';
import { openedNames, renderApp, topRoute, type OpenedPage } from '../../test/renderApp';

/**
 * The base "/tab" lies under whatever stack is passed, so an empty stack tests the page as a tab.
 * The stubs stand for the two routes the page pushes to.
 */
const openPages = (pages: Record<string, () => ReactNode>, ...stack: OpenedPage[]) => renderApp({ base: '/tab', pages, stubs: ['/searchpage', '/searchresultpage'], viewport: { viewportHeight: 600, itemHeight: 100 } }, ...stack);
const topArgs = () => topRoute()?.arguments;

/**
 * The page tells its two roles apart by route name alone. Opening "/category" over this base gives
 * two instances that each load for themselves, so tests that compare every sent body use
 * `routeOnly` instead.
 */
const pages = { '/category': () => <CatgoryPage />, '/tab': () => <CatgoryPage /> };
/** Only the route page, over a tab shell of another area. */
const routeOnly = { '/category': () => <CatgoryPage /> };
/**
 * The ids have to agree with the demo server's data: tests without a handler of their own expect
 * 连衣裙 under 1001 and 口红 under 1003.
 */
const TOP = [
  { id: 1001, name: '女装' },
  { id: 1002, name: '男装' },
  { id: 1003, name: '美妆' },
];
const LOCAL_TOP = [
  { id: 2001, name: '美食' },
  { id: 2002, name: '休闲娱乐' },
];

/**
 * Gives undefined while no row is current, but throws when the left column itself is absent.
 */
const highlighted = () => screen.getByRole('navigation', { name: '一级分类' }).querySelector('[aria-current="true"]')?.textContent;
/**
 * Searching inside the list keeps the left column's buttons out. An empty list gives [], while
 * local mode, which renders no such list, makes this throw.
 */
const subNames = () => within(screen.getByRole('list', { name: '二级分类' })).queryAllByRole('button').map((b) => b.textContent);

// The navigator is shared by the whole module, so a stack left open would carry over into the next
// test.
afterEach(() => {
  act(() => appNavigator.reset());
});

describe('the highlighted row', () => {
  // Index 0 is both the first row and the fallback. '1002' matches 1002 because ids are also
  // compared as text; 9999 makes findIndex return -1, which becomes 0; the map turns into "[object
  // Object]", which equals no id.
  it.each<[string, unknown, number]>([
    ['no id', undefined, 0],
    ['an id in the list', 1003, 2],
    ['the id as text', '1002', 1],
    ['an id not in the list', 9999, 0],
    ['an empty text', '', 0],
    ['a map', { id: 1 }, 0],
  ])('%s', (_name, id, index) => {
    expect(selectedIndexFor(TOP, id)).toBe(index);
  });
});

describe('CatgoryPage in rebate mode', () => {
  it('as the tab without cached lists: asks for the top categories, then the first one\'s sub-categories', async () => {
    const sent = watchRequests('app/category/newList');
    openPages(pages);
    expect(await screen.findByRole('button', { name: '连衣裙' })).toBeInTheDocument();
    expect(highlighted()).toBe('女装');
    // The sub-category on screen needs both answers, so the list of bodies is complete here. Id 0
    // asks for the top level, and 1001 is the first row of that answer.
    expect(sent.bodies).toEqual([
      { id: 0, pageNum: 1, pageSize: 10, type: 0 },
      { id: 1001, pageNum: 1, pageSize: 10, type: 0 },
    ]);
    expect(screen.getByRole('heading', { name: '分类' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  // The page takes only `id` from these arguments. 1003 is the third cached row, so index 2 is
  // highlighted and its id goes straight into the single request.
  it('opened with a cached id: highlights it and loads its content at once, without a left request', async () => {
    await SpUtil.putObjectList('catgroy', TOP);
    const sent = watchRequests('app/category/newList');
    openPages(routeOnly, { name: '/category', args: { id: 1003, isLocal: false } });
    expect(await screen.findByRole('button', { name: '口红' })).toBeInTheDocument();
    expect(highlighted()).toBe('美妆');
    expect(sent.bodies).toEqual([{ id: 1003, pageNum: 1, pageSize: 10, type: 0 }]);
  });

  // Only the route shows the arrow, since the tab passes `hideBack`; the query therefore finds one
  // button although two pages are open.
  it('as a route has a back arrow that closes it, so a phone without a back key is not stuck', async () => {
    const user = userEvent.setup();
    openPages(pages, { name: '/category', args: { id: 1003 } });
    expect(openedNames()).toEqual(['/tab', '/category']);
    await user.click(await screen.findByRole('button', { name: '返回' }));
    expect(openedNames()).toEqual(['/tab']);
  });

  // The request must carry the id of the row that was chosen, 1001, and not the wanted 4242;
  // otherwise highlight and content would belong to different categories.
  it('an id that no row has highlights the first row and shows that row\'s content', async () => {
    await SpUtil.putObjectList('catgroy', TOP);
    const sent = watchRequests('app/category/newList');
    openPages(routeOnly, { name: '/category', args: { id: 4242 } });
    expect(await screen.findByRole('button', { name: '连衣裙' })).toBeInTheDocument();
    expect(highlighted()).toBe('女装');
    expect(sent.bodies).toEqual([{ id: 1001, pageNum: 1, pageSize: 10, type: 0 }]);
  });

  it('shows only the answer of the highlighted row when an older answer comes late', async () => {
    await SpUtil.putObjectList('catgroy', TOP);
    // A promise runs its executor at once, so `releaseSlow` is assigned before anything can call
    // it, which is what the `!` asserts.
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    server.use(
      http.post(api('app/category/newList'), async ({ request }) => {
        const id = Number((await body(request)).id);
        // Only row 1002 is held back. The names below contain the requested id, so the screen
        // shows whose answer it is displaying.
        if (id === 1002) await slow;
        return HttpResponse.json({ code: 200, data: { list: [{ id: id * 10, name: `子类${id}`, imgUrl: '' }], count: 1 } });
      }),
    );
    openPages(pages);
    expect(await screen.findByRole('button', { name: '子类1001' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '男装' }));
    expect(highlighted()).toBe('男装');
    await userEvent.click(screen.getByRole('button', { name: '美妆' }));
    expect(await screen.findByRole('button', { name: '子类1003' })).toBeInTheDocument();
    releaseSlow();
    // Nothing visible marks the arrival of an ignored answer, so the test gives it 50 ms. Had it
    // replaced the stored list, its id 1002 would not fit the selected 1003 and the list would be
    // empty, which the next check would also catch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(subNames()).toEqual(['子类1003']);
  });

  it('a sub-category opens the search results with only its name', async () => {
    await SpUtil.putObjectList('catgroy', TOP);
    openPages(pages, { name: '/category' });
    await userEvent.click(await screen.findByRole('button', { name: '连衣裙' }));
    expect(openedNames()).toEqual(['/tab', '/category', '/searchresultpage']);
    // The category's id is not passed on: the search works from the name alone.
    expect(topArgs()).toEqual({ key: '连衣裙' });
  });

  it('the search box opens the search page', async () => {
    openPages(pages);
    await userEvent.click(screen.getByRole('button', { name: /复制标题搜索优惠劵/ }));
    expect(openedNames()).toEqual(['/tab', '/searchpage']);
  });

  // The body is not JSON, so the answer is not ok and the page leaves its state alone: the left
  // column stays rendered but empty.
  it('a failed request changes nothing and shows nothing', async () => {
    server.use(http.post(api('app/category/newList'), () => HttpResponse.text('garbage')));
    openPages(pages);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('navigation', { name: '一级分类' })).toBeEmptyDOMElement();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('CatgoryPage in local mode', () => {
  it('follows a mode change: the local categories of the city and their goods, paged through all rows', async () => {
    await SpUtil.putObjectList('catgroy', TOP);
    await SpUtil.putObject('location', { cityCode: '330100' });
    // At 10 rows a page, 25 rows make pages of 10, 10 and 5, so a second page exists to be asked
    // for.
    const many = Array.from({ length: 25 }, (_, i) => ({ goodsId: 7000 + i, goodsTitle: `招牌烤鱼双人套餐 ${i + 1}`, goodsImages: '', goodsFinalPrice: 99, goodsPrice: 129, shopName: '西湖鱼庄' }));
    server.use(http.post(api('app/local/xcxGoodsList'), async ({ request }) => page(many, await body(request))));
    const goods = watchRequests('app/local/xcxGoodsList');
    openPages(pages);
    expect(await screen.findByRole('button', { name: '连衣裙' })).toBeInTheDocument();
    await SpUtil.putBool('change_local', true);
    // The page takes the new mode from the event's value. No local categories are cached, so this
    // switch asks the server for them, then loads the goods of the first row, 2001.
    act(() => bus.emit(EventNames.change_cpslocal, true));
    expect(await screen.findByRole('button', { name: '美食' })).toBeInTheDocument();
    expect(highlighted()).toBe('美食');
    expect((await screen.findAllByText(/招牌烤鱼双人套餐/))[0]).toBeInTheDocument();
    expect(goods.bodies[0]).toMatchObject({ cateId: 2001, cityCode: '330100', pageNum: 1 });
    await vi.waitFor(() => expect(goods.bodies.some((b) => (b as { pageNum: number }).pageNum === 2)).toBe(true));

    // Going back needs no request for the left column, because the rebate categories are still
    // cached.
    act(() => bus.emit(EventNames.change_cpslocal, false));
    expect(await screen.findByRole('button', { name: '女装' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '连衣裙' })).toBeInTheDocument();
  });

  // Each ask of a row raises a counter that keys the goods list: 1 on opening, 2 on the first tap,
  // 3 on the second. A new key remounts the list with an empty source, even when the category is
  // unchanged.
  it('a tapped row drops the goods of the row before at once, and a tap on the same row asks anew', async () => {
    await SpUtil.putBool('change_local', true);
    await SpUtil.putObjectList('localCatgroy', LOCAL_TOP);
    await SpUtil.putObject('location', { cityCode: '330100' });
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    server.use(
      http.post(api('app/local/xcxGoodsList'), async ({ request }) => {
        const sent = await body(request);
        if (Number(sent.cateId) === 2002) await slow;
        return page([{ goodsId: Number(sent.cateId), goodsTitle: `套餐${String(sent.cateId)}`, goodsImages: '', goodsFinalPrice: 99, goodsPrice: 129, shopName: '西湖鱼庄' }], sent);
      }),
    );
    const goods = watchRequests('app/local/xcxGoodsList');
    openPages(pages);
    expect(await screen.findByText('套餐2001')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '休闲娱乐' }));
    // The answer for 2002 is still held here, so the old goods can only have gone because of the
    // tap itself.
    await vi.waitFor(() => expect(screen.queryByText('套餐2001')).not.toBeInTheDocument());
    releaseSlow();
    expect(await screen.findByText('套餐2002')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '休闲娱乐' }));
    // The tap on the row already selected has to send a second request; without the raised counter
    // React would keep the mounted list and nothing would be sent.
    await vi.waitFor(() => expect(goods.bodies.filter((b) => (b as { cateId: number }).cateId === 2002)).toHaveLength(2));
    expect(await screen.findByText('套餐2002')).toBeInTheDocument();
  });

  it('uses the cached local categories as they are', async () => {
    await SpUtil.putBool('change_local', true);
    await SpUtil.putObjectList('localCatgroy', LOCAL_TOP);
    await SpUtil.putObject('location', { cityCode: '330100' });
    const left = watchRequests('app/local/cateList');
    openPages(pages);
    await userEvent.click(await screen.findByRole('button', { name: '休闲娱乐' }));
    expect(highlighted()).toBe('休闲娱乐');
    // Checked after the tap, so neither opening the page nor choosing a row may have asked for the
    // category list.
    expect(left.count).toBe(0);
  });

  it('leaving a "/category" page leaves the tab following mode changes', async () => {
    await SpUtil.putObjectList('catgroy', TOP);
    await SpUtil.putObjectList('localCatgroy', LOCAL_TOP);
    openPages(pages, { name: '/category' });
    await screen.findAllByRole('button', { name: '女装' });
    // `void` drops the return value of `pop`, so `act` gets a plain synchronous callback.
    act(() => void appNavigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The closed page had its own subscription to this event. The tab's must survive that page's
    // clean-up, and the cached local categories then appear without a request.
    act(() => bus.emit(EventNames.change_cpslocal, true));
    expect(await screen.findByRole('button', { name: '美食' })).toBeInTheDocument();
  });
});
