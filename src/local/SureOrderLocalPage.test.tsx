/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { demoCreatedOrders } from '../../demo/handlers/checkout';
import { demoLocalVariant } from '../../demo/handlers/local';
import { api } from '../../demo/envelope';
import { server } from '../../demo/node';
import { loseAnswers, watchRequests } from '../../test/requests';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';
import { onWeChatResponse } from '../app/startup/startupSteps';
import { bus, EventNames } from '../core/EventBus';
import { request } from '../core/Net';
import { session } from '../core/session';
import { ToastUtils } from '../core/ToastUtils';
import { appNavigator } from '../platform/navigator';
import { setWeChat } from '../platform/wechat';
import { DEMO_PAY_OUTCOME_KEY } from '../platform/wechat/demo';
import { createFakeWeChat } from '../platform/wechat/fake';
import { localTotal } from './SureOrderLocalPage';

const IMG = 'https://img.pilvaro.demo/local';

/** A local goods record as the detail hands it on (goods 5001, its first variant). */
const localGoods = (sku: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) => ({
  goodsId: 5001,
  shopId: 801,
  status: 1,
  goodsTitle: '西湖鱼庄招牌烤鱼双人套餐',
  goodsImages: `${IMG}/cover.jpg,${IMG}/second.jpg`,
  validTimeStart: '2026-12-01 00:00:00',
  validTimeEnd: '2027-03-01T23:59:59',
  shop_detail: { cityCode: '330100', invitationId: 9100 },
  skuList: [{ id: 70000, skuTitle: '双人套餐', goodsFinalPrice: 9.9, goodsPrice: 20, limit: 3, repertory: 10, ...sku }],
  ...goods,
});

/**
 * The three rows carry different variant ids, so a check on `skuIds` can tell both the picks and
 * their order. The first and third have two pictures and the middle one has only one, so a card
 * without a picture is rendered in every bundle test that uses the full list.
 */
const bundleGoods = [
  { skuId: 70000, skuTitle: '双人套餐', goodsTitle: '西湖鱼庄招牌烤鱼', goodsImages: `${IMG}/a.jpg,${IMG}/a2.jpg` },
  { skuId: 70010, skuTitle: '2-3人餐', goodsTitle: '蜀香火锅超值套餐', goodsImages: `${IMG}/b.jpg` },
  { skuId: 70030, skuTitle: '单人份', goodsTitle: '鮨一日料刺身寿司', goodsImages: `${IMG}/c.jpg,${IMG}/c2.jpg` },
];
/**
 * The price here is in fen (12990 is shown as ¥129.90), while the `goodsFinalPrice` of
 * `localGoods` is in yuan. `buyAmount` equals the length of `bundleGoods`, so a default
 * `openBundle()` passes the count check; change one and the other must follow.
 */
const bundle = { activityId: 3, buyAmount: 3, goodsFinalPrice: 12990, startTime: '2026-12-20 00:00:00', endTime: '2027-01-25 23:59:59', activityTitle: '周末美食3选1组合' };

/**
 * `index` 0 selects the first entry of `skuList`. The page reads everything from these route
 * arguments, so a test changes the goods by passing another record here and not by a server
 * answer.
 */
const openSingle = (args = localGoods()) => renderApp({ name: '/sureOrderLocal', args: { orderType: 0, goodsInfo: args, index: 0 } });
const openBundle = (goods = bundleGoods, activity: Record<string, unknown> = bundle) => renderApp({ name: '/sureOrderLocal', args: { orderType: 1, goodsInfo: goods, activityInfo: activity } });
/**
 * Reads the footer at the moment of the call, "¥" included, and does not wait. Call it after the
 * page has been found or after an awaited click.
 */
const total = () => screen.getByLabelText('合计金额').textContent;
/**
 * The arguments of the route on top of the stack, which tell which tab of the order list was asked
 * for. It is undefined while no route is open.
 */
const topArgs = () => appNavigator.routes.at(-1)?.arguments;

/**
 * Call this inside a running test and before the tap on "去支付": `onTestFinished` works only within
 * a test, and it receives what `setWeChat` returns, so the fake is undone when that test ends and
 * does not leak into the next one.
 */
function fakeWeChat() {
  const wechat = createFakeWeChat();
  onTestFinished(setWeChat(wechat));
  return wechat;
}

