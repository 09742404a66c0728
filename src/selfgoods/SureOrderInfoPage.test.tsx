/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { demoCreatedOrders } from '../../demo/handlers/checkout';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { loseAnswers, watchRequests } from '../../test/requests';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';
import { onWeChatResponse } from '../app/startup/startupSteps';
import { bus, EventNames } from '../core/EventBus';
import { ToastUtils } from '../core/ToastUtils';
import { findToast } from '../../test/toasts';
import { appNavigator } from '../platform/navigator';
import { setWeChat } from '../platform/wechat';
import { DEMO_PAY_OUTCOME_KEY } from '../platform/wechat/demo';
import { createFakeWeChat } from '../platform/wechat/fake';
import { PAY_RESULT_TIMEOUT_MS } from '../checkout/payment';

/** The record the variant sheet hands on: goods 6101 with its 500g row (limit 2) chosen twice. */
const goods = (sku: Record<string, unknown> = {}) => ({
  goodsId: 6101,
  goodsTitle: '云南高山古树滇红茶 特级 250g礼盒装',
  goodsIcon: 'https://img.pilvaro.demo/goods/11.jpg',
  seletedSku: { skuId: 610001, skuTitle: '500g礼盒', goodsFinalPrice: 23900, repertory: 20, limit: 2, count: 2, ...sku },
});

/**
 * Arguments of the topmost route, read anew on each call, so it has to be called after the
 * navigation has settled.
 */
const topArgs = () => appNavigator.routes.at(-1)?.arguments;
const total = () => screen.getByLabelText('合计金额').textContent;

/**
 * Must be called inside a running test: `onTestFinished` takes the function `setWeChat` returns
 * and runs it when that test ends, so one test's fake is not left to the next. The tests call it
 * before rendering.
 */
function fakeWeChat(options: { installed?: boolean; payAccepted?: boolean } = {}) {
  const wechat = createFakeWeChat(options);
  onTestFinished(setWeChat(wechat));
  return wechat;
}

beforeEach(async () => {
  await signInAs(10086);
});
// Wrapped in `act` because the app may still be mounted and reacts to the route change.
afterEach(() => act(() => appNavigator.reset()));

