/*
 * Exercises the page where a new member enters an inviter's code. The tests go through its three
 * uses: looking up whose code it is, confirming the code, and leaving without one. Each renders a
 * stack of pages above "/tab" and answers requests from the demo server, or from a handler put in
 * front of it for that test. Results are read from the inviter card, the toasts, the remaining
 * page names, the request bodies and the order of bus events.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../demo/node';
import { api, fail } from '../../demo/envelope';
import { addMember } from '../../demo/session';
import { bus } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator, handleBack } from '../platform/navigator';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';
import { watchRequests } from '../../test/requests';

const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', stubs: ['/goodDetailLocalPage', '/productdetail'] }, ...stack);

/** A fresh member with a phone and no inviter, logged in. */
async function signInNewMember() {
  // addMember creates the member on the demo server, so the server knows the id that signInAs then
  // uses.
  const member = addMember({ phone: '13700005555' });
  await signInAs(member.id, { inviteCode: '' });
  return member;
}

/**
 * Both events go into one list, which keeps their order: a successful binding gives "login true"
 * first, then "refreshHomeData". The listeners are removed when the test finishes.
 */
function events() {
  const heard: string[] = [];
  onTestFinished(bus.on('login', (arg) => heard.push(`login ${String(arg)}`)));
  onTestFinished(bus.on('refreshHomeData', () => heard.push('refreshHomeData')));
  return heard;
}

const input = () => screen.getByRole('textbox', { name: '请输入邀请码' });
/**
 * Uses a query that returns null, so tests can also assert that the card is absent.
 */
const card = () => screen.queryByRole('region', { name: '邀请人' });

// Stored values are cleared before each test and the navigator after it, so neither a login nor an
// open page reaches the next test.
beforeEach(() => SpUtil.resetForTests());
afterEach(() => act(() => appNavigator.reset()));

describe('looking the inviter up', () => {
  it('shows whose code it is, and an empty input removes the card', async () => {
    const user = userEvent.setup();
    openPages({ name: '/binInvitecode' });
    await user.type(input(), 'PV8K2Q');
    await user.click(screen.getByRole('button', { name: '查找' }));
    expect(await screen.findByText('邀请您加入')).toBeInTheDocument();
    expect(within(card()!).getByText('林小雨')).toBeInTheDocument();

    await user.clear(input());
    await user.click(screen.getByRole('button', { name: '查找' }));
    // The lookup's message ends in "！" and the one for confirming does not, so the exact text
    // tells which button refused the empty input.
    expect(await findToast('请输入邀请码！')).toBe('error');
    expect(card()).toBeNull();
  });

  it('keeps the card of an earlier lookup when a later one fails', async () => {
    const user = userEvent.setup();
    openPages({ name: '/binInvitecode' });
    await user.type(input(), 'JK7M3D');
    await user.click(screen.getByRole('button', { name: '查找' }));
    await screen.findByText('陈建国');

    // Installed after the first lookup, which the demo server had to answer for a card to exist.
    server.use(http.post(api('app/member/list'), () => fail(500, '查询失败，请稍后重试')));
    await user.clear(input());
    await user.type(input(), 'PV8K2Q');
    await user.click(screen.getByRole('button', { name: '查找' }));
    expect(await findToast('查询失败，请稍后重试')).toBe('error');
    // The input now holds PV8K2Q while the card still shows the owner of JK7M3D: a failed lookup
    // leaves the two apart.
    expect(within(card()!).getByText('陈建国')).toBeInTheDocument();
  });

  it.each([
    ['an empty list', () => HttpResponse.json({ code: 200, data: { list: [], count: 0 } })],
    ['a list of junk rows', () => HttpResponse.json({ code: 200, data: { list: [null, 'x', 3] } })],
  ])('shows no card for %s and stays usable', async (_name, answer) => {
    const user = userEvent.setup();
    server.use(http.post(api('app/member/list'), answer));
    openPages({ name: '/binInvitecode' });
    await user.type(input(), 'NOBODY');
    await user.click(screen.getByRole('button', { name: '查找' }));
    // Finding nobody is a neutral notice; the error style belongs to failed requests and missing
    // input.
    expect(await findToast('未找到该邀请码对应的邀请人')).toBe('neutral');
    expect(card()).toBeNull();
    expect(screen.getByRole('button', { name: '查找' })).toBeEnabled();
  });

  it('cuts an inviter name that runs to a page of text', async () => {
    const user = userEvent.setup();
    // Four characters repeated 100 times give a name of 400, of which at most 40 may be shown.
    server.use(http.post(api('app/member/list'), () => HttpResponse.json({ code: 200, data: { list: [{ nickname: '超长昵称'.repeat(100), avatarUrl: '' }] } })));
    openPages({ name: '/binInvitecode' });
    await user.type(input(), 'PV8K2Q');
    await user.click(screen.getByRole('button', { name: '查找' }));
    const name = await within(await screen.findByRole('region', { name: '邀请人' })).findByText(/^超长昵称/);
    // Array.from counts whole code points, so a character stored as a surrogate pair counts once.
    expect(Array.from(name.textContent ?? '').length).toBeLessThanOrEqual(40);
  });

  it('fills in the official code and shows the official inviter', async () => {
    const user = userEvent.setup();
    openPages({ name: '/binInvitecode' });
    // One tap does both steps: it fills in the code and looks up its owner, without a tap on the
    // search button.
    await user.click(screen.getByRole('button', { name: '无邀请码？点击绑定Pilvaro官方邀请码！' }));
    await waitFor(() => expect(input()).toHaveValue('PV0001'));
    expect(await screen.findByText('Pilvaro官方')).toBeInTheDocument();
  });

  it('says so when the dictionary holds no official code', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('app/local/getData'), () => HttpResponse.json({ code: 200, data: { data: { list: [] } } })));
    openPages({ name: '/binInvitecode' });
    await user.click(screen.getByRole('button', { name: '无邀请码？点击绑定Pilvaro官方邀请码！' }));
    expect(await findToast('暂无官方邀请码')).toBe('neutral');
    expect(input()).toHaveValue('');
  });
});

