/*
 * Checks what the member, login, dictionary and version calls send and how they treat the answers.
 * In the first two groups a catch-all handler stands in for the server, so a test sets it up,
 * awaits the call, then reads the noted request, the callbacks or the stored values. The last
 * group goes to the demo server and depends on its data. Login values are shared through SpUtil,
 * which is why they are reset before each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../demo/node';
import { demoSignIn } from '../../demo/session';
import { NetMessages } from './Net';
import type { Rec } from '../platform/record';
import * as service from './service_user_manager';
import { session } from './session';
import { SpUtil } from './SpUtil';

type Seen = { path: string; method: string; body: Rec; query: Rec };

/** Answers every request with `answer` and records what was sent. */
function record(answer: Rec = { code: 200, msg: 'ok', data: {} }): Seen[] {
  // The list is returned empty and filled by the handler, so read it after the call has been
  // awaited.
  const seen: Seen[] = [];
  // A handler added with use goes ahead of the earlier ones, so this one catches every path, and a
  // second record() in the same test takes over from the first.
  server.use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url);
      // A GET has its parameters in the query, and an empty body is noted as {} because JSON.parse
      // would throw on it.
      const raw = request.method === 'GET' ? '' : await request.text();
      // Query values come out of the URL as text, while body values keep their JSON types; hence
      // '1' for a GET page number and 1 for a POST.
      seen.push({ path: url.pathname, method: request.method, body: raw === '' ? {} : (JSON.parse(raw) as Rec), query: Object.fromEntries(url.searchParams) });
      return HttpResponse.json(answer);
    }),
  );
  return seen;
}

/**
 * The bodies in the table below must carry these two fields besides their own parameters, so the
 * rows leave them out.
 */
const paging = { pageNum: 1, pageSize: 10 };

let restore: (() => void) | undefined;

beforeEach(() => {
  SpUtil.resetForTests();
});

afterEach(() => {
  restore?.();
  restore = undefined;
});

