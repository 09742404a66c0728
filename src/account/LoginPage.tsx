/*
 * Shows the login screen and turns what the visitor enters or authorises into a logged-in member.
 * The three text fields live in this component's state and are read when an action runs, so
 * switching between the two forms loses nothing typed. A form login is checked locally, sent,
 * unpacked by `loginAnswer`, stored as the session and then routed onward. The WeChat way is
 * handed the same closing step, so both end in `routeAfterLogin`. Sending a phone code is a
 * separate action, and its success starts the countdown that blocks the next one.
 */
import { PhoneCodeRow } from './PhoneCodeRow';
import { legalPageArgs } from '../core/legalPages';
import { closeKeyboard } from '../ui/keyboard';
import { useLatest, useMounted } from '../core/useLatest';
import { session } from '../core/session';
import { useEffect, useState, type MouseEvent } from 'react';
import { argb } from '../core/CommonColors';
import { ObjectUtil } from '../core/ObjectUtil';
import type { Rec } from '../platform/record';
import { rpx } from '../ui/style';
import { ScreenAdaptr, useScreenAdaptr } from '../core/ScreenAdaptr';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { ToastUtils } from '../core/ToastUtils';
import { UserInfoManager } from '../core/UserInfoManager';
import { appNavigator, useBackHandler, useRoute, type RouteArgs } from '../platform/navigator';
import { assetImage } from '../ui/assets';
import { CommonOptButton } from '../ui/CommonOptButton';
import { startedOnControl } from '../ui/tappable';
import { useAction } from '../ui/useAction';
import { accountApi } from './accountApi';
import { checkCodePhone, checkLoginForm, loginAnswer } from './loginForm';
import { routeAfterLogin } from './loginRouting';
import { useCodeCountdown } from './useCodeCountdown';
import { useLoginType } from './useLoginType';
import { useWeChatLogin } from './useWeChatLogin';
import launchImageTip from './images/launchImageTip.svg';
import loginWeixin from './images/login_weixin.svg';
import inviteCodeIcon from './images/inviteCode_icon.svg';
import './login.css';

/** The brand colours from left to right. */
const LOGIN_BACKGROUND = `linear-gradient(to right, ${argb(0xffffc134)}, ${argb(0xffffde6c)})`;

/**
 * Runs when the login page closes: a session whose member never got a phone number does not
 * outlive the page, and the app hears that nobody is logged in.
 */
export function endSessionWithoutPhone(): void {
  // Optional chaining lets the check run when there is no user info at all, passing undefined on
  // instead of throwing.
  if (!ObjectUtil.isEmpty(UserInfoManager.getUserInfo()?.phone)) return;
  // The promise is dropped, so this function returns before an asynchronous end has finished.
  void session.end();
}

/**
 * The login page "/login": WeChat authorisation, the invite-code form and the phone-and-code
 * form. With `popType` 1 a completed login returns to the opener; otherwise to the tab shell.
 * The back key does nothing here; the back arrow closes the page.
 */
