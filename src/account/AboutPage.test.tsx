/*
 * Runs the about page against the demo server, inside the real navigator and session store. The
 * tests put pages on a stack above "/tab", tap by accessible name, then read the result from the
 * navigator, the stored values, the toasts, the event bus and the recorded requests. Phone masking
 * is checked directly, then the legal documents, then the account cancellation from opening the
 * dialog to the end of the session.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, fail } from '../../demo/envelope';
import { server } from '../../demo/node';
import { DEMO_VERIFY_CODE } from '../../demo/session';
import { Config } from '../core/Config';
import { bus } from '../core/EventBus';
import { legalPageArgs } from '../core/legalPages';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import { watchRequests } from '../../test/requests';
import { maskPhone } from './AboutPage';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', stubs: ['/webview'] }, ...stack);

// The navigator is a module-level object, so an opened page would otherwise carry over into the
// next test. act covers the rendering that the reset may cause.
afterEach(() => act(() => appNavigator.reset()));

describe('the masked phone', () => {
  // The boundary lies between 7 and 8 characters: "1381234" stays whole, while "13812345" is the
  // shortest form here that gets the stars.
  it.each([
    ['', ''],
    ['1381234', '1381234'],
    ['13812345', '138****345'],
    ['13812345678', '138****678'],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('legal documents', () => {
  // Without a stored type the production address applies, the same as for type 0; types 1 and 2
  // share the development address.
  it.each([
    ['no server type', undefined, Config.BaseApi_pro],
    ['production', 0, Config.BaseApi_pro],
    ['test', 1, Config.BaseApi_dev],
    ['local', 2, Config.BaseApi_dev],
  ])('open under the base address of %s', async (_name, type, base) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    if (type !== undefined) void SpUtil.putInt(StorageKeys.BaseApiType, type);
    openPages({ name: '/about' });
    await user.click(screen.getByRole('button', { name: /隐私协议/ }));
    // Spells the address out, so a change to the path or the base is noticed. The next test
    // compares with legalPageArgs and checks only which document each card opens.
    expect(appNavigator.current).toMatchObject({ name: '/webview', arguments: { title: '隐私协议', h5: `${base}app/static/privacy_agreement.html` } });
  });

  it.each([
    ['用户协议', 'user'],
    ['隐私协议', 'privacy'],
    ['营业执照', 'license'],
  ] as const)('%s opens the address the app keeps for it', async (title, page) => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    openPages({ name: '/about' });
    await user.click(screen.getByRole('button', { name: new RegExp(title) }));
    expect(appNavigator.current).toMatchObject({ name: '/webview', arguments: legalPageArgs(page) });
  });
});

/** Opens the cancellation dialog of the about page. */
async function openCancellation() {
  fireEvent.click(screen.getByRole('button', { name: /账号注销/ }));
  return screen.findByRole('dialog');
}

