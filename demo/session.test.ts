/*
 * Runs the app's member service functions against the demo server and checks what reaches their
 * callbacks or ends up in `SpUtil`. The tests go through `outcome`, which turns the callback style
 * into one value to compare. A session is opened either by a real login followed by `keepToken` or
 * directly by `signInAs`; later calls in the same test depend on that stored token. Storage is
 * reset before each test, so a test that needs a member has to sign in itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { text, type Rec } from '../src/platform/record';
import * as service from '../src/core/service_user_manager';
import { SpUtil } from '../src/core/SpUtil';
import type { FailurePayload } from '../src/core/Net';
import { DEMO_VERIFY_CODE, demoSignIn } from './session';

/** Runs one call and gives back what reached which callback. */
async function outcome(call: (failure: (p: FailurePayload) => void, success: (p: unknown) => void) => Promise<unknown>) {
  const failure = vi.fn<(p: FailurePayload) => void>();
  const success = vi.fn<(p: unknown) => void>();
  await call(failure, success);
  // Only the first argument of the first call is kept. A callback that never ran gives undefined,
  // which is why tests of calls without a useful answer check that `failed` is undefined.
  return { ok: success.mock.calls[0]?.[0] as Rec | undefined, failed: failure.mock.calls[0]?.[0] as Rec | undefined };
}

/** Stores a login answer's token the way the login page does. */
function keepToken(answer: Rec | undefined): void {
  // The login answer carries the token with its prefix, while the session table is keyed by the
  // bare token, the form `demoSignIn` returns.
  void SpUtil.putString('LoginToken', text(answer, 'token').replace(/Bearer /g, ''));
}

function signInAs(memberId: number): void {
  void SpUtil.putString('LoginToken', demoSignIn(memberId));
}

beforeEach(() => {
  SpUtil.resetForTests();
});

