/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { failedAnswers, loseAnswers, watchRequests } from '../../test/requests';
import { bus } from '../core/EventBus';
import { appNavigator } from '../platform/navigator';
import { setWeChat } from '../platform/wechat';
import { DEMO_PAY_OUTCOME_KEY } from '../platform/wechat/demo';
import { createFakeWeChat } from '../platform/wechat/fake';
import { openedNames, renderApp, signInAs, topRoute, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * Entries later in the stack lie on top, so the last one given is the page under test.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);

/**
 * This page reads its key from orderId, where the local detail reads id. The list below gives the
 * cancel test a page to return to.
 */
const openDetail = (orderId: unknown) => openPages({ name: '/orderListSelf', args: { type: 1 } }, { name: '/orderDetailSelf', args: { orderId } });
/**
 * Reads the footer as the names present, in a fixed order, so it compares directly with a row's
 * list. The receipt button is left out because its label carries a running countdown and is
 * matched by pattern.
 */
const footer = () => ['付款', '取消订单', '查看物流信息', '售后'].filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * Collects the refresh announcements from the moment it is called, so call it before the action.
 * It has to run inside a test, since the listener is removed when that test finishes.
 */
const hear = () => {
  const heard: unknown[] = [];
  onTestFinished(bus.on('refreshOrderList', () => heard.push('refresh')));
  return heard;
};

beforeEach(() => signInAs());
// Empties the shared navigator after each test, so the pages of one test do not lie under those of
// the next.
afterEach(() => act(() => appNavigator.reset()));

describe('brand order detail by state', () => {
  // None of these states offers the receipt confirmation, not even the second shipped one. The
  // refund amount goes with the three refund states, which keep the tracking button but lose "售后".
  it.each([
    { name: 'paid', id: 'DS2406025', banner: '订单状态：已付款', buttons: ['查看物流信息', '售后'], pill: false, amount: false },
    { name: 'second shipped state', id: 'DS2406027', banner: '订单状态：已发货', buttons: ['查看物流信息', '售后'], pill: false, amount: false },
    { name: 'complete', id: 'DS2406028', banner: '订单状态：已完成', buttons: [], pill: false, amount: false },
    { name: 'refund under review', id: 'DS2406030', banner: '订单状态：退款中(请等待平台处理)', buttons: ['查看物流信息'], pill: false, amount: true },
    { name: 'refunded', id: 'DS2406031', banner: '订单状态：退款完成', buttons: ['查看物流信息'], pill: false, amount: true },
    { name: 'review failed', id: 'DS2406032', banner: '订单状态：审核失败', buttons: ['查看物流信息'], pill: false, amount: true },
  ])('$name', async ({ id, banner, buttons, pill, amount }) => {
    openDetail(id);
    expect(await screen.findByText(banner)).toBeInTheDocument();
    expect(footer()).toEqual(buttons);
    expect(screen.queryByRole('button', { name: /^确认收货/ }) !== null).toBe(pill);
    // Anchored and with exactly two decimals, so a label without an amount, or an amount without
    // its cents, does not count as shown.
    expect(screen.queryByText(/^退款金额：¥\d+\.\d\d$/) !== null).toBe(amount);
    // The default normalizer folds runs of blanks into one, so the identity function is needed to
    // find a label that is spaced with six.
    expect(screen.getByText('姓      名：', { normalizer: (t) => t })).toBeInTheDocument();
  });

  // The order status stays at shipped while the refund status varies. Missing and unreadable
  // values count as no return, and a number outside the table loses the banner but keeps the
  // receipt button. With 3, a return is under way and the button goes.
  it.each([
    { name: 'missing', refundStatus: undefined, banner: '订单状态：已发货', pill: true },
    { name: 'garbage', refundStatus: 'x', banner: '订单状态：已发货', pill: true },
    { name: 'a value outside the table', refundStatus: 5, banner: undefined, pill: true },
    { name: 'a return under way', refundStatus: 3, banner: '订单状态：退款中（等待平台退款）', pill: false },
  ])('a shipped order with refundStatus $name', async ({ refundStatus, banner, pill }) => {
    server.use(http.post(api('app/directSales/orderDetil'), () => ok({ orderId: 'DSX', orderStatus: 3, refundStatus, orderMoney: 1990, buyTime: '2024-01-01 00:00:00', goodsName: '测试商品' })));
    openDetail('DSX');
    // Waits for the goods name and not for the banner, because one row expects no banner at all.
    await screen.findByText('测试商品');
    if (banner) expect(screen.getByText(banner)).toBeInTheDocument();
    else expect(screen.queryByText(/^订单状态/)).not.toBeInTheDocument();
    // The pattern matches the start of the label, since the time left follows it.
    expect(screen.queryByRole('button', { name: /^确认收货/ }) !== null).toBe(pill);
  });

  it('asks nothing without an order id', async () => {
    const details = watchRequests('app/directSales/orderDetil');
    // Opened without an orderId in its arguments; the app bar still has to come up, and waiting
    // for its heading means the page has rendered before the count is read.
    openPages({ name: '/orderDetailSelf', args: {} });
    expect(await screen.findByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    expect(details.count).toBe(0);
  });
});

describe('brand order detail after a failed load', () => {
  it('offers "重新加载" with the message; a double tap asks once and shows the order', async () => {
    const user = userEvent.setup();
    let first = true;
    server.use(
      http.post(api('app/directSales/orderDetil'), async () => {
        // From the second request on, returning undefined hands over to the demo server. The 50 ms
        // delay keeps that reload open while the second tap lands.
        if (!first) return delay(50).then(() => undefined);
        first = false;
        // The status is 200, so the failure comes from reading the body and not from the HTTP
        // code.
        return new HttpResponse('<html>', { status: 200 });
      }),
    );
    // Watched after the failing answer, so it counts every request that reaches the server.
    const details = watchRequests('app/directSales/orderDetil');
    openDetail('DS2406025');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('服务器返回数据异常')).toBeInTheDocument();
    await user.dblClick(within(alert).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('订单状态：已付款')).toBeInTheDocument();
    // The failed load and one reload make 2, so the second tap of the double tap has sent nothing.
    expect(details.count).toBe(2);
  });
});