describe('confirming', () => {
  it('binds a code never looked up, as typed, and closes every page above the tab shell', async () => {
    const user = userEvent.setup();
    await signInNewMember();
    const heard = events();
    const writes = watchRequests('app/member/write_invite_code');
    // Three pages lie above the shell, so reaching "/tab" shows that the whole login path was
    // closed, not just the top page.
    openPages({ name: '/login' }, { name: '/binPhone' }, { name: '/binInvitecode' });
    await user.type(input(), 'pv8k2q');
    await user.click(screen.getByRole('button', { name: '确认邀请码' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab']));
    // The lower-case input must arrive unchanged; the page does not convert it to capitals.
    expect(writes.bodies).toEqual([expect.objectContaining({ inviteCode: 'pv8k2q' })]);
    // Only the first two events and their order are fixed here; later ones would not fail the
    // test.
    expect(heard.slice(0, 2)).toEqual(['login true', 'refreshHomeData']);
    expect(await findToast('绑定成功！')).toBe('success');
    // The login page closed underneath; a member with a phone keeps the session.
    await act(async () => {
      // Lets already queued promise callbacks run before the token is read, so a late clearing of
      // the session would be noticed.
      await Promise.resolve();
    });
    expect(SpUtil.getString(StorageKeys.LoginToken)).not.toBe('');
  });

  it('returns to the opener with popType 1', async () => {
    const user = userEvent.setup();
    await signInNewMember();
    // popType 1 closes this page alone, so the product page that opened it stays on the stack
    // instead of being closed down to "/tab".
    openPages({ name: '/goodDetailLocalPage' }, { name: '/binInvitecode', args: { popType: 1 } });
    await user.type(input(), 'PV8K2Q');
    await user.click(screen.getByRole('button', { name: '确认邀请码' }));
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/goodDetailLocalPage']));
  });

  it('refuses an empty code and removes the card', async () => {
    const user = userEvent.setup();
    const writes = watchRequests('app/member/write_invite_code');
    openPages({ name: '/binInvitecode' });
    await user.type(input(), 'PV8K2Q');
    await user.click(screen.getByRole('button', { name: '查找' }));
    await screen.findByText('林小雨');
    await user.clear(input());
    await user.click(screen.getByRole('button', { name: '确认邀请码' }));
    expect(await findToast('请输入邀请码')).toBe('error');
    expect(card()).toBeNull();
    // The empty code is refused on the page itself, before any request is sent.
    expect(writes.bodies).toEqual([]);
  });

  it('shows the server\'s refusal and stays', async () => {
    const user = userEvent.setup();
    await signInNewMember();
    const heard = events();
    openPages({ name: '/binInvitecode' });
    await user.type(input(), 'NOSUCH');
    await user.click(screen.getByRole('button', { name: '确认邀请码' }));
    expect(await findToast('邀请码不存在，请核对后重试')).toBe('error');
    expect(openedNames()).toEqual(['/tab', '/binInvitecode']);
    // A refusal must not announce a login, since listeners would act on a binding that did not
    // happen.
    expect(heard).toEqual([]);
  });
});

describe('leaving', () => {
  // The same choice as after confirming: without arguments everything above the shell closes, with
  // popType 1 only this page.
  it.each([
    ['without arguments: the tab shell', undefined, ['/tab']],
    ['with popType 1: the opener', { popType: 1 }, ['/tab', '/login']],
  ])('the back button keeps the session and exits, %s', async (_name, args, stack) => {
    const user = userEvent.setup();
    const heard = events();
    openPages({ name: '/login' }, { name: '/binInvitecode', args });
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(openedNames()).toEqual(stack);
    // Leaving by the button still announces the login, as the member is logged in without an
    // inviter, but it asks for no home refresh, unlike a successful binding.
    expect(heard[0]).toBe('login true');
    expect(heard).not.toContain('refreshHomeData');
  });

  it('the system back closes only this page, without an event', () => {
    const heard = events();
    openPages({ name: '/productdetail' }, { name: '/binInvitecode' });
    // Goes through the navigator's back handling instead of the page's own button. So only one
    // page closes even without popType, and nothing is announced.
    act(() => void handleBack());
    expect(openedNames()).toEqual(['/tab', '/productdetail']);
    expect(heard).toEqual([]);
  });
});