export function LoginPage() {
  const route = useRoute();
  const args: RouteArgs | undefined = route.arguments;
  useScreenAdaptr();

  // Type 0 hides both the form and the switch button, 1 shows the invite-code form, and any other
  // value shows the phone form.
  const [loginType, setLoginType] = useLoginType();
  const [inviteCode, setInviteCode] = useState('');
  const [phone, setPhone] = useState('');
  const [verifyCode, setVerifyCode] = useState('');
  // `reGetCountdown` runs after the send request has answered, and the field may have been edited
  // by then. The ref gives it the current text instead of the text of an older render.
  const phoneRef = useLatest(phone);
  const countdown = useCodeCountdown();
  const mounted = useMounted();
  const wxInstalled = SpUtil.getBool(StorageKeys.WXInstall);

  useBackHandler(() => true);

  // Setup does nothing here; only the cleanup matters. In Strict Mode, React runs the extra
  // cleanup and setup in one synchronous pass, so a check put off to a microtask sees the page
  // mounted again.
  useEffect(
    () => () => {
      // A development re-mount comes back at once; only a real close ends the session.
      void Promise.resolve().then(() => {
        // User info is read at this moment, after the close, so a phone number gained while the
        // page was open counts.
        if (!mounted()) endSessionWithoutPhone();
      });
    },
    [mounted],
  );

  // `args` are the opener's route arguments, which is how `popType` reaches the routing.
  const finishLogin = (member: Rec) => routeAfterLogin(member, args);
  const weChat = useWeChatLogin(finishLogin);

  // A refused form shows its message and ends with undefined before any request goes out. `onOk`
  // destructures its argument, so it depends on `useAction` not calling it for undefined.
  const _userLoginWithInvite_code = useAction(
    async (signal) => {
      // A string result is the message to show; otherwise the result holds the account and code to
      // send. Both forms therefore share one request, whichever field the account came from.
      const fields = checkLoginForm(loginType, { inviteCode, phone, verifyCode });
      if (typeof fields === 'string') {
        ToastUtils.error(fields);
        return undefined;
      }
      return loginAnswer(await accountApi.accountLogin(fields.account, fields.verifyCode, signal));
    },
    {
      onOk: ({ token, member }) => {
        // The start is not awaited. Its synchronous part runs before the routing, but anything it
        // waits for may still be pending when the page moves on.
        void session.start(token, member);
        finishLogin(member);
      },
    },
  );

  const reGetCountdown = () => {
    // The number is tested again because it can be cleared while the request is under way; the
    // countdown then does not start.
    if (phoneRef.current === '') {
      ToastUtils.error('请输入手机号');
      return;
    }
    countdown.start();
  };

  const _sendPhoneCode = useAction(
    (signal) => {
      // Asked when the action runs, so a tap during the countdown ends silently, without a check
      // or a request.
      if (countdown.isRunning()) return undefined;
      const refused = checkCodePhone(phone);
      if (refused) {
        ToastUtils.error(refused);
        return undefined;
      }
      return accountApi.sendPhoneCode(phone, signal);
    },
    {
      onOk: () => {
        reGetCountdown();
        ToastUtils.success('发送成功');
      },
    },
  );

  // Clicks bubble up from the whole page to `main`. Without the control test, tapping an input
  // would close the keyboard that the tap had just called for.
  const closeKeyboardOutside = (e: MouseEvent<HTMLElement>) => {
    if (startedOnControl(e, e.currentTarget)) return;
    closeKeyboard();
  };

  // The updater works from the current type: 1 becomes 2, and anything else becomes 1. The button
  // is rendered only for a type other than 0, so a hidden form is not switched on here.
  const switchType = () => setLoginType((type) => (type === 1 ? 2 : 1));

  // In the phone field, `maxLength` limits typing only, so `slice` also holds values set in other
  // ways to 11 characters. The code field's `inputMode` merely suggests a keypad; letters can
  // still reach `checkLoginForm`.
  return (
    <main className="pv-login" aria-label="登录" style={{ background: LOGIN_BACKGROUND }} onClick={closeKeyboardOutside}>
      <div className="pv-login__top" style={{ paddingTop: ScreenAdaptr.getAppBarHeight() }}>
        <button type="button" className="pv-login__back" aria-label="返回" onClick={() => appNavigator.maybePop()}>
          <img src={assetImage('back')} alt="" />
        </button>
      </div>
      <img className="pv-login__tip" src={launchImageTip} alt="Pilvaro" style={{ marginTop: `calc(${ScreenAdaptr.getAppBarHeight()}px + ${rpx(136)})` }} />

      <div className="pv-login__body">
        {wxInstalled && (
          <CommonOptButton
            title="微信登录"
            onPressed={weChat.start}
            variant="pill"
            image={loginWeixin}
            imageWidth={24}
            imageHeight={24}
            imagePadding={{ right: 8 }}
          />
        )}

        {loginType !== 0 && (
          <div className="pv-login__form">
            {loginType === 1 ? (
              <label className="pv-login__field">
                <img src={inviteCodeIcon} alt="" aria-hidden="true" className="pv-login__icon" />
                <input
                  aria-label="请输入邀请码"
                  placeholder="请输入邀请码"
                  value={inviteCode}
                  onChange={(e) => setInviteCode(e.target.value)}
                />
              </label>
            ) : (
              <>
                <PhoneCodeRow
                  classPrefix="pv-login__"
                  rowClass="pv-login__field"
                  label={countdown.label}
                  waiting={countdown.running}
                  busy={_sendPhoneCode.busy}
                  idleColor="#000000"
                  waitingColor="#BBBBBB"
                  onSend={() => _sendPhoneCode.run()}
                >
                  <input
                    aria-label="请输入手机号"
                    placeholder="请输入手机号"
                    type="tel"
                    inputMode="tel"
                    maxLength={11}
                    value={phone}
                    onChange={(e) => setPhone(e.target.value.slice(0, 11))}
                  />
                </PhoneCodeRow>
                <div className="pv-login__field">
                  <input
                    aria-label="请输入验证码"
                    placeholder="请输入验证码"
                    inputMode="numeric"
                    value={verifyCode}
                    onChange={(e) => setVerifyCode(e.target.value)}
                  />
                </div>
              </>
            )}
            <CommonOptButton
              title={loginType === 1 ? '邀请码登录' : '手机号登录'}
              onPressed={_userLoginWithInvite_code.run}
              variant="pill"
            />
          </div>
        )}
      </div>

      <footer className="pv-login__footer">
        <p className="pv-login__slogan">登录即可购物领券 自购省钱</p>
        {loginType !== 0 && (
          <button type="button" className="pv-login__switch" onClick={switchType}>
            {loginType === 1 ? '手机号登录' : '邀请码登录'}
          </button>
        )}
        <span className="pv-login__spacer" />
        <button
          type="button"
          className="pv-login__agreement"
          onClick={() => void appNavigator.push('/webview', legalPageArgs('user'))}
        >
          查看Pilvaro用户协议
        </button>
      </footer>
    </main>
  );
}

export default LoginPage;
