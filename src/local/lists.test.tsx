/*
 * Drives the pages of the local goods line through the rendered app and checks what a user sees,
 * which requests go out and which route ends on top. A page test first sets its server handlers,
 * request watcher or launcher, then opens a stack of pages, since loading starts as soon as a page
 * is mounted. Handlers given to `server.use` take precedence over the demo server, whose own data
 * answers in the tests that set none. The navigator and `SpUtil` are shared by the whole module,
 * so they are reset around each test. The endpoint and parameter helpers of the grid are called
 * directly, without a page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { SpUtil } from '../core/SpUtil';
import { setLauncher } from '../platform/launcher';
import { appNavigator } from '../platform/navigator';
import { watchRequests } from '../../test/requests';
import { goodsListEndpoint, goodsListParams } from './goodsListUrl';
import { renderApp, type OpenedPage } from '../../test/renderApp';
import { toastText } from '../../test/toasts';

/**
 * The map and photo routes are stubs because the tests only check the arguments handed to them. A
 * viewport of 2000 with items of 100 has room for twenty rows, so the shop list reaches its second
 * page without a scroll event.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', stubs: ['/mapLocationMarker', '/photoview'], viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);
/**
 * Reads the navigator at the moment of the call, so call it after the tap has settled. Picking
 * just the name and the arguments lets a test compare the whole result with `toEqual`.
 */
const topRoute = () => ({ name: appNavigator.current?.name, args: appNavigator.current?.arguments });

beforeEach(() => SpUtil.resetForTests());
// The reset changes the route stack while the app may still be mounted, hence `act`. Without it
// the pages opened by one test would still be on the navigator in the next.
afterEach(() => act(() => appNavigator.reset()));

/**
 * `i` drives the id, the names, the address and the stock, so row 1 has id 101 and one piece left.
 * The patch is spread last and wins over the defaults; a patch value of undefined keeps the key
 * but empties it. The default grade gives 9 / 2 = 4.5.
 */
const shopRow = (i: number, patch: Record<string, unknown> = {}) => ({
  id: 100 + i,
  merchantName: `分店${i}`,
  merchant_name: `分店${i}`,
  merchantPhone: '0571-80000000',
  merchantAddress: `文三路${i}号`,
  dimensionality: '30.28',
  longitude: '120.13',
  shopGrade: 9,
  gradeNum: 2,
  repertory: i,
  ...patch,
});
/**
 * `merchantName` and `merchant_name` differ here on purpose of the checks: a card must show the
 * first and the map page must receive the second, and equal names would hide a mix-up.
 */
const ownShop = shopRow(0, { id: 801, merchantName: '本店', merchant_name: '本店(地图名)', repertory: 7 });
/**
 * Card names in document order, which is what the order checks rely on. `getAllByRole` throws when
 * there is no card, so wait for one first.
 */
const cards = () => screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'));

