/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { watchRequests } from '../../test/requests';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { setClipboard } from '../platform/clipboard';
import { appNavigator } from '../platform/navigator';
import { renderApp, signInAs, topRoute, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * The goods detail is stubbed, since these tests only check that its route is opened with the
 * right arguments. The viewport has room for 20 items of height 100.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', stubs: ['/productdetail'], viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);

/**
 * Waits for the list to load and rejects when no card appears, so tests also use it as the signal
 * that the first page has arrived.
 */
const cards = () => screen.findAllByRole('article');
const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => signInAs());
afterEach(() => act(() => appNavigator.reset()));

describe('commission order list', () => {
  it('opened without arguments in local mode lists the orders bought through the member’s shares', async () => {
    // The flag must be stored before the page opens, because the page reads it once, while setting
    // up its first state.
    void SpUtil.putBool(StorageKeys.change_local, true);
    const lists = watchRequests('app/local/orderList');
    openPages({ name: '/orderlist' });
    const first = (await cards())[0];
    expect(within(first).getByText('本地好友')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部订单', '失效订单', '可提现订单']);
    // The member's id is sent as text, even though the session may hold a number.
    expect(lists.bodies[0]).toMatchObject({ keyword: '', sharerId: '10086' });
    // For "全部订单" the status is left out of the body altogether, not sent as an empty value.
    expect(lists.bodies[0]).not.toHaveProperty('orderStatus');
    const user = userEvent.setup();
    await user.click(tab('可提现订单'));
    await waitFor(() => expect(lists.bodies.at(-1)).toMatchObject({ sharerId: '10086', orderStatus: 3 }));
    await user.click(tab('失效订单'));
    // Invalid orders need two fields: `orderStatus` 1 together with `codeStatus` 3. The
    // withdrawable tab before it is told apart by `orderStatus` 3.
    await waitFor(() => expect(lists.bodies.at(-1)).toMatchObject({ orderStatus: 1, codeStatus: 3 }));
    expect(await screen.findByText('¥0.00')).toBeInTheDocument();
  });

  it('lights "有效订单" for -1 and sends 0 and then 1 after the taps', async () => {
    const user = userEvent.setup();
    const lists = watchRequests('app/orderInfo/queryOrderList');
    openPages({ name: '/orderlist', args: { isLocal: false, orderType: '-1' } });
    await cards();
    expect(tab('有效订单')).toHaveAttribute('aria-selected', 'true');
    await user.click(tab('全部订单'));
    await user.click(tab('有效订单'));
    // First pages only: the tall test screen also loads a second page of a long list.
    const firstPages = () => lists.bodies.filter((b) => (b as Record<string, unknown>).pageNum === 1).map((b) => (b as Record<string, unknown>).type);
    // The same tab is lit for two filters: the page opens with '-1' from its arguments, but a tap
    // on "有效订单" sends '1'.
    await waitFor(() => expect(firstPages()).toEqual(['-1', '0', '1']));
    expect(tab('有效订单')).toHaveAttribute('aria-selected', 'true');
  });

  it('searches on submit only, by the order number', async () => {
    const user = userEvent.setup();
    const lists = watchRequests('app/orderInfo/queryOrderList');
    openPages({ name: '/orderlist', args: { isLocal: false, orderType: '0' } });
    await cards();
    const field = screen.getByRole('searchbox');
    const searched = () => lists.bodies.filter((b) => (b as Record<string, unknown>).keyword === '2024');
    await user.type(field, '2024');
    // Typing alone changes only the state of the field; no request with the full keyword may exist
    // before Enter.
    expect(searched()).toEqual([]);
    await user.type(field, '{Enter}');
    // The search keeps the filter of the current tab, so `type` is still '0'.
    await waitFor(() => expect(lists.bodies.at(-1)).toMatchObject({ keyword: '2024', type: '0' }));
    // The cards are looked up again on each try, because the old list stays on screen until the
    // answer of the search replaces it.
    await waitFor(async () => expect((await cards()).every((c) => /单号:2024/.test(c.textContent ?? ''))).toBe(true));
  });

  it('shows the reward apart for a member of level 10203, the share badge, and copies the order number', async () => {
    const user = userEvent.setup();
    const write = vi.fn(async () => {});
    onTestFinished(setClipboard({ read: async () => '', write, clear: async () => {} }));
    openPages({ name: '/orderlist', args: { isLocal: false, orderType: '0' } });
    const first = (await cards())[0];
    expect(within(first).getByText('奖励')).toBeInTheDocument();
    expect(within(first).getByText('自己 50%')).toBeInTheDocument();
    await user.click(within(first).getByRole('button', { name: /^复制单号/ }));
    // The demo number is not fixed here, only its form: "PDD" followed by digits and nothing else,
    // so the label "单号:" must not be copied with it.
    await waitFor(() => expect(write).toHaveBeenCalledWith(expect.stringMatching(/^PDD\d+$/)));
    expect(await findToast('复制成功')).toBe('success');
  });

  it('shows no reward for a member of another level', async () => {
    // Replaces the member signed in by `beforeEach`. It has to finish before the page opens, since
    // the page takes the member once and does not follow later changes.
    await signInAs(10086, { classId: 10202 });
    openPages({ name: '/orderlist', args: { isLocal: false, orderType: '0' } });
    // Without waiting for the cards, the check for a missing reward would also pass on an empty
    // list.
    await cards();
    expect(screen.queryByText('奖励')).not.toBeInTheDocument();
  });

  it('explains a price-compare order, and a card tap opens the goods detail', async () => {
    const user = userEvent.setup();
    openPages({ name: '/orderlist', args: { isLocal: false, orderType: '0' } });
    const first = (await cards())[0];
    await user.click(within(first).getByRole('button', { name: '比价' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('该订单为拼多多判定的"比价订单"，详情请到小程序"我的-客服"咨询Pilvaro客服')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '关闭' }));
    // The dialog must be gone before the next tap, or that tap could meet the dialog instead of
    // the card.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    const second = (await cards())[1];
    // The "收益" label is plain text inside the card, so the click bubbles up to the card's own
    // handler; the buttons in the card are excluded from that.
    await user.click(within(second).getByText('收益'));
    await waitFor(() => expect(topRoute()).toMatchObject({ name: '/productdetail', arguments: expect.objectContaining({ channel: 2, zsDuoId: '' }) }));
  });
});
