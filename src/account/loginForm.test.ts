/*
 * Checks the login form's refusals and the unwrapping of login answers with tables of cases that
 * call the functions directly. A form check yields either the fields to send or the refusal text,
 * so one expected column covers both outcomes. The answer cases wrap raw data as a successful
 * request and look at whether it stays usable.
 */
import { describe, expect, it } from 'vitest';
import type { NetAnswer } from '../core/Net';
import { checkCodePhone, checkLoginForm, loginAnswer, wechatLoginToken } from './loginForm';

/**
 * Every field is filled, so a case blanks only what it is about; with type 1 the phone and code
 * given here must not reach the result.
 */
const form = { inviteCode: 'PV8K2Q', phone: '13800001234', verifyCode: '8888' };

describe('checkLoginForm', () => {
  it.each([
    ['invite code', 1, form, { account: 'PV8K2Q', verifyCode: undefined }],
    ['invite code missing', 1, { ...form, inviteCode: '' }, '请输入邀请码'],
    ['invite form ignores an empty phone', 1, { ...form, phone: '' }, { account: 'PV8K2Q', verifyCode: undefined }],
    ['phone and code', 2, form, { account: '13800001234', verifyCode: '8888' }],
    ['phone missing', 2, { ...form, phone: '' }, '请输入手机号'],
    ['both missing: the phone first', 2, { ...form, phone: '', verifyCode: '' }, '请输入手机号'],
    ['code missing', 2, { ...form, verifyCode: '' }, '请输入验证码'],
  ] as const)('%s', (_name, type, given, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so the invite cases accept a
    // result without `verifyCode` too.
    expect(checkLoginForm(type, given)).toEqual(expected);
  });
});

describe('checkCodePhone', () => {
  it.each([
    ['13800001234', undefined],
    ['', '请输入手机号'],
    ['23800001234', '请输入正确的手机号'],
    // Only the first digit is this page's to judge.
    ['1abc', undefined],
  ])('%j', (phone, expected) => {
    expect(checkCodePhone(phone)).toBe(expected);
  });
});

describe('login answers', () => {
  const ok = (data: unknown): NetAnswer<unknown> => ({ ok: true, data });
  it.each([
    ['token and member', { token: 'Bearer t1', member: { id: 1 } }, true],
    ['no token', { member: { id: 1 } }, false],
    ['a token that is no text', { token: 7, member: { id: 1 } }, false],
    ['a member that is no record', { token: 't1', member: 'x' }, false],
    ['no record at all', null, false],
  ])('account login with %s', (_name, data, usable) => {
    const answer = loginAnswer(ok(data));
    expect(answer.ok).toBe(usable);
    // The guard narrows the union so that `message` can be read; a wrong outcome has already
    // failed above.
    if (!answer.ok) expect(answer.message).toBe('服务器返回数据异常');
  });

  it.each([
    ['a token', { token: 't1' }, true],
    ['an empty token', { token: '' }, false],
    ['a list', [], false],
  ])('WeChat login with %s', (_name, data, usable) => {
    expect(wechatLoginToken(ok(data)).ok).toBe(usable);
  });

  it('passes a failure as it is', () => {
    const failure: NetAnswer<unknown> = { ok: false, message: '邀请码不存在', payload: '邀请码不存在', expired: false, aborted: false };
    // `toBe` demands the same object, so `payload`, `expired` and `aborted` reach the caller
    // untouched.
    expect(loginAnswer(failure)).toBe(failure);
    expect(wechatLoginToken(failure)).toBe(failure);
  });
});
