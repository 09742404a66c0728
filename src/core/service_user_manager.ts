/**
 * The server calls that several pages share: member record and statistics, logins and
 * bindings, version records, logistics, the message setting, dictionaries and file uploads.
 * Callbacks come last, failure first and success second (except `loadDictData` and
 * `userSendMessageWithPhone`). Each function returns the client's promise, which settles after
 * the callback has run, so a button can lock until the answer is in.
 */
import { files, joinPath } from '../platform/files';
import { media, type MediaFile } from '../platform/media';
import { LoadingShow } from './LoadingShow';
import { netUpload, NetMessages, type FailureCallback, type SuccessCallback } from './Net';
import { print } from '../platform/log';
import { isRec, map, recs, type Rec } from '../platform/record';
import { SpUtil, StorageKeys } from './SpUtil';
import { UserInfoManager } from './UserInfoManager';
import { Utils } from './Utils';

export type { FailureCallback, SuccessCallback } from './Net';

/** A success callback that receives a list of rows. */
export type RowsCallback = (rows: Rec[]) => void;

/** The path of the upload endpoint. */
export const UPLOAD_PATH = '/upload/single_image';

function post(path: string, body: Rec, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return netUpload.postJson(path, body, { success, failure });
}

/** The latest app version record ("flutterIos" on iOS, "flutterAndroid" elsewhere). */
export function loadAppBasicConfigData(platformName: string, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return post('app/version/latest_update', { platformName }, failure, success);
}

/** The version check: a GET whose answer passes with the expected code `code` (0 for the check). */
export function checkAppVersion(
  versionCode: string,
  platformName: string,
  code: number,
  failure?: FailureCallback,
  success?: SuccessCallback,
): Promise<void> {
  return netUpload.get('localApp/local/appversion', { versionCode, platformName }, { Code: code, success, failure });
}

/** The review state of an app version (`auditVersionCode`, `inviteCodeLogin`). */
export function loadAppConfigTestInviteStatusData(appVersionId: string | number, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return post('app/version/audit_info', { appVersionId }, failure, success);
}

/** Refreshes the member record: stores it under "LoginInfo" with `memberId` = `id`, then hands it on. */
export function loadMemberInfo(registrationId: string, failure?: FailureCallback, success?: (member: Rec) => void): Promise<void> {
  return post('app/member/info', { registrationId }, failure, (payload) => {
    const member = isRec(payload) ? payload : {};
    const record = isRec(payload) ? { ...payload, memberId: payload.id } : {};
    void SpUtil.putObject(StorageKeys.LoginInfo, record);
    success?.(member);
  });
}

/** The member's statistics (their `statistic` map). */
export function userStatisticsInfoData(failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return post('app/member/statistic_info', {}, failure, success);
}

/** Login with a WeChat authorisation code; the answer holds `token`. */
export function loginAccountWithwxcode(code: string, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return post('app/member/micro_msg_login', { code }, failure, success);
}

/**
 * Login with an invite code, or with a phone number and its verification code when `verifyCode`
 * is given; the answer holds `token` and `member`.
 */
export function userLoginWithInvite_code(
  account: string,
  failure?: FailureCallback,
  success?: SuccessCallback,
  verifyCode?: string,
): Promise<void> {
  const body: Rec = verifyCode === undefined || verifyCode === null ? { account } : { account, verifyCode };
  return post('app/member/account_login', body, failure, success);
}

/** Sends a verification code to the phone (every caller uses the type "2"). */
export function userSendMessageWithPhone(
  phone: string,
  verifyType: string = '2',
  success?: SuccessCallback,
  { failure }: { failure?: FailureCallback } = {},
): Promise<void> {
  return post('app/auth/phone_verify_code', { phone, verifyType: String(verifyType) }, failure, success);
}

/** Binds a phone number; success receives the fixed text "成功绑定手机号". */
export function userbinPhoneWithPhoneAndCode(
  phone: string,
  verifyCode: string,
  failure?: FailureCallback,
  success?: (message: string) => void,
): Promise<void> {
  return post('app/member/bind_phone', { phone, verifyCode }, failure, () => success?.('成功绑定手机号'));
}

/** Binds the member to the inviter with this invite code. */
export function userbinInviteCodeWithCode(inviteCode: string, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return post('app/member/write_invite_code', { inviteCode }, failure, success);
}

/** The members with this invite code (to show whose code it is); success receives the `list`. */
export function loadUserInfoWithInviteCode(inviteCode: string, failure?: FailureCallback, success?: RowsCallback): Promise<void> {
  return post('app/member/list', { inviteCode }, failure, (payload) => {
    if (!isRec(payload) || !Array.isArray(payload.list)) throw new Error(NetMessages.badAnswer);
    success?.(recs(payload, 'list'));
  });
}

/** Changes the member's WeChat contact. */
export function changeUserInfosWithWechat(wechat: string, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  const id = UserInfoManager.getUserInfo()?.id;
  return post('app/member/update_info', { wechat, id }, failure, success);
}

/** Switches the message notifications; the value sent is the one before the change. */
export function loadMineMessageStatusWithType(messageSwitch: number | null | undefined, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return post('app/platform/messageSwitch', { messageSwitch: messageSwitch ?? null }, failure, success);
}

/** Cancels the member's account. */
export function accoutCancelWithPhone(phone: string, verifyCode: string, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return post('app/member/cancel_account', { phone, verifyCode }, failure, success);
}

