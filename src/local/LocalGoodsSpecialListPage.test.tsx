/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { renderApp, signInAs } from '../../test/renderApp';
import { ToastUtils } from '../core/ToastUtils';
import { appNavigator } from '../platform/navigator';
import { BUNDLE_FAILED, BUNDLE_LOADING, BUNDLE_UNUSABLE, keepLoadedPicks, payRefusal, pickedRows, togglePick } from './bundle';

/**
 * Reads the stack anew on each call, so call it after the navigation under test; an empty stack
 * gives undefined.
 */
const topRoute = () => appNavigator.routes.at(-1);
/**
 * Leaving `args` out, or passing undefined, opens bundle 3; a test that needs another bundle
 * passes its own record.
 */
const openBundle = (args: Record<string, unknown> | undefined = { activityId: 3 }) => renderApp({ name: '/goodsListLocalSpecial', args });
const cell = (title: RegExp) => screen.findByRole('checkbox', { name: title });
/**
 * Matched by the start of its name because the picked count follows it, as in 去支付2/3. It throws
 * while the footer is absent, so the bundle must have arrived first.
 */
const footerPay = () => screen.getByRole('button', { name: /^去支付/ });

// The route stack belongs to the shared navigator and would carry over into the next test. The
// reset runs inside act because a mounted page may still react to it.
afterEach(() => act(() => appNavigator.reset()));

describe('bundle pick rules', () => {
  // Each row gives the picks before, the tapped key and the bundle size, then the picks after and
  // the toast, if one is due. The refused rows expect the picks back unchanged.
  it.each([
    { name: 'a first pick', picks: [], key: 'a', size: 3, after: ['a'], toast: undefined },
    { name: 'a pick up to the size', picks: ['a', 'b'], key: 'c', size: 3, after: ['a', 'b', 'c'], toast: undefined },
    { name: 'one more than the size', picks: ['a', 'b', 'c'], key: 'd', size: 3, after: ['a', 'b', 'c'], toast: '本专题至多可选择3件' },
    { name: 'un-picking at the size', picks: ['a', 'b', 'c'], key: 'b', size: 3, after: ['a', 'c'], toast: undefined },
    { name: 'a pick before the bundle arrived', picks: [], key: 'a', size: 0, after: [], toast: BUNDLE_LOADING },
    { name: 'a row without skuId', picks: ['a'], key: '', size: 3, after: ['a'], toast: undefined },
  ])('$name', ({ picks, key, size, after, toast }) => {
    // With no toast expected, the result is compared with the picks alone.
    expect(togglePick(picks, key, size)).toEqual(toast ? { picks: after, toast } : { picks: after });
  });

  it('drops picks a reload no longer brings, and hands the rest in the grid’s order', () => {
    // The ids mix numbers and text on purpose: picks are held as text, so '1' has to find the row
    // whose `skuId` is the number 1.
    const rows = [{ skuId: 1 }, { skuId: '2' }, { skuId: 3 }, { skuId: 4 }];
    // '9' has no row and falls out, while '3' and '1' keep the order in which they were picked.
    expect(keepLoadedPicks(['3', '9', '1'], rows)).toEqual(['3', '1']);
    expect(keepLoadedPicks(['1'], [])).toEqual([]);
    // Here the order of the rows wins: picks 3, 1, 2 come out as rows 1, 2, 3, each row with its
    // `skuId` in its original type.
    expect(pickedRows(rows, ['3', '1', '2'])).toEqual([{ skuId: 1 }, { skuId: '2' }, { skuId: 3 }]);
    // Two rows share `skuId` 1, yet one pick hands on one row.
    expect(pickedRows([...rows, { skuId: 1 }], ['1'])).toEqual([{ skuId: 1 }]);
  });

  it.each([
    { picked: 3, size: 3, refusal: undefined },
    { picked: 2, size: 3, refusal: '请选择3件商品' },
    { picked: 4, size: 3, refusal: '请选择3件商品' },
    { picked: 0, size: 0, refusal: BUNDLE_LOADING },
  ])('"去支付" with $picked of $size', ({ picked, size, refusal }) => {
    // Too few and too many are refused with the same text. 0 of 0 is refused as well, although the
    // numbers match, because a size of 0 here stands for a bundle that is not there yet.
    expect(payRefusal(picked, size)).toBe(refusal);
  });
});

