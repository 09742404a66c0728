/*
 * Checks that a build counts as under review just when its number equals the audit answer's code
 * and invite-code login is the boolean true.
 */
import { describe, expect, it } from 'vitest';
import { isReviewBuild } from './reviewBuild';

describe('isReviewBuild', () => {
  // With no code in the answer and an empty build number, the check for an empty number fails
  // first, so two absent values are not taken as a match.
  it.each<[string, unknown, string, boolean]>([
    ['the build under review with invite-code login', { auditVersionCode: '42', inviteCodeLogin: true }, '42', true],
    ['a number code equal to the build', { auditVersionCode: 42, inviteCodeLogin: true }, '42', true],
    ['another build', { auditVersionCode: '41', inviteCodeLogin: true }, '42', false],
    ['invite-code login off', { auditVersionCode: '42', inviteCodeLogin: false }, '42', false],
    ['invite-code login as the text "true"', { auditVersionCode: '42', inviteCodeLogin: 'true' }, '42', false],
    ['no code in the answer and an unknown build', { inviteCodeLogin: true }, '', false],
    ['an answer that is not a record', [{ auditVersionCode: '42', inviteCodeLogin: true }], '42', false],
    ['no answer', null, '42', false],
  ])('%s', (_name, audit, buildNumber, expected) => {
    expect(isReviewBuild(audit, buildNumber)).toBe(expected);
  });
});
