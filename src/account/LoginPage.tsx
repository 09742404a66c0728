import { PhoneCodeRow } from './PhoneCodeRow';
import { legalPageArgs } from '../core/legalPages';
import { closeKeyboard } from '../ui/keyboard';
import { useLatest, useMounted } from '../core/useLatest';
import { session, takeLoginToken } from '../core/session';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { argb } from '../core/CommonColors';
import { Config } from '../core/Config';
import { LoadingShow } from '../core/LoadingShow';
import { NetMessages } from '../core/Net';
import { ObjectUtil } from '../core/ObjectUtil';
import { isRec, type Rec } from '../platform/record';
import { rpx } from '../ui/style';
import { ScreenAdaptr, useScreenAdaptr } from '../core/ScreenAdaptr';
import {
  loadAppConfigTestInviteStatusData,
  loadMemberInfo,
  loginAccountWithwxcode,
  userLoginWithInvite_code,
  userSendMessageWithPhone,
} from '../core/service_user_manager';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { ToastUtils } from '../core/ToastUtils';
import { UserInfoManager } from '../core/UserInfoManager';
import { device } from '../platform/device';
import { appNavigator, useBackHandler, useRoute, type RouteArgs } from '../platform/navigator';
import { isAuthResponse, WeChat, type WeChatResponse } from '../platform/wechat';
import { assetImage } from '../ui/assets';
import { CommonOptButton } from '../ui/CommonOptButton';
import { startedOnControl } from '../ui/tappable';
import { useLockedAction } from '../ui/useLockedAction';
import { routeAfterLogin } from './loginRouting';
import { chooseLoginType, type AuditAnswer, type LoginType } from './loginType';
import { useCodeCountdown } from './useCodeCountdown';
import launchImageTip from './images/launchImageTip.svg';
import loginWeixin from './images/login_weixin.svg';
import inviteCodeIcon from './images/inviteCode_icon.svg';
import './login.css';

/** The brand colours from left to right. */
const LOGIN_BACKGROUND = `linear-gradient(to right, ${argb(0xffffc134)}, ${argb(0xffffde6c)})`;

/** What the WeChat authorisation asks for. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** A fresh, unguessable state for one WeChat authorisation; the answer must carry it back. */
export function newWeChatState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}


/**
 * Runs when the login page closes: a session whose member never got a phone number does not
 * outlive the page, and the app hears that nobody is logged in.
 */
export function endSessionWithoutPhone(): void {
  if (!ObjectUtil.isEmpty(UserInfoManager.getUserInfo()?.phone)) return;
  void session.end();
}