describe('brand order detail of an unusable answer', () => {
  // The last row has goods, amount and status but no orderId, and it must be refused like the rows
  // that are no record at all.
  it.each([
    { name: 'no data', data: undefined },
    { name: 'null', data: null },
    { name: 'a list', data: [1, 2] },
    { name: 'a text', data: 'ok' },
    { name: 'an empty record', data: {} },
    { name: 'a record without its key', data: { orderStatus: 3, orderMoney: 12900, goodsName: '滇红茶' } },
  ])('shows the failure and "重新加载" for $name', async ({ data }) => {
    // Stays in force for the whole test, unlike a handler set to answer once, so the failure is
    // not replaced by a later good load.
    server.use(http.post(api('app/directSales/orderDetil'), () => ok(data)));
    openDetail('DS2406026');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('服务器返回数据异常')).toBeInTheDocument();
    expect(within(alert).getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    // The information block belongs to a drawn order, so its absence shows that nothing was built
    // from the bad answer.
    expect(screen.queryByText('订单信息')).not.toBeInTheDocument();
  });
});

describe('brand order detail actions', () => {
  it('confirms the receipt of a shipped order after the question, with the 14-day countdown', async () => {
    const user = userEvent.setup();
    const heard = hear();
    openDetail('DS2406026');
    expect(await screen.findByText('订单状态：已发货')).toBeInTheDocument();
    // With 11 of the 14 days left, three have passed. The seconds are left open because the real
    // clock runs in this test.
    const pill = screen.getByRole('button', { name: /^确认收货 倒计时11天00:00:\d\d$/ });
    expect(footer()).toEqual(['查看物流信息', '售后']);
    await user.click(pill);
    await user.click(within(await screen.findByRole('dialog', {})).getByRole('button', { name: '确定' }));
    // The new state comes from the server after the confirmation, so the banner is waited for.
    expect(await screen.findByText('订单状态：已完成')).toBeInTheDocument();
    expect(heard).toEqual(['refresh']);
  });

  it('shows the completed order when a receipt confirmation retried after a lost answer is refused', async () => {
    const user = userEvent.setup();
    const lost = loseAnswers('app/directSales/ConfirmOrder');
    openDetail('DS2406026');
    // Runs the whole step, button and dialog, because the test needs it twice: once for the lost
    // answer and once for the refusal.
    const confirm = async () => {
      await user.click(await screen.findByRole('button', { name: /^确认收货 倒计时/ }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    };
    await confirm();
    await waitFor(() => expect(lost.lost).toBe(1));
    // The server has completed the order, but the page has heard nothing and still shows it as
    // shipped.
    expect(screen.getByText('订单状态：已发货')).toBeInTheDocument();
    await confirm();
    expect(await findToast('订单状态已变更，请刷新后重试')).toBe('error');
    // The refusal is followed by fresh data, so the member sees the completed order and not the
    // outdated shipped one.
    expect(await screen.findByText('订单状态：已完成')).toBeInTheDocument();
  });

  it('shows the return address, refuses an empty tracking number and sends a trimmed one', async () => {
    const user = userEvent.setup();
    const uploads = watchRequests('app/directSales/refundLogistics');
    const heard = hear();
    openDetail('DS2406029');
    expect(await screen.findByText('订单状态：退款中(等待上传物流单号)')).toBeInTheDocument();
    // The card is looked up with a waiting query because the return address has a request of its
    // own, separate from the order's.
    const card = await screen.findByRole('region', { name: '退货信息' });
    expect(within(card).getByText(/^退货地址：浙江省杭州市/)).toBeInTheDocument();
    // A return is under way: no receipt confirmation.
    expect(screen.queryByRole('button', { name: /^确认收货/ })).not.toBeInTheDocument();

    const field = within(card).getByRole('textbox', { name: '请输入物流单号' });
    // Three blanks are not an empty field, but they trim to nothing, so the check has to look at
    // the trimmed text.
    await user.type(field, '   ');
    await user.click(within(card).getByRole('button', { name: '提交' }));
    expect(await findToast('请输入物流单号!')).toBe('error');
    // The refusal happens in the page, before a request is made.
    expect(uploads.count).toBe(0);

    // The three blanks are still in the field, so it now holds them, the number and one more
    // blank. The body below has the bare number, trimmed at both ends. Enter submits like the
    // button.
    await user.type(field, 'SF1234567890 {Enter}');
    // Comparing the whole list also proves that one request was sent, not just that a right one is
    // among them.
    await waitFor(() => expect(uploads.bodies).toEqual([expect.objectContaining({ orderId: 'DS2406029', logisticsNumber: 'SF1234567890' })]));
    // The order has moved on to the next refund step, which shows that the page took up the new
    // state after the upload.
    expect(await screen.findByText('订单状态：退款中（等待平台退款）')).toBeInTheDocument();
    expect(heard).toEqual(['refresh']);
  });

  it('offers "重新加载" in the return card when the return address fails, and then the tracking field', async () => {
    const user = userEvent.setup();
    let first = true;
    server.use(
      http.post(api('app/directSales/orderRefundAddress'), () => {
        // Fails the first address request and passes later ones to the demo server. The order
        // itself loads normally, so the failure stays inside the return card.
        if (!first) return undefined;
        first = false;
        return fail(500, '售后服务繁忙');
      }),
    );
    openDetail('DS2406029');
    const card = await screen.findByRole('region', { name: '退货信息' });
    expect(within(card).getByRole('alert')).toHaveTextContent('售后服务繁忙');
    await user.click(within(card).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('textbox', { name: '请输入物流单号' })).toBeInTheDocument();
    // Looks the card up again, since the element found earlier may have been replaced once the
    // address arrived.
    const loaded = screen.getByRole('region', { name: '退货信息' });
    expect(within(loaded).getByText(/^退货地址：浙江省杭州市/)).toBeInTheDocument();
    expect(within(loaded).queryByRole('alert')).not.toBeInTheDocument();
  });

  it('keeps the typed number when the server refuses it', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('app/directSales/refundLogistics'), () => fail(500, '物流单号格式不正确')));
    openDetail('DS2406029');
    const field = await screen.findByRole('textbox', { name: '请输入物流单号' });
    await user.type(field, '123');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await findToast('物流单号格式不正确')).toBe('error');
    // After a refusal the number stays in the field, so the member can correct it without typing
    // it again.
    expect(field).toHaveValue('123');
  });

  // Each case supplies a name for the title, an answer and the toast text expected for it; the
  // argument is the message used for a refusal by the server.
  it.each(failedAnswers('物流单号格式不正确'))('after %s for the tracking number the overlay is gone and "提交" sends again', async (_name, answer, message) => {
    const user = userEvent.setup();
    server.use(http.post(api('app/directSales/refundLogistics'), answer));
    const sends = watchRequests('app/directSales/refundLogistics');
    openDetail('DS2406029');
    await user.type(await screen.findByRole('textbox', { name: '请输入物流单号' }), 'SF1234567890');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await findToast(message)).toBe('error');
    // The overlay may go a moment after the toast appears, so its absence is waited for before the
    // next tap.
    await waitFor(() => expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: '提交' }));
    // The second request proves that the failure has released the button as well as the overlay.
    await waitFor(() => expect(sends.count).toBe(2));
  });

  it('keeps "付款" locked until WeChat answers, so a second tap pays nothing twice', async () => {
    const user = userEvent.setup();
    const wechat = createFakeWeChat();
    onTestFinished(setWeChat(wechat));
    // The demo server keeps the order unpaid, as after a payment the member breaks off.
    localStorage.setItem(DEMO_PAY_OUTCOME_KEY, 'cancel');
    // A brand order is paid again through addOrder, so that is the request to count.
    const pays = watchRequests('app/directSales/addOrder');
    openDetail('DS2406024');
    await user.click(await screen.findByRole('button', { name: '付款' }));
    // WeChat has been opened but has not reported back, so the payment still counts as running.
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Back from WeChat before its answer.
    await user.click(screen.getByRole('button', { name: '付款' }));
    expect(pays.count).toBe(1);
    act(() => bus.emit('payResult', { type: 'pay', errCode: -2, isSuccessful: false }));
    // Gives the promises waiting on the result a turn to finish, so the lock is free before the
    // button is tapped again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await user.click(await screen.findByRole('button', { name: '付款' }));
    // One request from before the cancelled payment and one after it; the tap in between sent
    // none.
    await waitFor(() => expect(pays.count).toBe(2));
  });

  it('pays an unpaid order again, once however often it is tapped while the answer is out', async () => {
    const user = userEvent.setup();
    const wechat = createFakeWeChat();
    onTestFinished(setWeChat(wechat));
    const pays = watchRequests('app/directSales/addOrder');
    // Delays the request by 150 ms and then leaves the answer to the demo server, so that the
    // second tap comes while the first is still out.
    server.use(http.post(api('app/directSales/addOrder'), async () => {
      await delay(150);
      return undefined;
    }));
    const heard = hear();
    openDetail('DS2406024');
    // The real clock runs here, so the pattern accepts two or three minutes left and any seconds.
    expect(await screen.findByText(/^订单状态：待付款，请于0[23]:\d\d内付款$/)).toBeInTheDocument();
    await user.dblClick(screen.getByRole('button', { name: '付款' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // The request carries the existing orderId, so the order is paid again and not placed anew.
    // The one-entry list also shows that the double tap sent one request.
    expect(pays.bodies).toEqual([expect.objectContaining({ orderId: 'DS2406024' })]);
    expect(heard).toEqual(['refresh']);
  });

  it('cancels an unpaid order and closes', async () => {
    const user = userEvent.setup();
    openDetail('DS2406024');
    await user.click(await screen.findByRole('button', { name: '取消订单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The detail has closed and the list it was opened from is on top again.
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/orderListSelf']));
  });

  it('opens the tracking with the record, or says there is none', async () => {
    const user = userEvent.setup();
    openDetail('DS2406025');
    await user.click(await screen.findByRole('button', { name: '查看物流信息' }));
    // This order has no tracking yet, so the tap ends in a toast.
    expect(await findToast('暂无物流信息')).toBe('error');
    // Closes the first detail before the second one opens, so the button queries below do not meet
    // two pages.
    act(() => appNavigator.reset());

    openDetail('DS2406027');
    await user.click(await screen.findByRole('button', { name: '查看物流信息' }));
    // The arguments are the order record itself, so the tracking page gets the tracking number
    // along with the order id.
    await waitFor(() => expect(topRoute()).toMatchObject({ name: '/orderexpressinfo', arguments: expect.objectContaining({ orderId: 'DS2406027', logisticsNumber: 'ZT7300158422196' }) }));
  });

  it('reloads after the after-sales page closes with a value, not after a plain back', async () => {
    const user = userEvent.setup();
    const details = watchRequests('app/directSales/orderDetil');
    openDetail('DS2406025');
    await user.click(await screen.findByRole('button', { name: '售后' }));
    await waitFor(() => expect(topRoute()).toMatchObject({ name: '/orderApplySale', arguments: { orderId: 'DS2406025' } }));
    // Pages lower in the stack may still be mounted with back buttons of their own; the last one
    // belongs to the page on top.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(topRoute()?.name).toBe('/orderDetailSelf'));
    // A plain back returns no value, so the count stays at the first load.
    expect(details.count).toBe(1);

    await user.click(screen.getByRole('button', { name: '售后' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/orderApplySale'));
    // Closes the page with the value that the after-sales page returns once its application has
    // been accepted.
    act(() => void appNavigator.pop({ refresh: true }));
    // The first load and the reload after the returned value make 2.
    await waitFor(() => expect(details.count).toBe(2));
  });
});