/**
 * A field that is left out or empty is not touched, so a test can leave one gap in the contact on
 * purpose. The address is found by a pattern because its placeholder differs: "请输入地址" on a bundle
 * and a text starting with "选填" on a single order.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, contact: { name?: string; phone?: string; address?: string }) {
  if (contact.name) await user.type(screen.getByPlaceholderText('请输入姓名'), contact.name);
  if (contact.phone) await user.type(screen.getByPlaceholderText('请输入手机号'), contact.phone);
  if (contact.address) await user.type(screen.getByPlaceholderText(/请输入地址|选填/), contact.address);
}

// The confirmation needs a session, without which the login page is shown in its place. The reset
// after each test empties the navigator, which is shared by the whole module; it runs in `act`
// because a mounted page may render again from it.
beforeEach(() => signInAs(10086));
afterEach(() => act(() => appNavigator.reset()));

describe('both forms of the local order', () => {
  // Both forms run the same steps against their own path, and `kind` picks the counter of the demo
  // server that must stay at one. The name, phone and address are all filled in because the bundle
  // demands them, though the single order does not.
  it.each([
    { form: 'a single goods', path: 'app/local/orderPay', open: () => openSingle(), kind: 'local' as const },
    { form: 'a bundle', path: 'app/local/activityPay', open: () => openBundle(), kind: 'bundle' as const },
  ])('makes one order of $form when the creation answer was lost, and keeps "去支付" locked until WeChat answers', async ({ path, open, kind }) => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    const error = vi.spyOn(ToastUtils, 'error');
    const orders = watchRequests(path);
    const lost = loseAnswers(path);
    open();
    await screen.findAllByText(/西湖鱼庄/);
    await fill(user, { name: '林小雨', phone: '13812345678', address: '文三路90号' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    // Waiting for the lost answer proves that the first request reached the server before the
    // second tap. WeChat must not have been opened by then, since the page has not learned of an
    // order to pay.
    await waitFor(() => expect(lost.lost).toBe(1));
    expect(wechat.pay).not.toHaveBeenCalled();

    // The retry names the same confirmation: the server answers with the order it made.
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Two requests went out but one order exists. The count alone would not show why, so the keys
    // are compared next.
    expect(demoCreatedOrders()[kind]).toBe(1);
    const keys = (orders.bodies as Array<Record<string, unknown>>).map((b) => b.clientKey);
    // The comparison also fixes the number of requests at two: the first key starts with "od-" and
    // the second must be the same text. With a fresh key on the retry the server could not
    // recognise the order it had already made.
    expect(keys).toEqual([expect.stringMatching(/^od-/), keys[0]]);

    // Back from WeChat before its answer, further taps pay nothing.
    await user.click(screen.getByRole('button', { name: '去支付' }));
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    expect(orders.count).toBe(2);
    // This result enters through the startup handler, as a real answer of WeChat would, while
    // later tests emit on the bus directly. Code -2 is a payment cancelled by the user, so the
    // list opens with `orderType` 0 and the failure toast must appear exactly once.
    act(() => onWeChatResponse({ type: 'pay', errCode: -2 }));
    await waitFor(() => expect(openedNames()).toEqual(['/orderListSelf']));
    expect(topArgs()).toEqual({ orderType: 0 });
    expect(error.mock.calls.filter(([t]) => t === '支付失败！')).toHaveLength(1);
  });
});

describe('single local order', () => {
  it('shows the total in one form throughout: yuan with two decimals', async () => {
    const user = userEvent.setup();
    openSingle();
    expect(await screen.findByText('西湖鱼庄招牌烤鱼双人套餐')).toBeInTheDocument();
    expect(screen.getByText('（本次活动限购3件）')).toBeInTheDocument();
    // The card shows the second entry of `goodsImages`, so cover.jpg would be wrong here. The
    // period below is built from one date with a space and one with a "T", and both must end up as
    // the plain day.
    expect(screen.getByRole('img', { name: '西湖鱼庄招牌烤鱼双人套餐' })).toHaveAttribute('src', expect.stringContaining('second.jpg'));
    expect(screen.getByText('2026-12-01至2027-03-01')).toBeInTheDocument();
    expect(total()).toBe('¥9.90');
    await user.click(screen.getByRole('button', { name: '增加数量' }));
    expect(total()).toBe('¥19.80');
    await user.click(screen.getByRole('button', { name: '减少数量' }));
    expect(total()).toBe('¥9.90');
    // The amount is back at 1 after one step up and one down, so this extra tap must change
    // nothing.
    await user.click(screen.getByRole('button', { name: '减少数量' }));
    expect(screen.getByLabelText('购买数量')).toHaveTextContent('1');
  });

  // A whole number, a price in text form and a fraction must all open with two decimals. The
  // return to `first` at the end shows that the opening total and the total after a step come out
  // in the same form.
  it.each([
    { price: 285, first: '¥285.00', two: '¥570.00' },
    { price: '99', first: '¥99.00', two: '¥198.00' },
    { price: 0.1, first: '¥0.10', two: '¥0.20' },
  ])('opens a price of $price as $first, the same form as after a step', async ({ price, first, two }) => {
    const user = userEvent.setup();
    openSingle(localGoods({ goodsFinalPrice: price }));
    await screen.findByText('西湖鱼庄招牌烤鱼双人套餐');
    expect(total()).toBe(first);
    await user.click(screen.getByRole('button', { name: '增加数量' }));
    expect(total()).toBe(two);
    await user.click(screen.getByRole('button', { name: '减少数量' }));
    expect(total()).toBe(first);
  });

  // A `limit` of 0 means no purchase limit, which lets the stock decide in the second and third
  // rows. The last row keeps the default limit of 3 but is refused at 1, because the shelf is
  // checked before anything else.
  it.each([
    { name: 'the purchase limit', sku: { limit: 3, repertory: 10 }, goods: {}, most: 3, toast: '超过产品限购数量！' },
    { name: 'the stock', sku: { limit: 0, repertory: 2 }, goods: {}, most: 2, toast: '超过库存数量!' },
    { name: 'a stock in text form', sku: { limit: 0, repertory: '2' }, goods: {}, most: 2, toast: '超过库存数量!' },
    { name: 'goods off the shelf', sku: {}, goods: { status: 2 }, most: 1, toast: '商品已下架!' },
  ])('stops at $name', async ({ sku, goods, most, toast }) => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    openSingle(localGoods(sku, goods));
    const plus = await screen.findByRole('button', { name: '增加数量' });
    // The amount starts at 1, so `most` - 1 taps raise it and the last two are refused. With a
    // limit of 3 there are four taps: two lead to 3 and two bring the toast.
    for (let i = 0; i < most + 1; i++) await user.click(plus);
    expect(screen.getByLabelText('购买数量')).toHaveTextContent(String(most));
    expect(error).toHaveBeenCalledWith(toast);
  });

  // These rows call `localTotal` without the page. The cases with 0.1 and 9.9 guard against
  // floating point remainders, as 0.1 × 3 is not exactly 0.3 in JavaScript, and the last row fixes
  // that an unreadable price counts as zero.
  it.each([
    { price: 10, amount: 2, total: '20.00' },
    { price: 9.9, amount: 3, total: '29.70' },
    { price: '0.1', amount: 3, total: '0.30' },
    { price: 128.5, amount: 7, total: '899.50' },
    { price: 'n/a', amount: 2, total: '0.00' },
  ])('$price yuan × $amount is $total', ({ price, amount, total }) => {
    expect(localTotal({ goodsFinalPrice: price }, amount)).toBe(total);
  });

  it('sends the order once with trimmed contact texts and opens the paid orders', async () => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    // The resolver waits 150 ms and returns nothing, so msw passes the request on to the next
    // matching handler, the demo one. The delay keeps the first request open while the second
    // click of the double click arrives.
    server.use(http.post(api('app/local/orderPay'), async () => void (await delay(150))));
    const orders = watchRequests('app/local/orderPay');
    openSingle();
    await screen.findByText('西湖鱼庄招牌烤鱼双人套餐');
    await user.click(screen.getByRole('button', { name: '增加数量' }));
    await fill(user, { name: '  林小雨 ', phone: '13812345678', address: ' 文三路90号 ' });
    await user.dblClick(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    expect(demoCreatedOrders().local).toBe(1);
    // The outer array holds one entry, so a second request would fail the test. The amount is 2
    // after one step up, and the spaces typed around the name and the address are gone.
    expect(orders.bodies).toEqual([
      expect.objectContaining({ goodsId: 5001, skuId: 70000, shopId: 801, goodsAmount: 2, cityCode: '330100', invitationId: 9100, memberName: '林小雨', memberPhone: '13812345678', memberAddress: '文三路90号' }),
    ]);
    // A successful result leads to `orderType` 1, in contrast to the 0 of a cancelled one. The
    // list takes the place of the confirmation, so it is the only page open.
    act(() => bus.emit(EventNames.payResult, { type: 'pay', errCode: 0, isSuccessful: true }));
    await waitFor(() => expect(openedNames()).toEqual(['/orderListSelf']));
    expect(topArgs()).toEqual({ orderType: 1 });
  });

  it('records the variant bought, with its own title and price, not the first one', async () => {
    const user = userEvent.setup();
    fakeWeChat();
    const variant = demoLocalVariant(70001)!.sku;
    const goods: Record<string, unknown> = localGoods();
    // The second variant comes from the demo data so that the server knows it. Its limit and stock
    // are overwritten to make sure that one step up to 2 pieces is allowed, whatever the demo data
    // says.
    goods.skuList = [...(goods.skuList as unknown[]), { ...variant, limit: 0, repertory: 10 }];
    renderApp({ name: '/sureOrderLocal', args: { orderType: 0, goodsInfo: goods, index: 1 } });
    await screen.findByText('西湖鱼庄招牌烤鱼双人套餐');
    await user.click(screen.getByRole('button', { name: '增加数量' }));
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(demoCreatedOrders().local).toBe(1));
    // The demo WeChat pays it, so it waits among the orders to use.
    const answer = await request<{ list: Array<Record<string, unknown>> }>('app/local/orderList', { orderStatus: '1', codeStatus: '2', pageNum: 1, pageSize: 50 });
    const made = answer.ok ? answer.data.list.find((o) => o.skuId === 70001) : undefined;
    // `goodsPrice` stays in yuan while `orderMoney` is in fen: a price of 9.9 would give 990 × 2 =
    // 1980. If the request failed, `made` is undefined and this line fails too.
    expect(made).toMatchObject({ skuTitle: variant.skuTitle, goodsPrice: variant.goodsFinalPrice, goodsAmount: 2, orderMoney: Math.round(Number(variant.goodsFinalPrice) * 100) * 2 });
    // Guards the test itself: if both variants had the same price, the check above could not tell
    // which one was recorded.
    expect(variant.goodsFinalPrice).not.toBe(demoLocalVariant(70000)!.sku.goodsFinalPrice);
  });

  it('sends an order without contact, but refuses a wrong phone', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    const wechat = fakeWeChat();
    const orders = watchRequests('app/local/orderPay');
    openSingle();
    await screen.findByText('西湖鱼庄招牌烤鱼双人套餐');
    await fill(user, { phone: '1381234567' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    // The phone is checked inside the click, before anything is sent, so neither this line nor the
    // request count has to wait.
    expect(error).toHaveBeenCalledWith('请输入正确的手机号');
    expect(orders.count).toBe(0);
    await user.clear(screen.getByPlaceholderText('请输入手机号'));
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // An empty contact is sent as empty texts, not left out of the body. A single order refuses a
    // phone only when one is typed and it is wrong.
    expect(orders.bodies).toEqual([expect.objectContaining({ memberName: '', memberPhone: '', memberAddress: '' })]);
  });

  it('refuses a variant without id', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    openSingle(localGoods({ id: '' }));
    await user.click(await screen.findByRole('button', { name: '去支付' }));
    expect(error).toHaveBeenCalledWith('该商品规格不存在，请重新选择！');
  });

  it('lands on the unpaid order after a cancelled payment', async () => {
    const user = userEvent.setup();
    fakeWeChat();
    localStorage.setItem(DEMO_PAY_OUTCOME_KEY, 'cancel');
    openSingle();
    await user.type(await screen.findByPlaceholderText('请输入姓名'), '陈晨');
    await user.click(screen.getByRole('button', { name: '去支付' }));
    // The result must follow the creation of the order, so the test waits for the order before it
    // plays the cancelled payment by hand.
    await waitFor(() => expect(demoCreatedOrders().local).toBe(1));
    act(() => bus.emit(EventNames.payResult, { type: 'pay', errCode: -2, isSuccessful: false }));
    await waitFor(() => expect(openedNames()).toEqual(['/orderListSelf']));
    expect(topArgs()).toEqual({ orderType: 0 });
    expect(await screen.findByRole('tab', { name: '待付款', selected: true })).toBeInTheDocument();
  });

  it('leads the back control to the unpaid order once it exists', async () => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    localStorage.setItem(DEMO_PAY_OUTCOME_KEY, 'cancel');
    // The detail page lies under the confirmation, so the stack shows afterwards whether the
    // confirmation was replaced or merely covered.
    renderApp({ name: '/goodDetailLocalPage', args: localGoods() }, { name: '/sureOrderLocal', args: { orderType: 0, goodsInfo: localGoods(), index: 0 } });
    await user.click(await screen.findByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // Both pages of the stack have a "返回" button, and the last one belongs to the confirmation on
    // top.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // The order list has replaced the confirmation, so going back from it leads to the goods and
    // not to a form whose order already exists.
    await waitFor(() => expect(openedNames()).toEqual(['/goodDetailLocalPage', '/orderListSelf']));
    expect(topArgs()).toEqual({ orderType: 0 });
    expect(demoCreatedOrders().local).toBe(1);
  });

  it('is opened only with a session', async () => {
    // The session opened by `beforeEach` has to be ended before the page opens, because the point
    // is what the route shows to someone logged out.
    await session.end();
    openSingle();
    expect(await screen.findByRole('main', { name: '登录' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去支付' })).not.toBeInTheDocument();
  });
});

describe('bundle order', () => {
  // Each row breaks one rule and keeps the other fields valid, so the toast can come from that
  // rule alone. The row of blanks shows that the name is trimmed before it is checked.
  it.each([
    { name: 'no name', contact: { phone: '13812345678', address: '文三路' }, toast: '请输入姓名！' },
    { name: 'no phone', contact: { name: '林', address: '文三路' }, toast: '请输入手机号！' },
    { name: 'a phone of 10 digits', contact: { name: '林', phone: '1381234567', address: '文三路' }, toast: '请输入正确的手机号' },
    { name: 'blank name', contact: { name: '   ', phone: '13812345678', address: '文三路' }, toast: '请输入姓名！' },
    { name: 'no address', contact: { name: '林', phone: '13812345678' }, toast: '请输入地址！' },
  ])('refuses $name', async ({ contact, toast }) => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    const orders = watchRequests('app/local/activityPay');
    openBundle();
    await screen.findByText('西湖鱼庄招牌烤鱼');
    await fill(user, contact);
    await user.click(screen.getByRole('button', { name: '去支付' }));
    expect(error).toHaveBeenCalledWith(toast);
    expect(orders.count).toBe(0);
  });

  // 42 is no text and is dropped by type, while "soon" is a text that has to fail as a date. The
  // keys with undefined matter as well, since spreading them overrides the dates of `bundle`.
  it.each([
    { name: 'missing', dates: { startTime: undefined, endTime: undefined } },
    { name: 'garbage', dates: { startTime: 'soon', endTime: 42 } },
  ])('shows no lone "至" when the period is $name', async ({ dates }) => {
    openBundle(bundleGoods, { ...bundle, ...dates });
    expect(await screen.findAllByText('X1')).toHaveLength(3);
    expect(screen.queryByText('至')).not.toBeInTheDocument();
    expect(screen.getByText('使用时间')).toBeInTheDocument();
  });

  // The picks and the contact are complete in these rows, so only the price can stop the order.
  // Zero is not among the refused prices.
  it.each([
    { name: 'no price', goodsFinalPrice: undefined },
    { name: 'a price of garbage', goodsFinalPrice: 'free' },
    { name: 'a negative price', goodsFinalPrice: -100 },
  ])('sends no bundle order with $name', async ({ goodsFinalPrice }) => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    const orders = watchRequests('app/local/activityPay');
    fakeWeChat();
    openBundle(bundleGoods, { ...bundle, goodsFinalPrice });
    await fill(user, { name: '林小雨', phone: '13812345678', address: '文三路90号' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    expect(error).toHaveBeenCalledWith('活动价格有误，请稍后再试');
    expect(orders.count).toBe(0);
  });

  it('refuses fewer goods than the bundle asks', async () => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    const orders = watchRequests('app/local/activityPay');
    // Two picks against a `buyAmount` of 3, with a valid price and contact, leave the count as the
    // only reason to refuse.
    openBundle(bundleGoods.slice(0, 2));
    await fill(user, { name: '林小雨', phone: '13812345678', address: '文三路90号' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    expect(error).toHaveBeenCalledWith('请选择3件商品');
    expect(orders.count).toBe(0);
  });

  it('sends the bundle price from fen and the picked variants, and pays', async () => {
    const user = userEvent.setup();
    const wechat = fakeWeChat();
    const orders = watchRequests('app/local/activityPay');
    openBundle();
    expect(await screen.findAllByText('X1')).toHaveLength(3);
    expect(screen.getByText('型号：2-3人餐')).toBeInTheDocument();
    expect(screen.getByText('2026-12-20至2027-01-25')).toBeInTheDocument();
    expect(total()).toBe('¥129.90');
    expect(screen.queryByRole('button', { name: '增加数量' })).not.toBeInTheDocument();
    await fill(user, { name: '林小雨', phone: '13812345678', address: '文三路90号' });
    await user.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(wechat.pay).toHaveBeenCalledTimes(1));
    // The price is sent as text in yuan, "129.90" for 12990 fen, without the "¥" of the footer.
    // The variant ids keep the order of the picks, and the dates go out as they came, not in the
    // short form shown on the page.
    expect(orders.bodies).toEqual([
      expect.objectContaining({ activityId: 3, allPrice: '129.90', skuIds: [70000, 70010, 70030], startTime: bundle.startTime, endTime: bundle.endTime, memberName: '林小雨' }),
    ]);
    expect(demoCreatedOrders().bundle).toBe(1);
  });
});