describe('bundle page', () => {
  beforeEach(() => signInAs(10086));

  it('picks exactly three goods and hands them on in the grid’s order', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(ToastUtils, 'toast');
    const requests = watchRequests('app/local/activityGoodsList');
    openBundle();
    expect(await screen.findByRole('heading', { name: '周末美食3选1组合' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /分享赚¥12\.34/ })).toBeInTheDocument();
    const cells = await screen.findAllByRole('checkbox');
    // The list request carries the route's `activityId` together with the paging fields of the
    // first page.
    expect(requests.bodies[0]).toEqual({ activityId: 3, pageNum: 1, pageSize: 10 });

    // Nothing is picked yet, so paying must only toast; the picks that follow start from this same
    // page.
    await user.click(footerPay());
    expect(toast).toHaveBeenLastCalledWith('请选择3件商品');
    // Picked out of order: the third, the first, the second.
    await user.click(cells[2]);
    await user.click(cells[0]);
    await user.click(cells[1]);
    expect(footerPay()).toHaveTextContent('去支付3/3');
    // A fourth pick while three are held is refused and leaves its box unchecked.
    await user.click(cells[3]);
    expect(toast).toHaveBeenLastCalledWith('本专题至多可选择3件');
    expect(cells[3]).not.toBeChecked();
    // Un-picking one frees a place, so the goods refused a moment ago can now be taken. The final
    // picks are cells 2, 0 and 3, in that order.
    await user.click(cells[1]);
    expect(footerPay()).toHaveTextContent('去支付2/3');
    await user.click(cells[3]);
    expect(cells[3]).toBeChecked();

    await user.click(footerPay());
    await waitFor(() => expect(topRoute()?.name).toBe('/sureOrderLocal'));
    const args = topRoute()?.arguments as { orderType: number; goodsInfo: { skuId: number }[]; activityInfo: { activityId: number } };
    expect(args.orderType).toBe(1);
    expect(args.activityInfo.activityId).toBe(3);
    // The list's order (its variant ids rise along it), whatever the order of picking.
    const ids = args.goodsInfo.map((g) => g.skuId);
    expect(ids).toHaveLength(3);
    // The ids are copied before sorting because sort works in place; sorting `ids` itself would
    // make the comparison pass for any order.
    expect(ids).toEqual([...ids].sort((x, y) => x - y));
    expect(await screen.findAllByText('X1')).toHaveLength(3);
  });

  it('waits for the bundle before any pick', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(ToastUtils, 'toast');
    // The resolver waits 400 ms and returns nothing, so msw passes the request on to the next
    // matching handler. The bundle therefore arrives late but with its usual content.
    server.use(http.post(api('app/local/activityInfo'), async () => void (await delay(400))));
    openBundle();
    // The goods come from a request of their own, so a cell can be tapped while the bundle is
    // still on its way.
    const first = await cell(/西湖/);
    expect(screen.getByRole('heading', { name: '商品' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^去支付/ })).not.toBeInTheDocument();
    await user.click(first);
    expect(toast).toHaveBeenCalledWith(BUNDLE_LOADING);
    expect(first).not.toBeChecked();
    // The footer appears with the late bundle, and its 0 shows that the early tap was not
    // remembered as a pick.
    expect(await screen.findByRole('button', { name: '去支付0/3' })).toBeInTheDocument();
  });

  it.each([
    { name: 'no buyAmount', buyAmount: undefined },
    { name: 'a buyAmount of 0', buyAmount: 0 },
    { name: 'a text buyAmount', buyAmount: 'three' },
  ])('tells that a bundle with $name cannot be bought, not that it is loading', async ({ buyAmount }) => {
    const user = userEvent.setup();
    const toast = vi.spyOn(ToastUtils, 'toast');
    server.use(http.post(api('app/local/activityInfo'), () => ok({ activityId: 3, activityTitle: '周末美食3选1组合', goodsFinalPrice: 12990, buyAmount })));
    openBundle();
    // The heading comes from the bundle record, so waiting for it makes sure that the toasts below
    // are about an arrived bundle and not a pending one.
    await screen.findByRole('heading', { name: '周末美食3选1组合' });
    const first = await cell(/西湖/);
    await user.click(first);
    expect(toast).toHaveBeenLastCalledWith(BUNDLE_UNUSABLE);
    expect(first).not.toBeChecked();
    await user.click(footerPay());
    expect(toast).toHaveBeenLastCalledWith(BUNDLE_UNUSABLE);
    // The checks above look at the last toast only; this one covers every call the spy has
    // recorded.
    expect(toast).not.toHaveBeenCalledWith(BUNDLE_LOADING);
    expect(topRoute()?.name).toBe('/goodsListLocalSpecial');
  });

  it('says that the bundle failed, not that it is loading, and asks for it again on the next tap', async () => {
    const user = userEvent.setup();
    const toast = vi.spyOn(ToastUtils, 'toast');
    // `once` limits the failure to the first request; the second one reaches the usual handler and
    // succeeds.
    server.use(http.post(api('app/local/activityInfo'), () => fail(500, '服务繁忙'), { once: true }));
    const asked = watchRequests('app/local/activityInfo');
    openBundle();
    const first = await cell(/西湖/);
    // The count tells that the request went out, not that the page has handled its answer. The
    // empty act that follows lets pending promises and state updates run before the tap.
    await waitFor(() => expect(asked.count).toBe(1));
    await act(async () => {});
    await user.click(first);
    expect(toast).toHaveBeenLastCalledWith(BUNDLE_FAILED);
    expect(toast).not.toHaveBeenCalledWith(BUNDLE_LOADING);
    expect(first).not.toBeChecked();
    // That tap asked again; the bundle is there and the next tap picks.
    expect(await screen.findByRole('button', { name: '去支付0/3' })).toBeInTheDocument();
    // One request from opening the page and one from the tap, with no further retries.
    expect(asked.count).toBe(2);
    expect(asked.bodies[1]).toMatchObject({ activityId: 3 });
    await user.click(first);
    expect(first).toBeChecked();
  });

  // Both answers leave the page without a bundle: the second is a successful envelope, but it
  // holds no record that the page accepts.
  it.each([
    ['a failure', () => fail(500, '服务繁忙')],
    ['a success without the bundle', () => ok()],
  ])('asks for a bundle that came as %s again on a pull', async (_name, answer) => {
    server.use(http.post(api('app/local/activityInfo'), answer, { once: true }));
    const asked = watchRequests('app/local/activityInfo');
    openBundle();
    const first = await cell(/西湖/);
    await waitFor(() => expect(asked.count).toBe(1));
    expect(screen.getByRole('heading', { name: '商品' })).toBeInTheDocument();
    // A drag of 400 pixels downwards in steps of 100, from `clientY` 100 to 500, then the release
    // that sets off the refresh.
    fireEvent.touchStart(first, { touches: [{ clientY: 100 }] });
    for (let i = 1; i <= 4; i++) fireEvent.touchMove(first, { touches: [{ clientY: 100 + i * 100 }] });
    fireEvent.touchEnd(first);
    expect(await screen.findByRole('heading', { name: '周末美食3选1组合' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去支付0/3' })).toBeInTheDocument();
    expect(asked.count).toBe(2);
  });

  it('shows the goods without footer when the bundle does not load', async () => {
    // Without `once` the failure holds for each request of this test, so a retry would not bring
    // the footer in.
    server.use(http.post(api('app/local/activityInfo'), () => fail(500, '活动不存在或已结束')));
    openBundle({ activityId: 999 });
    expect(await screen.findByRole('heading', { name: '商品' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '活动规则' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^去支付/ })).not.toBeInTheDocument();
  });

  it('opens the goods, the share page, the rules without their script, and goes home', async () => {
    const user = userEvent.setup();
    openBundle();
    await screen.findByRole('heading', { name: '周末美食3选1组合' });
    await user.click((await screen.findAllByRole('button', { name: /^查看/ }))[0]);
    // The cell pushes its whole goods record, so the match names just the two ids the goods page
    // is expected to receive.
    expect(topRoute()).toMatchObject({ name: '/goodDetailLocalPage', arguments: { goodsId: 5001, skuId: 70000 } });
    // Each pop brings the bundle page back to the top, where the next button is looked up.
    act(() => void appNavigator.pop());

    await user.click(screen.getByRole('button', { name: /分享赚/ }));
    expect(topRoute()).toMatchObject({ name: '/shareProduct', arguments: { viewType: 3, activityInfo: { activityId: 3, bg: expect.any(String) } } });
    act(() => void appNavigator.pop());

    await user.click(screen.getByRole('button', { name: '活动规则' }));
    const rules = topRoute()?.arguments as { title: string; html: string };
    expect(rules.title).toBe('周末美食3选1组合');
    expect(rules.html).toContain('组合价');
    // The rules pass through `sanitizeHtml` before they are pushed, so the visible text must
    // remain while neither the event attribute nor its call does.
    expect(rules.html).not.toMatch(/onerror|alert/);
    act(() => void appNavigator.pop());
    await waitFor(() => expect(topRoute()?.name).toBe('/goodsListLocalSpecial'));

    await user.click(screen.getByRole('button', { name: '回首页' }));
    // The whole stack is searched, not just its top, so the bundle page must be gone and not
    // merely covered.
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).not.toContain('/goodsListLocalSpecial'));
    expect(within(document.body).queryByRole('heading', { name: '周末美食3选1组合' })).not.toBeInTheDocument();
  });
});
