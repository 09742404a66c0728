/*
 * Checks the message read rules as plain functions, then drives the message centre against the
 * demo server. A page test signs a member in, pushes '/message' above '/tab' and compares the
 * unread dots on the rows with the requests that went out and, in some tests, with the demo
 * server's own records. Handlers added with `server.use` run ahead of the demo's handlers, so a
 * test can fail, hold or distort one endpoint. The navigator is module state shared by the tests
 * and is reset after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { demoMessages } from '../../demo/handlers/home';
import { watchRequests } from '../../test/requests';
import { bus, EventNames } from '../core/EventBus';
import { ToastUtils } from '../core/ToastUtils';
import { appNavigator, type RouteArgs } from '../platform/navigator';
import { hasMessageId, isUnread } from './messages';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';

/**
 * The viewport is 2000 high at 60 a row, room for 33 rows, so the virtual list can render the
 * wanted rows without layout or scrolling. '/webview' is a stub that shows its name as a heading.
 */
const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/tab', stubs: ['/webview'], viewport: { viewportHeight: 2000, itemHeight: 60 } }, { name, args });

beforeEach(() => signInAs());
afterEach(() => act(() => appNavigator.reset()));

describe('message read rules', () => {
  // `false` and the empty text are the traps here: a bare `Number()` turns both into 0 and would
  // count them as unread.
  it.each([
    ['the number 0', 0, true],
    ['the text "0"', '0', true],
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['missing', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['an empty text', '', false],
    ['junk', 'unread', false],
    ['an object', { v: 0 }, false],
  ])('isRead %s is unread: %s', (_name, isRead, unread) => {
    expect(isUnread({ id: 1, isRead })).toBe(unread);
  });

  // The id 0 is falsy yet names a message, so a truthiness test would not do; a blank text is
  // truthy yet names none.
  it.each([
    ['no arguments', undefined, false],
    ['no id', {}, false],
    ['an empty id', { id: '' }, false],
    ['a blank id', { id: '  ' }, false],
    ['a list id', { id: [] }, false],
    ['the number 0', { id: 0 }, true],
    ['a number', { id: 9002 }, true],
    ['a text', { id: '9002' }, true],
  ])('%s names a message: %s', (_name, args, named) => {
    expect(hasMessageId(args)).toBe(named);
  });
});

const row = (title: string) => screen.getByRole('button', { name: title });
/**
 * A null means "present and read": `row` throws when the title is not on screen, so a missing row
 * cannot pass for a read one.
 */
const dotOf = (title: string) => within(row(title)).queryByRole('img', { name: '未读' });

describe('the message centre', () => {
  it('marks only the opened message read and opens its body in the web page', async () => {
    const user = userEvent.setup();
    const marks = watchRequests('app/platform/isRead');
    const all = watchRequests('app/platform/updateAllIsRead');
    openPage('/message');
    await screen.findByText('订单返利到账');
    expect(dotOf('订单返利到账')).not.toBeNull();
    expect(dotOf('618返利加码')).not.toBeNull();
    expect(dotOf('系统通知')).toBeNull();
    await user.click(row('订单返利到账'));
    await screen.findByRole('heading', { name: '/webview' });
    expect(screen.getByText(/您的订单返利/)).toBeInTheDocument();
    // `memberApi.markRead` passes just `id` and `messageType`; the paging fields join the body
    // further down the request path, and `toEqual` pins them too.
    expect(marks.bodies).toEqual([{ id: 9002, messageType: 0, pageNum: 1, pageSize: 10 }]);
    expect(all.count).toBe(0);
    expect(demoMessages().find((m) => m.id === 9002)?.isRead).toBe(1);
    expect(demoMessages().find((m) => m.id === 9001)?.isRead).toBe(0);
    // `void` drops the return value of `pop`, so `act` gets a synchronous callback and needs no
    // await.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/message']));
    expect(dotOf('订单返利到账')).toBeNull();
    expect(dotOf('618返利加码')).not.toBeNull();
  });

  it('puts the dot back when the mark fails', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('app/platform/isRead'), () => fail(500, '系统繁忙')));
    openPage('/message');
    await screen.findByText('订单返利到账');
    await user.click(row('订单返利到账'));
    act(() => void appNavigator.pop());
    // Polling covers both the return of the page below and the late answer of the failed mark; a
    // row not yet on screen throws inside `waitFor` and is tried again.
    await waitFor(() => expect(dotOf('订单返利到账')).not.toBeNull());
  });

  it('marks a second message while the mark of the first is still under way', async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(api('app/platform/isRead'), async () => {
        await held;
        // An undefined result makes msw fall through to the next matching handler, so the demo
        // server still does the marking, just later.
        return undefined;
      }),
    );
    const marks = watchRequests('app/platform/isRead');
    openPage('/message');
    await screen.findByText('订单返利到账');
    await user.click(row('订单返利到账'));
    await screen.findByRole('heading', { name: '/webview' });
    act(() => void appNavigator.pop());
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/message']));
    await user.click(row('618返利加码'));
    // Both marks are out, in click order, while neither has been answered: a page that waited for
    // 9002 before sending 9001 would time out here.
    await waitFor(() => expect(marks.bodies).toEqual([expect.objectContaining({ id: 9002 }), expect.objectContaining({ id: 9001 })]));
    release();
    await waitFor(() => expect(demoMessages().find((m) => m.id === 9001)?.isRead).toBe(1));
    expect(demoMessages().find((m) => m.id === 9002)?.isRead).toBe(1);
  });

  it('opened for one message marks that message read, not all', async () => {
    const marks = watchRequests('app/platform/isRead');
    const all = watchRequests('app/platform/updateAllIsRead');
    openPage('/message', { id: 9001, piTitle: '618返利加码' });
    await screen.findByText('618返利加码');
    // Nothing is clicked in this test; the `id` argument alone has to cause the mark, and exactly
    // one.
    await waitFor(() => expect(marks.bodies).toEqual([expect.objectContaining({ id: 9001, messageType: 0 })]));
    await waitFor(() => expect(dotOf('618返利加码')).toBeNull());
    expect(dotOf('订单返利到账')).not.toBeNull();
    expect(all.count).toBe(0);
  });

  it('"全部已读" marks all on the server and shows the reloaded rows', async () => {
    const user = userEvent.setup();
    const counts: unknown[] = [];
    // The listener is added before the page opens, or the first count would be missed. `bus.on`
    // returns its own removal, which runs when the test ends.
    onTestFinished(bus.on(EventNames.userMessageCount, (n) => counts.push(n)));
    openPage('/message');
    await screen.findByText('订单返利到账');
    await user.click(screen.getByRole('button', { name: '全部已读' }));
    await waitFor(() => expect(dotOf('订单返利到账')).toBeNull());
    expect(dotOf('618返利加码')).toBeNull();
    // Two messages are unread at first and none after the marking; a repeated or extra event would
    // fail the match.
    expect(counts).toEqual([2, 0]);
  });

  it('"全部已读" that the server refuses says so and keeps the dots', async () => {
    const user = userEvent.setup();
    // Six characters repeated 30 times make 180, well over the 100 the toast may show.
    server.use(http.post(api('app/platform/updateAllIsRead'), () => fail(500, '消息服务繁忙'.repeat(30))));
    const error = vi.spyOn(ToastUtils, 'error');
    openPage('/message');
    await screen.findByText('订单返利到账');
    await user.click(screen.getByRole('button', { name: '全部已读' }));
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    const shownText = String(error.mock.calls[0][0]);
    expect(shownText).toMatch(/^消息服务繁忙/);
    expect(Array.from(shownText).length).toBeLessThanOrEqual(100);
    expect(dotOf('订单返利到账')).not.toBeNull();
  });

  it('the app bar back control closes it with true', async () => {
    const user = userEvent.setup();
    // `pushed` holds one promise per opened page; it settles with the value the page is closed
    // with.
    const { pushed: [pushed] } = openPage('/message');
    await screen.findByText('订单返利到账');
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(pushed).resolves.toBe(true);
  });

  it.each([
    ['not JSON', () => HttpResponse.text('<html>502</html>')],
    ['rows of junk', () => ok({ list: [null, 3, { piTitle: 'x'.repeat(5000), isRead: '0' }], count: 3 })],
  ])('an answer that is %s does not break the page', async (_name, answer) => {
    server.use(http.post(api('app/platform/informList'), answer));
    openPage('/message');
    // Either outcome passes: the list's error text, or the one dot of the record whose `isRead` is
    // '0'. The null and the 3 are no records and cannot be unread.
    await waitFor(() => expect(screen.queryByText('好像出现了问题呢？') ?? screen.queryByRole('img', { name: '未读' })).not.toBeNull());
    expect(screen.getByRole('button', { name: '全部已读' })).toBeEnabled();
  });
});
