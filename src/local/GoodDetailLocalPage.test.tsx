/*
 * Drives the goods detail page inside the rendered app, from loading through variants, scrolling,
 * buying and sharing to favourites. A test opens a stack of routes, acts as a user would, and then
 * reads the visible text, the toast kind or the route on top of the navigator. Answers come from
 * the demo server unless a test overrides a handler, which has to happen before the request it is
 * meant for. Stored values and navigator routes outlive a render, so both are reset around the
 * tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { commonBuyUtil } from '../core/buy';
import { SpUtil } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import { watchRequests } from '../../test/requests';
import { DetailToasts } from './GoodDetailLocalPage';
import { renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * The opened pages lie on top of "/tab". For the stubbed routes the tests look at the name and
 * arguments they were opened with, not at their content.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', stubs: ['/binInvitecode', '/login', '/searchpage', '/shareProduct', '/sureOrderLocal'], viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);
/**
 * Reads the navigator at the moment of the call, so call it again after a navigation instead of
 * keeping the result.
 */
const topRoute = () => ({ name: appNavigator.current?.name, args: appNavigator.current?.arguments });

beforeEach(() => SpUtil.resetForTests());
// Inside `act` because views may still be mounted and re-render when their routes go away.
afterEach(() => act(() => appNavigator.reset()));

/**
 * The title passed along differs from the titles the server sends, so a check for a server title
 * cannot be met by the route argument.
 */
const openGoods = (goodsId: unknown) => openPages({ name: '/goodDetailLocalPage', args: { goodsId, goodsTitle: '列表里的标题' } });
/**
 * Also serves as the wait for loaded goods: the page has no such heading while a load has failed.
 */
const title = () => screen.findByRole('heading', { level: 2 });
/**
 * Limited to the variant tab list, because the section tabs that appear on scrolling have the tab
 * role too. It throws when there are no variants.
 */
const variants = () => within(screen.getByRole('tablist', { name: '规格' })).getAllByRole('tab');

/** A goods record as the server may send it, for the fixtures below. */
function fixture(patch: Record<string, unknown>) {
  // Builds a new record per call. The patch is shallow: a given `skuList` or `shop_detail`
  // replaces the whole default, and an undefined value overrides it. The far selling end keeps the
  // goods on sale unless a test changes it.
  return {
    goodsId: 777,
    goodsTitle: '测试套餐',
    goodsImages: 'a.jpg,b.jpg',
    cityCode: '330100',
    goodStatus: 1,
    sellingTimeEnd: '2999-01-01 00:00:00',
    skuList: [{ id: 1, skuTitle: '单人餐', goodsFinalPrice: 19.9, goodsPrice: 39, commission: 1.5, repertory: 5, limit: 1 }],
    shop_detail: { id: 801, merchantName: '测试小馆', shopGrade: 9, gradeNum: 2, merchantPhone: '0571-88886666', merchantAddress: '文三路1号' },
    ...patch,
  };
}
/**
 * A handler added later takes precedence, so a second call changes what the next load receives.
 */
const serve = (record: unknown) => server.use(http.post(api('app/local/goodsDetail'), () => ok(record)));

