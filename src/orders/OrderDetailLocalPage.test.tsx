/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { loseAnswers, watchRequests } from '../../test/requests';
import { bus } from '../core/EventBus';
import { appNavigator } from '../platform/navigator';
import { setWeChat } from '../platform/wechat';
import { DEMO_PAY_OUTCOME_KEY } from '../platform/wechat/demo';
import { createFakeWeChat } from '../platform/wechat/fake';
import { openedNames, renderApp, signInAs, topRoute, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * The stack is spread after the options, so its last entry is the page on top, and "/tab" stays as
 * the base below it.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);

/**
 * Puts the detail over an order list, so an action that closes the detail has a page to land on.
 * The id is typed unknown because the page takes route arguments without trusting their shape.
 */
const openDetail = (id: unknown) => openPages({ name: '/orderListSelf' }, { name: '/orderDetailLcoal', args: { id } });

beforeEach(() => signInAs());
// The navigator is a module-level object that outlives a test, so its stack is emptied here. The
// act wrapper lets mounted pages take that change before the next test starts.
afterEach(() => act(() => appNavigator.reset()));

describe('local order detail by state', () => {
  it('shows the verification QR, its code and the applicable shops of a paid order', async () => {
    openDetail('880004');
    expect(await screen.findByText('订单状态：待使用')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '核销二维码' })).toBeInTheDocument();
    expect(screen.getByText('请将此二维码展示给商家核销')).toBeInTheDocument();
    // Anchored at both ends with digits between, so a label without its code does not pass.
    expect(screen.getByText(/^核销码：\d+$/)).toBeInTheDocument();
    // The label keeps its six blanks.
    expect(screen.getByText('姓      名：', { normalizer: (t) => t })).toBeInTheDocument();
    // The page shows 1 for the order's own shop plus the answered count, so "(4)" stands for three
    // others. The count comes from a second request that starts once the order is there, hence the
    // wait.
    const shops = screen.getByRole('region', { name: '适用商户' });
    // The order's own shop, then the answer's count of other shops.
    await waitFor(() => expect(within(shops).getByText('(4)')).toBeInTheDocument());
    expect(within(shops).getByText('甜蜜时光')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '付款' })).not.toBeInTheDocument();
  });

  // Every row pins one combination of banner, live code, shop block and footer buttons. The two
  // gift rows differ from ordinary paid and used orders by having no buttons, although their
  // banners read the same.
  it.each([
    { name: 'used: evaluate, no live code', id: '880006', banner: '订单状态：待评价', qr: false, shops: true, buttons: ['评价'] },
    { name: 'evaluated', id: '880008', banner: '订单状态：已完成', qr: false, shops: true, buttons: [] },
    { name: 'code expired', id: '880009', banner: '订单状态：已失效', qr: false, shops: false, buttons: [] },
    { name: 'refunded with uses left', id: '880010', banner: '订单状态：已退款', qr: false, shops: true, buttons: [] },
    { name: 'settled', id: '880011', banner: '订单状态：已结算', qr: false, shops: true, buttons: [] },
    { name: 'a paid gift', id: '880012', banner: '订单状态：待使用', qr: true, shops: true, buttons: [] },
    { name: 'a used gift: no evaluation', id: '880013', banner: '订单状态：待评价', qr: false, shops: true, buttons: [] },
    { name: 'unpaid past its deadline', id: '880003', banner: '订单状态：已超时', qr: false, shops: false, buttons: [] },
  ])('$name', async ({ id, banner: text, qr, shops, buttons }) => {
    openDetail(id);
    // The banner appears once the record is loaded. Waiting for it first keeps the absence checks
    // below from passing on a page that is still loading.
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Turning the query into a boolean lets one assertion cover both the rows that expect the code
    // and those that expect none.
    expect(screen.queryByRole('img', { name: '核销二维码' }) !== null).toBe(qr);
    expect(screen.queryByRole('region', { name: '适用商户' }) !== null).toBe(shops);
    // Filtering a fixed list of names gives the same order whatever the layout, so the result
    // compares directly with the row. The page's "评价 " has a trailing blank, which accessible
    // names drop, so it still matches.
    const footer = ['付款', '取消订单', '评价'].filter((name) => screen.queryByRole('button', { name }) !== null);
    expect(footer).toEqual(buttons);
  });

  it('asks nothing without an id and shows only the app bar', async () => {
    // Watching starts before the page opens, so a request sent on the first render would be
    // counted too.
    const details = watchRequests('app/local/orderDtil');
    openPages({ name: '/orderDetailLcoal', args: { id: '' } });
    expect(await screen.findByRole('heading', { name: '订单详情' })).toBeInTheDocument();
    expect(details.count).toBe(0);
    expect(screen.queryByText(/订单状态/)).not.toBeInTheDocument();
  });

  // The first row carries the server's own message to the toast. The other two, a good envelope
  // around the wrong data and a body that cannot be parsed, end in the same general message.
  it.each([
    { name: 'the server’s refusal', answer: () => fail(500, '订单不存在'), message: '订单不存在' },
    { name: 'an answer that is no order', answer: () => ok('订单'), message: '服务器返回数据异常' },
    { name: 'a body that is not JSON', answer: () => new HttpResponse('<html>', { status: 200 }), message: '服务器返回数据异常' },
  ])('shows $name in a red toast and keeps the bare page', async ({ answer, message }) => {
    // A handler added at run time goes before the demo server's. This one is not limited to one
    // use, so a further load in the test would fail as well.
    server.use(http.post(api('app/local/orderDtil'), answer));
    openDetail('880004');
    expect(await findToast(message)).toBe('error');
    expect(screen.queryByText(/订单状态/)).not.toBeInTheDocument();
  });
});

