/*
 * Runs the login page inside the rendered app and follows each way in (invite code, phone, WeChat)
 * to the stored token and member record, the bus events and the page the member lands on. Other
 * groups cover the code button, which forms and agreement are offered, and what closing the page
 * does to a half-finished session. The tests share the storage, the navigator and one Config flag,
 * so these are reset around each test. The server is mocked, and WeChat and the device are
 * replaced where a test needs them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../demo/node';
import { api, fail } from '../../demo/envelope';
import { DEMO_VERIFY_CODE } from '../../demo/session';
import { Config } from '../core/Config';
import { bus } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { findToast, toastText } from '../../test/toasts';
import { appNavigator, handleBack } from '../platform/navigator';
import { setDevice } from '../platform/device';
import { setWeChat } from '../platform/wechat';
import { createFakeWeChat } from '../platform/wechat/fake';
import { openedNames, renderApp, type OpenedPage } from '../../test/renderApp';
import { watchRequests } from '../../test/requests';

/**
 * The product and web pages are stubbed, since these tests need no more than their names in the
 * stack.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', stubs: ['/productdetail', '/webview'] }, ...stack);

/**
 * Records events as text: a topic without an argument gives its name, and 'login' with true gives
 * 'login true'. The caller has to call stop, because nothing here ends the subscriptions by
 * itself.
 */
function events() {
  const heard: string[] = [];
  const stops = ['login', 'refreshHomeData'].map((topic) => bus.on(topic, (arg) => heard.push(arg === undefined ? topic : `${topic} ${String(arg)}`)));
  return { heard, stop: () => stops.forEach((stop) => stop()) };
}

/**
 * The cast lets the tests assign the flag; it has no effect at run time, so this is the same
 * Config object that the page reads.
 */
const mutableConfig = Config as { IsLoginInviteCode: boolean };
/**
 * Read while the file loads, before a test can change it, so that afterEach can put the initial
 * value back.
 */
const flag = Config.IsLoginInviteCode;

beforeEach(() => {
  SpUtil.resetForTests();
  // The demo build's setting: the invite-code and phone forms are offered.
  mutableConfig.IsLoginInviteCode = true;
});

afterEach(() => {
  mutableConfig.IsLoginInviteCode = flag;
  // Resetting the navigator changes what is rendered, hence act.
  act(() => appNavigator.reset());
});

