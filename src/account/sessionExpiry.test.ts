/*
 * Sends requests through the app's network layer to check that an armed expiry ends the stored
 * login, while a new login and tokenless requests still succeed.
 */
import { netUpload } from '../core/Net';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { demoSignIn } from '../../demo/session';

/**
 * Resolves on both outcomes, success wrapped as `{ ok: data }` and failure as the bare answer, so
 * a refusal can be matched by its `code`.
 */
function post(path: string): Promise<unknown> {
  return new Promise((resolve) => {
    void netUpload.postJson(path, {}, { success: (data) => resolve({ ok: data }), failure: (answer) => resolve(answer) });
  });
}

beforeEach(() => SpUtil.resetForTests());

describe("the demo server's session-expiry switch", () => {
  it('answers 1004 to the session caught after it is armed, which ends it; a new login works', async () => {
    void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(10086));
    void SpUtil.putObject(StorageKeys.LoginInfo, { id: 10086, phone: '13812345678' });
    expect(await post('app/member/statistic_info')).toHaveProperty('ok');

    await post('app/demo/expire_session');
    // The same path succeeded before arming, so the 1004 comes from the switch.
    expect(await post('app/member/statistic_info')).toMatchObject({ code: 1004 });
    // Nothing in the test clears these keys; handling the 1004 does.
    expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('');
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toBeUndefined();

    void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(10086));
    expect(await post('app/member/info')).toHaveProperty('ok');
  });

  it('leaves requests without a token alone', async () => {
    await post('app/demo/expire_session');
    expect(await post('app/member/list')).toHaveProperty('ok');
  });
});
