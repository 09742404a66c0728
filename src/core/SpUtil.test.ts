/*
 * Exercises `SpUtil` through its public calls: how values are encoded, what absent or damaged
 * entries read as, and how loading and the write queue behave. The state under test is static, so
 * a reset before each test gives a loaded, empty memory; tests that need a real load reset again
 * with `loaded: false` and then call `getInstance()`. Encoding and damage tests inspect or plant
 * raw text in localStorage, while tests of order, delay and failure swap in a recording store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { KeyValueStore, StoredValue } from '../platform/store';
import { WEB_STORE_PREFIX } from '../platform/store';
import { setLogSink } from '../platform/log';
import { SpUtil, StorageKeys, type StorageKey } from './SpUtil';

/** A backend that records every call and can be slowed down or made to fail. */
function recordingStore(initial: Record<string, StoredValue> = {}, options: { delayMs?: number; failWrites?: boolean; failLoad?: boolean } = {}) {
  const calls: string[] = [];
  const data = new Map(Object.entries(initial));
  let loads = 0;
  // Even with no delay given this goes through a timer, so no backend call finishes in the same
  // turn as the `SpUtil` call that caused it.
  const wait = () => new Promise((resolve) => setTimeout(resolve, options.delayMs ?? 0));
  const store: KeyValueStore = {
    async loadAll() {
      loads += 1;
      await wait();
      if (options.failLoad) throw new Error('disk unavailable');
      // Hands out a copy because `SpUtil` keeps the loaded map as its own memory; sharing it would
      // make writes appear in `data` without a `set` call.
      return new Map(data);
    },
    async set(key, value) {
      await wait();
      // Throws before anything is recorded, so a failed write leaves no trace in `calls` or
      // `data`. Removals ignore this option.
      if (options.failWrites) throw new Error('disk full');
      calls.push(`set ${key}`);
      data.set(key, value);
    },
    async remove(key) {
      await wait();
      calls.push(`remove ${key}`);
      data.delete(key);
    },
  };
  // `loads` is returned as a function because the plain number would be frozen at 0 here.
  return { store, calls, data, loads: () => loads };
}

/**
 * The returned array is the live one the sink pushes to, so a test takes it first, acts, and then
 * looks for the lines.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

/** Writes what is in memory to localStorage, forgets memory, and loads again as a new start would. */
async function restart(): Promise<void> {
  // The flush must come first: a reset bumps the generation, and queued writes of an older
  // generation are dropped before they reach the store.
  await SpUtil.flush();
  SpUtil.resetForTests({ loaded: false });
  await SpUtil.getInstance();
}

beforeEach(() => {
  SpUtil.resetForTests();
});

