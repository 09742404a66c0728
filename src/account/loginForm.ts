import { NetMessages, type NetAnswer } from '../core/Net';
import { badAnswer } from '../core/recordAnswer';
import { takeLoginToken } from '../core/session';
import { isRec, type Rec } from '../platform/record';
import type { LoginType } from './loginType';

/** What the login form holds. */
export interface LoginForm {
  inviteCode: string;
  phone: string;
  verifyCode: string;
}

/** What a login form sends: the account, and the code for the phone form. */
export interface LoginFields {
  account: string;
  verifyCode: string | undefined;
}

/**
 * The login form as sent, or the refusal to show: type 1 needs an invite code; the phone form
 * needs the number and the code.
 */
export function checkLoginForm(type: LoginType, form: LoginForm): LoginFields | string {
  if (type === 1) return form.inviteCode === '' ? '请输入邀请码' : { account: form.inviteCode, verifyCode: undefined };
  if (form.phone === '') return '请输入手机号';
  if (form.verifyCode === '') return '请输入验证码';
  return { account: form.phone, verifyCode: form.verifyCode };
}

/** The refusal of a number before a code is sent to it; this page checks the first digit only, the server the rest. */
export function checkCodePhone(phone: string): string | undefined {
  if (phone === '') return '请输入手机号';
  if (!phone.startsWith('1')) return '请输入正确的手机号';
  return undefined;
}

/** A login answer's token and member; an answer without both (or with a token that is no text) is a bad answer. */
export function loginAnswer(answer: NetAnswer<unknown>): NetAnswer<{ token: string; member: Rec }> {
  if (!answer.ok) return answer;
  const data = answer.data;
  const member = isRec(data) && isRec(data.member) ? data.member : undefined;
  if (!isRec(data) || !member || takeLoginToken(data.token) === undefined) return badAnswer(NetMessages.badAnswer);
  return { ok: true, data: { token: data.token as string, member } };
}

/** The token of a WeChat login answer; an answer without one is a bad answer. */
export function wechatLoginToken(answer: NetAnswer<unknown>): NetAnswer<string> {
  if (!answer.ok) return answer;
  const data = answer.data;
  if (!isRec(data) || takeLoginToken(data.token) === undefined) return badAnswer(NetMessages.badAnswer);
  return { ok: true, data: data.token as string };
}