describe('local order detail of a bad record', () => {
  it('shows a paid order whose code is far too long for a QR code, without the code', async () => {
    // A QR code holds at most 7,089 digits, so these 9,000 cannot be encoded. The rest of the
    // record is that of a usable order, which leaves the length as the reason for the code to be
    // missing.
    server.use(
      http.post(api('app/local/orderDtil'), () => ok({ id: 'LX1', orderStatus: 1, codeStatus: 2, codeAmount: 1, orderCode: '8'.repeat(9000), goodsName: '测试套餐', orderMoney: 990 })),
    );
    openDetail('LX1');
    expect(await screen.findByText('订单状态：待使用')).toBeInTheDocument();
    expect(screen.getByText('测试套餐')).toBeInTheDocument();
    // The picture and the text line hang on the same check in the page, so they have to disappear
    // together while the order around them stays.
    expect(screen.queryByRole('img', { name: '核销二维码' })).not.toBeInTheDocument();
    expect(screen.queryByText(/^核销码：/)).not.toBeInTheDocument();
  });
});

describe('local order detail after a failed load', () => {
  it('offers "重新加载" with the cut message; a double tap asks once and shows the order', async () => {
    const user = userEvent.setup();
    let first = true;
    server.use(
      http.post(api('app/local/orderDtil'), async () => {
        // After the first failure the handler returns undefined, which passes the request on to
        // the demo server. The 50 ms keep the reload in flight while the second tap of the double
        // tap lands.
        if (!first) return delay(50).then(() => undefined);
        first = false;
        return fail(500, '网络繁忙'.repeat(200));
      }),
    );
    // Watched after the failing answer, so it counts every request that reaches the server.
    const details = watchRequests('app/local/orderDtil');
    openDetail('880004');
    const alert = await screen.findByRole('alert');
    // The message has 4 × 200 = 800 characters. What is shown must end in an ellipsis and be at
    // most 100 long, the ellipsis included.
    expect(within(alert).getByText(/^(网络繁忙)+.*…$/).textContent!.length).toBeLessThanOrEqual(100);
    await user.dblClick(within(alert).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('订单状态：待使用')).toBeInTheDocument();
    // One failed load and one reload make 2; a second tap that also loaded would make 3.
    expect(details.count).toBe(2);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('local order detail of an unusable answer', () => {
  // The last row looks like an order but has no id, which the page names as a required key when it
  // loads the record. It must fail like the rows that hold no order fields.
  it.each([
    { name: 'no data', data: undefined },
    { name: 'null', data: null },
    { name: 'a list', data: [1, 2] },
    { name: 'a text', data: 'ok' },
    { name: 'an empty record', data: {} },
    { name: 'a record without its key', data: { orderStatus: 1, orderMoney: 990, memberName: '林小雨' } },
  ])('shows the failure and "重新加载" for $name, then the order once it comes', async ({ data }) => {
    const user = userEvent.setup();
    // With once set, this answer serves the first load and the reload reaches the demo server,
    // which knows the order.
    server.use(http.post(api('app/local/orderDtil'), () => ok(data), { once: true }));
    openDetail('880004');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('服务器返回数据异常')).toBeInTheDocument();
    // An amount of zero or an information block would mean that the page had drawn an order out of
    // an unusable answer.
    expect(screen.queryByText('¥0.00')).not.toBeInTheDocument();
    expect(screen.queryByText('订单信息')).not.toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('订单状态：待使用')).toBeInTheDocument();
  });
});

describe('local order detail actions', () => {
  it('pays again once, announces the change and reloads on its own announcement', async () => {
    const user = userEvent.setup();
    const wechat = createFakeWeChat();
    // What setWeChat returns is run when the test finishes, so the fake does not stay in place for
    // later tests.
    onTestFinished(setWeChat(wechat));
    const heard: unknown[] = [];
    onTestFinished(bus.on('refreshOrderList', () => heard.push('refresh')));
    const details = watchRequests('app/local/orderDtil');
    const pays = watchRequests('app/local/orderPay');
    // Holds the payment request for 150 ms and then lets the demo server answer it. The second tap
    // falls into that gap, where the page's lock has to hold.
    server.use(
      http.post(api('app/local/orderPay'), async () => {
        await delay(150);
        return undefined;
      }),
    );
    openDetail('880002');
    const pay = await screen.findByRole('button', { name: '付款' });
    await user.dblClick(pay);
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    expect(pays.count).toBe(1);
    // The page itself emits this event through the paying callback of the repayment, and one
    // payment gives one announcement.
    expect(heard).toEqual(['refresh']);
    // The page also listens to the event it has just emitted, so the first load and this reload
    // make 2.
    await waitFor(() => expect(details.count).toBe(2));
    // The demo WeChat answers at once; the reload shows the paid order.
    expect(await screen.findByText('订单状态：待使用')).toBeInTheDocument();
  });

  it('cancels after the question, announces it and closes', async () => {
    const user = userEvent.setup();
    const heard: unknown[] = [];
    onTestFinished(bus.on('refreshOrderList', () => heard.push('refresh')));
    openDetail('880002');
    await user.click(await screen.findByRole('button', { name: '取消订单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The detail is gone and the list below it is on top again.
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/orderListSelf']));
    expect(heard).toEqual(['refresh']);
  });

  it('shows the order gone, not the stale unpaid one, when a cancel retried after a lost answer is refused', async () => {
    const user = userEvent.setup();
    // The cancellation takes effect on the server while its answer is dropped, so the page and the
    // server now disagree about the order.
    const lost = loseAnswers('app/local/cancelOrder');
    openDetail('880002');
    const cancel = async () => {
      await user.click(await screen.findByRole('button', { name: '取消订单' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    };
    await cancel();
    await waitFor(() => expect(lost.lost).toBe(1));
    // The server cancelled it, but the answer never came.
    expect(screen.getByText(/订单状态：待付款/)).toBeInTheDocument();
    // The second attempt is refused because the order no longer exists. The page remembers the
    // refusal, and once its reload fails too it replaces the old record with the failure.
    await cancel();
    expect(await findToast('订单不存在')).toBe('error');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('订单不存在')).toBeInTheDocument();
    expect(screen.queryByText(/订单状态：待付款/)).not.toBeInTheDocument();
  });

  it('keeps "付款" locked until WeChat answers, so a second tap pays nothing twice', async () => {
    const user = userEvent.setup();
    const wechat = createFakeWeChat();
    onTestFinished(setWeChat(wechat));
    // The demo server keeps the order unpaid, as after a payment the member breaks off.
    localStorage.setItem(DEMO_PAY_OUTCOME_KEY, 'cancel');
    const pays = watchRequests('app/local/orderPay');
    openDetail('880002');
    await user.click(await screen.findByRole('button', { name: '付款' }));
    // The fake has been called but no payResult has come yet, so the action is still running and
    // holds the lock.
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Back from WeChat before its answer.
    await user.click(screen.getByRole('button', { name: '付款' }));
    expect(pays.count).toBe(1);
    // The test plays WeChat's answer itself; -2 is the code WeChat gives when the user cancels.
    act(() => bus.emit('payResult', { type: 'pay', errCode: -2, isSuccessful: false }));
    // A zero timeout lets the waiting promises finish and free the lock before the next tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await user.click(await screen.findByRole('button', { name: '付款' }));
    // A second request shows that an unsuccessful payment frees the button again.
    await waitFor(() => expect(pays.count).toBe(2));
  });

  it('shows a refused payment and stays', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('app/local/orderPay'), () => fail(500, '订单已超时，请重新下单')));
    openDetail('880002');
    await user.click(await screen.findByRole('button', { name: '付款' }));
    expect(await findToast('订单已超时，请重新下单')).toBe('error');
    expect(topRoute()?.name).toBe('/orderDetailLcoal');
  });

  it('opens the evaluation with the order record', async () => {
    const user = userEvent.setup();
    openDetail('880007');
    await user.click(await screen.findByRole('button', { name: '评价' }));
    // The whole record is passed as the route arguments; the test pins its id and leaves the other
    // fields open.
    await waitFor(() => expect(topRoute()).toMatchObject({ name: '/orderEvaluateApply', arguments: expect.objectContaining({ id: '880007' }) }));
  });

  it('reloads on a successful payResult only', async () => {
    const details = watchRequests('app/local/orderDtil');
    openDetail('880004');
    await screen.findByText('订单状态：待使用');
    act(() => bus.emit('payResult', { errCode: -2, isSuccessful: false }));
    act(() => bus.emit('payResult', { errCode: 0, isSuccessful: true }));
    // The first load plus one reload make 2, so the unsuccessful result sent before adds nothing.
    await waitFor(() => expect(details.count).toBe(2));
  });
});

describe('local order detail countdown', () => {
  it('counts from the deadline, shows "已超时" at the end and reloads once', async () => {
    // Timers and Date are faked together because the countdown compares the clock with a deadline.
    // What is not listed keeps running for real, so requests can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const step = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    const details = watchRequests('app/local/orderDtil');
    openDetail('880001');
    // The faked timers move when the test steps them, so the test polls by hand, for at most 50 ×
    // 10 ms.
    for (let i = 0; i < 50 && !screen.queryByText(/订单状态/); i++) await step(10);
    expect(screen.getByText('订单状态：待付款，请于01:00内付款')).toBeInTheDocument();
    await step(1000);
    expect(screen.getByText('订单状态：待付款，请于59内付款')).toBeInTheDocument();
    // A page that was away for 30 s shows the time left, not the ticks it missed.
    vi.setSystemTime(Date.now() + 30_000);
    // 59 seconds were left; the 30-second jump and this one-second tick leave 28. Counting ticks
    // alone would give 58.
    await step(1000);
    expect(screen.getByText('订单状态：待付款，请于28内付款')).toBeInTheDocument();
    // 28 seconds are left, so 29 carry the clock past the deadline. The loop after it gives the
    // reload up to 200 ms to reach the server.
    await step(29_000);
    for (let i = 0; i < 20 && details.count < 2; i++) await step(10);
    expect(screen.getByText('订单状态：已超时')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '付款' })).not.toBeInTheDocument();
    expect(details.count).toBe(2);
    // Five more seconds after the deadline must not start another load, although the order on
    // screen is still past its time.
    await step(5000);
    expect(details.count).toBe(2);
  });
});