describe('SpUtil encodings', () => {
  // Writes and reads are given as functions because the table is built before any test runs, while
  // the calls have to happen after the reset in `beforeEach`.
  it.each<[string, StorageKey, () => Promise<boolean>, () => unknown, unknown]>([
    ['text', 'board_text', () => SpUtil.putString('board_text', '复制的口令 ￥AbC123dEf45￥'), () => SpUtil.getString('board_text'), '复制的口令 ￥AbC123dEf45￥'],
    ['empty text', 'LoginToken', () => SpUtil.putString('LoginToken', ''), () => SpUtil.getString('LoginToken'), ''],
    ['boolean true', 'WXInstall', () => SpUtil.putBool('WXInstall', true), () => SpUtil.getBool('WXInstall'), true],
    ['boolean false over a true default', 'key_guide', () => SpUtil.putBool('key_guide', false), () => SpUtil.getBool('key_guide', { defValue: true }), false],
    ['integer', 'versionId', () => SpUtil.putInt('versionId', 37), () => SpUtil.getInt('versionId'), 37],
    ['negative integer', 'BaseApiType', () => SpUtil.putInt('BaseApiType', -1), () => SpUtil.getInt('BaseApiType'), -1],
    ['fraction kept whole', 'SpOpenAdIdx', () => SpUtil.putInt('SpOpenAdIdx', 2.7), () => SpUtil.getInt('SpOpenAdIdx'), 2],
    ['string list', 'Searchhistory', () => SpUtil.putStringList('Searchhistory', ['连衣裙', '', '蓝牙耳机']), () => SpUtil.getStringList('Searchhistory'), ['连衣裙', '', '蓝牙耳机']],
    ['empty string list', 'Searchhistory', () => SpUtil.putStringList('Searchhistory', []), () => SpUtil.getStringList('Searchhistory'), []],
    [
      'object',
      'LoginInfo',
      () => SpUtil.putObject('LoginInfo', { id: 7, memberId: 7, nickname: '林小雨', tags: ['a'], extra: { level: null } }),
      () => SpUtil.getObject('LoginInfo'),
      { id: 7, memberId: 7, nickname: '林小雨', tags: ['a'], extra: { level: null } },
    ],
    [
      'object list',
      'klrules',
      () => SpUtil.putObjectList('klrules', [{ dictLabel: '1', dictValue: 'https?://\\S+' }, { dictLabel: '4', dictValue: '[￥$][a-z]{11}[￥$]' }]),
      () => SpUtil.getObjectList('klrules'),
      [{ dictLabel: '1', dictValue: 'https?://\\S+' }, { dictLabel: '4', dictValue: '[￥$][a-z]{11}[￥$]' }],
    ],
    ['empty object list', 'SpOpenAd', () => SpUtil.putObjectList('SpOpenAd', []), () => SpUtil.getObjectList('SpOpenAd'), []],
  ])('%s: read back at once and after a restart', async (_name, _key, write, read, expected) => {
    const written = write();
    // Read before the write is awaited, which passes only because memory changes synchronously.
    // The second read after the restart shows that the platform store kept the same value; for the
    // fraction, 2.7 is cut to 2 before it is stored.
    expect(read()).toEqual(expected);
    await expect(written).resolves.toBe(true);
    await restart();
    expect(read()).toEqual(expected);
  });

  it('keeps each kind apart on the web under the documented prefix', async () => {
    await SpUtil.putInt('versionId', 5);
    await SpUtil.putString('agreements', '5');
    // Stored text is JSON, so the integer 5 is held as 5 and the text as "5" with its quotes. That
    // difference is what lets the kind survive a restart.
    expect(localStorage.getItem(`${WEB_STORE_PREFIX}versionId`)).toBe('5');
    expect(localStorage.getItem(`${WEB_STORE_PREFIX}agreements`)).toBe('"5"');
    await restart();
    expect(SpUtil.getInt('versionId')).toBe(5);
    expect(SpUtil.getString('agreements')).toBe('5');
    // A text is not an integer and an integer is not a text.
    expect((SpUtil.getInt as (key: string) => number)('agreements')).toBe(0);
    // The cast gets past the key types, which reject this call at compile time, to reach the
    // runtime check: a number found where a text is expected gives the default.
    expect((SpUtil.getString as (key: string) => string)('versionId')).toBe('');
  });

  it('stores the empty text for an absent map, which reads as no record', async () => {
    await SpUtil.putObject('location', { city: '杭州市' });
    await SpUtil.putObject('location', null);
    expect(SpUtil.getObject('location')).toBeUndefined();
    // The key stays in the store holding an empty JSON text, unlike an absent object list, whose
    // key is deleted.
    expect(localStorage.getItem(`${WEB_STORE_PREFIX}location`)).toBe('""');
  });

  it('removes the key for an absent object list', async () => {
    await SpUtil.putObjectList('catgroy', [{ id: 1, name: '女装' }]);
    await SpUtil.putObjectList('catgroy', undefined);
    expect(SpUtil.getObjectList('catgroy')).toBeUndefined();
    // `getItem` gives null only for a missing key, so this tells a real removal from a stored
    // empty list, which would read back as [].
    expect(localStorage.getItem(`${WEB_STORE_PREFIX}catgroy`)).toBeNull();
  });

  // Maps are parsed anew from their JSON text on each read and string lists are spread into a new
  // array. The writes need no await, as the reads are served from memory.
  it('hands out copies, so changing a read value changes nothing stored', () => {
    void SpUtil.putObject('award', { tb_commission: 0.3 });
    void SpUtil.putStringList('Searchhistory', ['手机壳']);
    SpUtil.getObject('award')!.tb_commission = 0.9;
    SpUtil.getStringList('Searchhistory').push('充电宝');
    expect(SpUtil.getObject('award')).toEqual({ tb_commission: 0.3 });
    expect(SpUtil.getStringList('Searchhistory')).toEqual(['手机壳']);
  });

  it('refuses a map that cannot be written as JSON and keeps the old value', async () => {
    await SpUtil.putObject('location', { city: '杭州市' });
    const looped: Record<string, unknown> = {};
    // A map that contains itself makes `JSON.stringify` throw. The put then resolves to false
    // before the write step, so neither memory nor the store is touched.
    looped.self = looped;
    await expect(SpUtil.putObject('location', looped)).resolves.toBe(false);
    expect(SpUtil.getObject('location')).toEqual({ city: '杭州市' });
  });
});