describe('the applicable-shop list', () => {
  it('puts the own shop after the first page of agency shops, and pages on by the server rows', async () => {
    server.use(
      http.post(api('app/local/agencyShopList'), async ({ request }) => {
        // The answer depends on the page asked for: ten rows fill page 1, two rows make page 2.
        // The `count` of 12 covers the server's rows only, not the own shop, so the finished list
        // has 13 cards.
        const { pageNum } = (await request.json()) as { pageNum: number };
        const rows = pageNum === 1 ? Array.from({ length: 10 }, (_, i) => shopRow(i + 1)) : [shopRow(11), shopRow(12)];
        return ok({ list: rows, count: 12 });
      }),
    );
    // The watcher has to be in place before the page opens, otherwise the first request would be
    // missed and `bodies[0]` would be a later one.
    const seen = watchRequests('app/local/agencyShopList');
    openPages({ name: '/goodsLocalShopList', args: { skuId: 70030, list: [ownShop] } });
    expect(await screen.findByRole('heading', { name: '适用商户' })).toBeInTheDocument();
    await screen.findByText('本店');
    // Index 9 is the tenth agency shop and index 10 the own shop, which came in through the route
    // arguments and not from the server.
    expect(cards().slice(9, 11)).toEqual(['分店10', '本店']);
    expect(seen.bodies[0]).toMatchObject({ skuId: 70030, pageNum: 1, pageSize: 10 });
    // The second page follows the own shop; the server's 12 rows end the list.
    expect(await screen.findByText('分店12')).toBeInTheDocument();
    expect(cards().slice(9)).toEqual(['分店10', '本店', '分店11', '分店12']);
    expect(await screen.findByText('我是有底线的')).toBeInTheDocument();
    // 10 + 2 rows reach the server's count of 12, so no third page is asked for. The own shop must
    // not shift the page numbers or this total.
    expect(seen.count).toBe(2);
  });

  it('shows the own shop alone when the server has no agency shop', async () => {
    // An empty first page still has to bring in the own shop, although there is no agency row for
    // it to follow.
    server.use(http.post(api('app/local/agencyShopList'), () => ok({ list: [], count: 0 })));
    openPages({ name: '/goodsLocalShopList', args: { skuId: 1, list: [ownShop] } });
    await screen.findByText('本店');
    expect(cards()).toEqual(['本店']);
  });

  it('shows the error row with a retry when a page fails', async () => {
    server.use(http.post(api('app/local/agencyShopList'), () => fail(500, '服务繁忙')));
    openPages({ name: '/goodsLocalShopList', args: { skuId: 1, list: [ownShop] } });
    expect(await screen.findByText('好像出现了问题呢？')).toBeInTheDocument();
  });
});

