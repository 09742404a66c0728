/*
 * Opens the channel page or the activity page as the navigator's first route and follows the jump
 * arguments into the request bodies and from the answers to the screen. For a channel page the
 * path runs from the arguments to the category tabs, cached or requested, and from the selected
 * tab to the goods request; the activity page sends its arguments straight to one list. Cache
 * entries, server handlers and the local mode must be set before opening. The navigator and the
 * local mode are shared between tests and are put back after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { Fragment, StrictMode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { api, fail } from '../../demo/envelope';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { LoadingShow } from '../core/LoadingShow';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { setLogSink } from '../platform/log';
import { appNavigator, NavigatorHost, type RouteArgs } from '../platform/navigator';
import { preferReducedMotion } from '../../test/navigator';
import { ActiveProdPage } from './ActiveProdPage';
import { PaltformPage, paltformColors, subsidyEndpoint } from './PaltformPage';
import { LocationInfoManager } from '../core/LocationInfoManager';

/**
 * `args` become the arguments of the first route, as if a jump had led there. Any other route
 * renders as an empty landmark named after its path, and `strict` wraps the whole tree in
 * StrictMode.
 */
function open(name: '/paltformpage' | '/activepage', args?: RouteArgs, { strict = false } = {}) {
  preferReducedMotion();
  const Frame = strict ? StrictMode : Fragment;
  return render(
    <Frame>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
        <NavigatorHost
          generate={(route) => (route === '/paltformpage' ? <PaltformPage /> : route === '/activepage' ? <ActiveProdPage /> : <main aria-label={route} />)}
          initialRoute={name}
          initialArgs={args}
          backKeySource={null}
        />
      </VirtuosoMockContext.Provider>
    </Frame>,
  );
}

/**
 * An empty strip gives [], but a missing strip throws, so a test that expects no tabs still proves
 * that the strip is there.
 */
const tabs = () => within(screen.getByRole('navigation', { name: '分类' })).queryAllByRole('tab');
/**
 * Goods are recognised by a title ending in " · " and a number, such as "x · 12"; other texts on
 * the page do not count. The result is [] before the first answer.
 */
const goodsTitles = () => screen.queryAllByText(/ · \d+$/).map((node) => node.textContent);
/**
 * The number 1 in `viewType` selects the special; the same value as text does not. `promoteId` 88
 * returns in the category and goods requests, and `url` is the part that follows "app/".
 */
const SUBSIDY = { viewType: 1, title: '百亿补贴', item: { promoteId: 88, title: '百亿补贴', bg: 'https://img.pilvaro.demo/ads/subsidy.jpg' }, link: 'https://img.pilvaro.demo/ads/subsidy.jpg', url: 'newGoods/goodsList' };

afterEach(() => {
  act(() => appNavigator.reset());
  // The flag lives on a shared instance. If it stayed true, the next activity page would open with
  // local goods.
  LocationInfoManager.instance.isLocal = false;
});

