/*
 * Answers the member endpoints of the demo server through msw: phone codes, logins, profile reads
 * and edits, and account removal. The handlers keep no state of their own; they look members up
 * through the session module and write straight to the objects it returns. A phone code has to be
 * remembered for a number before login, binding or cancelling can check it. Refusals go out as
 * `fail(500, message)` ahead of any write to a member, so a refused request changes no member
 * field.
 */
import { http } from 'msw';
import { api, body, fail, ok } from '../envelope';
import {
  addMember,
  checkVerifyCode,
  memberByInviteCode,
  memberById,
  memberByPhone,
  memberRecord,
  newInviteCode,
  issueToken,
  rememberVerifyCode,
  removeMember,
  requireMember,
  demoMembers,
} from '../session';

const PHONE = /^1\d{10}$/;

/**
 * Turns an untyped body field into text, so a client may send `2` or `'2'`. Missing, null,
 * boolean, object and NaN values all become '', which lets callers test for one empty case.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A login answer: the token as the server sends it (with "Bearer ") and the member record. */
function loginAnswer(memberId: number) {
  // The `!` holds because callers pass the id of a member they have just found or added.
  const member = memberById(memberId)!;
  return ok({ token: `Bearer ${issueToken(memberId)}`, member: memberRecord(member) }, '登录成功');
}

export const handlers = [
  http.post(api('app/auth/phone_verify_code'), async ({ request }) => {
    const b = await body(request);
    const phone = textOf(b.phone);
    if (!PHONE.test(phone)) return fail(500, '请输入正确的手机号');
    if (textOf(b.verifyType) !== '2') return fail(500, '验证码类型有误');
    rememberVerifyCode(phone);
    return ok(undefined, '验证码已发送，请注意查收');
  }),

  http.post(api('app/member/account_login'), async ({ request }) => {
    const b = await body(request);
    const account = textOf(b.account);
    // The presence of the key decides, not its value: an empty `verifyCode` still means a phone
    // login, while without the key `account` is read as an invite code.
    if ('verifyCode' in b) {
      if (!PHONE.test(account)) return fail(500, '请输入正确的手机号');
      if (!checkVerifyCode(account, b.verifyCode)) return fail(500, '验证码错误或已过期');
      // An unknown number is registered here, after its code has passed, so this login doubles as
      // sign-up.
      const member = memberByPhone(account) ?? addMember({ phone: account });
      return loginAnswer(member.id);
    }
    if (account === '') return fail(500, '请输入邀请码');
    const member = memberByInviteCode(account);
    if (!member) return fail(500, '邀请码不存在，请核对后重试');
    return loginAnswer(member.id);
  }),

  http.post(api('app/member/micro_msg_login'), async ({ request }) => {
    const code = textOf((await body(request)).code);
    if (code === '') return fail(500, '微信授权失败，请重试');
    // Every WeChat authorisation of the demo belongs to one WeChat account.
    const member = demoMembers().find((m) => m.wechatOpenId === 'wx-demo-openid-10095') ?? addMember({ wechatOpenId: 'wx-demo-openid-10095', nickname: '王思琪' });
    return loginAnswer(member.id);
  }),

  http.post(api('app/member/info'), async ({ request }) => {
    const member = requireMember(request);
    // `requireMember` gives either the member or a finished refusal; this check forwards the
    // refusal and narrows the type for the lines below.
    if (member instanceof Response) return member;
    const registrationId = textOf((await body(request)).registrationId);
    // A call without an id keeps the stored one.
    if (registrationId !== '') member.registrationId = registrationId;
    return ok(memberRecord(member));
  }),

  http.post(api('app/member/statistic_info'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    return ok({ statistic: { ...member.statistic } });
  }),

  http.post(api('app/member/bind_phone'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const phone = textOf(b.phone);
    if (!PHONE.test(phone)) return fail(500, '请输入正确的手机号');
    if (!checkVerifyCode(phone, b.verifyCode)) return fail(500, '验证码错误或已过期');
    const owner = memberByPhone(phone);
    // Binding one's own current number again is allowed.
    if (owner && owner.id !== member.id) return fail(500, '该手机号已绑定其他账号');
    member.phone = phone;
    return ok(undefined, '绑定成功');
  }),

  http.post(api('app/member/write_invite_code'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const inviter = memberByInviteCode(textOf((await body(request)).inviteCode));
    if (!inviter) return fail(500, '邀请码不存在，请核对后重试');
    if (inviter.id === member.id) return fail(500, '不能填写自己的邀请码');
    // An `inviterId` of 0 means none yet, so an inviter can be set only once.
    if (member.inviterId !== 0) return fail(500, '已绑定推荐人，无需重复绑定');
    member.inviterId = inviter.id;
    // An existing code is kept.
    if (member.inviteCode === '') member.inviteCode = newInviteCode();
    return ok({ inviteCode: member.inviteCode }, '绑定成功');
  }),

  http.post(api('app/member/list'), async ({ request }) => {
    const member = memberByInviteCode(textOf((await body(request)).inviteCode));
    const list = member ? [{ id: member.id, nickname: member.nickname, avatarUrl: member.avatarUrl, inviteCode: member.inviteCode, classId: member.classId }] : [];
    return ok({ list, count: list.length });
  }),

  http.post(api('app/member/update_info'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    // A missing id becomes NaN, which equals nothing, and is refused.
    if (Number(b.id) !== member.id) return fail(500, '无权修改该用户信息');
    // An empty string passes and clears the field; only a non-string is refused.
    if (typeof b.wechat !== 'string') return fail(500, '请输入微信号');
    member.wechat = b.wechat.trim();
    return ok(undefined, '修改成功');
  }),

  http.post(api('app/member/cancel_account'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const phone = textOf(b.phone);
    // Without the empty test, a missing phone would match a member whose stored phone is ''.
    if (phone === '' || phone !== member.phone) return fail(500, '手机号与当前账号不一致');
    if (!checkVerifyCode(phone, b.verifyCode)) return fail(500, '验证码错误或已过期');
    removeMember(member.id);
    return ok(undefined, '注销成功');
  }),

  http.post(api('app/member/foundTutor'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const inviter = memberById(member.inviterId);
    if (!inviter) return fail(500, '暂无推荐人');
    return ok(memberRecord(inviter));
  }),
];
