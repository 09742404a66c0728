/**
 * The account pages' server calls, one typed function per endpoint. Each resolves the request
 * core's answer and aborts with `signal`.
 */
import { dictionaryRows } from '../core/dictionary';
import { NetMessages, request, type NetAnswer } from '../core/Net';
import { badAnswer } from '../core/recordAnswer';
import { session } from '../core/session';
import { isRec, recs, type Rec } from '../platform/record';

/** The paged lists of the account pages, for their list sources. */
export const accountLists = {
  addresses: 'app/cpsShoppingAddress/addressList',
  tutorials: 'app/article/beginner_tutorial',
} as const;

export const accountApi = {
  /** The login review state of an app version (`auditVersionCode`, `inviteCodeLogin`). */
  auditInfo: (appVersionId: string, signal?: AbortSignal) => request<unknown>('app/version/audit_info', { appVersionId }, { signal }),
  /** Login with a WeChat authorisation code; the answer holds `token`. */
  wechatLogin: (code: string, signal?: AbortSignal) => request<unknown>('app/member/micro_msg_login', { code }, { signal }),
  /** Login with an invite code, or with a phone number and its code; the answer holds `token` and `member`. */
  accountLogin: (account: string, verifyCode: string | undefined, signal?: AbortSignal) =>
    request<unknown>('app/member/account_login', verifyCode === undefined ? { account } : { account, verifyCode }, { signal }),
  /**
   * Refreshes the member record and stores it (with `memberId` = `id`). An answer that arrives
   * after a logout or an expiry stores nothing and is dropped as aborted.
   */
  async refreshMember(registrationId: string, signal?: AbortSignal): Promise<NetAnswer<Rec>> {
    const stillCurrent = session.current();
    const answer = await request<unknown>('app/member/info', { registrationId }, { signal });
    if (!answer.ok) return answer;
    if (!stillCurrent()) return { ok: false, message: '', payload: '', expired: false, aborted: true };
    const member = isRec(answer.data) ? answer.data : {};
    void session.saveMember(member);
    return { ok: true, data: member };
  },
  /** The member's statistics (their `statistic` map). */
  statistics: (signal?: AbortSignal) => request<unknown>('app/member/statistic_info', {}, { signal }),
  /** Sends a verification code to the phone (type "2"). */
  sendPhoneCode: (phone: string, signal?: AbortSignal) => request<unknown>('app/auth/phone_verify_code', { phone, verifyType: '2' }, { signal }),
  /** Binds a phone number with its code. */
  bindPhone: (phone: string, verifyCode: string, signal?: AbortSignal) => request<unknown>('app/member/bind_phone', { phone, verifyCode }, { signal }),
  /** Binds the member to the inviter with this invite code. */
  bindInviteCode: (inviteCode: string, signal?: AbortSignal) => request<unknown>('app/member/write_invite_code', { inviteCode }, { signal }),
  /** The members with this invite code (whose code it is). */
  async membersWithInviteCode(inviteCode: string, signal?: AbortSignal): Promise<NetAnswer<Rec[]>> {
    const answer = await request<unknown>('app/member/list', { inviteCode }, { signal });
    if (!answer.ok) return answer;
    if (!isRec(answer.data) || !Array.isArray(answer.data.list)) return badAnswer(NetMessages.badAnswer);
    return { ok: true, data: recs(answer.data, 'list') };
  },
  /** The rows {`dictLabel`, `dictValue`} of a server dictionary. */
  dictionary: dictionaryRows,
  /** Changes the member's contact WeChat. */
  changeWechat: (wechat: string, id: unknown, signal?: AbortSignal) => request<unknown>('app/member/update_info', { wechat, id }, { signal }),
  /** Cancels the member's account. */
  cancelAccount: (phone: string, verifyCode: string, signal?: AbortSignal) => request<unknown>('app/member/cancel_account', { phone, verifyCode }, { signal }),
  /** Sets the message notifications: the server toggles the value it is sent. */
  messageSwitch: (messageSwitch: number | null, signal?: AbortSignal) => request<unknown>('app/platform/messageSwitch', { messageSwitch }, { signal }),
  /** The member's privacy setting. */
  privacy: (signal?: AbortSignal) => request<unknown>('app/memberPrivacy', {}, { signal }),
  /** Toggles the order privacy setting. */
  togglePrivacy: (signal?: AbortSignal) => request<unknown>('app/orderPrivacy', {}, { signal }),
  /** Sends the member's feedback. */
  feedback: (body: Rec, signal?: AbortSignal) => request<unknown>('app/member_feedback/newAdd', body, { signal }),
  addAddress: (body: Rec, signal?: AbortSignal) => request<unknown>('app/cpsShoppingAddress/addAddress', body, { signal }),
  updateAddress: (body: Rec, signal?: AbortSignal) => request<unknown>('app/cpsShoppingAddress/updateAddress', body, { signal }),
  deleteAddress: (id: unknown, signal?: AbortSignal) => request<unknown>('app/cpsShoppingAddress/delAddress', { id }, { signal }),
};