describe('the ordinary channel page', () => {
  it('asks for the top categories when none are cached, then lists the first tab\'s goods of the channel', async () => {
    const categories = watchRequests('app/category/newList');
    const goods = watchRequests('app/goods/viewItemList');
    open('/paltformpage', { channel: '1', title: '拼多多', link: 'https://img.pilvaro.demo/ads/pdd.jpg' });
    expect(screen.getByRole('heading', { name: '拼多多' })).toBeInTheDocument();
    await waitFor(() => expect(tabs().length).toBe(10));
    expect(tabs()[0]).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(goodsTitles().length).toBeGreaterThan(0));
    // One request is enough for all ten tabs, as they fit into its page of 10.
    expect(categories.bodies).toEqual([{ type: 0, pageNum: 1, pageSize: 10, id: 0 }]);
    // The goods are asked for by the tab's name, not its id, and the channel stays the text it was
    // in the arguments.
    expect(goods.bodies[0]).toEqual({ channel: '1', keyword: '女装', pageNum: 1, pageSize: 10 });
    // The answer is not written to the cache.
    expect(SpUtil.getObjectList(StorageKeys.catgroy)).toBeUndefined();
  });

  it('uses the cached categories without asking, and a tab change reloads by that tab\'s name', async () => {
    const user = userEvent.setup();
    // The write is not awaited: the test relies on the list being readable at once, since the tabs
    // are checked directly after opening.
    void SpUtil.putObjectList(StorageKeys.catgroy, [
      { id: 7, name: '数码' },
      { id: 8, name: '美妆' },
    ]);
    const categories = watchRequests('app/category/newList');
    const goods = watchRequests('app/goods/viewItemList');
    open('/paltformpage', { channel: '3', title: '京东', link: '' });
    expect(tabs().map((tab) => tab.textContent)).toEqual(['数码', '美妆']);
    // A next page the previous test's list still had under way may land here too: look for this page's own.
    await waitFor(() => expect(goods.bodies).toContainEqual({ channel: '3', keyword: '数码', pageNum: 1, pageSize: 10 }));
    await waitFor(() => expect(goodsTitles().length).toBeGreaterThan(0));
    // Kept so that the check after the tab change can prove the goods on screen were replaced, not
    // merely requested again.
    const before = goodsTitles();

    await user.click(tabs()[1]);
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(goods.bodies).toContainEqual({ channel: '3', keyword: '美妆', pageNum: 1, pageSize: 10 }));
    await waitFor(() => expect(goodsTitles()).not.toEqual(before));
    // Read after both goods loads, so it covers the opening as well as the tab change.
    expect(categories.count).toBe(0);
    // The loading indicator is queried outside the rendered tree, so the test waits for it to end
    // before the next one starts.
    await waitFor(() => expect(LoadingShow.isShowing()).toBe(false));
  });

  it('keeps the header with an empty strip and no goods when the tab request fails', async () => {
    server.use(http.post(api('app/category/newList'), () => fail(500, '服务器繁忙')));
    const goods = watchRequests('app/goods/viewItemList');
    open('/paltformpage', { channel: '2', title: '淘宝', link: '' });
    expect(screen.getByRole('heading', { name: '淘宝' })).toBeInTheDocument();
    await act(async () => {});
    expect(tabs()).toHaveLength(0);
    expect(screen.queryByText('服务器繁忙')).toBeNull();
    // Without a tab there is no keyword to ask with, so the goods request must not go out at all.
    expect(goods.count).toBe(0);
  });

  // Everything else in the arguments describes the special, so only the type of `viewType` can
  // decide. The `keyword` in the body shows the ordinary path; the special sends `categoryId` and
  // `promoteId`.
  it('treats viewType "1" as text as an ordinary page', async () => {
    void SpUtil.putObjectList(StorageKeys.catgroy, [{ id: 1, name: '女装' }]);
    const goods = watchRequests('app/goods/viewItemList');
    open('/paltformpage', { ...SUBSIDY, viewType: '1', channel: '2' });
    await waitFor(() => expect(goods.count).toBe(1));
    expect(goods.bodies[0]).toMatchObject({ channel: '2', keyword: '女装' });
  });
});

describe('the subsidy special', () => {
  it('lists the promotion\'s categories and goods from "app/" + url', async () => {
    const user = userEvent.setup();
    const categories = watchRequests('app/newGoods/categoryList');
    const goods = watchRequests('app/newGoods/goodsList');
    open('/paltformpage', SUBSIDY);
    await waitFor(() => expect(tabs().map((tab) => tab.textContent)).toEqual(['百亿补贴', '大牌美妆', '数码家电', '生鲜水果', '家居日用']));
    expect(categories.bodies).toEqual([{ promoteId: 88, pageNum: 1, pageSize: 10 }]);
    await waitFor(() => expect(goods.count).toBeGreaterThan(0));
    // Here the tab's id selects the goods, unlike on a channel page: 301 belongs to the first tab
    // and 303 to the third, tapped below.
    expect(goods.bodies[0]).toEqual({ categoryId: 301, promoteId: 88, pageNum: 1, pageSize: 10 });
    await user.click(tabs()[2]);
    await waitFor(() => expect(goods.bodies).toContainEqual({ categoryId: 303, promoteId: 88, pageNum: 1, pageSize: 10 }));
  });

  // The values cover a full address, a path with dots, a query string, empty text and two values
  // that are not text. None yields an endpoint, so the page must stop before its category request,
  // not just before the goods.
  it.each(['https://evil.example/steal', '../member/info', 'newGoods/goodsList?promoteId=1', '', 42, null])(
    'shows the empty state and asks nothing for the url %j',
    async (url) => {
      const lines: string[] = [];
      // Installed before opening, so a line logged during the first render is collected too.
      setLogSink((line) => lines.push(line));
      const categories = watchRequests('app/newGoods/categoryList');
      open('/paltformpage', { ...SUBSIDY, url });
      expect(await screen.findByText('暂无数据！')).toBeInTheDocument();
      // Lets pending work finish first, so that a request started just after the empty state
      // appeared would still be counted.
      await act(async () => {});
      expect(categories.count).toBe(0);
      expect(lines.some((line) => line.includes('补贴专场的数据地址不可用'))).toBe(true);
      setLogSink(() => {});
    },
  );
});

