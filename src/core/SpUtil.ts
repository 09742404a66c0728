import { createKeyValueStore, type KeyValueStore, type StoredValue } from '../platform/store';
import { print } from '../platform/log';
import { isRec, type Rec } from '../platform/record';

/** Every key the app keeps in the key-value store. */
export const StorageKeys = {
  /** Bare login token (no "Bearer "); empty means logged out. */
  LoginToken: 'LoginToken',
  /** The member record, with `memberId` added. */
  LoginInfo: 'LoginInfo',
  /** The member's statistics (the `statistic` map). */
  StatisticsInfo: 'StatisticsInfo',
  /** Server type: 0 production, 1 test, other values the local development server. */
  BaseApiType: 'BaseApiType',
  JSPushRegistrationId: 'JSPushRegistrationId',
  /** Id of the latest app version record. */
  versionId: 'versionId',
  WXInstall: 'WXInstall',
  /** The privacy-consent version the member accepted. */
  agreements: 'agreements',
  /** The guide pages are still to be shown. */
  key_guide: 'key_guide',
  SpOpenAd: 'SpOpenAd',
  SpOpenAdIdx: 'SpOpenAdIdx',
  /** Clipboard-recognition rules. */
  klrules: 'klrules',
  /** Pinduoduo link rules. */
  pddrules: 'pddrules',
  /** Commission ratios. */
  award: 'award',
  catgroy: 'catgroy',
  localCatgroy: 'localCatgroy',
  /** Local mode on. */
  change_local: 'change_local',
  location: 'location',
  Searchhistory: 'Searchhistory',
  alert_board: 'alert_board',
  board_text: 'board_text',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The kind of value each key holds; the accessors accept only the keys of their kind. */
export const StorageKinds = {
  LoginToken: 'string',
  LoginInfo: 'object',
  StatisticsInfo: 'object',
  BaseApiType: 'int',
  JSPushRegistrationId: 'string',
  versionId: 'int',
  WXInstall: 'bool',
  agreements: 'string',
  key_guide: 'bool',
  SpOpenAd: 'objectList',
  SpOpenAdIdx: 'int',
  klrules: 'objectList',
  pddrules: 'objectList',
  award: 'object',
  catgroy: 'objectList',
  localCatgroy: 'objectList',
  change_local: 'bool',
  location: 'object',
  Searchhistory: 'stringList',
  alert_board: 'int',
  board_text: 'string',
} as const satisfies Record<StorageKey, 'string' | 'bool' | 'int' | 'object' | 'objectList' | 'stringList'>;

type StorageKind = (typeof StorageKinds)[StorageKey];

/** The keys that hold values of `kind`. */
export type KeyOf<K extends StorageKind> = { [P in StorageKey]: (typeof StorageKinds)[P] extends K ? P : never }[StorageKey];

/** The keys of a session, in the order they are removed. */
const SESSION_KEYS: readonly StorageKey[] = [StorageKeys.LoginInfo, StorageKeys.StatisticsInfo, StorageKeys.LoginToken];

/** The keys a phone keeps in its secure store (Keychain / Android Keystore) rather than in the preferences. */
const SECURE_KEYS: readonly StorageKey[] = [StorageKeys.LoginToken];

const platformStore = createKeyValueStore({ secureKeys: SECURE_KEYS });

/** An asynchronous mutual-exclusion lock: tasks run one after another. */
class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * The app's one doorway to the key-value store. `getInstance()` loads every stored entry into
 * memory before the root view mounts; after that reads are synchronous from memory and writes
 * change memory at once and reach the platform store in the order they were made.
 * On the web the entries live in localStorage under the prefix "pilvaro:"; on a phone in the
 * preferences, except the login token, which lives in the platform's secure store.
 */
export class SpUtil {
  private static instance: SpUtil | undefined;
  /** Absent until the store has been loaded: reads then give defaults and writes do nothing. */
  private static memory: Map<string, StoredValue> | undefined;
  private static store: KeyValueStore = platformStore;
  private static readonly lock = new Lock();
  private static persisted: Promise<unknown> = Promise.resolve();
  /** Bumped by a test reset, so writes queued before it never reach the store. */
  private static generation = 0;
  private static readonly reportedBadTexts = new Set<string>();

  private constructor() {}

  /** The shared instance; the first call loads the store (concurrent first calls share one load). */
  static async getInstance(): Promise<SpUtil> {
    const ready = SpUtil.instance;
    if (ready) return ready;
    return SpUtil.lock.run(async () => {
      if (!SpUtil.instance) {
        const created = new SpUtil();
        await created.init();
        SpUtil.instance = created;
      }
      return SpUtil.instance;
    });
  }

  private async init(): Promise<void> {
    const generation = SpUtil.generation;
    let loaded: Map<string, StoredValue>;
    try {
      loaded = await SpUtil.store.loadAll((key) => print('存储数据无法解析，按不存在处理：', key));
    } catch (error) {
      // Start-up must go on: the app runs as on a fresh install rather than not at all.
      print('存储读取失败，按空存储启动：', error);
      loaded = new Map();
    }
    if (generation === SpUtil.generation) SpUtil.memory = loaded;
  }

  /** True once the store has been loaded. */
  static isReady(): boolean {
    return SpUtil.memory !== undefined;
  }

  /** Resolves when every write made so far has reached the platform store. */
  static async flush(): Promise<void> {
    await SpUtil.persisted;
  }

  /**
   * Test helper: forgets the instance and everything in memory. By default the store is then
   * ready and empty (as right after a fresh install's start-up); with `loaded: false` it is not
   * loaded yet, so `getInstance()` reads the platform store again. `store` replaces the backend.
   */
  static resetForTests(options: { loaded?: boolean; store?: KeyValueStore } = {}): void {
    SpUtil.generation += 1;
    SpUtil.instance = undefined;
    SpUtil.persisted = Promise.resolve();
    SpUtil.reportedBadTexts.clear();
    SpUtil.store = options.store ?? platformStore;
    const loaded = options.loaded ?? true;
    SpUtil.memory = loaded ? new Map() : undefined;
    if (loaded) SpUtil.instance = new SpUtil();
  }

  // Reads.

  /**
   * The stored value of any key in one text, for telling whether it changed: a text as it is, a
   * list's entries joined, "" when absent. Not for reading the value itself.
   */
  static storedForm(key: StorageKey): string {
    const value = SpUtil.memory?.get(key);
    if (value === undefined) return '';
    return Array.isArray(value) ? value.join('\u0000') : String(value);
  }

  /** The stored text; the empty text when absent. */
  static getString(key: KeyOf<'string'>): string {
    const value = SpUtil.memory?.get(key);
    return typeof value === 'string' ? value : '';
  }

  /** The stored boolean; `defValue` (false unless given) when absent. */
  static getBool(key: KeyOf<'bool'>, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const value = SpUtil.memory?.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  /** The stored integer; 0 when absent. */
  static getInt(key: KeyOf<'int'>): number {
    const value = SpUtil.memory?.get(key);
    return typeof value === 'number' ? Math.trunc(value) : 0;
  }

  /** The stored map; undefined when absent, empty or not a map's JSON text. */
  static getObject(key: KeyOf<'object'>): Rec | undefined {
    const value = SpUtil.memory?.get(key);
    if (typeof value !== 'string' || value === '') return undefined;
    return SpUtil.decodeObject(key, value);
  }

  /** The stored list of maps; undefined when absent. An entry that is not a map's JSON text is left out. */
  static getObjectList(key: KeyOf<'objectList'>): Rec[] | undefined {
    const value = SpUtil.memory?.get(key);
    if (!Array.isArray(value)) return undefined;
    const rows: Rec[] = [];
    for (const item of value) {
      const row = SpUtil.decodeObject(key, item);
      if (row) rows.push(row);
    }
    return rows;
  }

  /** The stored list of texts (a copy); empty when absent. */
  static getStringList(key: KeyOf<'stringList'>): string[] {
    const value = SpUtil.memory?.get(key);
    return Array.isArray(value) ? [...value] : [];
  }

  // Writes: memory changes at once; the promise tells whether the platform store took it.

  static putString(key: KeyOf<'string'>, value: string): Promise<boolean> {
    return SpUtil.write(key, String(value));
  }

  static putBool(key: KeyOf<'bool'>, value: boolean): Promise<boolean> {
    return SpUtil.write(key, value === true);
  }

  static putInt(key: KeyOf<'int'>, value: number): Promise<boolean> {
    const n = Math.trunc(Number(value));
    return SpUtil.write(key, Number.isFinite(n) ? n : 0);
  }

  /** Stores the map as JSON text; an absent map stores the empty text. */
  static putObject(key: KeyOf<'object'>, value: Rec | null | undefined): Promise<boolean> {
    if (value === null || value === undefined) return SpUtil.write(key, '');
    const encoded = SpUtil.encodeObject(key, value);
    return encoded === undefined ? Promise.resolve(false) : SpUtil.write(key, encoded);
  }

  /** Stores each map as one JSON text; an absent list removes the key. */
  static putObjectList(key: KeyOf<'objectList'>, list: readonly Rec[] | null | undefined): Promise<boolean> {
    if (list === null || list === undefined) return SpUtil.write(key, undefined);
    const encoded: string[] = [];
    for (const row of list) {
      const text = SpUtil.encodeObject(key, row);
      if (text === undefined) return Promise.resolve(false);
      encoded.push(text);
    }
    return SpUtil.write(key, encoded);
  }

  static putStringList(key: KeyOf<'stringList'>, list: readonly string[]): Promise<boolean> {
    return SpUtil.write(key, list.map(String));
  }

  static remove(key: StorageKey): Promise<boolean> {
    return SpUtil.write(key, undefined);
  }

  /** Ends the session: removes "LoginInfo", "StatisticsInfo" and "LoginToken", in that order. */
  static async clearSession(): Promise<void> {
    await Promise.all(SESSION_KEYS.map((key) => SpUtil.remove(key)));
  }

  private static write(key: StorageKey, value: StoredValue | undefined): Promise<boolean> {
    const memory = SpUtil.memory;
    if (!memory) {
      print('存储尚未就绪，写入被忽略：', key);
      return Promise.resolve(false);
    }
    if (value === undefined) memory.delete(key);
    else memory.set(key, value);
    const { store, generation } = SpUtil;
    const task = SpUtil.persisted.then(async () => {
      if (generation !== SpUtil.generation) return false;
      try {
        if (value === undefined) await store.remove(key);
        else await store.set(key, value);
        return true;
      } catch (error) {
        print('存储写入失败：', key, error);
        return false;
      }
    });
    SpUtil.persisted = task;
    return task;
  }

  private static decodeObject(key: string, text: unknown): Rec | undefined {
    if (typeof text !== 'string') return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRec(parsed)) return parsed;
    } catch {
      // reported below
    }
    const seen = `${key}\u0000${text}`;
    if (!SpUtil.reportedBadTexts.has(seen)) {
      SpUtil.reportedBadTexts.add(seen);
      print('存储的对象无法解析，按不存在处理：', key);
    }
    return undefined;
  }

  private static encodeObject(key: string, value: unknown): string | undefined {
    try {
      return JSON.stringify(value);
    } catch (error) {
      print('对象无法保存：', key, error);
      return undefined;
    }
  }
}