describe('demo logins', () => {
  it('logs in by phone with the demo code and registers a new phone', async () => {
    const sent = await outcome((f, s) => service.userSendMessageWithPhone('13812345678', '2', s, { failure: f }));
    expect(sent.failed).toBeUndefined();

    // Sent codes are drawn from 100000 to 999999, so `000000` can match neither the code just sent
    // nor the fixed one.
    const wrong = await outcome((f, s) => service.userLoginWithInvite_code('13812345678', '000000', f, s));
    expect(wrong.failed).toMatchObject({ code: 500, msg: '验证码错误或已过期' });

    const known = await outcome((f, s) => service.userLoginWithInvite_code('13812345678', DEMO_VERIFY_CODE, f, s));
    expect(text(known.ok, 'token')).toMatch(/^Bearer pv\./);
    expect(known.ok?.member).toMatchObject({ id: 10086, nickname: '林小雨', phone: '13812345678' });

    // No seeded member has this phone, so the login has to register one. The empty invite code and
    // class 10201 are the defaults that `addMember` fills in.
    const fresh = await outcome((f, s) => service.userLoginWithInvite_code('17700001111', DEMO_VERIFY_CODE, f, s));
    expect(fresh.ok?.member).toMatchObject({ phone: '17700001111', inviteCode: '', classId: 10201 });
  });

  it('logs in by invite code, whatever its case', async () => {
    // The lookup trims and upper-cases the code, so `jk7m3d` finds the member seeded with
    // `JK7M3D`.
    const r = await outcome((f, s) => service.userLoginWithInvite_code('jk7m3d', undefined, f, s));
    expect(r.ok?.member).toMatchObject({ id: 10087, nickname: '陈建国' });
    const missing = await outcome((f, s) => service.userLoginWithInvite_code('NOPE00', undefined, f, s));
    expect(missing.failed).toMatchObject({ msg: '邀请码不存在，请核对后重试' });
  });

  it('logs in by WeChat as a member who still has to bind a phone and an inviter', async () => {
    const r = await outcome((f, s) => service.loginAccountWithwxcode('081aBcDeFg', f, s));
    // The binding calls below act on the member of the stored token, so it has to be kept before
    // they run.
    keepToken(r.ok);
    expect(r.ok?.member).toMatchObject({ nickname: '王思琪', phone: '', inviteCode: '' });

    // This phone belongs to member 10086. The code is valid, so the refusal can only come from the
    // phone being in use.
    const taken = await outcome((f, s) => service.userbinPhoneWithPhoneAndCode('13812345678', DEMO_VERIFY_CODE, f, s));
    expect(taken.failed).toMatchObject({ msg: '该手机号已绑定其他账号' });
    const bound = await outcome((f, s) => service.userbinPhoneWithPhoneAndCode('18600002222', DEMO_VERIFY_CODE, f, s));
    expect(bound.ok).toBe('成功绑定手机号');

    // `PV8K2Q` is the code of member 10086, who becomes the inviter and is looked up again at the
    // end of this test.
    const own = await outcome((f, s) => service.userbinInviteCodeWithCode('PV8K2Q', f, s));
    expect(own.failed).toBeUndefined();
    // The second code exists too, so the refusal shows that an inviter can be bound only once.
    const again = await outcome((f, s) => service.userbinInviteCodeWithCode('JK7M3D', f, s));
    expect(again.failed).toMatchObject({ msg: '已绑定推荐人，无需重复绑定' });

    // Reloading puts the member into `LoginInfo`, so the checks below read what the server holds
    // after both bindings.
    await service.loadMemberInfo('');
    const member = SpUtil.getObject('LoginInfo');
    expect(member).toMatchObject({ phone: '18600002222', memberId: member?.id });
    // The member started with an empty invite code and gets one by binding an inviter: `PV`
    // followed by four letters or digits.
    expect(text(member, 'inviteCode')).toMatch(/^PV[A-Z0-9]{4}$/);
    const tutor = await outcome((f, s) => service.loadInvitePeopleInfo(f, s));
    expect(tutor.ok).toMatchObject({ nickname: '林小雨' });
  });
});

describe('demo member services', () => {
  it('asks for a login without a token', async () => {
    // With no token the answer is 1004; a token that is no longer live gives 1006, as the
    // cancellation test shows.
    const r = await outcome((f, s) => service.userStatisticsInfoData(f, s));
    expect(r.failed).toMatchObject({ code: 1004 });
  });

  it('answers the statistics of the member', async () => {
    signInAs(10086);
    const r = await outcome((f, s) => service.userStatisticsInfoData(f, s));
    expect(r.ok?.statistic).toMatchObject({ canWithdrawCommissionAmount: 128.5, orderCount: 57 });
  });

  it.each<[string, number | null, number]>([
    ['on to off', 1, 0],
    ['off to on', 0, 1],
    ['unset to off', null, 0],
  ])('flips the message switch %s from the value sent', async (_name, sent, after) => {
    signInAs(10090);
    // The result is the opposite of the value sent, not of the value stored: member 10090 is
    // seeded with 0, and sending 1 still ends at 0. Null counts as switched on, so it also ends at
    // 0.
    await service.loadMineMessageStatusWithType(sent);
    await service.loadMemberInfo('');
    expect(SpUtil.getObject('LoginInfo')?.messageSwitch).toBe(after);
  });

  it('changes the WeChat contact of the member only', async () => {
    signInAs(10086);
    // The session belongs to 10086 while the stored id names 10087, so the request asks to change
    // somebody else. Putting 10086 back below makes the same call acceptable.
    void SpUtil.putObject('LoginInfo', { id: 10087 });
    const foreign = await outcome((f, s) => service.changeUserInfosWithWechat('hijack', f, s));
    expect(foreign.failed).toMatchObject({ msg: '无权修改该用户信息' });
    void SpUtil.putObject('LoginInfo', { id: 10086 });
    await service.changeUserInfosWithWechat('xiaoyu_new');
    await service.loadMemberInfo('');
    expect(SpUtil.getObject('LoginInfo')?.wechat).toBe('xiaoyu_new');
  });

  it('has no inviter for a member nobody invited', async () => {
    // Member 10095 is seeded with inviter id 0, which stands for none.
    signInAs(10095);
    const r = await outcome((f, s) => service.loadInvitePeopleInfo(f, s));
    expect(r.failed).toMatchObject({ msg: '暂无推荐人' });
  });

  it('cancels an account, after which its session is gone', async () => {
    signInAs(10090);
    // The code is right and only the phone differs from the account's, so the refusal is about the
    // phone.
    const wrong = await outcome((f, s) => service.accoutCancelWithPhone('13800000000', DEMO_VERIFY_CODE, f, s));
    expect(wrong.failed).toMatchObject({ msg: '手机号与当前账号不一致' });
    const done = await outcome((f, s) => service.accoutCancelWithPhone('15023456789', DEMO_VERIFY_CODE, f, s));
    expect(done.failed).toBeUndefined();
    // The old token is still stored and sent, but the session behind it went with the member,
    // hence 1006 and not 1004.
    const after = await outcome((f, s) => service.loadMemberInfo('', f, s));
    expect(after.failed).toMatchObject({ code: 1006 });
  });
});