describe('the shop card', () => {
  it('shows the stock badge and the rating, and opens the shop home, the map and the dialer', async () => {
    const opened: string[] = [];
    // `setLauncher` returns a function that `onTestFinished` runs even when the test fails, so the
    // fake does not leak into later tests. The comma expression records the address and then
    // resolves to true.
    onTestFinished(setLauncher({ canOpenUrl: async () => true, openUrl: async (url) => (opened.push(url), true) }));
    server.use(http.post(api('app/local/agencyShopList'), () => ok({ list: [], count: 0 })));
    const user = userEvent.setup();
    // The shop comes in through `list` while the server has none, so it is the only card. Its
    // rating is 13 / 3 = 4.33, shown as 4.3, and its stock is the 1 of `shopRow(1)`.
    openPages({ name: '/goodsLocalShopList', args: { skuId: 1, list: [shopRow(1, { shopGrade: 13, gradeNum: 3 })] } });
    const card = await screen.findByRole('region', { name: '分店1' });
    expect(within(card).getByText('仅剩1件')).toBeInTheDocument();
    expect(within(card).getByText('4.3')).toBeInTheDocument();

    await user.click(within(card).getByRole('button', { name: '拨打电话' }));
    // The launcher answers through promises, so the address can arrive after the click has
    // returned; `waitFor` covers that gap.
    await waitFor(() => expect(opened).toEqual(['tel:0571-80000000']));
    expect(topRoute().name).toBe('/goodsLocalShopList');

    await user.click(within(card).getByRole('button', { name: /分店1/ }));
    expect(topRoute()).toMatchObject({ name: '/shopHome', args: { id: 101 } });
    // `card` was found before the shop home was pushed and is used again after the pop, so this
    // also depends on the list page staying mounted underneath.
    act(() => appNavigator.pop());
    await user.click(within(card).getByRole('button', { name: '查看地图' }));
    // The full comparison pins the key mapping: `dimensionality` becomes `lat` and `longitude`
    // becomes `lng`, both still texts as the server sent them.
    expect(topRoute()).toEqual({ name: '/mapLocationMarker', args: { lat: '30.28', lng: '120.13', address: '文三路1号', name: '分店1' } });
  });

  it('hands the map page merchant_name, not merchantName', async () => {
    server.use(http.post(api('app/local/agencyShopList'), () => ok({ list: [], count: 0 })));
    openPages({ name: '/goodsLocalShopList', args: { skuId: 1, list: [ownShop] } });
    await userEvent.click(await screen.findByRole('button', { name: '查看地图' }));
    expect(topRoute().args).toMatchObject({ name: '本店(地图名)' });
  });

  it('with a phone the device cannot dial does not dial', async () => {
    const opened: string[] = [];
    onTestFinished(setLauncher({ canOpenUrl: async () => false, openUrl: async (url) => (opened.push(url), true) }));
    server.use(http.post(api('app/local/agencyShopList'), () => ok({ list: [], count: 0 })));
    openPages({ name: '/goodsLocalShopList', args: { skuId: 1, list: [shopRow(1)] } });
    await userEvent.click(await screen.findByRole('button', { name: '拨打电话' }));
    // Lets pending promise callbacks run before the checks. Without this turn the list of opened
    // addresses could be empty merely because the dial had not got that far.
    await act(async () => {});
    expect(opened).toEqual([]);
    // A refusal by the device is silent: no toast tells the user about it.
    expect(toastText()).toBeUndefined();
  });

  // A phone counts only if something dialable is left in it, so blanks and plain words are treated
  // like a missing number.
  it.each([
    ['an empty phone', { merchantPhone: '' }],
    ['no phone key', { merchantPhone: undefined }],
    ['blanks', { merchantPhone: '   ' }],
    ['nothing a dialler takes', { merchantPhone: '电话待补充' }],
  ])('shows no phone button for a shop with %s', async (_name, patch) => {
    server.use(http.post(api('app/local/agencyShopList'), () => ok({ list: [], count: 0 })));
    // The second shop keeps its phone and serves as the control: it shows that the button is
    // missing because of the patch and not on every card.
    openPages({ name: '/goodsLocalShopList', args: { skuId: 1, list: [shopRow(1, patch), shopRow(2)] } });
    const without = await screen.findByRole('region', { name: '分店1' });
    expect(within(without).queryByRole('button', { name: '拨打电话' })).toBeNull();
    // The name and the address still open the shop home and the map.
    expect(within(without).getByRole('button', { name: /分店1/ })).toBeInTheDocument();
    expect(within(without).getByRole('button', { name: '查看地图' })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '分店2' })).getByRole('button', { name: '拨打电话' })).toBeInTheDocument();
  });

  // A rating needs both a numeric `shopGrade` and a `gradeNum` other than 0, because the card
  // divides the one by the other. In these cases the whole rating group is left out, not shown as
  // zero.
  it.each([
    ['gradeNum 0', { gradeNum: 0 }],
    ['no grade', { shopGrade: undefined }],
    ['garbage grade', { shopGrade: '好评' }],
  ])('shows no rating for %s', async (_name, patch) => {
    server.use(http.post(api('app/local/agencyShopList'), () => ok({ list: [], count: 0 })));
    openPages({ name: '/goodsLocalShopList', args: { skuId: 1, list: [shopRow(1, patch)] } });
    const card = await screen.findByRole('region', { name: '分店1' });
    expect(within(card).queryByRole('group', { name: /评分/ })).toBeNull();
  });
});