describe('request bodies', () => {
  // Each row gives the call, its path and its own body fields. An undefined verify code must be
  // absent from the body, while an undefined message switch must arrive as null: JSON drops
  // undefined keys, so null has to be sent on purpose.
  it.each<[string, () => Promise<unknown>, string, Rec]>([
    ['loadAppBasicConfigData', () => service.loadAppBasicConfigData('flutterAndroid'), '/app/version/latest_update', { platformName: 'flutterAndroid' }],
    ['loadAppConfigTestInviteStatusData', () => service.loadAppConfigTestInviteStatusData('37'), '/app/version/audit_info', { appVersionId: '37' }],
    ['loadMemberInfo', () => service.loadMemberInfo('1a0018970a8b2c3d'), '/app/member/info', { registrationId: '1a0018970a8b2c3d' }],
    ['userStatisticsInfoData', () => service.userStatisticsInfoData(), '/app/member/statistic_info', {}],
    ['loginAccountWithwxcode', () => service.loginAccountWithwxcode('081aBcDe'), '/app/member/micro_msg_login', { code: '081aBcDe' }],
    ['userLoginWithInvite_code by invite code', () => service.userLoginWithInvite_code('PV8K2Q', undefined), '/app/member/account_login', { account: 'PV8K2Q' }],
    ['userLoginWithInvite_code by phone', () => service.userLoginWithInvite_code('13812345678', '123456'), '/app/member/account_login', { account: '13812345678', verifyCode: '123456' }],
    ['userSendMessageWithPhone', () => service.userSendMessageWithPhone('13812345678', '2'), '/app/auth/phone_verify_code', { phone: '13812345678', verifyType: '2' }],
    ['userbinPhoneWithPhoneAndCode', () => service.userbinPhoneWithPhoneAndCode('13812345678', '123456'), '/app/member/bind_phone', { phone: '13812345678', verifyCode: '123456' }],
    ['userbinInviteCodeWithCode', () => service.userbinInviteCodeWithCode('JK7M3D'), '/app/member/write_invite_code', { inviteCode: 'JK7M3D' }],
    ['loadUserInfoWithInviteCode', () => service.loadUserInfoWithInviteCode('JK7M3D'), '/app/member/list', { inviteCode: 'JK7M3D' }],
    ['loadMineMessageStatusWithType with 0', () => service.loadMineMessageStatusWithType(0), '/app/platform/messageSwitch', { messageSwitch: 0 }],
    ['loadMineMessageStatusWithType without a value', () => service.loadMineMessageStatusWithType(undefined), '/app/platform/messageSwitch', { messageSwitch: null }],
    ['accoutCancelWithPhone', () => service.accoutCancelWithPhone('13812345678', '123456'), '/app/member/cancel_account', { phone: '13812345678', verifyCode: '123456' }],
    ['loadInvitePeopleInfo', () => service.loadInvitePeopleInfo(), '/app/member/foundTutor', {}],
    ['loadOrderExpressInfo', () => service.loadOrderExpressInfo('SF1402583926017', 'SF', '2024062011'), '/app/cpsLogistics/detil', { number: 'SF1402583926017', type: 'SF', orderId: '2024062011' }],
  ])('%s', async (_name, call, path, body) => {
    const seen = record();
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ path, method: 'POST' });
    expect(seen[0].body).toEqual({ ...body, ...paging });
  });

  it('changeUserInfosWithWechat sends the stored member id', async () => {
    // The id in the body is expected from this stored record, not from an argument of the call.
    void SpUtil.putObject('LoginInfo', { id: 10086, memberId: 10086 });
    const seen = record();
    await service.changeUserInfosWithWechat('lin_xiaoyu88');
    expect(seen[0].body).toEqual({ wechat: 'lin_xiaoyu88', id: 10086, ...paging });
  });

  it('loadDictData asks for a hundred rows', async () => {
    const seen = record({ code: 200, data: { data: { list: [] } } });
    await service.loadDictData('shareXcx');
    expect(seen[0]).toMatchObject({ path: '/app/local/getData', body: { dictType: 'shareXcx', pageNum: 1, pageSize: 100 } });
  });

  it('checkAppVersion is a GET that passes with the expected code', async () => {
    // This answer has Code with a capital and no code field, and passes because its 0 equals the
    // expected code given as the third argument.
    const seen = record({ Code: 0, UpdateStatus: 1, ModifyContent: '修复已知问题' });
    const success = vi.fn();
    const failure = vi.fn();
    // The failure callback comes before the success callback here and in the member calls;
    // loadDictData takes success first and failure in its options.
    await service.checkAppVersion('262', 'flutterAndroid', 0, failure, success);
    expect(seen[0]).toMatchObject({ path: '/localApp/local/appversion', method: 'GET', query: { versionCode: '262', platformName: 'flutterAndroid', pageNum: '1', pageSize: '10' } });
    expect(success).toHaveBeenCalledWith({ Code: 0, UpdateStatus: 1, ModifyContent: '修复已知问题' });
    expect(failure).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  it('loadMemberInfo stores the record with memberId and hands on the payload', async () => {
    // A session has to exist when the answer arrives: the record is not stored once it has ended,
    // as a test below expects.
    void SpUtil.putString('LoginToken', 'tok');
    record({ code: 200, data: { id: 7, phone: '' } });
    const success = vi.fn();
    await service.loadMemberInfo('', undefined, success);
    // The stored copy gains memberId from id (7), while the callback gets the payload without it.
    expect(SpUtil.getObject('LoginInfo')).toEqual({ id: 7, phone: '', memberId: 7 });
    expect(success).toHaveBeenCalledWith({ id: 7, phone: '' });
  });

  it('loadMemberInfo stores an empty record for a payload that is not a map', async () => {
    void SpUtil.putString('LoginToken', 'tok');
    // An old record is put in first to show that {} overwrites it instead of leaving it in place.
    void SpUtil.putObject('LoginInfo', { id: 1 });
    record({ code: 200, data: 'unexpected' });
    await service.loadMemberInfo('');
    expect(SpUtil.getObject('LoginInfo')).toEqual({});
  });

  it('loadMemberInfo stores nothing when the session ended while the answer was on its way', async () => {
    await session.start('tok', { id: 7 });
    server.use(
      http.all('*', async () => {
        // Ending the session inside the handler places the end after the request went out and
        // before its answer, the case in which a late answer could bring back the record of a
        // member who has logged out.
        await session.end();
        return HttpResponse.json({ code: 200, data: { id: 7, nickname: '林小雨' } });
      }),
    );
    const success = vi.fn();
    await service.loadMemberInfo('', undefined, success);
    expect(SpUtil.getObject('LoginInfo')).toBeUndefined();
    expect(success).not.toHaveBeenCalled();
  });

  it('loadMemberInfo leaves the stored record alone on failure', async () => {
    void SpUtil.putObject('LoginInfo', { id: 1, memberId: 1 });
    record({ code: 500, msg: '服务器繁忙' });
    const failure = vi.fn();
    await service.loadMemberInfo('', failure);
    // A server failure reaches the callback as the whole answer, code and message, where a wrong
    // shape gives the plain bad-answer text.
    expect(failure).toHaveBeenCalledWith({ code: 500, msg: '服务器繁忙' });
    expect(SpUtil.getObject('LoginInfo')).toEqual({ id: 1, memberId: 1 });
  });

  it('userbinPhoneWithPhoneAndCode hands over its fixed text whatever the payload', async () => {
    record({ code: 200, data: { anything: true } });
    const success = vi.fn();
    await service.userbinPhoneWithPhoneAndCode('13812345678', '123456', undefined, success);
    expect(success).toHaveBeenCalledWith('成功绑定手机号');
  });

  // Columns: the answer, the rows expected, the failure text expected; one of the last two is
  // undefined in each row. The list is expected two levels down, at data.data.list, so a list
  // directly under data counts as a wrong shape.
  it.each<[string, Rec, Rec[] | undefined, string | undefined]>([
    ['rows', { code: 200, data: { data: { list: [{ dictLabel: '官方邀请码', dictValue: 'PV0001' }] } } }, [{ dictLabel: '官方邀请码', dictValue: 'PV0001' }], undefined],
    ['an empty list', { code: 200, data: { data: { list: [] } } }, [], undefined],
    ['rows that are not maps are dropped', { code: 200, data: { data: { list: [{ dictLabel: 'a', dictValue: 'b' }, 'x', null] } } }, [{ dictLabel: 'a', dictValue: 'b' }], undefined],
    ['no inner data', { code: 200, data: { list: [] } }, undefined, NetMessages.badAnswer],
    ['a list that is not a list', { code: 200, data: { data: { list: 'x' } } }, undefined, NetMessages.badAnswer],
    ['no data at all', { code: 200 }, undefined, NetMessages.badAnswer],
  ])('loadDictData with %s', async (_name, answer, rows, failureText) => {
    record(answer);
    const success = vi.fn();
    const failure = vi.fn();
    await service.loadDictData('official_InvitationCode', success, { failure });
    // An empty array is truthy, so the empty-list row still demands a success call with [].
    if (rows) expect(success).toHaveBeenCalledWith(rows);
    else expect(success).not.toHaveBeenCalled();
    if (failureText) expect(failure).toHaveBeenCalledExactlyOnceWith(failureText);
    else expect(failure).not.toHaveBeenCalled();
  });

  it('loadUserInfoWithInviteCode hands over the list, or fails on a wrong shape', async () => {
    record({ code: 200, data: { list: [{ nickname: '陈建国' }], count: 1 } });
    const success = vi.fn();
    await service.loadUserInfoWithInviteCode('JK7M3D', undefined, success);
    expect(success).toHaveBeenCalledWith([{ nickname: '陈建国' }]);

    // This handler takes over from the one above; its data has rows but no list, which must be a
    // failure and not an empty result.
    record({ code: 200, data: { rows: [] } });
    const failure = vi.fn();
    await service.loadUserInfoWithInviteCode('JK7M3D', failure, success);
    expect(failure).toHaveBeenCalledWith(NetMessages.badAnswer);
  });

  it('passes a failure answer through unchanged', async () => {
    record({ code: 500, msg: '邀请码不存在，请核对后重试' });
    const failure = vi.fn();
    const success = vi.fn();
    await service.userbinInviteCodeWithCode('XXXXXX', failure, success);
    expect(failure).toHaveBeenCalledWith({ code: 500, msg: '邀请码不存在，请核对后重试' });
    expect(success).not.toHaveBeenCalled();
  });
});

