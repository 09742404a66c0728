/*
 * Checks when a step that needs a login runs, and what the caller gets back. The login page is
 * replaced by a mocked push that may start a session before it resolves, which is the moment
 * requireLogin looks at the session again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { requireLogin } from './requireLogin';
import { session } from './session';
import { SpUtil } from './SpUtil';

// Stored values are cleared so that a session started in one test does not count as logged in for
// the next.
beforeEach(() => SpUtil.resetForTests());
afterEach(() => vi.restoreAllMocks());

/** The login page as the member leaves it: logged in or not. */
function loginPageThatEnds(loggedIn: boolean) {
  return vi.spyOn(appNavigator, 'push').mockImplementation(async () => {
    if (loggedIn) await session.start('tok-7', { id: 7 });
    return undefined;
  });
}

describe('requireLogin', () => {
  it('runs the step at once for a logged-in member', async () => {
    await session.start('tok-1', { id: 1 });
    const push = vi.spyOn(appNavigator, 'push');
    await expect(requireLogin(() => 'bought')).resolves.toBe('bought');
    expect(push).not.toHaveBeenCalled();
  });

  // Columns: whether the login page ends logged in, the options, the arguments push must get, and
  // the result. An undefined result also means the step was not called.
  it.each([
    ['logged in on the way: runs', true, {}, ['/login', { popType: 1 }], 'bought'],
    ['came back without logging in: drops', false, {}, ['/login', { popType: 1 }], undefined],
    ['came back without logging in, always: runs (a reload)', false, { always: true }, ['/login', { popType: 1 }], 'bought'],
    ['not back here: the login page goes on to the tabs', true, { returnHere: false }, ['/login', undefined], 'bought'],
    ['the view closed meanwhile: drops', true, { alive: () => false }, ['/login', { popType: 1 }], undefined],
  ])('%s', async (_name, loggedIn, options, opened, result) => {
    const push = loginPageThatEnds(loggedIn);
    const step = vi.fn(() => 'bought');
    await expect(requireLogin(step, options)).resolves.toBe(result);
    expect(push).toHaveBeenCalledWith(...opened);
    expect(step).toHaveBeenCalledTimes(result === undefined ? 0 : 1);
  });
});