describe('evaluations', () => {
  // A named evaluation with a text and no photos. The patch is shallow, so passing `memberReq`
  // replaces the member as a whole.
  const row = (patch: Record<string, unknown>) => ({ id: 1, status: 0, memberReq: { nickName: '小王', avatarUrl: 'https://img.pilvaro.demo/avatar/1.png' }, goodGrade: 4, content: '好吃', images: '', ...patch });
  // `count` equals the number of rows handed in, so the first page is also the last.
  const serveRows = (rows: unknown[]) => server.use(http.post(api('app/local/EvaluateList'), () => ok({ list: rows, count: rows.length })));

  it('pages through the evaluations of the goods handed in', async () => {
    const seen = watchRequests('app/local/EvaluateList');
    openPages({ name: '/goodsLocalEvaluateList', args: { goodsId: 5004, cityCode: '330100', goodsTitle: 'x' } });
    expect(await screen.findByRole('heading', { name: '商品评价' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByRole('article').length).toBeGreaterThan(0));
    // The exact comparison shows that `goodsTitle`, though among the route arguments, is not sent.
    // Only the goods, the city and the paging keys go to the server.
    expect(seen.bodies[0]).toEqual({ goodsId: 5004, cityCode: '330100', pageNum: 1, pageSize: 10 });
  });

  // The last two columns are the expected name and whether the avatar is shown. The first case
  // keeps the member's data in the row, so it fails if the page shows a name or picture despite
  // `status` 1.
  it.each([
    ['anonymous, whatever memberReq holds', { status: 1 }, '匿名用户', false],
    ['named', {}, '小王', true],
    ['named without memberReq', { memberReq: undefined }, '匿名用户', false],
  ])('shows %s', async (_name, patch, name, hasAvatar) => {
    serveRows([row(patch)]);
    openPages({ name: '/goodsLocalEvaluateList', args: { goodsId: 1, cityCode: '330100' } });
    const item = await screen.findByRole('article');
    expect(within(item).getByText(name)).toBeInTheDocument();
    expect(item.querySelector('img[src*="avatar/1.png"]') !== null).toBe(hasAvatar);
  });

  it('shows half stars, at most nine photos with video snapshots, and opens the gallery', async () => {
    // Eleven photos and a video make twelve entries, and the row puts the same video in front, so
    // thirteen go in. The cut keeps the first nine: the leading video and p0 to p7.
    const twelve = Array.from({ length: 11 }, (_, i) => `https://img.pilvaro.demo/local/p${i}.jpg`).concat('https://img.pilvaro.demo/local/v.mp4');
    serveRows([row({ goodGrade: 3.5, images: `https://img.pilvaro.demo/local/v.mp4,${twelve.join(',')}` })]);
    openPages({ name: '/goodsLocalEvaluateList', args: { goodsId: 1, cityCode: '330100' } });
    const item = await screen.findByRole('article');
    const stars = within(within(item).getByRole('group', { name: '评分3.5' })).getAllByRole('img');
    // A grade of 3.5 fills three stars, half of the fourth and none of the fifth.
    expect(stars.map((star) => star.getAttribute('aria-label'))).toEqual(['100%', '100%', '100%', '50%', '0%']);
    const thumbs = within(item).getAllByRole('listitem');
    expect(thumbs).toHaveLength(9);
    // A video cannot be the source of an image, so its thumbnail asks the image host for a
    // snapshot frame of the file.
    expect(thumbs[0].querySelector('img')?.getAttribute('src')).toContain('v.mp4?x-oss-process=video/snapshot');
    await userEvent.click(thumbs[2]);
    expect(topRoute()).toMatchObject({ name: '/photoview', args: { index: 2 } });
    // The gallery gets the cut list of nine, the same one the thumbnails come from, so the tapped
    // position 2 points at the same picture in both.
    expect((topRoute().args as { photoList: string[] }).photoList).toHaveLength(9);
  });

  // Bad fields must cost only their own block: the article itself is still found in each case,
  // also with a number as content and a list where a joined text is expected.
  it.each([
    ['no content and no images', { content: '', images: '' }],
    ['missing content and images', { content: undefined, images: undefined }],
    ['wrong types', { content: 5, images: ['a'], goodGrade: 'x' }],
  ])('shows neither block for %s', async (_name, patch) => {
    serveRows([row(patch)]);
    openPages({ name: '/goodsLocalEvaluateList', args: { goodsId: 1, cityCode: '330100' } });
    const item = await screen.findByRole('article');
    expect(within(item).queryByRole('list')).toBeNull();
    expect(within(item).queryByText('好吃')).toBeNull();
  });

  it('shows the empty row for a goods without evaluations', async () => {
    serveRows([]);
    openPages({ name: '/goodsLocalEvaluateList', args: { goodsId: 1, cityCode: '330100' } });
    expect(await screen.findByText('暂无数据！')).toBeInTheDocument();
  });
});

describe('the goods grid', () => {
  // The pattern wants segments of allowed characters with single slashes between them, so a dot, a
  // colon, a question mark, a blank or an empty segment fails. The huge entry is 502 characters
  // long and would match the pattern; the limit of 200 is what refuses it.
  it.each([
    ['a plain path', 'local/xcxGoodsList', 'app/local/xcxGoodsList'],
    ['dashes and underscores', 'home-page/local_goods', 'app/home-page/local_goods'],
    ['empty', '', undefined],
    ['not a text', 42, undefined],
    ['a parent path', '../admin/users', undefined],
    ['another host', 'https://evil.example/x', undefined],
    ['a protocol-relative host', '//evil.example/x', undefined],
    ['a query', 'local/list?admin=1', undefined],
    ['a leading slash', '/local/list', undefined],
    ['a trailing slash', 'local/', undefined],
    ['blanks', 'local/ list', undefined],
    ['huge', `a/${'b'.repeat(500)}`, undefined],
  ])('endpoint for %s', (_name, url, expected) => {
    expect(goodsListEndpoint(url)).toBe(expected);
  });

  it('copies the decoded jumpParse and leaves the opener map alone', () => {
    const jumpParse = { tag: 'hot' };
    const params = goodsListParams({ jumpParse });
    // Writes the way a pager would. If the parameters were the opener's own map, the page number
    // would stay in it and travel along with its next use.
    params.pageNum = 2;
    expect(jumpParse).toEqual({ tag: 'hot' });
    // A `jumpParse` that is still JSON text is not parsed here; it counts as no parameters.
    // Decoding has to happen before the page is opened.
    expect(goodsListParams({ jumpParse: '{"tag":"hot"}' })).toEqual({});
    expect(goodsListParams(undefined)).toEqual({});
  });

  it('posts "app/" + url with jumpParse and shows the title', async () => {
    const seen = watchRequests('app/local/xcxGoodsList');
    openPages({ name: '/goodsListLocal', args: { url: 'local/xcxGoodsList', jumpParse: { shopId: 804 }, title: '日料专区' } });
    expect(await screen.findByRole('heading', { name: '日料专区' })).toBeInTheDocument();
    // The body is the `jumpParse` map plus the two paging keys. The exact comparison also shows
    // that neither the title nor the url is posted.
    await waitFor(() => expect(seen.bodies[0]).toEqual({ shopId: 804, pageNum: 1, pageSize: 10 }));
    expect((await screen.findAllByText(/鮨一日料/)).length).toBeGreaterThan(0);
  });

  it.each([
    ['an empty title', { url: 'homepage/localGoodsList', title: '' }],
    ['no title', { url: 'homepage/localGoodsList' }],
  ])('shows "商品" for %s', async (_name, args) => {
    openPages({ name: '/goodsListLocal', args });
    expect(await screen.findByRole('heading', { name: '商品' })).toBeInTheDocument();
  });

  it('shows the empty state and asks nothing without a valid url', async () => {
    const seen = watchRequests('app/../x');
    // `../x` fails the path pattern, so `goodsListEndpoint` gives undefined and the grid goes
    // straight to its empty state.
    openPages({ name: '/goodsListLocal', args: { url: '../x', title: '活动' } });
    expect(await screen.findByText('暂无数据！')).toBeInTheDocument();
    expect(seen.count).toBe(0);
  });
});

describe('the shop home', () => {
  it('shows the shop, keeps its goods across a tab switch and opens photos and the licence', async () => {
    const goods = watchRequests('app/local/xcxGoodsList');
    const user = userEvent.setup();
    // The name in the arguments differs from the shop's, so finding the right one below proves
    // that the page shows the loaded details and not what the opener passed.
    openPages({ name: '/shopHome', args: { id: 804, merchantName: '别的名字' } });
    expect(await screen.findByText('鮨一日料')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: '评分4.7' })).toBeInTheDocument();
    await waitFor(() => expect(goods.bodies[0]).toMatchObject({ shopId: 804 }));
    const goodsPane = screen.getByRole('tabpanel', { name: '商品' });
    await waitFor(() => expect(within(goodsPane).getAllByRole('button').length).toBeGreaterThan(0));

    await user.click(screen.getByRole('tab', { name: '关于本店' }));
    const about = screen.getByRole('tabpanel', { name: '关于本店' });
    const photos = within(about).getAllByRole('listitem');
    expect(photos).toHaveLength(3);
    await user.click(photos[2]);
    expect(topRoute()).toMatchObject({ name: '/photoview', args: { index: 2 } });
    expect((topRoute().args as { photoList: string[] }).photoList).toHaveLength(3);
    act(() => appNavigator.pop());
    await user.click(within(about).getByRole('button', { name: '营业执照 查看' }));
    // The licence opens as a gallery of its own with a single picture, hence index 0, separate
    // from the three shop photos.
    expect(topRoute()).toMatchObject({ name: '/photoview', args: { index: 0, photoList: [expect.stringContaining('licence_3')] } });
    act(() => appNavigator.pop());

    await user.click(screen.getByRole('tab', { name: '商品' }));
    // Still one request after going to the other tab and back: the goods pane keeps its rows
    // instead of loading them again.
    expect(goods.count).toBe(1);
  });

  it.each([
    ['the shop itself', 804],
    ['one of its branches', 2303],
  ])('lists the goods of the shop it shows, for %s', async (_name, id) => {
    openPages({ name: '/shopHome', args: { id } });
    // The pattern is anchored at the start only, so a branch may carry more text after the shared
    // name.
    expect(await screen.findByText(/^鮨一日料/)).toBeInTheDocument();
    const goodsPane = screen.getByRole('tabpanel', { name: '商品' });
    // This wait is needed for the check below as well: `every` on an empty list is true, so
    // without cards it would pass for nothing.
    await waitFor(() => expect(within(goodsPane).getAllByRole('button').length).toBeGreaterThan(0));
    const titles = within(goodsPane).getAllByRole('button').map((card) => card.textContent ?? '');
    expect(titles.every((title) => title.includes('日式料理寿司拼盘'))).toBe(true);
  });

  it('reads shopGrade as the rating itself, also as a text', async () => {
    openPages({ name: '/shopHome', args: { id: 802 } });
    // The shop home takes `shopGrade` as it is, while the shop card divides it by `gradeNum`. A
    // name given as a string must match in full, so "评分3.0" would not do.
    expect(await screen.findByRole('group', { name: '评分3' })).toBeInTheDocument();
  });

  it('shows the server message and a retry when the details fail', async () => {
    server.use(http.post(api('app/local/MerchantDetails'), () => fail(500, '店铺已关闭')));
    openPages({ name: '/shopHome', args: { id: 801 } });
    expect(await screen.findByText('店铺已关闭')).toBeInTheDocument();
    // Drops the failing handler added above, so the retry is answered by the demo server and the
    // page can recover.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('西湖鱼庄')).toBeInTheDocument();
  });

  it.each([
    ['a text', '店铺'],
    ['a list', [1, 2]],
    ['missing', undefined],
    ['null', null],
    ['a map without the shop', { id: 801, shopGrade: 4 }],
  ])('says so and offers a retry when the details answer is %s', async (_name, data) => {
    // These answers have the success code, so the failure must come from checking the data:
    // without a `merchantName` it is no shop. In the "missing" case JSON drops the undefined key,
    // and the envelope arrives without `data`.
    server.use(http.post(api('app/local/MerchantDetails'), () => HttpResponse.json({ code: 200, msg: '操作成功', data })));
    openPages({ name: '/shopHome', args: { id: 801 } });
    expect(await screen.findByText('店铺信息加载失败')).toBeInTheDocument();
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('西湖鱼庄')).toBeInTheDocument();
  });

  it('switches tabs by a sideways swipe, keeps the swipe from the browser, and lets the photo strip scroll', async () => {
    openPages({ name: '/shopHome', args: { id: 801 } });
    await screen.findByText('西湖鱼庄');
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    // Returns whether the page kept the gesture. `fireEvent` gives false when a handler called
    // `preventDefault`, so the negation makes true mean "the browser does not get the move". The
    // move goes to the midpoint with hardly any vertical drift; on release the lifted finger is
    // listed in `changedTouches` only.
    const swipe = (target: Element, fromX: number, toX: number) => {
      fireEvent.touchStart(target, { touches: [{ clientX: fromX, clientY: 300 }] });
      const kept = !fireEvent.touchMove(target, { touches: [{ clientX: (fromX + toX) / 2, clientY: 302 }] });
      fireEvent.touchEnd(target, { changedTouches: [{ clientX: toX, clientY: 304 }] });
      return kept;
    };
    expect(swipe(screen.getByRole('tabpanel', { name: '商品' }), 320, 60)).toBe(true);
    expect(selected()).toBe('关于本店');
    const about = screen.getByRole('tabpanel', { name: '关于本店' });
    // Scrolling the photos back is no swipe to the goods tab; at the strip's start the browser
    // does not get the move either.
    const strip = within(about).getByRole('list', { name: '店内实景' });
    // The test DOM does no layout, so the sizes are set by hand: 500 of content in 360 leaves 140
    // to scroll, and the strip stands at 100. `scrollLeft` must be declared writable, or the
    // assignment further down would throw.
    Object.defineProperties(strip, { scrollWidth: { value: 500 }, clientWidth: { value: 360 }, scrollLeft: { value: 100, writable: true } });
    expect(swipe(strip, 60, 320)).toBe(false);
    expect(selected()).toBe('关于本店');
    strip.scrollLeft = 0;
    expect(swipe(strip, 60, 320)).toBe(true);
    expect(selected()).toBe('关于本店');
    // A swipe to the right is the phone browser's "back" unless the page keeps it.
    expect(swipe(about, 60, 320)).toBe(true);
    expect(selected()).toBe('商品');
    // A scroll of the goods that starts slightly askew stays the browser's scroll.
    const goods = screen.getByRole('tabpanel', { name: '商品' });
    // The finger goes 3 right and 2 up, then 6 right and 80 up, and ends 90 right and 120 up. Once
    // the gesture has turned out vertical, the later sideways part must not make it a swipe, so
    // `touchMove` stays unprevented throughout.
    fireEvent.touchStart(goods, { touches: [{ clientX: 200, clientY: 500 }] });
    expect(fireEvent.touchMove(goods, { touches: [{ clientX: 203, clientY: 498 }] })).toBe(true);
    expect(fireEvent.touchMove(goods, { touches: [{ clientX: 206, clientY: 420 }] })).toBe(true);
    expect(fireEvent.touchMove(goods, { touches: [{ clientX: 290, clientY: 380 }] })).toBe(true);
    fireEvent.touchEnd(goods, { changedTouches: [{ clientX: 290, clientY: 380 }] });
    expect(selected()).toBe('商品');
    expect(topRoute().name).toBe('/shopHome');
  });

  it('survives details without photos, rating or licence', async () => {
    // A null grade and a number in place of the photo text stand for bad server data; the name
    // alone is enough for the page to accept the shop.
    server.use(http.post(api('app/local/MerchantDetails'), () => HttpResponse.json({ code: 200, data: { merchantName: '小店', shopGrade: null, merchantImages: 7 } })));
    openPages({ name: '/shopHome', args: { id: 801 } });
    expect(await screen.findByText('小店')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '关于本店' }));
    expect(screen.getByText('暂无实景照片')).toBeInTheDocument();
    // A string given to `getByText` must match the whole text, so this finds the licence's
    // placeholder and not the longer one for the photos.
    expect(screen.getByText('暂无')).toBeInTheDocument();
  });
});