// In development StrictMode runs each mount effect, cleans it up and runs it again. A request
// cancelled by that clean-up has to be sent anew, or the list would stay empty.
describe('under the development double mount', () => {
  it.each([
    ['a channel page with cached tabs', '/paltformpage' as const, { channel: '1', title: '拼多多' }, true],
    ['a channel page asking for its tabs', '/paltformpage' as const, { channel: '2', title: '淘宝' }, false],
    ['an activity page', '/activepage' as const, { title: '天天特价', libraryId: 12 }, false],
  ])('%s still loads its goods', async (_name, route, args, cached) => {
    if (cached) void SpUtil.putObjectList(StorageKeys.catgroy, [{ id: 1, name: '女装' }]);
    open(route, args, { strict: true });
    await waitFor(() => expect(goodsTitles().length).toBeGreaterThan(0));
  });
});

describe('paltformColors and subsidyEndpoint', () => {
  // The title picks the colours: 淘宝 has the same pair with and without the special flag, and both
  // 京东 and an empty title get the pair used for titles without their own.
  it.each([
    ['淘宝', false, '#FF7A08', '#FFC74A'],
    ['拼多多', false, '#FB1D1B', '#FD5856'],
    ['淘宝', true, '#FF7A08', '#FFC74A'],
    ['百亿补贴', true, '#FF1C73', '#FF5B7D'],
    ['京东', false, '#FF016C', '#FF1022'],
    ['', false, '#FF016C', '#FF1022'],
  ])('%s (special %s) is %s over %s', (title, special, color, light) => {
    expect(paltformColors(title, special)).toEqual({ color, light });
  });

  // Letters, digits, "_", "-" and "/" appear in the accepted values, while a dot, a space, a colon
  // or a percent sign leads to refusal. Refusal is undefined rather than an exception, also for a
  // missing url or an object.
  it.each([
    ['newGoods/goodsList', 'app/newGoods/goodsList'],
    ['goods_list-2', 'app/goods_list-2'],
    ['a.b', undefined],
    ['x y', undefined],
    ['https://x.cn', undefined],
    ['%2e%2e/x', undefined],
    ['', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('%j gives %j', (url, endpoint) => {
    expect(subsidyEndpoint(url)).toBe(endpoint);
  });
});

describe('the activity goods page', () => {
  it('sends the whole jump map with the paging keys and lists rebate goods under the title', async () => {
    const goods = watchRequests('app/goods/viewItemList');
    open('/activepage', { title: '618狂欢节', libraryId: 6 });
    expect(screen.getByRole('heading', { name: '618狂欢节' })).toBeInTheDocument();
    await waitFor(() => expect(goodsTitles().length).toBeGreaterThan(0));
    // The body is searched for among all that were sent, because the list may already have asked
    // for further pages.
    expect(goods.bodies).toContainEqual({ title: '618狂欢节', libraryId: 6, pageNum: 1, pageSize: 10 });
    // The route's own map is left as it was.
    expect(appNavigator.current?.arguments).toEqual({ title: '618狂欢节', libraryId: 6 });
  });

  // Only the heading falls back to the default. The request still carries the arguments as they
  // came, so the goods load in all three cases.
  it.each([
    ['no title', { libraryId: 3 }],
    ['an empty title', { title: '', libraryId: 3 }],
    ['a title that is not text', { title: { a: 1 }, libraryId: 3 }],
  ])('shows "商品" with %s', async (_name, args) => {
    open('/activepage', args);
    expect(screen.getByRole('heading', { name: '商品' })).toBeInTheDocument();
    expect((await screen.findAllByText(/ · \d+$/)).length).toBeGreaterThan(0);
  });

  // The page reads the mode once, in a state initializer, so the flag must be true before opening
  // and a later change cannot reach the page.
  it('keeps the mode of its opening: local goods stay local after a switch', async () => {
    LocationInfoManager.instance.isLocal = true;
    const local = watchRequests('app/local/xcxGoodsList');
    const rebate = watchRequests('app/goods/viewItemList');
    open('/activepage', { title: '美食', cateId: 2001 });
    await waitFor(() => expect(local.count).toBeGreaterThan(0));
    LocationInfoManager.instance.isLocal = false;
    // The body is the arguments plus the paging keys and nothing more; the page adds no city code
    // of its own.
    expect(local.bodies[0]).toEqual({ title: '美食', cateId: 2001, pageNum: 1, pageSize: 10 });
    expect((await screen.findAllByText(/¥/)).length).toBeGreaterThan(0);
    // Filtering by 2001 leaves out requests that a list from an earlier test may still send to the
    // rebate endpoint.
    expect(rebate.bodies.filter((b) => (b as { cateId?: number }).cateId === 2001)).toEqual([]);
  });

  it('shows the empty state for an empty first page', async () => {
    // An ok answer with no rows differs from a failed one: the list knows that it is empty and
    // says so.
    server.use(http.post(api('app/goods/viewItemList'), () => Response.json({ code: 200, msg: '', data: { list: [], count: 0 } })));
    open('/activepage', { title: '空空如也' });
    expect(await screen.findByText('暂无数据！')).toBeInTheDocument();
  });
});
