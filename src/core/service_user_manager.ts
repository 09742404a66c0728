/**
 * The server calls that several pages share: member record and statistics, logins and
 * bindings, version records, logistics, the message setting and dictionaries.
 * Callbacks come last, failure first and success second (except `loadDictData` and
 * `userSendMessageWithPhone`), and are optional. Each function returns the request core's
 * answer, resolved after the callbacks have run, so a page may await it instead and a button
 * can lock until the answer is in.
 */
import { isRec, map, recs, type Rec } from '../platform/record';
import { deliver, netUpload, NetMessages, type FailureCallback, type NetAnswer, type SuccessCallback } from './Net';
import { session } from './session';
import { UserInfoManager } from './UserInfoManager';

export type { FailureCallback, NetAnswer, SuccessCallback } from './Net';

/** A success callback that receives a list of rows. */
export type RowsCallback = (rows: Rec[]) => void;

function post<T = unknown>(path: string, body: Rec, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer<T>> {
  return deliver(netUpload.request<T>(path, body), { success, failure });
}

/** The latest app version record ("flutterIos" on iOS, "flutterAndroid" elsewhere). */
export function loadAppBasicConfigData(platformName: string, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  return post('app/version/latest_update', { platformName }, failure, success);
}

/** The version check: a GET whose answer passes with the expected code `code` (0 for the check). */
export function checkAppVersion(
  versionCode: string,
  platformName: string,
  code: number,
  failure?: FailureCallback,
  success?: SuccessCallback,
): Promise<NetAnswer> {
  return deliver(netUpload.request('localApp/local/appversion', { versionCode, platformName }, { method: 'get', code }), { success, failure });
}

/** The review state of an app version (`auditVersionCode`, `inviteCodeLogin`). */
export function loadAppConfigTestInviteStatusData(appVersionId: string | number, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  return post('app/version/audit_info', { appVersionId }, failure, success);
}

/**
 * Refreshes the member record: stores it under "LoginInfo" with `memberId` = `id`, then hands it
 * on. An answer that arrives after a logout or an expiry stores nothing, so it cannot bring a
 * member record back without a session.
 */
export function loadMemberInfo(registrationId: string, failure?: FailureCallback, success?: (member: Rec) => void): Promise<NetAnswer> {
  const stillCurrent = session.current();
  return post('app/member/info', { registrationId }, failure, (payload) => {
    const member = isRec(payload) ? payload : {};
    if (!stillCurrent()) return;
    void session.saveMember(member);
    success?.(member);
  });
}

/** The member's statistics (their `statistic` map). */
export function userStatisticsInfoData(failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  return post('app/member/statistic_info', {}, failure, success);
}

/** Login with a WeChat authorisation code; the answer holds `token`. */
export function loginAccountWithwxcode(code: string, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  return post('app/member/micro_msg_login', { code }, failure, success);
}

/**
 * Login with an invite code, or with a phone number and its verification code when `verifyCode`
 * is given; the answer holds `token` and `member`.
 */
export function userLoginWithInvite_code(
  account: string,
  verifyCode: string | undefined,
  failure?: FailureCallback,
  success?: SuccessCallback,
): Promise<NetAnswer> {
  const body: Rec = verifyCode === undefined || verifyCode === null ? { account } : { account, verifyCode };
  return post('app/member/account_login', body, failure, success);
}

/** Sends a verification code to the phone (every caller uses the type "2"). */
export function userSendMessageWithPhone(
  phone: string,
  verifyType: string = '2',
  success?: SuccessCallback,
  { failure }: { failure?: FailureCallback } = {},
): Promise<NetAnswer> {
  return post('app/auth/phone_verify_code', { phone, verifyType: String(verifyType) }, failure, success);
}

/** Binds a phone number; success receives the fixed text "成功绑定手机号". */
export function userbinPhoneWithPhoneAndCode(
  phone: string,
  verifyCode: string,
  failure?: FailureCallback,
  success?: (message: string) => void,
): Promise<NetAnswer> {
  return post('app/member/bind_phone', { phone, verifyCode }, failure, () => success?.('成功绑定手机号'));
}

/** Binds the member to the inviter with this invite code. */
export function userbinInviteCodeWithCode(inviteCode: string, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  return post('app/member/write_invite_code', { inviteCode }, failure, success);
}

/** The members with this invite code (to show whose code it is); success receives the `list`. */
export function loadUserInfoWithInviteCode(inviteCode: string, failure?: FailureCallback, success?: RowsCallback): Promise<NetAnswer> {
  return post('app/member/list', { inviteCode }, failure, (payload) => {
    if (!isRec(payload) || !Array.isArray(payload.list)) throw new Error(NetMessages.badAnswer);
    success?.(recs(payload, 'list'));
  });
}

/** Changes the member's WeChat contact. */
export function changeUserInfosWithWechat(wechat: string, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  const id = UserInfoManager.getUserInfo()?.id;
  return post('app/member/update_info', { wechat, id }, failure, success);
}

/** Sets the message notifications to the value given: 1 on, 0 off. */
export function loadMineMessageStatusWithType(messageSwitch: number | null | undefined, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  return post('app/platform/messageSwitch', { messageSwitch: messageSwitch ?? null }, failure, success);
}

/** Cancels the member's account. */
export function accoutCancelWithPhone(phone: string, verifyCode: string, failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  return post('app/member/cancel_account', { phone, verifyCode }, failure, success);
}

/** The member's inviter. */
export function loadInvitePeopleInfo(failure?: FailureCallback, success?: SuccessCallback): Promise<NetAnswer> {
  return post('app/member/foundTutor', {}, failure, success);
}

/** The tracking record of a shipment. */
export function loadOrderExpressInfo(
  number: string,
  type: string,
  orderId: string | number,
  failure?: FailureCallback,
  success?: SuccessCallback,
): Promise<NetAnswer> {
  return post('app/cpsLogistics/detil', { number, type, orderId }, failure, success);
}

/** The rows {`dictLabel`, `dictValue`} of a server dictionary; the answer's `data` holds them under `data.list`. */
export function loadDictData(dictType: string, success?: RowsCallback, { failure }: { failure?: FailureCallback } = {}): Promise<NetAnswer> {
  return post('app/local/getData', { dictType, pageNum: 1, pageSize: 100 }, failure, (payload) => {
    const inner = isRec(payload) ? map(payload, 'data') : undefined;
    if (!inner || !Array.isArray(inner.list)) throw new Error(NetMessages.badAnswer);
    success?.(recs(inner, 'list'));
  });
}
