import { isReviewBuild } from '../core/reviewBuild';
import type { DevicePlatform } from '../platform/device';

/** 0: WeChat login only; 1: the invite-code form; 2: the phone-and-code form. */
export type LoginType = 0 | 1 | 2;

/** The audit answer as it came: the data on success, `failed` when the request failed. */
export type AuditAnswer = { data: unknown } | 'failed';

/**
 * Which form the login page opens on. Outside iOS the compiled-in flag decides; on iOS the
 * version under review (same build number, `inviteCodeLogin` true) also gets the invite-code
 * form, and without an audit answer the page stays on WeChat.
 */
export function chooseLoginType(platform: DevicePlatform, flag: boolean, buildNumber = '', audit: AuditAnswer = 'failed'): LoginType {
  if (platform !== 'ios') return flag ? 1 : 0;
  if (audit === 'failed') return 0;
  if (isReviewBuild(audit.data, buildNumber)) return 1;
  return flag ? 1 : 0;
}