describe('invite-code and phone login', () => {
  it('logs a member with phone and inviter in by invite code and returns to the tab shell', async () => {
    const user = userEvent.setup();
    const heard = events();
    openPages({ name: '/login' });

    await user.type(await screen.findByRole('textbox', { name: '请输入邀请码' }), 'PV8K2Q');
    await user.click(screen.getByRole('button', { name: '邀请码登录' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab']));
    // The demo token carries the member id after "pv.", so the pattern also proves whose session
    // was stored.
    expect(SpUtil.getString(StorageKeys.LoginToken)).toMatch(/^pv\.10086\./);
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toMatchObject({ id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678' });
    // The exact list fixes the order, and that each event is sent once.
    expect(heard.heard).toEqual(['login true', 'refreshHomeData']);
    heard.stop();
  });

  it('returns to the opener when opened with popType 1', async () => {
    const user = userEvent.setup();
    // The product page plays the opener: with popType 1 the login page must reveal it again, where
    // the default exit would go down to the tab shell.
    openPages({ name: '/productdetail' }, { name: '/login', args: { popType: 1 } });

    await user.type(await screen.findByRole('textbox', { name: '请输入邀请码' }), 'JK7M3D');
    await user.click(screen.getByRole('button', { name: '邀请码登录' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/productdetail']));
  });

  it('logs a new phone in with its code and goes on to bind an inviter', async () => {
    const user = userEvent.setup();
    openPages({ name: '/login' });

    // One label serves two buttons: on the invite-code form it switches to the phone form, and
    // once there it submits. The two clicks in this test therefore do different things.
    await user.click(await screen.findByRole('button', { name: '手机号登录' }));
    await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), '13700001111');
    await user.type(screen.getByRole('textbox', { name: '请输入验证码' }), DEMO_VERIFY_CODE);
    await user.click(screen.getByRole('button', { name: '手机号登录' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/login', '/binInvitecode']));
    // The empty inviteCode is what sends this member on to the invite-code page, although the
    // phone is already known.
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toMatchObject({ phone: '13700001111', inviteCode: '' });
  });

  it('keeps what was typed when switching between the two forms', async () => {
    const user = userEvent.setup();
    openPages({ name: '/login' });

    await user.type(await screen.findByRole('textbox', { name: '请输入邀请码' }), 'AB12');
    await user.click(screen.getByRole('button', { name: '手机号登录' }));
    await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), '138');
    await user.click(screen.getByRole('button', { name: '邀请码登录' }));
    // Each form has its own text, so a switch must neither clear "AB12" nor carry it over to the
    // phone field.
    expect(screen.getByRole('textbox', { name: '请输入邀请码' })).toHaveValue('AB12');
    await user.click(screen.getByRole('button', { name: '手机号登录' }));
    expect(screen.getByRole('textbox', { name: '请输入手机号' })).toHaveValue('138');
  });

  // The const assertion keeps the steps as tuples, so that checking a step's length tells
  // TypeScript whether a second element exists.
  it.each([
    ['an empty invite code', [], '邀请码登录', '请输入邀请码'],
    ['an empty phone', [['手机号登录']], '手机号登录', '请输入手机号'],
    ['an empty code', [['手机号登录'], ['请输入手机号', '13800000000']], '手机号登录', '请输入验证码'],
  ] as const)('refuses %s without asking the server', async (_name, steps, submit, message) => {
    const user = userEvent.setup();
    const logins = watchRequests('app/member/account_login');
    openPages({ name: '/login' });
    await screen.findByRole('textbox', { name: '请输入邀请码' });
    // A step with one element clicks the button of that name; a pair types its second element into
    // the field named by the first.
    for (const step of steps) {
      if (step.length === 1) await user.click(screen.getByRole('button', { name: step[0] }));
      else await user.type(screen.getByRole('textbox', { name: step[0] }), step[1]);
    }
    // Looked up after the steps, because after a switch the same label belongs to the submit
    // button. The first match is used if there are several.
    const buttons = screen.getAllByRole('button', { name: submit });
    await user.click(buttons[0]);
    expect(await findToast(message)).toBe('error');
    expect(logins.count).toBe(0);
    expect(openedNames()).toEqual(['/tab', '/login']);
  });

  it('sends one login while the first is under way, however often the button is tapped', async () => {
    const user = userEvent.setup();
    // The promise executor runs at once and assigns release before it is called, which TypeScript
    // cannot see; hence the exclamation mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const logins = { count: 0 };
    // The handler counts at arrival and then holds its answer until release. It ends in a refusal
    // so that the login page stays open and the button can be seen to recover.
    server.use(
      http.post(api('app/member/account_login'), async () => {
        logins.count += 1;
        await gate;
        return fail(500, '邀请码不存在，请核对后重试');
      }),
    );
    openPages({ name: '/login' });
    await user.type(await screen.findByRole('textbox', { name: '请输入邀请码' }), 'PV8K2Q');
    const submit = screen.getByRole('button', { name: '邀请码登录' });
    await user.click(submit);
    await user.click(submit);
    await user.click(submit);
    await waitFor(() => expect(logins.count).toBe(1));
    expect(submit).toBeDisabled();
    release();
    await waitFor(() => expect(submit).toBeEnabled());
    // Counted again after the first answer, to show that the extra taps were dropped and not
    // queued until the button was free.
    expect(logins.count).toBe(1);
  });

  // The four answers fail at different depths: a refusal in the envelope, a body that cannot be
  // parsed despite status 200, and two successful answers that lack either the token or the
  // member. Both halves must be present before anything is stored.
  it.each([
    ['a server refusal', () => fail(500, '验证码错误或已过期'), '验证码错误或已过期'],
    ['an answer that is not JSON', () => new HttpResponse('<html>502</html>', { status: 200 }), '服务器返回数据异常'],
    ['an answer without a token', () => HttpResponse.json({ code: 200, data: { member: { id: 1 } } }), '服务器返回数据异常'],
    ['an answer without a member', () => HttpResponse.json({ code: 200, data: { token: 'Bearer t' } }), '服务器返回数据异常'],
  ])('stores nothing and says why after %s', async (_name, answer, message) => {
    const user = userEvent.setup();
    server.use(http.post(api('app/member/account_login'), answer));
    openPages({ name: '/login' });
    await user.type(await screen.findByRole('textbox', { name: '请输入邀请码' }), 'PV8K2Q');
    await user.click(screen.getByRole('button', { name: '邀请码登录' }));
    expect(await findToast(message)).toBe('error');
    // For a missing entry getString gives an empty string and getObject gives undefined, so the
    // two checks differ in form but both mean that nothing was stored.
    expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('');
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toBeUndefined();
    expect(openedNames()).toEqual(['/tab', '/login']);
  });
});

describe('the verification-code button', () => {
  it('counts 59 seconds down after a sent code and then sends again', async () => {
    // Faking the interval alone leaves setTimeout real for user-event, while the seconds pass when
    // the test says so.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = userEvent.setup();
    const sent = watchRequests('app/auth/phone_verify_code');
    openPages({ name: '/login' });
    await user.click(await screen.findByRole('button', { name: '手机号登录' }));
    await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), '13800000000');

    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // Awaited because this page starts its countdown after the server's answer. The binding page
    // starts it with the request, so its test can read the label at once.
    const button = await screen.findByRole('button', { name: '59s重新获取' });
    expect(await findToast('发送成功')).toBe('success');
    expect(button).toBeDisabled();
    // A click on the disabled button; the count of one further down shows that it sent nothing.
    await user.click(button);

    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent('58s重新获取');
    // One second has brought 59 to 58, and 57 more leave 1. The last second, the 59th in all,
    // restores the idle label.
    act(() => vi.advanceTimersByTime(57_000));
    expect(button).toHaveTextContent('1s重新获取');
    expect(sent.count).toBe(1);

    act(() => vi.advanceTimersByTime(1000));
    expect(button).toHaveTextContent('获取验证码');
    expect(button).toBeEnabled();
    await user.click(button);
    await screen.findByRole('button', { name: '59s重新获取' });
    expect(sent.count).toBe(2);
  });

  it.each([
    ['an empty phone', '', '请输入手机号'],
    ['a number not starting with 1', '23800000000', '请输入正确的手机号'],
    ['letters', 'abc', '请输入正确的手机号'],
  ])('refuses %s and stays ready', async (_name, phone, message) => {
    const user = userEvent.setup();
    const sent = watchRequests('app/auth/phone_verify_code');
    openPages({ name: '/login' });
    await user.click(await screen.findByRole('button', { name: '手机号登录' }));
    if (phone) await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), phone);
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(await findToast(message)).toBe('error');
    // The number is refused on the page, before a request is made.
    expect(sent.count).toBe(0);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  it('starts no countdown when the code request fails', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('app/auth/phone_verify_code'), () => fail(500, '发送过于频繁，请稍后再试')));
    openPages({ name: '/login' });
    await user.click(await screen.findByRole('button', { name: '手机号登录' }));
    await user.type(screen.getByRole('textbox', { name: '请输入手机号' }), '13800000000');
    await user.click(screen.getByRole('button', { name: '获取验证码' }));
    // Waiting for the toast first makes sure the failure has been handled before the button is
    // checked.
    expect(await findToast('发送过于频繁，请稍后再试')).toBe('error');
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });
});

describe('WeChat login', () => {
  // Puts a fake WeChat in place for one test and sets the stored flag that makes the login button
  // appear. Call it before openPages, so that the page finds both when it first renders.
  function installWeChat() {
    const fake = createFakeWeChat();
    const restore = setWeChat(fake);
    onTestFinished(restore);
    void SpUtil.putBool(StorageKeys.WXInstall, true);
    return fake;
  }

  it('asks with a fresh state each time and logs in on the answer that carries it back', async () => {
    const user = userEvent.setup();
    const fake = installWeChat();
    openPages({ name: '/login' });

    // Two requests are started and just the second is answered, so the page must compare the
    // answer with the latest state.
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    // Takes the first argument of each recorded call, which is the request itself.
    const [first, second] = fake.sendAuth.mock.calls.map(([request]) => request);
    expect(first.scope).toBe('snsapi_userinfo');
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);

    act(() => fake.respond({ type: 'auth', errCode: 0, code: 'demo-wx-code', state: second.state }));
    // The WeChat member has no phone yet.
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/login', '/binPhone']));
    expect(SpUtil.getString(StorageKeys.LoginToken)).toMatch(/^pv\.10095\./);
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toMatchObject({ id: 10095, memberId: 10095, phone: '' });
  });

  // The start can fail in two ways, by resolving to false or by rejecting; both must end in the
  // same toast and leave the login page open.
  it.each([
    ['WeChat refuses the request', (fake: ReturnType<typeof createFakeWeChat>) => fake.sendAuth.mockResolvedValueOnce(false)],
    ['the bridge fails', (fake: ReturnType<typeof createFakeWeChat>) => fake.sendAuth.mockRejectedValueOnce(new Error('no bridge'))],
  ])('says so when the authorisation cannot start: %s', async (_name, breakIt) => {
    const user = userEvent.setup();
    const fake = installWeChat();
    breakIt(fake);
    openPages({ name: '/login' });
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    expect(await findToast('微信登录启动失败，请稍后重试')).toBe('error');
    expect(openedNames()).toEqual(['/tab', '/login']);
  });

  // 'STATE' marks the cases that should carry the real state of the request, so the cancelled
  // answer and the empty code are refused for their own fault and not for a wrong state.
  it.each([
    ['a state of another request', { type: 'auth', errCode: 0, code: 'demo-wx-code', state: 'forged' }],
    ['no state', { type: 'auth', errCode: 0, code: 'demo-wx-code' }],
    ['a cancelled authorisation', { type: 'auth', errCode: -2, state: 'STATE' }],
    ['an empty code', { type: 'auth', errCode: 0, code: '', state: 'STATE' }],
    ['a share answer', { type: 'share', errCode: 0 }],
  ] as const)('refuses %s with "授权失败！"', async (_name, response) => {
    const user = userEvent.setup();
    const fake = installWeChat();
    const logins = watchRequests('app/member/micro_msg_login');
    openPages({ name: '/login' });
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    const state = fake.sendAuth.mock.calls[0][0].state;
    // The state is generated at the click, so the marker can be replaced just here. Answers with
    // another state, or with none, go in as listed.
    const answer = 'state' in response && response.state === 'STATE' ? { ...response, state } : response;
    act(() => fake.respond(answer));
    expect(await findToast('授权失败！')).toBe('error');
    expect(logins.count).toBe(0);
  });

  it('uses an answer once, and skips a repeat of the answer just before', async () => {
    const user = userEvent.setup();
    const fake = installWeChat();
    const logins = watchRequests('app/member/micro_msg_login');
    openPages({ name: '/login' });
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    const state = fake.sendAuth.mock.calls[0][0].state;
    const answer = { type: 'auth', errCode: 0, code: 'demo-wx-code', state } as const;
    // The same answer arrives twice in a row. The first logs the member in and the second must be
    // skipped in silence.
    act(() => fake.respond(answer));
    act(() => fake.respond(answer));
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/login', '/binPhone']));
    expect(logins.count).toBe(1);
    // A failure toast would mean that the repeat had been judged as a new answer whose state was
    // already used.
    expect(toastText()).not.toBe('授权失败！');
  });

  // installWeChat is not called, and the storage reset before each test has removed the flag, so
  // the page takes WeChat as not installed.
  it('hides the WeChat button when WeChat is not installed', async () => {
    openPages({ name: '/login' });
    // The form is awaited first, so that the missing button is looked for on a page that has
    // rendered.
    await screen.findByRole('textbox', { name: '请输入邀请码' });
    expect(screen.queryByRole('button', { name: '微信登录' })).toBeNull();
  });
});

describe('the page itself', () => {
  it('offers no form when the invite-code login is off', async () => {
    mutableConfig.IsLoginInviteCode = false;
    openPages({ name: '/login' });
    expect(await screen.findByText('登录即可购物领券 自购省钱')).toBeInTheDocument();
    // The agreement link must stay available even when no form is offered.
    expect(screen.getByRole('button', { name: '查看Pilvaro用户协议' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '手机号登录' })).toBeNull();
    expect(screen.queryByRole('button', { name: '邀请码登录' })).toBeNull();
  });

  // Build 263 appears twice: with the normal audit answer it gets the form, with a failed request
  // it does not. A failure therefore counts as "no form", the same outcome as for build 250.
  it.each([
    ['the build under review gets the invite-code form', '263', undefined, true],
    ['another build gets WeChat only', '250', undefined, false],
    ['a failed audit request gets WeChat only', '263', () => fail(500, '服务繁忙'), false],
  ])('on iOS with the flag off, %s', async (_name, buildNumber, answer, form) => {
    mutableConfig.IsLoginInviteCode = false;
    // setDevice returns the function that restores the previous device, which runs when the test
    // ends.
    onTestFinished(
      setDevice({
        platform: () => 'ios',
        appInfo: async () => ({ platform: 'ios', appName: 'Pilvaro', packageName: 'com.pilvaro.app', versionName: '2.6.3', buildNumber }),
      }),
    );
    if (answer) server.use(http.post(api('app/version/audit_info'), answer));
    const audits = watchRequests('app/version/audit_info');
    openPages({ name: '/login' });
    // The form depends on this request, so its outcome can be judged only after the request has
    // been seen.
    await waitFor(() => expect(audits.count).toBe(1));
    if (form) expect(await screen.findByRole('textbox', { name: '请输入邀请码' })).toBeInTheDocument();
    else {
      // A missing form cannot be waited for, so the test allows 20 ms of real time for the answer
      // to arrive and render before it looks.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(screen.queryByRole('textbox')).toBeNull();
    }
  });

  it('ignores the back key; the back arrow closes it', async () => {
    const user = userEvent.setup();
    openPages({ name: '/login' });
    // This stands for the platform's back key, which the page must swallow; the arrow is a button
    // of its own.
    act(() => void handleBack());
    expect(openedNames()).toEqual(['/tab', '/login']);
    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(openedNames()).toEqual(['/tab']);
  });

  // Type 0 gives the production address, while types 1 and 2 share the development one.
  it.each([
    ['production', 0, `${Config.BaseApi_pro}app/static/user_agreement.html`],
    ['test', 1, `${Config.BaseApi_dev}app/static/user_agreement.html`],
    ['local', 2, `${Config.BaseApi_dev}app/static/user_agreement.html`],
  ])('opens the user agreement of the %s server', async (_name, type, address) => {
    const user = userEvent.setup();
    // Stored before the page opens, so that the address is built from this server type.
    void SpUtil.putInt(StorageKeys.BaseApiType, type);
    // The spy still lets the real push run and serves to read the arguments, which the page name
    // alone would not show.
    const push = vi.spyOn(appNavigator, 'push');
    openPages({ name: '/login' });
    await user.click(screen.getByRole('button', { name: '查看Pilvaro用户协议' }));
    expect(push).toHaveBeenLastCalledWith('/webview', { title: '用户协议', h5: address });
  });
});

describe('closing the page', () => {
  // The phone decides: an empty one and a missing one both end the session, and a filled one keeps
  // it. With no session there is nothing to remove, yet the logout event is still expected.
  it.each([
    ['a session without a phone ends', { id: 10095, phone: '' }, true],
    ['a session whose record lacks the phone ends', { id: 10095 }, true],
    ['no session at all still tells the app', undefined, true],
    ['a session with a phone stays', { id: 10086, phone: '13812345678' }, false],
  ])('%s', async (_name, record, ends) => {
    if (record) {
      void SpUtil.putObject(StorageKeys.LoginInfo, record);
      void SpUtil.putString(StorageKeys.LoginToken, 'pv.token');
      // Statistics are seeded as well, so the test can see that they go together with the member
      // record and the token.
      void SpUtil.putObject(StorageKeys.StatisticsInfo, { orderCount: 3 });
    }
    const heard = events();
    openPages({ name: '/login' });
    // Popped through the navigator and not by the arrow, so the clean-up must hang on the page
    // closing and not on one button.
    act(() => void appNavigator.pop());
    // Gives pending promise callbacks a turn inside act, so that work started by the closing is
    // done before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    if (ends) {
      expect(SpUtil.getObject(StorageKeys.LoginInfo)).toBeUndefined();
      expect(SpUtil.getObject(StorageKeys.StatisticsInfo)).toBeUndefined();
      expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('');
      expect(heard.heard).toEqual(['login false']);
    } else {
      expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('pv.token');
      // With a phone in the record, closing must stay silent: an event would report a change that
      // did not happen.
      expect(heard.heard).toEqual([]);
    }
    heard.stop();
  });

  it('ends the session of a WeChat member who backs out of the phone binding', async () => {
    const user = userEvent.setup();
    const fake = createFakeWeChat();
    onTestFinished(setWeChat(fake));
    void SpUtil.putBool(StorageKeys.WXInstall, true);
    const heard = events();
    openPages({ name: '/login' });
    await user.click(screen.getByRole('button', { name: '微信登录' }));
    act(() => fake.respond({ type: 'auth', errCode: 0, code: 'demo-wx-code', state: fake.sendAuth.mock.calls[0][0].state }));
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/login', '/binPhone']));
    // The token is already stored at this point, but no login is announced while the phone is
    // missing.
    expect(heard.heard).toEqual([]);

    // The back key closes the phone binding and uncovers the login page. That page ignores the
    // key, so its arrow is needed to leave it.
    act(() => void handleBack());
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Exactly one event is expected for the whole way back: closing the binding page sends none,
    // closing the login page sends the logout.
    await waitFor(() => expect(heard.heard).toEqual(['login false']));
    expect(openedNames()).toEqual(['/tab']);
    expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('');
    heard.stop();
  });
});
