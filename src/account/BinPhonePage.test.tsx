/*
 * Drives the phone binding page through the rendered app, with typed input and clicks, and judges
 * it by toasts, the stack of open pages, the stored member record, bus events and the requests
 * seen by the mock server. The first group covers submitting and where the member goes next; the
 * second covers the code button and its countdown. Storage is cleared before each test and the
 * navigator reset after it, so each test signs in and opens its own stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { server } from '../../demo/node';
import { api, fail } from '../../demo/envelope';
import { DEMO_VERIFY_CODE } from '../../demo/session';
import { bus } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';
import { watchRequests } from '../../test/requests';

/**
 * The tab shell lies at the bottom of the stack, which is why '/tab' comes first in the expected
 * page names.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab' }, ...stack);

/**
 * Gathers two topics in one list in the order heard: a login event adds its bare argument, a home
 * refresh adds its name. A result of [true] therefore means one login event and no refresh. Both
 * subscriptions end with the test.
 */
function loginEvents() {
  const heard: unknown[] = [];
  onTestFinished(bus.on('login', (arg) => heard.push(arg)));
  onTestFinished(bus.on('refreshHomeData', () => heard.push('refreshHomeData')));
  return heard;
}

/**
 * An empty string leaves its field untouched, which is how the refusal cases are set up.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, code: string) {
  if (phone) await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), phone);
  if (code) await user.type(screen.getByRole('textbox', { name: '请输入验证码' }), code);
}

beforeEach(() => SpUtil.resetForTests());
afterEach(() => act(() => appNavigator.reset()));

describe('binding a phone', () => {
  it('stores the number and returns to the tab shell for a member with an inviter', async () => {
    const user = userEvent.setup();
    await signInAs(10090, { nickname: '张伟', phone: '', inviteCode: 'ZW5R8T' });
    const heard = loginEvents();
    // A page lies between the shell and the binding page, so ending at '/tab' alone proves that
    // the exit goes down to the shell and not just one page back.
    openPages({ name: '/userInfo' }, { name: '/binPhone' });

    await fill(user, '13600002222', DEMO_VERIFY_CODE);
    await user.click(screen.getByRole('button', { name: '提交' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab']));
    expect(await findToast('成功绑定手机号')).toBe('success');
    // The nickname and inviter are expected beside the new phone, since the update must merge into
    // the record and not replace it.
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toMatchObject({ id: 10090, nickname: '张伟', phone: '13600002222', inviteCode: 'ZW5R8T' });
    expect(heard).toEqual([true]);
  });

  it('goes on to the invite-code binding for a member without an inviter, without an event', async () => {
    const user = userEvent.setup();
    await signInAs(10095, { nickname: '王思琪', phone: '', inviteCode: '' });
    const heard = loginEvents();
    openPages({ name: '/login' }, { name: '/binPhone' });

    await fill(user, '13600003333', DEMO_VERIFY_CODE);
    await user.click(screen.getByRole('button', { name: '提交' }));

    // The invite-code page is pushed on top, so the login and binding pages stay open below it.
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/login', '/binPhone', '/binInvitecode']));
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toMatchObject({ phone: '13600003333' });
    // The login event is left to the invite-code page; hearing it here would tell the app of a
    // login that is still in progress.
    expect(heard).toEqual([]);
  });

  // Each case fills one field and leaves the other empty, so the toast shows which of the two
  // checks fired.
  it.each([
    ['an empty phone', '', '123456', '请输入手机号'],
    ['an empty code', '13600004444', '', '请输入验证码'],
  ])('refuses %s without asking the server', async (_name, phone, code, message) => {
    const user = userEvent.setup();
    await signInAs(10090, { phone: '', inviteCode: 'ZW5R8T' });
    const binds = watchRequests('app/member/bind_phone');
    openPages({ name: '/binPhone' });
    await fill(user, phone, code);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await findToast(message)).toBe('error');
    expect(binds.count).toBe(0);
  });

  it('leaves the phone rule to the server, sends the inputs as typed and shows its answer', async () => {
    const user = userEvent.setup();
    await signInAs(10090, { phone: '', inviteCode: 'ZW5R8T' });
    const binds = watchRequests('app/member/bind_phone');
    openPages({ name: '/binPhone' });
    // Submitting checks for empty text alone: the five-digit phone passes the page, and the blank
    // before the code must arrive untrimmed.
    await fill(user, '12345', ' 0000');
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await findToast('请输入正确的手机号')).toBe('error');
    expect(binds.bodies[0]).toMatchObject({ phone: '12345', verifyCode: ' 0000' });
    expect(openedNames()).toEqual(['/tab', '/binPhone']);
    // A refusal must leave the stored record as it was, with the phone still empty.
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toMatchObject({ phone: '' });
  });

  it('closes on the back arrow', async () => {
    const user = userEvent.setup();
    await signInAs(10090, { phone: '' });
    openPages({ name: '/userInfo' }, { name: '/binPhone' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(openedNames()).toEqual(['/tab', '/userInfo']);
  });
});

describe('the code button', () => {
  it.each([
    ['an empty number', '', '请输入手机号'],
    ['a number with a prefix no carrier has', '12012345678', '请输入正确的手机号'],
    ['"154", which the rule leaves out', '15412345678', '请输入正确的手机号'],
    ['a number one digit short', '1381234567', '请输入正确的手机号'],
  ])('refuses %s and stays ready', async (_name, phone, message) => {
    const user = userEvent.setup();
    const sent = watchRequests('app/auth/phone_verify_code');
    openPages({ name: '/binPhone' });
    await fill(user, phone, '');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await findToast(message)).toBe('error');
    expect(sent.count).toBe(0);
    // The number is checked before the countdown starts, so a refused one costs no waiting time.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('starts the countdown with the request, keeps it after a failure and is ready again after 59 s', async () => {
    // Just the interval functions are faked, so the test moves the countdown by hand while
    // setTimeout stays real for the delays inside user-event.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = userEvent.setup();
    server.use(http.post(api('app/auth/phone_verify_code'), () => fail(500, '发送过于频繁，请稍后再试')));
    const sent = watchRequests('app/auth/phone_verify_code');
    openPages({ name: '/binPhone' });
    await fill(user, '13800000000', '');

    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // The element is kept in a variable because its accessible name changes with each tick, so a
    // later query by this name would fail.
    const button = screen.getByRole('button', { name: '59s重新获取' });
    expect(button).toBeDisabled();
    await waitFor(() => expect(sent.count).toBe(1));
    // 59 - 30 leaves 29 on the label; the next 29 seconds bring it to zero, where the idle text
    // returns.
    act(() => vi.advanceTimersByTime(30_000));
    expect(button).toHaveTextContent('29s重新获取');
    act(() => vi.advanceTimersByTime(29_000));
    expect(button).toHaveTextContent('获取验证码');
    expect(button).toBeEnabled();
    await user.click(button);
    expect(button).toHaveTextContent('59s重新获取');
    await waitFor(() => expect(sent.count).toBe(2));
  });

  it('shows "发送成功" when the code went out', async () => {
    const user = userEvent.setup();
    openPages({ name: '/binPhone' });
    await fill(user, '19912345678', '');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await findToast('发送成功')).toBe('success');
  });
});
