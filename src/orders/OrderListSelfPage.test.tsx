/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { loseAnswers, watchRequests } from '../../test/requests';
import { onWeChatResponse } from '../app/startup/startupSteps';
import { bus } from '../core/EventBus';
import { ToastUtils } from '../core/ToastUtils';
import { appNavigator } from '../platform/navigator';
import { setWeChat } from '../platform/wechat';
import { createFakeWeChat } from '../platform/wechat/fake';
import { openedNames, renderApp, signInAs, topRoute, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * Opens the given pages above '/tab'; several tests rely on the order list staying mounted below a
 * page that is pushed later.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);

/** The card of an order, found by its number. */
const card = (id: string) => screen.findByRole('article', { name: `订单编号：${id}` });

beforeEach(() => signInAs());
afterEach(() => act(() => appNavigator.reset()));

describe('my orders: tabs and pills', () => {
  it('opens on the local unpaid orders and sends the pill pair as texts', async () => {
    const lists = watchRequests('app/local/orderList');
    openPages({ name: '/orderListSelf' });
    expect(await screen.findByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');
    const first = await card('880002');
    expect(within(first).getByRole('button', { name: '付款' })).toBeInTheDocument();
    expect(within(first).getByText('¥398.00')).toBeInTheDocument();
    // The matcher is strict about types: the statuses must be the text '2' and not the number 2,
    // while the page number is a real number.
    expect(lists.bodies[0]).toMatchObject({ orderStatus: '2', codeStatus: '2', pageNum: 1 });
    // The order past its deadline offers no payment.
    const late = await card('880003');
    // The note takes the place of the buttons, so the payment is not merely disabled but absent.
    expect(within(late).getByText('已超时')).toBeInTheDocument();
    expect(within(late).queryByRole('button', { name: '付款' })).not.toBeInTheDocument();
  });

  // Arguments may be numbers or texts: `orderType` picks the pill and `type` 1 the brand side, so
  // 1 alone means "待使用" and 1 with type 1 means "待发货". Values that cannot be read fall back to the
  // local side and its first pill.
  it.each([
    { name: 'paid after a checkout', args: { orderType: 1 }, pill: '待使用', endpoint: 'app/local/orderList', sent: { orderStatus: '1', codeStatus: '2' } },
    { name: 'the brand side', args: { orderType: 1, type: 1 }, pill: '待发货', endpoint: 'app/directSales/orderList', sent: { orderStatus: '2' } },
    { name: 'after-sales', args: { orderType: '4', type: '1' }, pill: '售后', endpoint: 'app/directSales/orderList', sent: { orderStatus: '-2' } },
    { name: 'garbage arguments', args: { orderType: 'x', type: { a: 1 } }, pill: '待付款', endpoint: 'app/local/orderList', sent: { orderStatus: '2', codeStatus: '2' } },
  ])('opens with $name', async ({ args, pill, endpoint, sent }) => {
    const lists = watchRequests(endpoint);
    openPages({ name: '/orderListSelf', args });
    expect(await screen.findByRole('tab', { name: pill })).toHaveAttribute('aria-selected', 'true');
    // The very first request to the endpoint must already carry the filter from the arguments, so
    // the page may not load a default pill there and then switch.
    await waitFor(() => expect(lists.bodies[0]).toMatchObject(sent));
  });

  it('switching to the brand side from "已失效" starts at "待支付" and draws brand cards only', async () => {
    const user = userEvent.setup();
    const brand = watchRequests('app/directSales/orderList');
    // Position 4 is "已失效" on the local side but "售后" on the brand side, so carrying the position
    // over would land on the wrong pill.
    openPages({ name: '/orderListSelf', args: { orderType: 4 } });
    await card('880009');
    await user.click(screen.getByRole('tab', { name: '品牌订单' }));
    expect(await screen.findByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true');
    const unpaid = await card('DS2406024');
    // Both the goods price and the order total show this amount, hence two matches in one card.
    expect(within(unpaid).getAllByText('¥129.00')).toHaveLength(2);
    // Cards of the two sides read different fields, so no local record may remain once the brand
    // side is drawn.
    expect(screen.queryByRole('article', { name: '订单编号：880009' })).not.toBeInTheDocument();
    expect(brand.bodies.at(-1)).toMatchObject({ orderStatus: '1' });
  });

  it('a pill tap loads its filter; the selected pill does nothing', async () => {
    const user = userEvent.setup();
    const lists = watchRequests('app/local/orderList');
    openPages({ name: '/orderListSelf' });
    await card('880002');
    // This pill is already selected, so the tap must not add a request; the list of sent statuses
    // at the end would show an extra '2'.
    await user.click(screen.getByRole('tab', { name: '待付款' }));
    await user.click(screen.getByRole('tab', { name: '待评价' }));
    const used = await card('880006');
    expect(within(used).getByRole('button', { name: '评价' })).toBeInTheDocument();
    // Exactly two requests: '2' from opening the page and '3' from the tap on "待评价".
    expect(lists.bodies.map((b) => (b as Record<string, unknown>).orderStatus)).toEqual(['2', '3']);
    // The gift in the same state opens its detail instead of an evaluation.
    const gift = await card('880013');
    expect(within(gift).getByText('赠品')).toBeInTheDocument();
    expect(within(gift).queryByRole('button', { name: '评价' })).not.toBeInTheDocument();
  });
});

describe('my orders: card actions', () => {
  it('pays a local order again with its id, locked until WeChat has it', async () => {
    const user = userEvent.setup();
    const wechat = createFakeWeChat();
    onTestFinished(setWeChat(wechat));
    const pays = watchRequests('app/local/orderPay');
    // Holding the answer for 150 ms keeps the payment request pending while the second click of
    // the double click arrives. Returning nothing then lets the demo handler give the usual
    // answer.
    server.use(http.post(api('app/local/orderPay'), async () => {
      await delay(150);
      return undefined;
    }));
    openPages({ name: '/orderListSelf' });
    const unpaid = await card('880001');
    const pay = within(unpaid).getByRole('button', { name: '付款' });
    await user.dblClick(pay);
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // The double click led to a single request, so the lock is set before the first answer comes
    // back.
    expect(pays.bodies).toEqual([expect.objectContaining({ id: '880001' })]);
    expect(wechat.pay.mock.calls[0][0]).toMatchObject({ partnerId: '1900000109', packageValue: 'Sign=WXPay' });
  });

  it('keeps "付款" locked until WeChat answers, so a second tap pays nothing twice', async () => {
    const user = userEvent.setup();
    const wechat = createFakeWeChat();
    onTestFinished(setWeChat(wechat));
    // The spy still calls the real toast; it is there to count the failure messages.
    const error = vi.spyOn(ToastUtils, 'error');
    const pays = watchRequests('app/local/orderPay');
    openPages({ name: '/orderListSelf' });
    const unpaid = await card('880001');
    await user.click(within(unpaid).getByRole('button', { name: '付款' }));
    // The app has handed the payment over, but the fake gives no result by itself, so the button
    // should still be locked from here on.
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Back from WeChat before its answer.
    await user.click(within(unpaid).getByRole('button', { name: '付款' }));
    // Neither a second payment request nor a second call to WeChat may result from the tap made in
    // between.
    expect(pays.count).toBe(1);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    // Feeds the result in the way the app receives it from WeChat, as a response and not as a bus
    // event, so the whole path back to the page is covered.
    act(() => onWeChatResponse({ type: 'pay', errCode: -2 }));
    // Exactly one message: the failure must not be reported by two listeners.
    expect(error.mock.calls.filter(([t]) => t === '支付失败！')).toHaveLength(1);
    // The answer unlocks it (once its promise has settled): the member may pay again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The card is looked up again instead of reusing `unpaid`, so the test does not depend on the
    // old element still being in the page.
    await user.click(within(await card('880001')).getByRole('button', { name: '付款' }));
    await waitFor(() => expect(pays.count).toBe(2));
  });

  // The two actions differ in their steps: cancelling asks in a dialog first, confirming a receipt
  // does not. With `tab` undefined the test stays on the pill the page opens with.
  it.each([
    { name: 'a cancel', tab: undefined, id: '880002', button: '取消订单', path: 'app/local/cancelOrder', dialog: true },
    { name: 'a receipt confirmation', tab: '待收货', id: 'DS2406026', button: '确认收货', path: 'app/directSales/ConfirmOrder', dialog: false },
  ])('reloads after the retry of $name whose first answer was lost is refused', async ({ tab, id, button, path, dialog }) => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    // The request reaches the demo server and takes effect there, but its first answer is dropped,
    // so the page sees an error for something that was done.
    const lost = loseAnswers(path);
    openPages({ name: '/orderListSelf' });
    if (tab) {
      await user.click(await screen.findByRole('tab', { name: '品牌订单' }));
      await user.click(await screen.findByRole('tab', { name: tab }));
    }
    // Looks up the card and the button afresh on each call, because it runs once for the lost
    // answer and once for the retry.
    const act1 = async () => {
      await user.click(within(await card(id)).getByRole('button', { name: button }));
      if (dialog) await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    };
    await act1();
    await waitFor(() => expect(lost.lost).toBe(1));
    // The server did it, but the answer never came: the card is stale.
    expect(await card(id)).toBeInTheDocument();
    await act1();
    // One error for the lost answer and one for the refusal of the retry. Waiting for the second
    // makes sure the refusal has arrived before the list is checked.
    await waitFor(() => expect(error).toHaveBeenCalledTimes(2));
    // The refusal is what makes the page reload; without that, the order would stay on screen with
    // a button that can only fail.
    await waitFor(() => expect(screen.queryByRole('article', { name: `订单编号：${id}` })).not.toBeInTheDocument());
  });

  it('starts no other action while a payment is out, even after a background reload hid the overlay', async () => {
    const user = userEvent.setup();
    const wechat = createFakeWeChat();
    onTestFinished(setWeChat(wechat));
    // The promise executor runs at once and assigns `release` before it is used, but TypeScript
    // cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(api('app/local/orderPay'), async () => {
        // The request stays open until the test calls `release`, so the length of the payment does
        // not depend on timing.
        await held;
        return undefined;
      }),
    );
    const pays = watchRequests('app/local/orderPay');
    const lists = watchRequests('app/local/orderList');
    openPages({ name: '/orderListSelf' });
    await user.click(within(await card('880001')).getByRole('button', { name: '付款' }));
    // A reload from outside while the payment is out. It takes the loading overlay away, so the
    // lock has to hold without the overlay blocking taps.
    act(() => bus.emit('refreshOrderList'));
    await waitFor(() => expect(lists.count).toBe(2));
    // Both taps are on a different order than the one being paid: the lock covers the whole page,
    // not a single card.
    await user.click(within(await card('880002')).getByRole('button', { name: '付款' }));
    await user.click(within(await card('880002')).getByRole('button', { name: '取消订单' }));
    // No dialog means that the cancel was stopped before its question, and the count of 1 that the
    // second payment was never sent.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pays.count).toBe(1);
    // Letting the answer through shows that the first payment was only waiting and still reaches
    // WeChat, once.
    release();
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
  });

  it('reloads the pill on a successful payResult and not on a failed one', async () => {
    const lists = watchRequests('app/local/orderList');
    openPages({ name: '/orderListSelf' });
    await card('880002');
    // The events are emitted straight on the bus, so this covers the page's listener without a
    // payment. The count of 1 after it is the opening load.
    act(() => bus.emit('payResult', { type: 'pay', errCode: -2, isSuccessful: false }));
    expect(lists.count).toBe(1);
    act(() => bus.emit('payResult', { type: 'pay', errCode: 0, isSuccessful: true }));
    await waitFor(() => expect(lists.count).toBe(2));
    // This event carries no result and reloads unconditionally: the third request after the
    // opening load and the successful payment.
    act(() => bus.emit('refreshOrderList'));
    await waitFor(() => expect(lists.count).toBe(3));
  });

  it('keeps hearing its events after a detail above it closes', async () => {
    const user = userEvent.setup();
    const lists = watchRequests('app/local/orderList');
    openPages({ name: '/orderListSelf' });
    // The label is plain text, so the tap counts for the card as a whole and opens the detail,
    // which gets the id of the order.
    await user.click(within(await card('880002')).getByText('订单总额'));
    await waitFor(() => expect(topRoute()).toMatchObject({ name: '/orderDetailLcoal', arguments: { id: '880002' } }));
    // `void` makes the callback return undefined; if it returned the promise, `act` would turn
    // asynchronous and need awaiting.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/orderListSelf']));
    act(() => bus.emit('refreshOrderList'));
    // One load from opening and one from the event: the listener survived the time the page spent
    // below the detail.
    await waitFor(() => expect(lists.count).toBe(2));
  });

  it('cancels after the question and reloads the pill, so the next order moves up', async () => {
    const user = userEvent.setup();
    const cancels = watchRequests('app/local/cancelOrder');
    const lists = watchRequests('app/local/orderList');
    openPages({ name: '/orderListSelf' });
    const unpaid = await card('880002');
    await user.click(within(unpaid).getByRole('button', { name: '取消订单' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确认要取消该订单?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('article', { name: '订单编号：880002' })).not.toBeInTheDocument());
    // The cancel sends the status as the number 2, unlike the list query, which sends the pill's
    // values as texts.
    expect(cancels.bodies).toEqual([expect.objectContaining({ id: '880002', orderStatus: 2 })]);
    // The list is loaded again rather than having the card removed locally, which is how the
    // following order gets its place.
    await waitFor(() => expect(lists.count).toBe(2));
    expect(await card('880001')).toBeInTheDocument();
  });

  it('keeps the order when the member says "取消" and shows the server’s refusal', async () => {
    const user = userEvent.setup();
    openPages({ name: '/orderListSelf' });
    const unpaid = await card('880002');
    await user.click(within(unpaid).getByRole('button', { name: '取消订单' }));
    // A text name must match in full, so '取消' finds the dialog's button and not "取消订单".
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // Replaces the demo handler only now, so the first half of the test runs with the normal
    // server and only the confirmed cancel is refused.
    server.use(http.post(api('app/local/cancelOrder'), () => fail(500, '订单已支付，无法取消')));
    await user.click(within(unpaid).getByRole('button', { name: '取消订单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The server's own message is shown as it came, and the order stays in the list.
    expect(await findToast('订单已支付，无法取消')).toBe('error');
    expect(await card('880002')).toBeInTheDocument();
  });

  it('opens the evaluation with the whole record and confirms a brand receipt without a question', async () => {
    const user = userEvent.setup();
    // Position 2 on the local side is "待评价", the pill that holds the used order.
    openPages({ name: '/orderListSelf', args: { orderType: 2 } });
    await user.click(within(await card('880006')).getByRole('button', { name: '评价' }));
    // `orderStatus` in the arguments shows that the record itself is passed on, where the detail
    // of an order is opened with its id.
    await waitFor(() => expect(topRoute()).toMatchObject({ name: '/orderEvaluateApply', arguments: expect.objectContaining({ id: '880006', orderStatus: 3 }) }));
    act(() => void appNavigator.pop());

    // The find waits until the list is reachable again after the page above it has closed.
    await user.click(await screen.findByRole('tab', { name: '品牌订单' }));
    await user.click(await screen.findByRole('tab', { name: '待收货' }));
    const shipped = await card('DS2406026');
    await user.click(within(shipped).getByRole('button', { name: '确认收货' }));
    // No dialog was answered in between, so the card can only vanish because the tap itself
    // confirmed the receipt and the list was updated.
    await waitFor(() => expect(screen.queryByRole('article', { name: '订单编号：DS2406026' })).not.toBeInTheDocument());
    // The order in return offers no receipt confirmation.
    expect(within(await card('DS2406029')).queryByRole('button', { name: '确认收货' })).not.toBeInTheDocument();
  });
});

describe('my orders: bad records', () => {
  it('shows a quantity of 1e21 as a bounded whole number', async () => {
    // JavaScript writes numbers from 1e21 upwards with an exponent ("1e+21"), so turning this
    // quantity into text without care would print that form.
    server.use(http.post(api('app/local/orderList'), () => ok({ list: [{ id: 'Q1', orderStatus: 1, codeStatus: 2, goodsName: '招牌烤鱼', goodsAmount: 1e21 }], count: 1 })));
    openPages({ name: '/orderListSelf' });
    const row = await card('Q1');
    // An "x", four digits and an ellipsis: the width of the quantity is limited however large the
    // number is.
    expect(within(row).getByText('x9999…')).toBeInTheDocument();
    expect(row).not.toHaveTextContent('e+21');
  });

  it('draws cards of records with missing, wrong-typed and huge values without breaking the list', async () => {
    // The first record has a usable id but bad values around it, the second has nothing that can
    // be read, and the last two entries are no records at all.
    const hostile = [
      { id: 'X1', orderStatus: '2', codeStatus: 2, goodsName: '超'.repeat(5000), orderMoney: '十九元', goodsImages: 42, stratTime: '长期', createdAt: '昨天', goodsAmount: '9'.repeat(3000) },
      { id: { nested: true }, orderStatus: null, orderType: [2], goodsPrice: { v: 1 }, goodsAmount: 'many' },
      null,
      'not a record',
    ];
    server.use(http.post(api('app/local/orderList'), () => ok({ list: hostile, count: 2 })));
    openPages({ name: '/orderListSelf' });
    const first = await card('X1');
    // An amount that is no number counts as zero instead of printing NaN.
    expect(within(first).getByText('¥0.00')).toBeInTheDocument();
    // The limit of 120 includes the ellipsis, so 5000 characters are cut to at most 119 and the
    // mark.
    expect(within(first).getByText(/^超+…$/).textContent!.length).toBeLessThanOrEqual(120);
    expect(within(first).getByText('有效时间:--至--')).toBeInTheDocument();
    // At most 10 characters with the leading "x", although the quantity came as a text of 3000
    // digits.
    expect(within(first).getByText(/^x9+…$/).textContent!.length).toBeLessThanOrEqual(10);
    // An unreadable creation time leaves the payment to the server.
    expect(within(first).getByRole('button', { name: '付款' })).toBeInTheDocument();
    // Of four entries two become cards: null and the plain text are dropped, while the record with
    // an unreadable id is still drawn.
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });
});