describe('the goods detail', () => {
  it('shows variants, the own shop with its stock, the purchase notes and the first two evaluations', async () => {
    // Watching starts before the page opens, so that the count request made for the first variant
    // is included.
    const shopCounts = watchRequests('app/local/agencyShopList');
    openGoods(5004);
    expect(await title()).toHaveTextContent('日式料理寿司拼盘');
    expect(variants().map((tab) => tab.textContent)).toEqual(['单人份', '双人份']);
    expect(screen.getByText('套餐内容：')).toBeInTheDocument();
    expect(screen.getByText('寿司拼盘12贯')).toBeInTheDocument();
    const shops = screen.getByRole('region', { name: '适用商户' });
    expect(within(shops).getByText('鮨一日料')).toBeInTheDocument();
    // 13 agency shops for this goods, plus its own.
    expect(await within(shops).findByText('(14)')).toBeInTheDocument();
    const evaluations = screen.getByRole('region', { name: '消费评价' });
    expect(await within(evaluations).findByText('(13)')).toBeInTheDocument();
    expect(within(evaluations).getAllByRole('article')).toHaveLength(2);
    // The request asks for a page of a single row, while the region above shows a count of 14.
    expect(shopCounts.bodies[0]).toMatchObject({ pageSize: '1', pageNum: '1' });

    // Taken as a plain string before the switch, so the later comparison is not with the updated
    // element. It relies on the two demo variants having different stock.
    const stock = within(shops).getByText(/^仅剩\d+件$/).textContent;
    await userEvent.click(variants()[1]);
    expect(variants()[1]).toHaveAttribute('aria-selected', 'true');
    // Choosing another variant asks for the shop count again: one request for the first variant,
    // one for the second.
    await waitFor(() => expect(shopCounts.count).toBe(2));
    expect(within(shops).getByText(/^仅剩\d+件$/).textContent).not.toBe(stock);
  });

  it('opens the shop list with the own shop and the variant, and the evaluation list with the goods', async () => {
    const user = userEvent.setup();
    openGoods(5004);
    await title();
    await user.click(screen.getByRole('button', { name: /适用商户/ }));
    expect(topRoute().name).toBe('/goodsLocalShopList');
    expect(topRoute().args).toMatchObject({ skuId: 70030, list: [{ merchantName: '鮨一日料', repertory: expect.any(Number) }] });
    // Returns to the same detail page, so the second button can be tried without opening the goods
    // again.
    act(() => appNavigator.pop());
    await user.click(screen.getByRole('button', { name: /消费评价/ }));
    expect(topRoute()).toMatchObject({ name: '/goodsLocalEvaluateList', args: { goodsId: 5004, cityCode: '330100' } });
  });

  it('shows the section tabs from scroll offset 80', async () => {
    openGoods(5004);
    await title();
    // The page's own body element is the scroll container, so the offset is set there and not on
    // the window.
    const body = screen.getByRole('heading', { level: 2 }).closest('.pv-local-detail__body')!;
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      // The scroll event is sent explicitly, so that the page's handler runs for the new offset.
      fireEvent.scroll(body);
    };
    // 79.9 and 80 pin the boundary: the tabs are hidden just below 80 and present at exactly 80.
    scrollTo(79.9);
    expect(screen.queryByRole('tablist', { name: '商品详情分区' })).toBeNull();
    scrollTo(80);
    const sections = screen.getByRole('tablist', { name: '商品详情分区' });
    expect(within(sections).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['购买须知', '商户', '评价']);
    await userEvent.click(within(sections).getByRole('tab', { name: '评价' }));
    expect(within(sections).getByRole('tab', { name: '评价' })).toHaveAttribute('aria-selected', 'true');
    // Scrolling back above the boundary must remove the tabs again, even after one of them was
    // chosen.
    scrollTo(10);
    expect(screen.queryByRole('tablist', { name: '商品详情分区' })).toBeNull();
  });

  it('goes back to the tab shell with "首页"', async () => {
    openPages({ name: '/searchpage' }, { name: '/goodDetailLocalPage', args: { goodsId: 5004 } });
    await title();
    await userEvent.click(screen.getByRole('button', { name: '首页' }));
    // Both pages above the shell are gone; a single pop would have left "/searchpage" on top.
    expect(appNavigator.routes.map((route) => route.name)).toEqual(['/tab']);
  });

  it('shows "暂无评价" for goods without evaluations', async () => {
    openGoods(5007);
    await title();
    expect(await screen.findByText('暂无评价')).toBeInTheDocument();
  });

  it('shows the server message and a retry when the goods cannot be loaded', async () => {
    openGoods(99999);
    // `findToast` waits for the text and resolves with the kind of toast, which is what gets
    // compared.
    expect(await findToast('商品不存在或已删除')).toBe('error');
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it.each([
    ['an empty map', {}],
    ['a list', [1, 2]],
    ['a text', '商品'],
    ['missing', undefined],
    ['null', null],
    ['a record of something else', { id: 3, merchantName: '测试小馆' }],
    ['goods without an id', { goodsTitle: '测试套餐', skuList: [{ id: 1, repertory: 3 }] }],
    ['goods without a title', { goodsId: 5004, goodsTitle: '  ', skuList: [{ id: 1, repertory: 3 }] }],
  ])('says so and offers a retry when the goods answer is %s', async (_name, data) => {
    // The envelope reports success in these cases, so the request itself does not fail and the
    // page has to judge the data. A title of two spaces counts as no title, and an undefined
    // `data` is dropped from the JSON.
    server.use(http.post(api('app/local/goodsDetail'), () => HttpResponse.json({ code: 200, msg: '操作成功', data })));
    openGoods(5004);
    expect(await findToast('商品信息加载失败')).toBe('error');
    const retry = await screen.findByRole('button', { name: '重新加载' });
    // The toast has the same text, so the message is looked up next to the retry button to show
    // that the page itself carries it.
    expect(retry.parentElement).toHaveTextContent('商品信息加载失败');
    // No page of empty fields behind the message.
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
    // Drops the override, so the retry gets the demo server's goods and the page has to recover
    // without being reopened.
    server.resetHandlers();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await title()).toHaveTextContent('日式料理寿司拼盘');
  });

  it('keeps the goods shown when a later load answers no goods', async () => {
    serve(fixture({}));
    openGoods(777);
    await title();
    // Installed after the first load has been shown, so that the reload alone receives an answer
    // without goods.
    server.use(http.post(api('app/local/goodsDetail'), () => HttpResponse.json({ code: 200, msg: '操作成功' })));
    // A logged-out favourite tap goes to the login; its return reloads the goods.
    await userEvent.click(screen.getByRole('button', { name: '收藏' }));
    act(() => appNavigator.pop());
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(await title()).toHaveTextContent('测试套餐');
    // The buy button shows that the earlier goods are still usable, not just their title.
    expect(screen.getByRole('button', { name: '立即购买' })).toBeInTheDocument();
  });

  it('asks nothing without a goodsId', async () => {
    const seen = watchRequests('app/local/goodsDetail');
    openPages({ name: '/goodDetailLocalPage', args: {} });
    // Lets effects and pending promise steps run, so that a request started on mount would have
    // been counted.
    await act(async () => {});
    expect(seen.count).toBe(0);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it.each([
    ['no skuList', { skuList: undefined }],
    ['an empty skuList', { skuList: [] }],
    ['skuList of junk', { skuList: [null, 'x'] }],
    ['no shop_detail', { shop_detail: undefined }],
    ['a shop with gradeNum 0', { shop_detail: { merchantName: '测试小馆', shopGrade: 4, gradeNum: 0 } }],
    ['garbage everywhere', { goodsImages: 5, purchaseNotes: { a: 1 }, sellingTimeEnd: 'soon', goodStatus: 'x' }],
    ['a huge title', { goodsTitle: '长'.repeat(100_000) }],
  ])('shows the page for a record with %s', async (_name, patch) => {
    serve(fixture(patch));
    openGoods(777);
    expect(await title()).toBeInTheDocument();
    // Matters for the title of 100,000 characters, which must be cut to 120 at most; the usual
    // fixture title has four.
    expect((await title()).textContent!.length).toBeLessThanOrEqual(120);
  });

  it('refuses to buy goods without a variant', async () => {
    await signInAs();
    serve(fixture({ skuList: [] }));
    openGoods(777);
    await title();
    // The reason is already on the page before the button is pressed; pressing it repeats the text
    // as a toast.
    expect(screen.getAllByText(DetailToasts.noSku).length).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(await findToast(DetailToasts.noSku)).toBe('neutral');
    expect(topRoute().name).toBe('/goodDetailLocalPage');
  });

  it('keeps the chosen variant across a reload, on the last one when the reload brings fewer', async () => {
    // Three variants at first, of which the third (index 2) gets chosen. The reload brings the
    // first two, so index 2 no longer exists and the choice must move to index 1, the last one
    // left.
    const two = fixture({ skuList: [fixture({}).skuList[0], { id: 2, skuTitle: '双人餐', repertory: 3, goodsFinalPrice: 36 }, { id: 3, skuTitle: '四人餐', repertory: 3 }] });
    serve(two);
    openGoods(777);
    await title();
    await userEvent.click(variants()[2]);
    // Has to come after the choice and before the favourite tap, since the return from the login
    // is what triggers the reload.
    serve(fixture({ skuList: two.skuList.slice(0, 2) }));
    // A logged-out favourite tap goes to the login; its return reloads the goods.
    await userEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(topRoute().name).toBe('/login');
    act(() => appNavigator.pop());
    await waitFor(() => expect(variants()).toHaveLength(2));
    expect(variants()[1]).toHaveAttribute('aria-selected', 'true');
  });
});

describe('buying and sharing', () => {
  it('sends a logged-out member to the login and reloads the goods on return', async () => {
    // Counts the load on opening and the one after the login, hence the 2 expected below.
    const loads = watchRequests('app/local/goodsDetail');
    openGoods(5004);
    await title();
    expect(screen.queryByRole('button', { name: '分享商品' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    expect(topRoute()).toMatchObject({ name: '/login', args: { popType: 1 } });
    // Signs in while the login route is still on top, so the reload after the pop already runs for
    // a member.
    await signInAs();
    act(() => appNavigator.pop());
    await waitFor(() => expect(loads.count).toBe(2));
    expect(topRoute().name).toBe('/goodDetailLocalPage');
    // The purchase is not resumed after the login: the member is back on the detail page and has
    // to press the button again.
    await userEvent.click(await screen.findByRole('button', { name: '立即购买' }));
    expect(topRoute()).toMatchObject({ name: '/sureOrderLocal', args: { orderType: 0, index: 0, goodsInfo: { goodsId: 5004 } } });
  });

  it('hands the confirmation a copy with the chosen variant and its stock on the own shop', async () => {
    await signInAs();
    openGoods(5004);
    await title();
    await userEvent.click(variants()[1]);
    await userEvent.click(screen.getByRole('button', { name: '立即购买' }));
    const args = topRoute().args as { index: number; goodsInfo: Record<string, unknown> };
    expect(args.index).toBe(1);
    const sku = (args.goodsInfo.skuList as Record<string, unknown>[])[1];
    // Compares with the variant found in the same arguments instead of a fixed number, so the
    // check holds whatever stock the demo data gives it.
    expect(args.goodsInfo.shop_detail).toMatchObject({ repertory: sku.repertory });
  });

  // Buy checks the stock before the shelf; share checks the shelf before the stock.
  it.each([
    ['sold out and off the shelf: buy', { goodStatus: 2 }, 0, '立即购买', DetailToasts.soldOut],
    ['sold out and off the shelf: share', { goodStatus: 2 }, 0, /分享$/, DetailToasts.offShelf],
    ['off the shelf: buy', { goodStatus: 2 }, 5, '立即购买', DetailToasts.offShelf],
    ['sold out: share', {}, 0, /分享$/, DetailToasts.soldOut],
    ['selling ended: buy', { sellingTimeEnd: '2020-01-01 00:00:00' }, 5, '已结束', DetailToasts.ended],
    ['selling ended: share', { sellingTimeEnd: '2020-01-01T00:00:00' }, 5, /分享$/, DetailToasts.ended],
  ])('%s', async (_name, patch, repertory, button, toast) => {
    await signInAs();
    // The stock goes into the single variant after the patch is spread, so the `repertory` column
    // decides it whatever the patch holds. With status 2 and stock 0 both obstacles apply, and the
    // toast shows which was checked first.
    serve(fixture({ ...patch, skuList: [{ ...fixture({}).skuList[0], repertory }] }));
    openGoods(777);
    await title();
    // A string has to match the whole button name, while the pattern `/分享$/` accepts a label that
    // starts with the commission, such as "¥1.5分享". Once selling has ended, the buy button is
    // found under "已结束".
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await findToast(toast)).toBe('neutral');
    expect(topRoute().name).toBe('/goodDetailLocalPage');
  });

  it('shows "已结束" on the countdown of goods whose selling time has passed', async () => {
    await signInAs();
    openGoods(5002);
    await title();
    expect(screen.getByRole('timer')).toHaveTextContent('已结束');
    // The countdown and the buy button must agree that selling is over.
    expect(screen.getByRole('button', { name: '已结束' })).toHaveAttribute('aria-disabled', 'true');
  });

  it.each([
    ['whose selling time has passed', { sellingTimeEnd: '2020-01-01 00:00:00' }, '已结束', DetailToasts.ended],
    ['without a variant', { skuList: [] }, '立即购买', DetailToasts.noSku],
  ])('shows a logged-out member the buy button of goods %s disabled, and says why instead of asking for a login', async (_name, patch, button, toast) => {
    serve(fixture(patch));
    openGoods(777);
    await title();
    const buy = screen.getByRole('button', { name: button });
    // The button is marked with `aria-disabled` and still takes clicks, which lets it explain
    // itself. A native `disabled` would swallow the click and no toast would appear.
    expect(buy).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(buy);
    expect(await findToast(toast)).toBe('neutral');
    // The route has not changed, so the reason for refusing comes before the login check.
    expect(topRoute().name).toBe('/goodDetailLocalPage');
  });

  it('shares with the commission on the button, the chosen variant and viewType 2', async () => {
    await signInAs();
    serve(fixture({}));
    openGoods(777);
    await title();
    // The amount in the label is the fixture's `commission` of 1.5 for its single variant, which
    // also gives the index 0 below.
    await userEvent.click(screen.getByRole('button', { name: '¥1.5分享' }));
    expect(topRoute()).toMatchObject({ name: '/shareProduct', args: { goodsId: 777, viewType: 2, seletedIndex: 0 } });
  });

  it('sends a member without an invite code to bind one first', async () => {
    await signInAs(10086, { inviteCode: '' });
    serve(fixture({}));
    openGoods(777);
    await title();
    // The same fixture gives this member the plain label without an amount, and the tap leads to
    // binding a code instead of sharing.
    await userEvent.click(screen.getByRole('button', { name: '分享商品' }));
    expect(topRoute()).toMatchObject({ name: '/binInvitecode', args: { popType: 1 } });
  });

  it('runs the Taobao authorisation for channel "2" without a relation and reloads after it', async () => {
    await signInAs(10086, { relationId: '' });
    // The channel is sent as a number, so the page must recognise 2 as well as text.
    serve(fixture({ channel: 2 }));
    const loads = watchRequests('app/local/goodsDetail');
    // Replaces the authorisation with an immediate success, so the test covers what the page does
    // around it. The spy has to be in place before the tap.
    const auth = vi.spyOn(commonBuyUtil, 'authoriseTaobao').mockResolvedValue(true);
    openGoods(777);
    await title();
    await userEvent.click(screen.getByRole('button', { name: '¥1.5分享' }));
    expect(auth).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(loads.count).toBe(2));
    // After the authorisation the goods are loaded a second time and the page stays open; sharing
    // does not go on by itself.
    expect(topRoute().name).toBe('/goodDetailLocalPage');
  });
});

describe('favourites', () => {
  it('reads the favourite state and toggles it with its toasts', async () => {
    await signInAs();
    openGoods(5004);
    await title();
    const star = screen.getByRole('button', { name: '收藏' });
    // The state is read from the server for a signed-in member, so the test waits for it to settle
    // before toggling.
    await waitFor(() => expect(star).toHaveAttribute('aria-pressed', 'false'));
    await userEvent.click(star);
    expect(await findToast('收藏成功！')).toBe('success');
    expect(star).toHaveAttribute('aria-pressed', 'true');
    // The second tap on the same button must undo the first, with a toast of its own.
    await userEvent.click(star);
    expect(await findToast('取消收藏成功！')).toBe('success');
    expect(star).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps the state and says why when the toggle fails', async () => {
    await signInAs();
    // Overrides the toggle alone; the check for the current state is still answered by the demo
    // server.
    server.use(http.post(api('app/local/collectGoodsCollect'), () => fail(500, '操作太频繁')));
    openGoods(5004);
    await title();
    await userEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(await findToast('操作太频繁')).toBe('error');
    // The star stays unpressed, so a refused toggle must not leave a state the server did not
    // accept.
    expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('ignores a favourite check that answers garbage', async () => {
    await signInAs();
    // HTTP status 200 with a body that is not JSON: the check fails, but the goods must still load
    // and the star reads as unpressed.
    server.use(http.post(api('app/local/checktGoodsCollect'), () => new HttpResponse('<html>', { status: 200 })));
    openGoods(5004);
    await title();
    expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
  });
});
