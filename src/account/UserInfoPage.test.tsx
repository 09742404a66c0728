/*
 * Drives the personal information page and the contact WeChat page through the rendered app, with
 * msw answering the requests. Each test signs a member in, opens a stack of pages above "/tab" and
 * acts as a user would. The results are read from the screen, the open pages, the watched requests
 * and the stored login record. Signing in comes before opening, because the pages show the stored
 * member.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, fail } from '../../demo/envelope';
import { server } from '../../demo/node';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import { watchRequests } from '../../test/requests';
import { WECHAT_HINT } from './UserInfoPage';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * "/tab" lies at the bottom of each stack, which is why the expected page names begin with it.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab' }, ...stack);

// The navigator is shared by all the tests, so its stack must be emptied before the next one. The
// reset changes mounted pages, hence act.
afterEach(() => act(() => appNavigator.reset()));

/**
 * Goes from the label up to its whole row, so a value is looked for beside its own label and not
 * elsewhere on the page.
 */
const row = (name: string) => screen.getByText(name).closest('.pv-setting') as HTMLElement;

describe('personal information', () => {
  it('shows the member, the phone in full and the hint while no contact WeChat is kept', async () => {
    await signInAs(10090);
    openPages({ name: '/userInfo' });
    expect(within(row('用户昵称')).getByText('张伟')).toBeInTheDocument();
    expect(within(row('手机号码')).getByText('15023456789')).toBeInTheDocument();
    expect(within(row('联系微信')).getByText(WECHAT_HINT)).toBeInTheDocument();
  });

  // Each case expects undefined arguments; for the address book that means manage mode, since pick
  // mode needs a `viewType`.
  it.each([
    ['联系微信', '/binwechat'],
    ['手机号码', '/binPhone'],
    ['收货地址', '/useraddress'],
  ])('%s opens %s without arguments', async (name, route) => {
    const user = userEvent.setup();
    await signInAs(10086);
    openPages({ name: '/userInfo' });
    await user.click(row(name));
    expect(appNavigator.current).toMatchObject({ name: route, arguments: undefined });
  });

  it('saves a trimmed contact WeChat and shows it on return, the rest of the record unchanged', async () => {
    const user = userEvent.setup();
    await signInAs(10090);
    // Taken before the save, so the comparison below shows that `wechat` is the one field that
    // changed.
    const before = SpUtil.getObject(StorageKeys.LoginInfo);
    const sends = watchRequests('app/member/update_info');
    openPages({ name: '/userInfo' });
    await user.click(row('联系微信'));

    const field = await screen.findByRole('textbox', { name: '请输入微信号' });
    expect(field).toHaveValue('');
    // Two blanks in front and one behind; the request and the stored record must both hold the
    // name without them.
    await user.type(field, '  zhangwei_0909 ');
    await user.click(screen.getByRole('button', { name: '确定' }));

    // The page closes after the server has answered, so this wait also makes sure the request
    // below has been recorded.
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/userInfo']));
    expect(await findToast('设置成功！')).toBe('success');
    expect(sends.bodies).toEqual([expect.objectContaining({ wechat: 'zhangwei_0909', id: 10090 })]);
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toEqual({ ...before, wechat: 'zhangwei_0909' });
    expect(within(row('联系微信')).getByText('zhangwei_0909')).toBeInTheDocument();
  });

  it.each([
    ['an empty field', ''],
    ['blanks only', '   '],
  ])('refuses %s without asking the server', async (_name, typed) => {
    const user = userEvent.setup();
    await signInAs(10090);
    const sends = watchRequests('app/member/update_info');
    openPages({ name: '/binwechat' });
    // The empty case leaves the field untouched, as there is nothing to type.
    if (typed) await user.type(screen.getByRole('textbox', { name: '请输入微信号' }), typed);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await findToast('请输入微信号')).toBe('error');
    // The toast has already appeared, so the check has run, and a count of 0 shows that it stopped
    // the request.
    expect(sends.count).toBe(0);
  });

  it('keeps the page and the record when the server refuses', async () => {
    const user = userEvent.setup();
    await signInAs(10090);
    // Overrides the usual handler with a refusal, whose message must reach the toast.
    server.use(http.post(api('app/member/update_info'), () => fail(500, '微信号格式不正确')));
    openPages({ name: '/binwechat' });
    await user.type(screen.getByRole('textbox', { name: '请输入微信号' }), 'zw');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(await findToast('微信号格式不正确')).toBe('error');
    expect(openedNames()).toEqual(['/tab', '/binwechat']);
    // This member starts without a contact WeChat, so '' means the refused 'zw' was not stored,
    // while the field still shows it for another try.
    expect(SpUtil.getObject(StorageKeys.LoginInfo)?.wechat).toBe('');
    expect(screen.getByRole('textbox', { name: '请输入微信号' })).toHaveValue('zw');
  });

  it('cuts a refusal that runs to a page of text to a toast the member can read', async () => {
    const user = userEvent.setup();
    await signInAs(10090);
    // Seven characters repeated 60 times make 420, far beyond the 60 allowed below.
    const essay = '服务器开小差了'.repeat(60);
    server.use(http.post(api('app/member/update_info'), () => fail(500, essay)));
    openPages({ name: '/binwechat' });
    await user.type(screen.getByRole('textbox', { name: '请输入微信号' }), 'zw');
    await user.click(screen.getByRole('button', { name: '确定' }));
    // Matched by its beginning, because the end of the text is cut off.
    const toast = await screen.findByText((content) => content.startsWith('服务器开小差了服务器'));
    // Array.from counts whole characters, not UTF-16 units; the closing "…" counts towards the 60.
    expect(Array.from(toast.textContent ?? '').length).toBeLessThanOrEqual(60);
    expect(toast.textContent).toMatch(/…$/);
  });
});
