/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';
import { ToastUtils } from '../core/ToastUtils';
import { setClipboard } from '../platform/clipboard';
import { appNavigator, handleBack } from '../platform/navigator';
import { headerShownAfter } from './SelfProductDeatilPage';

/**
 * Undefined once the stack is empty, which is why the tests read it with `?.`.
 */
const topRoute = () => appNavigator.routes.at(-1);
/**
 * 6101 is the goods whose title `loaded` waits for; a test that opens another goods has to wait
 * for something else on the page.
 */
const openDetail = (goodsId: unknown = 6101) => renderApp({ name: '/selfProductDetail', args: { goodsId } });
const loaded = () => screen.findByText('云南高山古树滇红茶 特级 250g礼盒装');
/**
 * Queries instead of getting, so a missing header gives null and its absence can be asserted
 * without a throw.
 */
const header = () => screen.queryByRole('heading', { name: '商品详情', level: 1 });

// The navigator is one module-level object shared by the tests, so routes left open would carry
// over into the next one. `act` covers the re-render of a page that is still mounted.
afterEach(() => act(() => appNavigator.reset()));

describe('self-operated goods detail', () => {
  // The blank text and the object are present but unusable as an id, so a check for a missing key
  // alone would let them through to the server.
  it.each([
    { name: 'no arguments', args: undefined },
    { name: 'no goodsId', args: {} },
    { name: 'an empty goodsId', args: { goodsId: '  ' } },
    { name: 'a goodsId of the wrong type', args: { goodsId: { id: 1 } } },
  ])('closes with "没找到商品哦!" on $name and asks nothing', async ({ args }) => {
    const error = vi.spyOn(ToastUtils, 'error');
    const details = watchRequests('app/directSales/goods/goodsDetail');
    renderApp({ name: '/selfProductDetail', args });
    // An empty stack means the page has removed its own route. The request count is read after
    // that, when a stray request would already have been seen.
    await waitFor(() => expect(openedNames()).toEqual([]));
    expect(error).toHaveBeenCalledWith('没找到商品哦!');
    expect(details.count).toBe(0);
  });

  it('shows the price, banner and description for a visitor, who logs in to buy and gets the page reloaded', async () => {
    const user = userEvent.setup();
    // The watcher has to be in place before the page opens; otherwise the first load is missed and
    // the count of 2 below cannot be reached.
    const details = watchRequests('app/directSales/goods/goodsDetail');
    openDetail();
    await loaded();
    expect(screen.getByText('¥129.00')).toBeInTheDocument();
    expect(screen.getByText('全国包邮（港澳台及偏远地区除外），付款后48小时内发货')).toBeInTheDocument();
    // The description is sanitised: no script, no handlers.
    const html = screen.getByText('温馨提示：图片仅供参考，请以实物为准。');
    expect(html).not.toHaveAttribute('onclick');
    expect(document.querySelector('.pv-self-detail__html script')).toBeNull();
    // A visitor gets "登录购买" in place of "立即购买", and no share button; both member buttons are
    // looked for again after the login.
    expect(screen.queryByRole('button', { name: '分享商品' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '立即购买' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '查看图片2' }));
    // The button label counts from 1 and the viewer's `index` from 0, so "查看图片2" opens index 1.
    // The whole photo list goes along, not just the tapped picture.
    expect(topRoute()).toMatchObject({ name: '/photoview', arguments: { index: 1, photoList: [expect.stringContaining('/goods/11.jpg'), expect.stringContaining('/goods/12.jpg'), expect.stringContaining('/goods/13.jpg')] } });
    act(() => void appNavigator.pop());

    await user.click(screen.getByRole('button', { name: '登录购买' }));
    await waitFor(() => expect(topRoute()).toMatchObject({ name: '/login', arguments: { popType: 1 } }));
    // The session is set directly instead of through the login form. It has to exist before the
    // pop, because the detail page looks for it when the login route closes.
    await act(() => signInAs(10086));
    act(() => void appNavigator.pop());
    // One request from opening the page and one from the return after login.
    await waitFor(() => expect(details.count).toBe(2));
    expect(await screen.findByRole('button', { name: '立即购买' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '分享商品' })).toBeInTheDocument();
    expect(screen.getByText('¥12.90')).toBeInTheDocument();
  });

  // The same button leads to two places: a member who has no invite code yet is sent to enter one,
  // the other goes straight to the share page.
  it.each([
    { name: 'without an invite code', patch: { inviteCode: '' }, route: '/binInvitecode', args: { popType: 1 } },
    { name: 'with an invite code', patch: { inviteCode: 'PV8K2M' }, route: '/shareProduct', args: { goodsId: 6101, viewType: 1 } },
  ])('shares $name', async ({ patch, route, args }) => {
    const user = userEvent.setup();
    // The patch has to be part of the session before the page opens and the button is pressed.
    await signInAs(10086, patch);
    openDetail();
    await loaded();
    await user.click(screen.getByRole('button', { name: /送收益/ }));
    await waitFor(() => expect(topRoute()?.name).toBe(route));
    expect(topRoute()?.arguments).toMatchObject(args);
  });

  // These answers arrive in a successful envelope, so the request itself does not fail; the page
  // has to reject the data. The last row has a title and a price but no `goodsId`.
  it.each([
    { name: 'no data', data: undefined },
    { name: 'null', data: null },
    { name: 'a list', data: [1, 2] },
    { name: 'a text', data: 'ok' },
    { name: 'an empty record', data: {} },
    { name: 'a record without its key', data: { goodsTitle: '滇红茶', goodsFinalPrice: 12900 } },
  ])('shows the failure and "重新加载" for $name, never a blank page', async ({ data }) => {
    // Registered before the page opens, since the detail request goes out on opening.
    server.use(http.post(api('app/directSales/goods/goodsDetail'), () => ok(data)));
    openDetail();
    // The toast says it too; the page's own failed state follows.
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
    // The toast and the page may both hold the text at this moment, and `getByText` throws on two
    // matches.
    expect(screen.getAllByText('服务器返回数据异常').length).toBeGreaterThanOrEqual(1);
  });

  it('cuts a huge failure text of the server before showing it', async () => {
    // The message is 5 + 5000 = 5005 characters long; the pattern below accepts it only with its
    // start kept and an ellipsis at the end.
    server.use(http.post(api('app/directSales/goods/goodsDetail'), () => fail(500, `商品已下架${'！'.repeat(5000)}`)));
    openDetail();
    const shownText = await screen.findByText(/^商品已下架！+…$/);
    // `Array.from` counts code points, where `length` on the string would count UTF-16 units.
    expect(Array.from(shownText.textContent ?? '').length).toBeLessThanOrEqual(60);
    // The red toast may show the cut text before the page's failed state has drawn.
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('copies the title on a long press', async () => {
    const written: string[] = [];
    // The value `setClipboard` returns is run when the test ends, so the fake does not outlive it.
    onTestFinished(setClipboard({ read: async () => '', write: async (t) => void written.push(t), clear: async () => {} }));
    const success = vi.spyOn(ToastUtils, 'success');
    openDetail();
    const title = await loaded();
    // Loading needs real timers, so the fake ones cover just the hold and are taken off again
    // before `waitFor` polls. No pointerup is fired: the press has to complete while the pointer
    // is still down.
    vi.useFakeTimers();
    fireEvent.pointerDown(title);
    await act(() => vi.advanceTimersByTimeAsync(600));
    vi.useRealTimers();
    await waitFor(() => expect(written).toEqual(['云南高山古树滇红茶 特级 250g礼盒装']));
    expect(success).toHaveBeenCalledWith('复制成功！');
  });

  it('turns the header white by the scroll offset alone', async () => {
    openDetail();
    await loaded();
    const body = screen.getByRole('main', { name: '商品详情' });
    // The offset is assigned before the event is fired, so the scroll handler already reads the
    // new value.
    const scrollTo = (top: number) => {
      body.scrollTop = top;
      fireEvent.scroll(body);
    };
    expect(header()).not.toBeInTheDocument();
    scrollTo(200);
    expect(header()).toBeInTheDocument();
    scrollTo(100);
    expect(header()).not.toBeInTheDocument();
    // A fling far past the threshold in one step still shows it.
    scrollTo(900);
    expect(header()).toBeInTheDocument();
  });

  // At exactly 180 the header keeps its previous state, so resting on the threshold does not make
  // it flicker. The offsets 200 and 5000 show it, 100 and the overscroll of -60 hide it.
  it.each([
    { was: false, offset: 200, shown: true },
    { was: true, offset: 100, shown: false },
    { was: false, offset: 180, shown: false },
    { was: true, offset: 180, shown: true },
    { was: false, offset: 5000, shown: true },
    { was: true, offset: -60, shown: false },
  ])('header after $offset (was shown: $was) is $shown', ({ was, offset, shown }) => {
    expect(headerShownAfter(was, offset)).toBe(shown);
  });

  it.each([
    { name: 'the note', goodsId: 6101, text: '全国包邮（港澳台及偏远地区除外），付款后48小时内发货' },
    { name: 'no note', goodsId: 6103, text: '暂无配送说明' },
  ])('the delivery sheet shows $name', async ({ goodsId, text }) => {
    const user = userEvent.setup();
    openDetail(goodsId);
    // Goods 6103 has another title, so this waits for the button instead of calling `loaded`.
    await screen.findByRole('button', { name: '配送' });
    await user.click(screen.getByRole('button', { name: '配送' }));
    const sheet = await screen.findByRole('dialog', { name: '配送说明' });
    // Searched inside the sheet because the page behind it shows the delivery note of 6101 as
    // well.
    expect(within(sheet).getByText(text)).toBeInTheDocument();
    // The back key leaves the sheet up; "我知道了" closes it.
    act(() => void handleBack());
    // The sheet's back layer answers true, which uses up the back press before it can pop the
    // route.
    expect(screen.getByRole('dialog', { name: '配送说明' })).toBeInTheDocument();
    expect(openedNames()).toEqual(['/selfProductDetail']);
    await user.click(within(sheet).getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('dialog', { name: '配送说明' })).not.toBeInTheDocument();
  });
});

describe('variant sheet', () => {
  // Without a session the page offers "登录购买", and `openSheet` would never find its button.
  beforeEach(() => signInAs(10086));

  const openSheet = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(await screen.findByRole('button', { name: '立即购买' }));
    return screen.findByRole('dialog', { name: '选择规格' });
  };

  // The sheet stores the wanted quantity apart from the chosen row and fits it to that row on each
  // render. Here 1 goes up to 2, and tapping chips changes the row alone.
  it('starts at the first row, keeps the quantity across chips and within the limit, and remembers a choice left outside', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    openDetail();
    let sheet = await openSheet(user);
    expect(within(sheet).getByRole('radio', { name: '250g礼盒', checked: true })).toBeInTheDocument();
    expect(within(sheet).getByText('¥129.0')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '增加数量' }));
    await user.click(within(sheet).getByRole('radio', { name: '500g礼盒' }));
    expect(within(sheet).getByText('¥239.0')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('购买数量')).toHaveTextContent('2');
    await user.click(within(sheet).getByRole('button', { name: '增加数量' }));
    // The refused step returns before the quantity is set, so it stays at 2.
    expect(error).toHaveBeenCalledWith('超过产品限购数量！');
    expect(within(sheet).getByLabelText('购买数量')).toHaveTextContent('2');
    await user.click(within(sheet).getByRole('radio', { name: '体验装50g' }));
    expect(within(sheet).getByText('¥19.9')).toBeInTheDocument();
    // Whatever quantity the trial pack allowed, the wanted 2 was not overwritten, so it comes back
    // with this row.
    await user.click(within(sheet).getByRole('radio', { name: '500g礼盒' }));

    // A tap beside the panel closes it and the page remembers the row and quantity.
    await user.click(sheet.parentElement as HTMLElement);
    expect(screen.queryByRole('dialog', { name: '选择规格' })).not.toBeInTheDocument();
    // Reopening mounts a new sheet, so the old element is useless for further queries. The new one
    // starts from the choice handed over on closing.
    sheet = await openSheet(user);
    expect(within(sheet).getByRole('radio', { name: '500g礼盒', checked: true })).toBeInTheDocument();
    expect(within(sheet).getByLabelText('购买数量')).toHaveTextContent('2');

    // While the sheet is up the page has its own "立即购买" too; `within` picks the one that goes on
    // to the order.
    await user.click(within(sheet).getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/sureOrderInfo'));
    // The confirmation receives the full goods record with the chosen row and its count under
    // `seletedSku`. The price stays in fen: 23900 is the ¥239.0 shown above.
    expect(topRoute()?.arguments).toMatchObject({ goodsId: 6101, seletedSku: { skuId: 610001, skuTitle: '500g礼盒', goodsFinalPrice: 23900, count: 2 } });
    expect(await screen.findByText('规格: 500g礼盒')).toBeInTheDocument();
  });

  it('marks a sold-out row, keeps it at 1 and does not go on to the order with it', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    openDetail(6103);
    const sheet = await openSheet(user);
    expect(within(sheet).getByRole('radio', { name: '雾霾蓝 1.8m' })).toBeInTheDocument();
    // The sold-out mark is part of the chip's accessible name. The chip can still be chosen; the
    // refusals come from the plus and buy buttons.
    await user.click(within(sheet).getByRole('radio', { name: '燕麦白 1.8m（已售罄）' }));
    await user.click(within(sheet).getByRole('button', { name: '增加数量' }));
    expect(error).toHaveBeenCalledWith('超过库存数量!');
    expect(within(sheet).getByLabelText('购买数量')).toHaveTextContent('1');
    await user.click(within(sheet).getByRole('button', { name: '立即购买' }));
    expect(error).toHaveBeenCalledWith('该规格已售罄，请选择其他规格');
    expect(topRoute()?.name).toBe('/selfProductDetail');
    // The sold-out check runs before the sheet is closed, so the member can pick another row right
    // away.
    expect(screen.getByRole('dialog', { name: '选择规格' })).toBeInTheDocument();
  });

  it('offers no sheet for goods without variants', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(ToastUtils, 'toast');
    // `skuList` is a text where a list is expected; it has to count as no variants instead of
    // breaking the page.
    server.use(http.post(api('app/directSales/goods/goodsDetail'), () => ok({ goodsId: 1, goodsTitle: '无规格商品', skuList: 'none' })));
    openDetail(1);
    await user.click(await screen.findByRole('button', { name: '立即购买' }));
    expect(toast).toHaveBeenCalledWith('该商品暂无可售规格');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('self-operated goods list', () => {
  it('sends the opener’s parameters with the title and shows the cards', async () => {
    const lists = watchRequests('app/directSales/goods/goodsList');
    renderApp({ name: '/goodsListSelf', args: { title: '品牌好物', categoryId: 3, sort: 'new' } });
    expect(await screen.findByRole('heading', { name: '品牌好物' })).toBeInTheDocument();
    expect(await screen.findByText('云南高山古树滇红茶 特级 250g礼盒装')).toBeInTheDocument();
    // `toEqual` fails on extra or lost keys: the route's map goes out unchanged, with just the two
    // paging fields added.
    expect(lists.bodies[0]).toEqual({ title: '品牌好物', categoryId: 3, sort: 'new', pageNum: 1, pageSize: 10 });
  });

  // Both cases fall back to the default title.
  it.each([{ args: undefined }, { args: {} }])('is "自营商品" without a title ($args)', async ({ args }) => {
    const user = userEvent.setup();
    const lists = watchRequests('app/directSales/goods/goodsList');
    renderApp({ name: '/goodsListSelf', args });
    expect(await screen.findByRole('heading', { name: '自营商品' })).toBeInTheDocument();
    await user.click(await screen.findByText('五常稻花香大米 新米 5kg 真空包装'));
    expect(topRoute()).toMatchObject({ name: '/selfProductDetail', arguments: { goodsId: 6102 } });
    // The default title is for display; it is not sent to the server as a parameter.
    expect(lists.bodies[0]).toEqual({ pageNum: 1, pageSize: 10 });
  });
});
