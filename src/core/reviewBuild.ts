import { isRec, text } from '../platform/record';

/**
 * Whether the installed build is the one under review, by the server's audit answer for this app
 * version (`auditVersionCode`, `inviteCodeLogin`): the same build number, and `inviteCodeLogin` the
 * boolean true (a text that reads "true" does not count). An unknown build number ("") never is.
 * On iOS such a build hides the common navigation on the home and opens the login on the
 * invite-code form.
 */
export function isReviewBuild(audit: unknown, buildNumber: string): boolean {
  return buildNumber !== '' && isRec(audit) && audit.inviteCodeLogin === true && text(audit, 'auditVersionCode') === buildNumber;
}