describe('demo versions and logistics', () => {
  it('offers an update to an older build only', async () => {
    const older = await outcome((f, s) => service.checkAppVersion('262', 'flutterAndroid', 0, f, s));
    expect(older.ok).toMatchObject({ UpdateStatus: 1, VersionName: '2.6.3' });
    // The release text has line breaks, which the update answer turns into `<br>`. An up-to-date
    // build gets an empty text instead.
    expect(text(older.ok, 'ModifyContent')).toContain('<br>');
    const current = await outcome((f, s) => service.checkAppVersion('263', 'flutterAndroid', 0, f, s));
    expect(current.ok).toMatchObject({ UpdateStatus: 0, ModifyContent: '' });
  });

  it('answers the latest version record and its review state', async () => {
    const latest = await outcome((f, s) => service.loadAppBasicConfigData('flutterIos', f, s));
    expect(latest.ok).toMatchObject({ id: 37, platformName: 'flutterIos' });
    const audit = await outcome((f, s) => service.loadAppConfigTestInviteStatusData('37', f, s));
    expect(audit.ok).toMatchObject({ auditVersionCode: '263', inviteCodeLogin: true });
  });

  it('tracks a shipment as JSON texts joined by ";"', async () => {
    const r = await outcome((f, s) => service.loadOrderExpressInfo('SF1402583926017', 'SF', '2024062011', f, s));
    expect(r.ok).toMatchObject({ expName: '顺丰速运', number: 'SF1402583926017' });
    // Splitting on the separator works only as long as no tracking step contains a semicolon in
    // its own text; otherwise `JSON.parse` would get half an object and throw.
    const steps = text(r.ok, 'lists').split(';').map((part) => JSON.parse(part) as Rec);
    expect(steps[0]).toMatchObject({ time: '2024-06-20 15:42:18' });
    expect(steps.every((step) => typeof step.status === 'string')).toBe(true);
    const empty = await outcome((f, s) => service.loadOrderExpressInfo('', 'SF', '1', f, s));
    expect(empty.failed).toMatchObject({ msg: '物流单号不能为空' });
  });

  it.each(['privacy_dialog', 'shareXcx', 'cps_withdraw_rules', 'morePddUrl'])('has rows for the dictionary %s', async (type) => {
    const rows = vi.fn();
    await service.loadDictData(type, rows);
    // If the callback never ran, reading its first call throws, so the test fails in that case
    // too.
    expect((rows.mock.calls[0][0] as Rec[]).length).toBeGreaterThan(0);
  });
});