describe('self-operated confirmation', () => {
  it('opens with the chosen quantity and the default address, and keeps the quantity within the limit', async () => {
    const user = userEvent.setup();
    // The spy only records; the real toast still runs.
    const error = vi.spyOn(ToastUtils, 'error');
    renderApp({ name: '/sureOrderInfo', args: goods() });
    expect(await screen.findByText('规格: 500g礼盒')).toBeInTheDocument();
    expect(screen.getByText('¥239.00')).toBeInTheDocument();
    // Prices are in fen: 23900 × 2 = 47800, shown as ¥478.00.
    expect(total()).toBe('¥478.00');
    expect(await screen.findByRole('region', { name: '收货地址' })).toHaveTextContent('林小雨');
    // The count already equals the limit of 2, so this tap must be refused with a toast and change
    // nothing.
    await user.click(screen.getByRole('button', { name: '增加数量' }));
    expect(error).toHaveBeenCalledWith('超过产品限购数量！');
    expect(screen.getByLabelText('购买数量')).toHaveTextContent('2');
    await user.click(screen.getByRole('button', { name: '减少数量' }));
    // The first tap went from 2 to 1; this second one must stop at 1, not reach 0.
    await user.click(screen.getByRole('button', { name: '减少数量' }));
    expect(screen.getByLabelText('购买数量')).toHaveTextContent('1');
    expect(total()).toBe('¥239.00');
  });

  // A limit of 0 means no limit: a count of 9 with 3 in stock becomes 3, and 3 × 23900 fen is
  // ¥717.00. With neither stock nor limit, 9999 is the ceiling, so 1e21 pieces at 100 fen give
  // ¥9999.00. A missing or unreadable count starts at 1.
  it.each([
    { name: 'a count above the stock', sku: { count: 9, limit: 0, repertory: 3 }, shown: '3', sum: '¥717.00' },
    { name: 'no count', sku: { count: undefined }, shown: '1', sum: '¥239.00' },
    { name: 'a garbage count', sku: { count: 'lots' }, shown: '1', sum: '¥239.00' },
    { name: 'a price in text form', sku: { goodsFinalPrice: '1990', count: 1 }, shown: '1', sum: '¥19.90' },
    { name: 'a count of 1e21 without stock or limit', sku: { count: 1e21, limit: 0, repertory: undefined, goodsFinalPrice: 100 }, shown: '9999', sum: '¥9999.00' },
  ])('fits $name', async ({ sku, shown, sum }) => {
    renderApp({ name: '/sureOrderInfo', args: goods(sku) });
    expect(await screen.findByLabelText('购买数量')).toHaveTextContent(shown);
    // The quantity check above matches a part of the text, so '1' would also be found in '10'. The
    // exact total settles it, as 10 pieces would cost ¥2390.00.
    expect(total()).toBe(sum);
  });

  // Each case spoils one precondition and leaves the others intact, so the toast shows which check
  // stopped the order. Stock of '-3' as text has to count as sold out, not as unknown stock.
  it.each([
    { name: 'without a variant id', sku: { skuId: '' }, address: true, toast: '请重新选择商品！' },
    { name: 'without an address', sku: {}, address: false, toast: '请选择收货地址！' },
    { name: 'of a sold-out variant', sku: { repertory: 0, count: 1 }, address: true, toast: '该规格已售罄，请选择其他规格' },
    { name: 'of a variant whose stock is garbage below zero', sku: { repertory: '-3', count: 1 }, address: true, toast: '该规格已售罄，请选择其他规格' },
  ])('refuses to order $name', async ({ sku, address, toast }) => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    fakeWeChat();
    // Has to be in place before `renderApp`, because the page asks for the default address as it
    // opens.
    if (!address) server.use(http.post(api('app/cpsShoppingAddress/defaultAddress'), () => ok(undefined)));
    renderApp({ name: '/sureOrderInfo', args: goods(sku) });
    // Waits until the address question is settled, so that the tap meets the state the case
    // describes and not a page still loading.
    if (address) await screen.findByRole('region', { name: '收货地址' });
    else expect(await screen.findByRole('button', { name: '新增地址' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去支付' }));
    expect(error).toHaveBeenCalledWith(toast);
    // The toast alone would not prove that no order was sent.
    expect(demoCreatedOrders().brand).toBe(0);
  });

  it('creates one order however often "去支付" is tapped, pays it and opens the brand orders on "待发货"', async () => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    // The creation answer takes a while, as on a slow network.
    server.use(http.post(api('app/directSales/addOrder'), async () => void (await delay(150))));
    // The delaying handler above resolves to undefined, on which msw goes on to the next matching
    // handler. The demo server therefore still creates the order, only 150 ms later.
    const orders = watchRequests('app/directSales/addOrder');
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    const pay = screen.getByRole('button', { name: '去支付' });
    // Together with the next line this makes three taps, of which a single order, a single request
    // and a single payment may remain.
    await user.dblClick(pay);
    await user.click(pay);
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    expect(demoCreatedOrders().brand).toBe(1);
    // Comparing the whole array checks the number of requests along with the content.
    // `goodsAmount` carries the pieces, 2 here, not a sum of money.
    expect(orders.bodies).toEqual([expect.objectContaining({ skuId: 610001, addressId: expect.anything(), goodsAmount: 2 })]);
    // The time stamp must reach WeChat as a number, whatever form the server sent it in.
    expect(wechat.pay.mock.calls[0][0]).toMatchObject({ packageValue: 'Sign=WXPay', timeStamp: expect.any(Number) });

    act(() => bus.emit(EventNames.payResult, { type: 'pay', errCode: 0, isSuccessful: true }));
    // The confirmation page is gone from the stack, so going back from the list cannot lead to an
    // order that is already paid.
    await waitFor(() => expect(openedNames()).toEqual(['/orderListSelf']));
    expect(topArgs()).toEqual({ orderType: 1, type: 1 });
    expect(await screen.findByRole('tab', { name: '待发货', selected: true })).toBeInTheDocument();
  });

  // In WeChat's answers 0 is success and -2 a cancel by the user. Both lead to the order list,
  // since the order exists either way; only the tab differs, 1 for paid and 0 for unpaid.
  it.each([
    { name: 'a success', errCode: 0, orderType: 1, toast: '支付成功！' },
    { name: 'a cancel', errCode: -2, orderType: 0, toast: '支付失败！' },
  ])('keeps "去支付" locked until WeChat answers, then lands once on the order by $name', async ({ errCode, orderType, toast }) => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    const success = vi.spyOn(ToastUtils, 'success');
    const error = vi.spyOn(ToastUtils, 'error');
    const orders = watchRequests('app/directSales/addOrder');
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Back from WeChat before its answer: the member taps again, twice.
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await user.click(screen.getByRole('button', { name: '去支付' }));
    // The lock covers the whole wait for WeChat, not just the creation request, which has long
    // been answered here.
    expect(screen.getByRole('button', { name: '去支付' })).toHaveAttribute('aria-busy', 'true');
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    expect(orders.count).toBe(1);
    // The created order's quantity no longer changes.
    expect(screen.getByRole('button', { name: '增加数量' })).toBeDisabled();

    // As the start-up's WeChat listener hears it: its toast, then "payResult".
    act(() => onWeChatResponse({ type: 'pay', errCode }));
    await waitFor(() => expect(openedNames()).toEqual(['/orderListSelf']));
    expect(topArgs()).toEqual({ orderType, type: 1 });
    // Both spies are searched because the start-up listener and the page hear the same answer. If
    // each of them told the member, the toast would be found twice.
    const shown = [...success.mock.calls, ...error.mock.calls].filter(([t]) => t === toast);
    expect(shown).toHaveLength(1);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    expect(demoCreatedOrders().brand).toBe(1);
  });

  // Without an answer the client cannot know whether the order exists. Repeating the key lets the
  // server recognise the attempt instead of creating a second order.
  it('retries a creation whose answer was lost with the same client key, and the server answers with the same order', async () => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    const orders = watchRequests('app/directSales/addOrder');
    const lost = loseAnswers('app/directSales/addOrder');
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(lost.lost).toBe(1));
    // The server did its work and only the answer went missing, so one order exists although the
    // page has seen a failure.
    expect(demoCreatedOrders().brand).toBe(1);
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(openedNames()).toEqual(['/sureOrderInfo']);

    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Still one: the second request was answered with the existing order, and this time the
    // payment starts.
    expect(demoCreatedOrders().brand).toBe(1);
    const [first, second] = orders.bodies as Array<Record<string, unknown>>;
    // The pattern is checked first, since two missing keys would also be equal to each other.
    expect(first.clientKey).toEqual(expect.stringMatching(/^od-[0-9a-z]+-[\w-]+$/));
    expect(second.clientKey).toBe(first.clientKey);
  });

  // The counterpart of the lost answer: a refusal is a definite reply, so the next tap is a new
  // attempt and must not be taken for the refused one.
  it('takes a new client key for the next order once the server refused one', async () => {
    const user = userEvent.setup();
    fakeWeChat();
    // With `once` the refusal serves the first request only; the second reaches the demo server's
    // own handler.
    server.use(http.post(api('app/directSales/addOrder'), () => fail(500, '库存不足'), { once: true }));
    const orders = watchRequests('app/directSales/addOrder');
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(orders.count).toBe(1));
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(orders.count).toBe(2));
    const [first, second] = orders.bodies as Array<Record<string, unknown>>;
    expect(second.clientKey).not.toBe(first.clientKey);
  });

  // The check for WeChat has to come before the creation, or each tap would leave behind an order
  // that cannot be paid here.
  it('creates nothing while WeChat is missing', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    const wechat = fakeWeChat({ installed: false });
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('请先安装微信'));
    expect(demoCreatedOrders().brand).toBe(0);
    expect(wechat.pay).not.toHaveBeenCalled();
    expect(openedNames()).toEqual(['/sureOrderInfo']);
  });

  // In both cases the creation has succeeded and only the payment cannot start. Staying on the
  // page would invite a second order, so the member is taken to the unpaid one.
  it.each([
    { name: 'WeChat refuses the payment', payAccepted: false, params: undefined, toast: '微信支付启动失败，请稍后重试' },
    { name: 'the pay parameters are malformed', payAccepted: true, params: { appid: 'wx', timestamp: 'soon' }, toast: '支付参数错误，请在订单列表中重新支付' },
  ])('lands on the unpaid order when $name', async ({ payAccepted, params, toast }) => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    fakeWeChat({ payAccepted });
    // Only the malformed case replaces the answer; the refused payment runs with the demo server's
    // regular parameters.
    if (params) server.use(http.post(api('app/directSales/addOrder'), () => ok(params)));
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(openedNames()).toEqual(['/orderListSelf']));
    expect(error).toHaveBeenCalledWith(toast);
    expect(topArgs()).toEqual({ orderType: 0, type: 1 });
  });

  // The first case arrives with status 200, so it fails on the unreadable body and not on the
  // status. The second is a network error without any response.
  it.each([
    ['garbage', () => HttpResponse.text('<html>502</html>'), '服务器返回数据异常'],
    ['no answer', () => HttpResponse.error(), '网络连接失败，请检查网络'],
  ])('after %s for the creation the overlay is gone, the page stays and "去支付" sends again', async (_name, answer, message) => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    server.use(http.post(api('app/directSales/addOrder'), answer));
    const orders = watchRequests('app/directSales/addOrder');
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    expect(await findToast(message)).toBe('error');
    // Awaited because the toast may appear before the overlay is taken down.
    await waitFor(() => expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument());
    expect(openedNames()).toEqual(['/sureOrderInfo']);
    await user.click(screen.getByRole('button', { name: '去支付' }));
    // A second request proves that the failure released the lock on the button.
    await waitFor(() => expect(orders.count).toBe(2));
    expect(wechat.pay).not.toHaveBeenCalled();
  });

  it('stays with the message when the server refuses the order', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    fakeWeChat();
    server.use(http.post(api('app/directSales/addOrder'), () => fail(500, '库存不足')));
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(error).toHaveBeenCalledWith('库存不足'));
    expect(openedNames()).toEqual(['/sureOrderInfo']);
    // No order came of it, so the quantity may change again, unlike after a successful creation,
    // where the button is disabled.
    expect(screen.getByRole('button', { name: '增加数量' })).toBeEnabled();
  });

  // The goods page underneath has a back button with the same name, so the last match is the one
  // on top. It is a function because the button has to be looked up at the moment of each tap.
  it.each([
    { name: 'the app bar', back: () => screen.getAllByRole('button', { name: '返回' }).at(-1)! },
    { name: 'the back key', back: undefined },
  ])('leads back by $name to the unpaid order once it exists, and to the goods before', async ({ back }) => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    localStorage.setItem(DEMO_PAY_OUTCOME_KEY, 'cancel');
    const goBack = async () => (back ? user.click(back()) : act(() => void appNavigator.handleBack()));
    renderApp({ name: '/selfProductDetail', args: { goodsId: 6101 } }, { name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await goBack();
    // Before an order exists, going back simply uncovers the goods page.
    await waitFor(() => expect(openedNames()).toEqual(['/selfProductDetail']));

    // The first way back removed the confirmation page, so it is opened again for the second half.
    act(() => void appNavigator.push('/sureOrderInfo', goods()));
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Back from WeChat without its answer, the member leaves the page.
    await goBack();
    // The order list takes the confirmation page's place above the goods, so the created order is
    // not lost from sight.
    await waitFor(() => expect(openedNames()).toEqual(['/selfProductDetail', '/orderListSelf']));
    expect(topArgs()).toEqual({ orderType: 0, type: 1 });
    expect(demoCreatedOrders().brand).toBe(1);
  });

  it('hands the member to the order list when no payment result comes', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time; without it `waitFor` and
    // the mocked requests could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits on timers between its steps, so it has to be told how to move the fake
    // clock.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const error = vi.spyOn(ToastUtils, 'error');
    const wechat = fakeWeChat();
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByRole('region', { name: '收货地址' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Jumps over the whole waiting time, and only after the payment call, since the wait for a
    // result begins there.
    await act(() => vi.advanceTimersByTimeAsync(PAY_RESULT_TIMEOUT_MS));
    await waitFor(() => expect(openedNames()).toEqual(['/orderListSelf']));
    expect(error).toHaveBeenCalledWith('未收到支付结果，请在订单列表中查看');
  });
});

