import { useEffect, useRef } from 'react';
import { session } from '../core/session';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { ToastUtils } from '../core/ToastUtils';
import { useLatest } from '../core/useLatest';
import { print } from '../platform/log';
import type { Rec } from '../platform/record';
import { isAuthResponse, WeChat, type WeChatResponse } from '../platform/wechat';
import { useAction } from '../ui/useAction';
import { accountApi } from './accountApi';
import { wechatLoginToken } from './loginForm';

/** What the WeChat authorisation asks for. */
export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/** Shown when the authorisation request did not reach WeChat. */
export const WX_AUTH_NOT_STARTED = '微信登录启动失败，请稍后重试';

/** A fresh, unguessable state for one WeChat authorisation; the answer must carry it back. */
export function newWeChatState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The WeChat login of the login page: `start` asks WeChat for an authorisation (a request that
 * does not reach WeChat is said to the member); the answer on the SDK's stream, when it carries
 * this request's state and a code, is exchanged for a session and the member record, which goes
 * to `onLogin`. A replayed or foreign answer shows "授权失败！".
 */
export function useWeChatLogin(onLogin: (member: Rec) => void): { start: () => void } {
  const wxState = useRef<string | undefined>(undefined);
  const lastResponse = useRef<string | undefined>(undefined);

  const weixinAuthoLogin = useAction(
    async (signal, code: string) => {
      const answer = wechatLoginToken(await accountApi.wechatLogin(code, signal));
      if (!answer.ok) return answer;
      await session.start(answer.data);
      return accountApi.refreshMember(SpUtil.getString(StorageKeys.JSPushRegistrationId), signal);
    },
    { overlay: true, onOk: (member) => onLogin(member) },
  );

  const onWeChatResponse = useLatest((response: WeChatResponse) => {
    const seen = JSON.stringify(response);
    if (seen === lastResponse.current) return;
    lastResponse.current = seen;
    const expected = wxState.current;
    if (isAuthResponse(response) && typeof response.code === 'string' && response.code !== '' && expected !== undefined && response.state === expected) {
      // One answer per request: a replay of the same state is refused.
      wxState.current = undefined;
      weixinAuthoLogin.run(response.code);
      return;
    }
    ToastUtils.error('授权失败！');
  });
  useEffect(() => WeChat.onResponse((response) => onWeChatResponse.current(response)), [onWeChatResponse]);

  const start = async () => {
    const state = newWeChatState();
    wxState.current = state;
    let sent = false;
    try {
      sent = await WeChat.sendAuth({ scope: WECHAT_AUTH_SCOPE, state });
    } catch (error) {
      print('微信授权调用失败：', error);
    }
    if (!sent) ToastUtils.error(WX_AUTH_NOT_STARTED);
  };

  return { start: () => void start() };
}