async function closeDialog(dialog: HTMLElement) {
  fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
  // Waits until the dialog has gone, so that a following openCancellation cannot find the old one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('account cancellation', () => {
  it('refuses to open without a member', async () => {
    openPages({ name: '/about' });
    fireEvent.click(screen.getByRole('button', { name: /账号注销/ }));
    expect(await findToast('您暂未登录！')).toBe('error');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the countdown and the typed code across closing and reopening the dialog', async () => {
    // Only the interval functions are faked. The countdown then moves by hand, while setTimeout
    // stays real for the other asynchronous work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await signInAs(10086);
    const codes = watchRequests('app/auth/phone_verify_code');
    const ticks: unknown[] = [];
    // bus.on returns its unsubscribe function, which is run when the test finishes.
    onTestFinished(bus.on('customDialog', (arg) => ticks.push(arg)));
    openPages({ name: '/about' });

    let dialog = await openCancellation();
    expect(within(dialog).getByText(/已绑定手机号：138\*\*\*\*678/)).toBeInTheDocument();
    fireEvent.change(within(dialog).getByRole('textbox', { name: '请输入验证码' }), { target: { value: '4321' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '获取验证码' }));
    expect(await within(dialog).findByRole('button', { name: '59s重新获取' })).toBeInTheDocument();
    // The request carries the full stored number, although the dialog shows it masked.
    expect(codes.bodies).toEqual([expect.objectContaining({ phone: '13812345678', verifyType: '2' })]);

    // The label starts at 59, so 19 seconds later it reads 40.
    act(() => vi.advanceTimersByTime(19000));
    expect(within(dialog).getByRole('button', { name: '40s重新获取' })).toBeInTheDocument();
    await closeDialog(dialog);

    // These 10 seconds pass with the dialog closed, and the label still goes from 40 to 30: the
    // countdown does not depend on the dialog being shown.
    act(() => vi.advanceTimersByTime(10000));
    dialog = await openCancellation();
    expect(within(dialog).getByRole('button', { name: '30s重新获取' })).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: '请输入验证码' })).toHaveValue('4321');
    // Taps during the countdown send nothing.
    fireEvent.click(within(dialog).getByRole('button', { name: '30s重新获取' }));
    expect(codes.count).toBe(1);

    act(() => vi.advanceTimersByTime(30000));
    expect(within(dialog).getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    // 19 + 10 + 30 seconds make 59 ticks, including those sent while the dialog was closed.
    expect(ticks).toHaveLength(59);
    expect(ticks.every((t) => t === true)).toBe(true);
  });

  it('shows the server message when no code can be sent, and starts no countdown', async () => {
    await signInAs(10086);
    server.use(http.post(api('app/auth/phone_verify_code'), () => fail(500, '发送过于频繁')));
    openPages({ name: '/about' });
    const dialog = await openCancellation();
    fireEvent.click(within(dialog).getByRole('button', { name: '获取验证码' }));
    expect(await findToast('发送过于频繁')).toBe('error');
    expect(within(dialog).getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  // Each row lacks one thing only. The first types a valid code but has no phone; the second has a
  // phone but no code. The toast therefore shows which check refused, and no request may go out.
  it.each([
    ['without a bound phone', { phone: '' }, DEMO_VERIFY_CODE, '暂未绑定手机号'],
    ['without a code', {}, '', '请输入验证码'],
  ])('refuses %s', async (_name, patch, code, message) => {
    await signInAs(10086, patch);
    const cancels = watchRequests('app/member/cancel_account');
    openPages({ name: '/about' });
    const dialog = await openCancellation();
    if (code) fireEvent.change(within(dialog).getByRole('textbox', { name: '请输入验证码' }), { target: { value: code } });
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await findToast(message)).toBe('error');
    expect(cancels.count).toBe(0);
  });

  it('cancels the account, clears the session and returns to the tab shell', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await signInAs(10086);
    // Stored in advance to show that ending the session removes the statistics as well as the
    // login.
    void SpUtil.putObject(StorageKeys.StatisticsInfo, { totalCommission: 5 });
    const heard: unknown[] = [];
    onTestFinished(bus.on('login', (arg) => heard.push(arg)));
    // Shares the list with the login events, so the expected [false] also proves that no home
    // refresh was sent.
    onTestFinished(bus.on('refreshHomeData', () => heard.push('refreshHomeData')));
    // With "/setting" underneath, going back a single page would not reach the tab shell.
    openPages({ name: '/setting' }, { name: '/about' });

    const dialog = await openCancellation();
    await user.type(within(dialog).getByRole('textbox', { name: '请输入验证码' }), DEMO_VERIFY_CODE);
    await user.click(within(dialog).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab']));
    expect(await findToast('注销成功！')).toBe('success');
    expect(heard).toEqual([false]);
    expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('');
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toBeUndefined();
    expect(SpUtil.getObject(StorageKeys.StatisticsInfo)).toBeUndefined();
  });

  it('keeps the dialog and the code open when the server refuses', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await signInAs(10086);
    openPages({ name: '/about' });
    const dialog = await openCancellation();
    // This code passes the page's own checks, so the refusal comes from the server.
    await user.type(within(dialog).getByRole('textbox', { name: '请输入验证码' }), '000000');
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    expect(await findToast('验证码错误或已过期')).toBe('error');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(within(dialog).getByRole('textbox', { name: '请输入验证码' })).toHaveValue('000000');
    expect(SpUtil.getString(StorageKeys.LoginToken)).not.toBe('');
  });
});