/** The member's inviter. */
export function loadInvitePeopleInfo(failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return post('app/member/foundTutor', {}, failure, success);
}

/** The tracking record of a shipment. */
export function loadOrderExpressInfo(
  number: string,
  type: string,
  orderId: string | number,
  failure?: FailureCallback,
  success?: SuccessCallback,
): Promise<void> {
  return post('app/cpsLogistics/detil', { number, type, orderId }, failure, success);
}

/** The rows {`dictLabel`, `dictValue`} of a server dictionary; the answer's `data` holds them under `data.list`. */
export function loadDictData(dictType: string, success?: RowsCallback, { failure }: { failure?: FailureCallback } = {}): Promise<void> {
  return post('app/local/getData', { dictType, pageNum: 1, pageSize: 100 }, failure, (payload) => {
    const inner = isRec(payload) ? map(payload, 'data') : undefined;
    if (!inner || !Array.isArray(inner.list)) throw new Error(NetMessages.badAnswer);
    success?.(recs(inner, 'list'));
  });
}

// Media.

/** A picked, written or compressed file: a media file, its bytes, or a path or address to read it from. */
export type MediaSource = MediaFile | Blob | string;

function isMediaFile(value: unknown): value is MediaFile {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && typeof (value as MediaFile).path === 'string';
}

async function readPath(path: string): Promise<Blob> {
  if (!/^(https?:|blob:|data:)/.test(path)) return files.readFile(path);
  const response = await fetch(path);
  if (!response.ok) throw new Error(`读取文件失败（${response.status}）`);
  return response.blob();
}

async function toBlob(source: MediaSource): Promise<Blob> {
  if (source instanceof Blob) return source;
  if (typeof source === 'string') return readPath(source);
  if (source.blob) return source.blob;
  return new Blob([(await media.readBytes(source)) as BlobPart], { type: source.mimeType });
}

async function toMediaFile(source: MediaSource): Promise<MediaFile> {
  if (isMediaFile(source)) return source;
  const blob = await toBlob(source);
  const path = typeof source === 'string' ? source : '';
  const name = blob instanceof File ? blob.name : path.split('/').pop() || `${Utils.timestamp()}.png`;
  return { path, webPath: path, name, mimeType: blob.type, size: blob.size, blob };
}

/** Size in bytes of a media file, measured when the platform did not say. */
async function sizeOf(file: MediaFile): Promise<number> {
  if (file.size > 0) return file.size;
  if (file.blob) return file.blob.size;
  return (await files.stat(file.path).catch(() => null))?.size ?? 0;
}

function megabytes(bytes: number): number {
  return bytes / 1000 / 1024;
}

/** Writes the bytes of a picked image to a new file in the temporary directory, named by the time in milliseconds with ".png"; resolves with its path. */
export async function writeToFile(bytes: Uint8Array | Blob): Promise<string> {
  const directory = await files.temporaryDirectory();
  return files.writeFile(joinPath(directory, `${Utils.timestamp()}.png`), bytes);
}

/** Compresses an image at its own pixel size (100 percent) with encoding quality 10. */
export async function imageCompressFile(source: MediaSource): Promise<MediaFile> {
  const compressed = await media.compressImage(await toMediaFile(source), { percentage: 100, quality: 10 });
  const size = await sizeOf(compressed);
  print('压缩后图片大小 ', megabytes(size));
  return { ...compressed, size };
}

/** Compresses a video at medium quality, keeping the source; undefined when compression fails. */
export async function videoCompressFile(source: MediaSource): Promise<MediaFile | undefined> {
  try {
    const compressed = await media.compressVideo(await toMediaFile(source), { quality: 'medium' });
    if (!compressed) return undefined;
    const size = await sizeOf(compressed);
    print('视频大小 ', megabytes(size));
    return { ...compressed, size };
  } catch (error) {
    print('视频压缩失败：', error);
    return undefined;
  }
}

function upload(
  source: MediaSource | null | undefined,
  fileName: string,
  mediaType: string,
  failure?: FailureCallback,
  success?: SuccessCallback,
): Promise<void> {
  if (source === null || source === undefined || source === '') return Promise.resolve();
  return toBlob(source).then(
    (blob) => {
      const form = new FormData();
      form.append('file', new Blob([blob], { type: mediaType }), fileName);
      return netUpload.putFile(UPLOAD_PATH, { file: form }, { success, failure });
    },
    (error: unknown) => {
      // The client never saw this request, so the overlay is hidden here as it would have been there.
      LoadingShow.hideLoading();
      print('错误：', error);
      try {
        failure?.(error instanceof Error && error.message !== '' ? error.message : NetMessages.default);
      } catch (thrown) {
        print('错误：', thrown);
      }
    },
  );
}

/** Uploads an image as "image.png"; success receives the answer whose `fileUrl` is the stored file. An absent file does nothing. */
export function uploadImageWithFileName(file: MediaSource | null | undefined, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return upload(file, 'image.png', 'image/png', failure, success);
}

/** Uploads a video as "video.mp4"; success receives the answer whose `fileUrl` is the stored file. An absent file does nothing. */
export function uploadVideoWithFileName(file: MediaSource | null | undefined, failure?: FailureCallback, success?: SuccessCallback): Promise<void> {
  return upload(file, 'video.mp4', 'video/mp4', failure, success);
}