describe('the delivery address', () => {
  const picked = { id: 9001, memberName: '周杰', memberPhone: '13900001111', province: '上海市', city: '上海市', district: '徐汇区', detailedAddress: '漕溪北路88号', status: 0 };

  it('shows no "新增地址" while the default address is on its way', async () => {
    let answer: () => void = () => {};
    // The promise executor runs at once, so `answer` is the real resolver before the page sends
    // its request; the empty function only gives the variable a first value.
    const arrived = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('app/cpsShoppingAddress/defaultAddress'), async () => {
        await arrived;
        return ok({ id: 501, memberName: '林小雨', memberPhone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', detailedAddress: '文三路90号', status: 1 });
      }),
    );
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await screen.findByText('规格: 500g礼盒');
    // The variant text is already on screen, so the button is missing because the address is
    // pending and not because nothing has rendered yet.
    expect(screen.queryByRole('button', { name: '新增地址' })).not.toBeInTheDocument();
    answer();
    expect(await screen.findByRole('region', { name: '收货地址' })).toHaveTextContent('林小雨');
    expect(screen.queryByRole('button', { name: '新增地址' })).not.toBeInTheDocument();
  });

  it('takes the address picked in the address book and keeps it when the book is left without one', async () => {
    const user = userEvent.setup();
    renderApp({ name: '/sureOrderInfo', args: goods() });
    const box = await screen.findByRole('region', { name: '收货地址' });
    await user.click(within(box).getByRole('button'));
    await waitFor(() => expect(openedNames()).toEqual(['/sureOrderInfo', '/useraddress']));
    expect(topArgs()).toEqual({ viewType: 1 });
    // Stands in for the address book, which hands the picked address back as the result of its
    // route.
    act(() => void appNavigator.pop(picked));
    expect(await screen.findByText('周杰')).toBeInTheDocument();
    // The default normalizer folds runs of spaces into one, so the double spaces between the parts
    // would not match without this one.
    expect(screen.getByText('上海市  上海市  徐汇区  漕溪北路88号', { normalizer: (t) => t })).toBeInTheDocument();

    await user.click(within(screen.getByRole('region', { name: '收货地址' })).getByRole('button'));
    await waitFor(() => expect(openedNames()).toEqual(['/sureOrderInfo', '/useraddress']));
    // Leaving without a choice gives no result, which must not be taken as clearing the address.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(openedNames()).toEqual(['/sureOrderInfo']));
    expect(screen.getByText('周杰')).toBeInTheDocument();
  });

  // Ids are compared regardless of their form, so 9001 and '9001' name the same address. A
  // different id, or an event without one, must leave the shown address alone.
  it.each([
    { name: 'the shown address', id: 9001, after: '新增地址' },
    { name: 'the shown address by its id in text form', id: '9001', after: '新增地址' },
    { name: 'another address', id: 1234, after: '周杰' },
    { name: 'an event without a payload', id: undefined, after: '周杰' },
  ])('deleting $name', async ({ id, after }) => {
    const user = userEvent.setup();
    // The member has no default any more: nothing replaces the deleted address.
    server.use(http.post(api('app/cpsShoppingAddress/defaultAddress'), () => ok(undefined)));
    const defaults = watchRequests('app/cpsShoppingAddress/defaultAddress');
    renderApp({ name: '/sureOrderInfo', args: goods() });
    await user.click(await screen.findByRole('button', { name: '新增地址' }));
    await waitFor(() => expect(openedNames()).toEqual(['/sureOrderInfo', '/useraddress']));
    act(() => void appNavigator.pop(picked));
    await screen.findByText('周杰');
    // The page has already asked for the default by now, so the checks below compare with this
    // count and not with zero.
    const asked = defaults.count;
    act(() => bus.emit(EventNames.refreshAddress, id === undefined ? undefined : { id }));
    if (after === '新增地址') {
      expect(await screen.findByRole('button', { name: '新增地址' })).toBeInTheDocument();
      // Deleting the shown address asks for the default exactly once more, even though the server
      // has none to offer.
      await waitFor(() => expect(defaults.count).toBe(asked + 1));
    } else {
      expect(screen.getByText('周杰')).toBeInTheDocument();
      expect(defaults.count).toBe(asked);
    }
  });

  it('cuts huge address texts of the server by characters, never inside an emoji', async () => {
    // Each of these emoji takes two UTF-16 units, so a cut by string length could split one in
    // half.
    const name = '😀'.repeat(400);
    server.use(
      http.post(api('app/cpsShoppingAddress/defaultAddress'), () =>
        ok({ id: 501, memberName: name, memberPhone: '1'.repeat(300), province: '浙江省', city: '杭州市', district: '西湖区', detailedAddress: '号'.repeat(5000), status: 1 }),
      ),
    );
    renderApp({ name: '/sureOrderInfo', args: goods() });
    const box = await screen.findByRole('region', { name: '收货地址' });
    const strong = within(box).getByText(/^(?:😀)+…?$/u);
    // `Array.from` goes by code points, so an emoji counts as one; `length` would count it as two.
    expect(Array.from(strong.textContent ?? '')).toHaveLength(30);
    // Looks for a high surrogate without its low half, which is what a split emoji leaves behind.
    // The pattern has no `u` flag because it has to see the single units.
    expect(strong.textContent).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    // The raw street alone has 5000 characters and the phone 300, so each long field must have
    // been cut to stay below this.
    expect(box.textContent!.length).toBeLessThan(400);
  });

  it('shows the new default after the shown default was deleted', async () => {
    let answer: Record<string, unknown> | undefined = { id: 501, memberName: '林小雨', memberPhone: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', detailedAddress: '文三路90号', status: 1 };
    // The handler reads `answer` on every request, so assigning a new value below changes the next
    // reply without a new handler.
    server.use(http.post(api('app/cpsShoppingAddress/defaultAddress'), () => ok(answer)));
    renderApp({ name: '/sureOrderInfo', args: goods() });
    expect(await screen.findByText('林小雨')).toBeInTheDocument();
    answer = { ...answer, id: 502, memberName: '王芳' };
    // The id matches the shown address, so the page drops it and asks again, now receiving 502.
    act(() => bus.emit(EventNames.refreshAddress, { id: 501 }));
    expect(await screen.findByText('王芳')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '收货地址' })).queryByText('林小雨')).not.toBeInTheDocument();
  });
});