describe('SpUtil defaults', () => {
  it.each<[string, () => unknown, unknown]>([
    ['text', () => SpUtil.getString('LoginToken'), ''],
    ['boolean', () => SpUtil.getBool('change_local'), false],
    ['boolean with a true default (first start)', () => SpUtil.getBool('key_guide', { defValue: true }), true],
    ['integer', () => SpUtil.getInt('BaseApiType'), 0],
    ['object', () => SpUtil.getObject('LoginInfo'), undefined],
    ['object list', () => SpUtil.getObjectList('SpOpenAd'), undefined],
    ['string list', () => SpUtil.getStringList('Searchhistory'), []],
  ])('%s reads its default when absent', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('reads defaults and ignores writes before the store is loaded', async () => {
    SpUtil.resetForTests({ loaded: false });
    localStorage.setItem(`${WEB_STORE_PREFIX}LoginToken`, '"abc"');
    expect(SpUtil.getString('LoginToken')).toBe('');
    // The early write is dropped rather than queued. Had it been kept, the load below would give
    // "early" or overwrite the planted "abc".
    await expect(SpUtil.putString('LoginToken', 'early')).resolves.toBe(false);
    await SpUtil.getInstance();
    expect(SpUtil.getString('LoginToken')).toBe('abc');
  });

  it('lists every key of the store', () => {
    // `arrayContaining` accepts extra keys, so adding one passes, while removing or renaming one
    // fails here. A renamed key would no longer find the data stored under its old name.
    expect(Object.values(StorageKeys)).toEqual(
      expect.arrayContaining(['LoginToken', 'LoginInfo', 'StatisticsInfo', 'BaseApiType', 'JSPushRegistrationId', 'versionId', 'WXInstall', 'agreements', 'key_guide', 'SpOpenAd', 'SpOpenAdIdx', 'klrules', 'pddrules', 'award', 'catgroy', 'localCatgroy', 'change_local', 'location', 'Searchhistory', 'alert_board', 'board_text']),
    );
  });
});

describe('SpUtil start-up with damaged data', () => {
  // Damage is caught at two levels. An entry that is not JSON is rejected during the load, whereas
  // an object text such as '{"id":7,' is a valid stored string and fails only when `getObject`
  // parses it. 1e400 parses to Infinity, which must read as 0.
  it.each<[string, string, () => unknown, unknown]>([
    ['an entry that is not JSON', 'not json at all', () => SpUtil.getString('board_text'), ''],
    ['an object text that is not JSON', JSON.stringify('{"id":7,'), () => SpUtil.getObject('LoginInfo'), undefined],
    ['an object text holding a list', JSON.stringify('[1,2]'), () => SpUtil.getObject('LoginInfo'), undefined],
    ['an object text holding a number', JSON.stringify('42'), () => SpUtil.getObject('LoginInfo'), undefined],
    ['an object where a list is expected', JSON.stringify({ a: 1 }), () => SpUtil.getObjectList('klrules'), undefined],
    ['a list of numbers', JSON.stringify([1, 2]), () => SpUtil.getStringList('Searchhistory'), []],
    ['a huge number', '1e400', () => SpUtil.getInt('versionId'), 0],
  ])('%s reads as absent without failing', async (_name, raw, read, expected) => {
    const lines = captureLog();
    // The same raw text goes under all five keys so that one body serves every row; each row then
    // reads just the key it is about.
    for (const key of ['board_text', 'LoginInfo', 'klrules', 'Searchhistory', 'versionId']) localStorage.setItem(WEB_STORE_PREFIX + key, raw);
    SpUtil.resetForTests({ loaded: false });
    await expect(SpUtil.getInstance()).resolves.toBeInstanceOf(SpUtil);
    expect(read()).toEqual(expected);
    // Checked after the read, since some damage is logged by the load and some only by the read.
    expect(lines.length).toBeGreaterThan(0);
  });

  it('drops only the damaged rows of an object list', async () => {
    // An object list is encoded twice: each row is its own JSON text inside a JSON list. The outer
    // list is valid here, so '{broken' fails alone and the rows around it keep their order.
    localStorage.setItem(`${WEB_STORE_PREFIX}SpOpenAd`, JSON.stringify([JSON.stringify({ url: 'a.png' }), '{broken', JSON.stringify({ url: 'b.png' })]));
    SpUtil.resetForTests({ loaded: false });
    await SpUtil.getInstance();
    expect(SpUtil.getObjectList('SpOpenAd')).toEqual([{ url: 'a.png' }, { url: 'b.png' }]);
  });

  it('ignores entries of other scripts on the same origin', async () => {
    // Written without the prefix, so the load must not take it for the app's own token.
    localStorage.setItem('LoginToken', '"someone else"');
    SpUtil.resetForTests({ loaded: false });
    await SpUtil.getInstance();
    expect(SpUtil.getString('LoginToken')).toBe('');
  });

  it('starts empty when the platform store cannot be read', async () => {
    const lines = captureLog();
    const { store } = recordingStore({ LoginToken: 'abc' }, { failLoad: true });
    SpUtil.resetForTests({ loaded: false, store });
    await SpUtil.getInstance();
    // A failed load still counts as loaded: memory becomes an empty map, so reads give defaults
    // and later writes are accepted.
    expect(SpUtil.isReady()).toBe(true);
    expect(SpUtil.getString('LoginToken')).toBe('');
    expect(lines.some((line) => line.includes('disk unavailable'))).toBe(true);
  });
});

describe('SpUtil instance and writes', () => {
  it('creates one instance and loads once for concurrent first calls', async () => {
    // The delay keeps the first load pending while the other two calls wait on the lock. Each
    // looks for the instance again once it holds the lock, so they find it made and do not load a
    // second time.
    const backend = recordingStore({ LoginToken: 'tok' }, { delayMs: 20 });
    SpUtil.resetForTests({ loaded: false, store: backend.store });
    const [a, b, c] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(backend.loads()).toBe(1);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(SpUtil.getString('LoginToken')).toBe('tok');
  });

  it('changes memory at once and persists in the order of the calls', async () => {
    const backend = recordingStore({}, { delayMs: 5 });
    SpUtil.resetForTests({ store: backend.store });
    void SpUtil.putString('board_text', 'first');
    void SpUtil.remove('board_text');
    void SpUtil.putInt('alert_board', 1);
    void SpUtil.putString('board_text', 'second');
    expect(SpUtil.getString('board_text')).toBe('second');
    // Nothing has reached the backend yet, because queued writes start in a later microtask.
    // Memory already holds the last value.
    expect(backend.calls).toEqual([]);
    await SpUtil.flush();
    // Writes to one key are not merged: each of the four calls reaches the store, one after
    // another.
    expect(backend.calls).toEqual(['set board_text', 'remove board_text', 'set alert_board', 'set board_text']);
    expect(backend.data.get('board_text')).toBe('second');
  });

  it('reports a failed write through its promise only', async () => {
    const lines = captureLog();
    const backend = recordingStore({}, { failWrites: true });
    SpUtil.resetForTests({ store: backend.store });
    await expect(SpUtil.putString('agreements', '20240618')).resolves.toBe(false);
    // Memory is not rolled back when the store refuses a write, so the new value stays readable
    // until the next load.
    expect(SpUtil.getString('agreements')).toBe('20240618');
    expect(lines.some((line) => line.includes('disk full'))).toBe(true);
    // The queue goes on after a failure.
    await expect(SpUtil.remove('agreements')).resolves.toBe(true);
  });

  it('ends a session by removing the member, the statistics and the token, in that order', async () => {
    const backend = recordingStore();
    SpUtil.resetForTests({ store: backend.store });
    void SpUtil.putString('LoginToken', 'tok');
    void SpUtil.putObject('LoginInfo', { id: 7 });
    void SpUtil.putObject('StatisticsInfo', { orderCount: 3 });
    void SpUtil.putInt('BaseApiType', 1);
    await SpUtil.flush();
    // Emptied in place because the store pushes to this same array. The flush before it matters:
    // otherwise the queued sets would land after the clearing and mix with the removals.
    backend.calls.length = 0;
    await SpUtil.clearSession();
    expect(backend.calls).toEqual(['remove LoginInfo', 'remove StatisticsInfo', 'remove LoginToken']);
    expect(SpUtil.getString('LoginToken')).toBe('');
    expect(SpUtil.getObject('LoginInfo')).toBeUndefined();
    // The server type is not a session key, so it outlives the session.
    expect(SpUtil.getInt('BaseApiType')).toBe(1);
  });
});
