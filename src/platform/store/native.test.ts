/*
 * Tests the phone's key-value store, which splits entries between plain preferences and a secure
 * store. Most tests seed two in-memory backends, run the store over them and then inspect both,
 * covering the move of an older token, failures, and a secure store that survives an uninstall.
 * The last group runs the real secure backend against a mocked plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import { createFakeTextBackend } from './fake';
import { createNativeStore, INSTALL_MARK, secureBackend } from './native';

/**
 * Hoisted because the mock factory below is lifted above the imports and needs this array to exist
 * by then.
 */
const secureCalls = vi.hoisted(() => [] as unknown[][]);

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  KeychainAccess: { afterFirstUnlockThisDeviceOnly: 3 },
  SecureStorage: {
    setDefaultKeychainAccess: async (access: number) => void secureCalls.push(['setDefaultKeychainAccess', access]),
    setItem: async (key: string, text: string) => void secureCalls.push(['setItem', key, text]),
    // The comma expression logs the call and then returns a fixed text, whatever was written
    // before.
    getItem: async (key: string) => (secureCalls.push(['getItem', key]), '"tk"'),
    removeItem: async (key: string) => void secureCalls.push(['removeItem', key]),
    keys: async () => ['LoginToken'],
  },
}));

const TOKEN = 'LoginToken';

/**
 * Seeds are raw stored texts, so a string value carries its JSON quotes, as in '"old"'.
 */
function phone(preferences: Record<string, string> = {}, secure: Record<string, string> = {}, secureOptions: { failReads?: boolean; failWrites?: boolean } = {}) {
  const prefs = createFakeTextBackend(preferences);
  const vault = createFakeTextBackend(secure, secureOptions);
  const store = createNativeStore({ secureKeys: [TOKEN] }, { preferences: prefs.backend, secure: vault.backend });
  return { store, prefs, vault };
}

let restoreSink: (() => void) | undefined;

