/*
 * Checks which login form opens for a platform, the compiled-in flag and the audit answer. The
 * first table covers platforms where the flag alone decides, the second iOS, where the audit
 * answer is looked at before the flag.
 */
import { chooseLoginType, type AuditAnswer } from './loginType';

/**
 * Both values are `unknown` so that cases can send wrong types, such as a numeric code or "true"
 * as text.
 */
const review = (auditVersionCode: unknown, inviteCodeLogin: unknown): AuditAnswer => ({ data: { auditVersionCode, inviteCodeLogin } });

describe('chooseLoginType', () => {
  it.each([
    ['android, flag off: WeChat only', 'android', false, 0],
    ['android, flag on: invite-code form', 'android', true, 1],
    ['web behaves as android, flag off', 'web', false, 0],
    ['web behaves as android, flag on', 'web', true, 1],
  ] as const)('%s', (_name, platform, flag, type) => {
    expect(chooseLoginType(platform, flag)).toBe(type);
  });

  // The app's own build is '263' throughout; a failed request gives 0 even with the flag on,
  // because it returns before the flag is read.
  it.each([
    ['the version under review', review('263', true), false, 1],
    ['a build code sent as a number', review(263, true), false, 1],
    ['another build, flag off', review('262', true), false, 0],
    ['another build, flag on', review('262', true), true, 1],
    ['under review but invite login off', review('263', false), false, 0],
    ['under review, invite login off, flag on', review('263', false), true, 1],
    ['"true" as text does not count', review('263', 'true'), false, 0],
    ['no data at all', { data: undefined }, false, 0],
    ['data that is a list', { data: ['263', true] }, false, 0],
    ['a failed request, flag off', 'failed', false, 0],
    ['a failed request, flag on', 'failed', true, 0],
  ] as const)('ios: %s', (_name, audit, flag, type) => {
    expect(chooseLoginType('ios', flag, '263', audit)).toBe(type);
  });

  it('ios: an unknown build number never matches an answer without a code', () => {
    // Flag off and invite login on leave the build comparison as the only thing that can keep the
    // result at 0.
    expect(chooseLoginType('ios', false, '', { data: { inviteCodeLogin: true } })).toBe(0);
  });
});