/** Decides the login type once: the flag, and on iOS the server's audit answer for this build. */
async function _loadVersionInviteCodeStatus(): Promise<LoginType> {
  const platform = device.platform();
  if (platform !== 'ios') return chooseLoginType(platform, Config.IsLoginInviteCode);
  let buildNumber = '';
  try {
    buildNumber = (await device.appInfo()).buildNumber;
  } catch {
    // An unknown build number never matches the version under review.
  }
  const audit = await new Promise<AuditAnswer>((resolve) => {
    void loadAppConfigTestInviteStatusData(
      String(SpUtil.getInt(StorageKeys.versionId)),
      () => resolve('failed'),
      (data) => resolve({ data }),
    );
  });
  return chooseLoginType('ios', Config.IsLoginInviteCode, buildNumber, audit);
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

  const [loginType, setLoginType] = useState<LoginType>(0);
  const [inviteCode, setInviteCode] = useState('');
  const [phone, setPhone] = useState('');
  const [verifyCode, setVerifyCode] = useState('');
  const phoneRef = useLatest(phone);
  const countdown = useCodeCountdown();
  const mounted = useMounted();
  const wxState = useRef<string | undefined>(undefined);
  const lastResponse = useRef<string | undefined>(undefined);
  const wxInstalled = SpUtil.getBool(StorageKeys.WXInstall);

  useBackHandler(() => true);

  useEffect(() => {
    void _loadVersionInviteCodeStatus().then((type) => {
      if (mounted()) setLoginType(type);
    });
    return () => {
      // A development re-mount comes back at once; only a real close ends the session.
      void Promise.resolve().then(() => {
        if (!mounted()) endSessionWithoutPhone();
      });
    };
  }, [mounted]);

  const finishLogin = (member: Rec) => {
    if (mounted()) routeAfterLogin(member, args);
  };

  const weixinAuthoLogin = (code: string): Promise<unknown> => {
    LoadingShow.showLoading();
    return loginAccountWithwxcode(code, ToastUtils.failure, (data) => {
      if (!mounted()) return;
      if (!isRec(data) || takeLoginToken(data.token) === undefined) {
        ToastUtils.error(NetMessages.badAnswer);
        return;
      }
      void session.start(data.token);
      void loadMemberInfo(SpUtil.getString(StorageKeys.JSPushRegistrationId), ToastUtils.failure, finishLogin);
    });
  };

  const onWeChatResponse = useLatest((response: WeChatResponse) => {
    const seen = JSON.stringify(response);
    if (seen === lastResponse.current) return;
    lastResponse.current = seen;
    const expected = wxState.current;
    if (isAuthResponse(response) && typeof response.code === 'string' && response.code !== '' && expected !== undefined && response.state === expected) {
      // One answer per request: a replay of the same state is refused.
      wxState.current = undefined;
      void weixinAuthoLogin(response.code);
      return;
    }
    ToastUtils.error('授权失败！');
  });
  useEffect(() => WeChat.onResponse((response) => onWeChatResponse.current(response)), [onWeChatResponse]);

  const startWeChatLogin = () => {
    const state = newWeChatState();
    wxState.current = state;
    void WeChat.sendAuth({ scope: WECHAT_AUTH_SCOPE, state }).catch(() => {});
  };

  const _userLoginWithInvite_code = (): Promise<unknown> | undefined => {
    let account: string;
    let code: string | undefined;
    if (loginType === 1) {
      if (inviteCode === '') {
        ToastUtils.error('请输入邀请码');
        return undefined;
      }
      account = inviteCode;
    } else {
      if (phone === '') {
        ToastUtils.error('请输入手机号');
        return undefined;
      }
      if (verifyCode === '') {
        ToastUtils.error('请输入验证码');
        return undefined;
      }
      account = phone;
      code = verifyCode;
    }
    return userLoginWithInvite_code(
      account,
      code,
      ToastUtils.failure,
      (data) => {
        if (!mounted()) return;
        const member = isRec(data) && isRec(data.member) ? data.member : undefined;
        if (!isRec(data) || !member || takeLoginToken(data.token) === undefined) {
          ToastUtils.error(NetMessages.badAnswer);
          return;
        }
        void session.start(data.token, member);
        finishLogin(member);
      },
    );
  };

  const reGetCountdown = () => {
    if (phoneRef.current === '') {
      ToastUtils.error('请输入手机号');
      return;
    }
    countdown.start();
  };

  const _sendPhoneCode = (): Promise<unknown> | undefined => {
    if (countdown.isRunning()) return undefined;
    if (phone === '') {
      ToastUtils.error('请输入手机号');
      return undefined;
    }
    // This page checks the first digit only; the server judges the rest.
    if (!phone.startsWith('1')) {
      ToastUtils.error('请输入正确的手机号');
      return undefined;
    }
    return userSendMessageWithPhone(
      phone,
      '2',
      () => {
        if (!mounted()) return;
        reGetCountdown();
        ToastUtils.success('发送成功');
      },
      { failure: ToastUtils.failure },
    );
  };
  const [sendCode, sending] = useLockedAction(_sendPhoneCode);

  const closeKeyboardOutside = (e: MouseEvent<HTMLElement>) => {
    if (startedOnControl(e, e.currentTarget)) return;
    closeKeyboard();
  };

  const switchType = () => setLoginType((type) => (type === 1 ? 2 : 1));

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
            onPressed={startWeChatLogin}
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
                  busy={sending}
                  idleColor="#000000"
                  waitingColor="#BBBBBB"
                  onSend={() => sendCode()}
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
              onPressed={_userLoginWithInvite_code}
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