/**
 * Collects log lines until the hook below puts the former sink back.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  restoreSink = () => setLogSink(previous);
  return lines;
}

afterEach(() => restoreSink?.());

describe('native store', () => {
  it('keeps the token in the secure store and every other key in the preferences', async () => {
    const { store, prefs, vault } = phone();
    await store.set(TOKEN, 'a1b2c3');
    await store.set('WXInstall', true);
    await store.set('Searchhistory', ['连衣裙', '耳机']);
    // The stored texts are JSON: the token keeps its quotes, while `true` is stored bare.
    expect(Object.fromEntries(vault.data)).toEqual({ LoginToken: '"a1b2c3"' });
    expect(Object.fromEntries(prefs.data)).toEqual({ WXInstall: 'true', Searchhistory: '["连衣裙","耳机"]' });
    await expect(store.loadAll()).resolves.toEqual(
      new Map<string, unknown>([
        ['WXInstall', true],
        ['Searchhistory', ['连衣裙', '耳机']],
        [TOKEN, 'a1b2c3'],
      ]),
    );
  });

  it('removes the token from both stores, so no clear copy is left behind', async () => {
    const { store, prefs, vault } = phone({ [TOKEN]: '"old"' }, { [TOKEN]: '"new"' });
    await store.remove(TOKEN);
    expect(vault.data.has(TOKEN)).toBe(false);
    expect(prefs.data.has(TOKEN)).toBe(false);
  });

  // The move happens during `loadAll`, which already returns the token, so the member stays logged
  // in on that same start.
  it('moves a token an older version left in the preferences into the secure store', async () => {
    const { store, prefs, vault } = phone({ [TOKEN]: '"legacy"', location: '"{}"' });
    const loaded = await store.loadAll();
    expect(loaded.get(TOKEN)).toBe('legacy');
    expect(vault.data.get(TOKEN)).toBe('"legacy"');
    expect(prefs.data.has(TOKEN)).toBe(false);
    expect(prefs.data.get('location')).toBe('"{}"');
  });

  it('prefers the secure copy and drops a stale clear one', async () => {
    const { store, prefs } = phone({ [TOKEN]: '"stale"' }, { [TOKEN]: '"fresh"' });
    expect((await store.loadAll()).get(TOKEN)).toBe('fresh');
    expect(prefs.data.has(TOKEN)).toBe(false);
  });

  // The clear copy may go only once the secure write has succeeded; dropping it earlier would lose
  // the token when that write fails.
  it('keeps a token whose move failed in the preferences and tries again at the next start', async () => {
    const lines = captureLog();
    const { store, prefs, vault } = phone({ [TOKEN]: '"legacy"' }, {}, { failWrites: true });
    expect((await store.loadAll()).get(TOKEN)).toBe('legacy');
    expect(prefs.data.get(TOKEN)).toBe('"legacy"');
    expect(vault.data.size).toBe(0);
    expect(lines.join('\n')).toContain('安全存储迁移失败');
  });

  // A failed secure read must not reject the whole load: the token is missing from the result, but
  // `key_guide` still arrives.
  it('starts logged out, with the other keys, when the secure store cannot be read', async () => {
    const lines = captureLog();
    const { store } = phone({ key_guide: 'false' }, { [TOKEN]: '"x"' }, { failReads: true });
    const loaded = await store.loadAll();
    expect(loaded.has(TOKEN)).toBe(false);
    expect(loaded.get('key_guide')).toBe(false);
    expect(lines.join('\n')).toContain('安全存储读取失败');
  });

  // The map row parses as JSON but is still refused, because a stored value is a text, boolean,
  // number or list of texts.
  it.each([
    ['not JSON', '{token'],
    ['a map', '{"token":"x"}'],
    ['empty', ''],
  ])('leaves out and reports a secure entry that is %s', async (_name, text) => {
    const bad: string[] = [];
    const { store } = phone({}, { [TOKEN]: text });
    expect((await store.loadAll((key) => bad.push(key))).has(TOKEN)).toBe(false);
    expect(bad).toEqual([TOKEN]);
  });

  it('asks the secure store only for the secure keys, never for the others', async () => {
    const { store, vault } = phone({ agreements: '"3"' });
    await store.loadAll();
    await store.set('agreements', '4');
    // The exact list also shows that the secure store's keys are not enumerated and that setting
    // `agreements` doesn't reach it.
    expect(vault.calls).toEqual([`get ${TOKEN}`]);
  });
});

// Keychain entries can remain after an app is deleted, while its preferences go with it. The
// install mark in the preferences is what tells a reinstall from a later start.
describe('a secure store that outlives the app (iOS Keychain)', () => {
  function iphone(preferences: Record<string, string>, secure: Record<string, string>) {
    const prefs = createFakeTextBackend(preferences);
    const vault = createFakeTextBackend(secure);
    const store = createNativeStore({ secureKeys: [TOKEN] }, { preferences: prefs.backend, secure: vault.backend }, { outlivesApp: true });
    return { store, prefs, vault };
  }

  // With no preferences at all, a token found in the secure store must come from an earlier
  // install.
  it('removes the token a former install left on the first start of a new install', async () => {
    const { store, prefs, vault } = iphone({}, { [TOKEN]: '"pv.10086.1.old"' });
    const loaded = await store.loadAll();
    expect(loaded.has(TOKEN)).toBe(false);
    expect(vault.data.has(TOKEN)).toBe(false);
    expect(prefs.data.has(INSTALL_MARK)).toBe(true);
    // The mark stays out of what the app reads.
    expect(loaded.has(INSTALL_MARK)).toBe(false);
  });

  // In the second row the mark is absent, but other preferences exist, which proves the app was
  // already installed; the token stays and the mark is added.
  it.each([
    ['a later start of this install', { [INSTALL_MARK]: 'true' }],
    ['the first start after an update from a version without the mark', { LoginInfo: '"{\\"id\\":10086}"', key_guide: 'false' }],
  ])('keeps the token on %s', async (_name, preferences) => {
    const { store, prefs, vault } = iphone(preferences, { [TOKEN]: '"pv.10086.1.tok"' });
    expect((await store.loadAll()).get(TOKEN)).toBe('pv.10086.1.tok');
    expect(vault.data.get(TOKEN)).toBe('"pv.10086.1.tok"');
    expect(prefs.data.has(INSTALL_MARK)).toBe(true);
  });

  it('keeps a token the member logs in with after the first start', async () => {
    const { store, prefs, vault } = iphone({}, {});
    await store.loadAll();
    await store.set(TOKEN, 'pv.10086.1.new');
    // A second store over the same backends plays the next start. The mark written by the first
    // load is what keeps this token: without it the preferences would be empty and the install
    // would look new.
    const again = createNativeStore({ secureKeys: [TOKEN] }, { preferences: prefs.backend, secure: vault.backend }, { outlivesApp: true });
    expect((await again.loadAll()).get(TOKEN)).toBe('pv.10086.1.new');
  });
});

describe('secure backend', () => {
  it('keeps entries on this device only and passes the stored texts through unchanged', async () => {
    await secureBackend.set(TOKEN, '"tk"');
    await secureBackend.set(TOKEN, '"tk2"');
    await expect(secureBackend.get(TOKEN)).resolves.toBe('"tk"');
    await secureBackend.remove(TOKEN);
    // Two writes but one access setting: it is made once, ahead of the first write. The list can
    // be exact because the other tests use in-memory backends and never reach the mocked plugin.
    expect(secureCalls).toEqual([
      ['setDefaultKeychainAccess', 3],
      ['setItem', TOKEN, '"tk"'],
      ['setItem', TOKEN, '"tk2"'],
      ['getItem', TOKEN],
      ['removeItem', TOKEN],
    ]);
  });
});