describe('against the demo server', () => {
  it('refreshes the member of the session', async () => {
    void SpUtil.putString('LoginToken', demoSignIn(10086));
    const success = vi.fn();
    await service.loadMemberInfo('1a0018970a8b2c3d', undefined, success);
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ id: 10086, nickname: '林小雨' }));
    expect(SpUtil.getObject('LoginInfo')).toMatchObject({ id: 10086, memberId: 10086, inviteCode: 'PV8K2Q', classId: 10203 });
  });

  it('ends the session when the token is no longer valid', async () => {
    // The demo server is expected to refuse this token with code 1006, after which token and
    // record must both be gone: the token reads as "", the record as undefined.
    void SpUtil.putString('LoginToken', 'pv.10086.99.expired');
    void SpUtil.putObject('LoginInfo', { id: 10086 });
    const failure = vi.fn();
    await service.loadMemberInfo('', failure);
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ code: 1006 }));
    expect(SpUtil.getString('LoginToken')).toBe('');
    expect(SpUtil.getObject('LoginInfo')).toBeUndefined();
  });

  it('reads the clipboard rules and the official invite code', async () => {
    const rules = vi.fn();
    const official = vi.fn();
    await service.loadDictData('app_zl_rule', rules);
    await service.loadDictData('official_InvitationCode', official);
    const rows = rules.mock.calls[0][0] as Rec[];
    // The rows must come in this order, which is not sorted by label.
    expect(rows.map((row) => row.dictLabel)).toEqual(['1', '3', '2', '4']);
    for (const row of rows) expect(() => new RegExp(String(row.dictValue))).not.toThrow();
    // The first rule must match the link alone, without the words before and after it in the
    // copied text.
    expect(new RegExp(String(rows[0].dictValue)).exec('拼多多 https://mobile.yangkeduo.com/goods.html?goods_id=3482 快来')?.[0]).toBe('https://mobile.yangkeduo.com/goods.html?goods_id=3482');
    expect(official).toHaveBeenCalledWith([{ dictLabel: '官方邀请码', dictValue: 'PV0001' }]);
  });

  it('finds whose invite code it is', async () => {
    const success = vi.fn();
    await service.loadUserInfoWithInviteCode('PV0001', undefined, success);
    expect(success).toHaveBeenCalledWith([expect.objectContaining({ nickname: 'Pilvaro官方' })]);
  });
});
