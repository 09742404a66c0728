/*
 * Runs `SpUtil` over a native store built on two fake backends and checks where each entry lands:
 * the login token in the secure one, the login record in the preferences. One test carries the
 * same two backends through a write, a simulated restart and the end of the session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeTextBackend } from '../platform/store/fake';
import { createNativeStore } from '../platform/store/native';
import { SpUtil, StorageKeys } from './SpUtil';

afterEach(() => SpUtil.resetForTests());

describe('SpUtil on a phone', () => {
  it('writes the login token to the secure store and reads it back synchronously after the next start', async () => {
    const prefs = createFakeTextBackend();
    const vault = createFakeTextBackend();
    // Each call builds a fresh store over the same two backends, so stored data outlives the store
    // object as it would an app restart.
    const phoneStore = () => createNativeStore({ secureKeys: [StorageKeys.LoginToken] }, { preferences: prefs.backend, secure: vault.backend });

    SpUtil.resetForTests({ store: phoneStore() });
    await SpUtil.putString(StorageKeys.LoginToken, 'tk-7f3a9c');
    await SpUtil.putObject(StorageKeys.LoginInfo, { memberId: '1024', nickName: '小林' });
    expect(vault.data.get(StorageKeys.LoginToken)).toBe('"tk-7f3a9c"');
    expect([...prefs.data.keys()]).toEqual([StorageKeys.LoginInfo]);

    // A new start: the preload reads both stores, then reads are plain synchronous calls.
    SpUtil.resetForTests({ loaded: false, store: phoneStore() });
    expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('');
    await SpUtil.getInstance();
    expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('tk-7f3a9c');
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toEqual({ memberId: '1024', nickName: '小林' });

    await SpUtil.clearSession();
    expect(vault.data.size).toBe(0);
    expect(prefs.data.size).toBe(0);
  });
});
