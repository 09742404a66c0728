import { bus, EventNames } from '../EventBus';
import { LoadingShow } from '../LoadingShow';
import { netUpload, type FailurePayload, type NetAnswer } from '../Net';
import { print } from '../../platform/log';
import { isRec, num, text, type Rec } from '../../platform/record';

/** What the status indicator of a paged list draws. `noMore` is decided by the view, never stored. */
export type IndicatorStatus = 'idle' | 'loadingMore' | 'firstLoading' | 'loadMoreFailed' | 'firstLoadFailed' | 'noMore' | 'empty';

/** The status a source can hold; the view derives `noMore` from `hasMoreData`. */
export type LoadStatus = Exclude<IndicatorStatus, 'noMore'>;

/** An immutable picture of a source, handed to views through `useSyncExternalStore`. */
export interface ListSnapshot {
  readonly records: readonly Rec[];
  readonly status: LoadStatus;
  readonly hasMore: boolean;
  readonly busy: boolean;
}

/**
 * Sends one page's request (the shared client's `request` unless the page gives another, such as
 * one that takes an answer sent ahead).
 */
export type PageSender = (url: string, params: Rec) => Promise<NetAnswer>;

export interface RefreshParamsOptions {
  /** Any value but `undefined`, `null` or `false` shows the loading overlay during each load of the source. */
  context?: unknown;
}

/** Default records per page; the server pages by it. */
export const PAGE_SIZE = 10;

/** A good page answer, as a signal sees it. */
export interface PageAnswer {
  /** The answer's data map. */
  readonly data: Rec;
  /** The answer's `list` as sent. */
  readonly list: readonly unknown[];
  readonly pageNum: number;
  /** The source's parameters of this load. */
  readonly params: Rec;
  /** Records the source held before this answer. */
  readonly heldBefore: number;
}

/**
 * What a page announces about the loads of its list: the page that owns an endpoint passes the
 * signals of that endpoint, so no other page hears them by accident.
 */
export interface ListSignal {
  onPage?(page: PageAnswer): void;
  onFailure?(failure: FailurePayload): void;
}

/** The signals of the endpoints whose answers other views wait for. */
export const ListSignals = {
  /** "app/member/child_lists": the friends' `count` as "userGroupCount". */
  userGroupCount: { onPage: ({ data }) => bus.emit(EventNames.userGroupCount, data.count) },
  /** "app/platform/informList": the unread `noReadNum` as "userMessageCount". */
  informCount: { onPage: ({ data }) => bus.emit(EventNames.userMessageCount, data.noReadNum) },
  /** "app/platform/incomeList": "userMessageCount" with 0. */
  incomeRead: { onPage: () => bus.emit(EventNames.userMessageCount, 0) },
  /**
   * "app/local/xcxGoodsList": "searchCps" when a local keyword search found nothing and the
   * source held no record yet.
   */
  searchCps: {
    onPage: ({ params, list, heldBefore }) => {
      if (text(params, 'local') !== '' && heldBefore === 0 && list.length === 0) bus.emit(EventNames.searchCps);
    },
  },
  /** "app/goods/searchViewItemList": its failure as "pddSearchViewItemList". */
  pddSearchFailure: { onFailure: (failure) => bus.emit(EventNames.pddSearchViewItemList, failure) },
} satisfies Record<string, ListSignal>;

type Outcome = { ok: true; list: unknown[]; records: Rec[]; count: number; data: Rec } | { ok: false; failure: FailurePayload };

/** Reads one page answer; a data map without a `list`, or a non-empty `list` without a numeric `count`, is a bad answer. */
function readPage(payload: unknown): Outcome {
  if (!isRec(payload) || !Array.isArray(payload.list)) return { ok: false, failure: '服务器返回数据异常' };
  const list = payload.list;
  const count = num(payload, 'count', Number.NaN);
  if (list.length > 0 && !Number.isFinite(count)) return { ok: false, failure: '服务器返回数据异常' };
  return { ok: true, list, records: list.filter(isRec), count, data: payload };
}

/**
 * The data source of every endlessly scrolling list of server records. It posts one endpoint
 * page by page (`pageNum` from 1, `pageSize` 10, written into the caller's parameter map), keeps
 * the records, tells its view whether more pages exist, and announces the results of a few
 * endpoints on the app's bus.
 *
 * A refresh supersedes a load that is still running: the stale answer is dropped, so a page
 * that switches tab, sort, filter or keyword always ends up with the records of its last query.
 */
export class ListRefreshRepository {
  pageNum = 1;
  pageSize = PAGE_SIZE;
  hasMore = true;
  refreshInPlace = false;
  params: Rec;
  url: string;
  /** When set, each load shows the global loading overlay. */
  context: unknown;
  /** Extra records appended after the records of the first page; they do not count against the server's `count`. */
  list: readonly Rec[] | undefined;

  private snapshot: ListSnapshot = { records: [], status: 'firstLoading', hasMore: true, busy: false };
  private readonly listeners = new Set<() => void>();
  /** Raised by every refresh and by `dispose`; a load whose generation is behind is stale. */
  private generation = 0;
  private running: { generation: number; promise: Promise<boolean> } | undefined;
  /** Server records received since page 1 (extras and removals aside), compared with `count`. */
  private received = 0;
  private cancelOverlay: (() => void) | undefined;
  private disposed = false;

  private readonly signals: readonly ListSignal[];
  private readonly send: PageSender;

  constructor(
    params: Rec | null | undefined,
    url: string | null | undefined,
    options: { list?: readonly Rec[] | null; signals?: readonly ListSignal[]; send?: PageSender } = {},
  ) {
    this.params = isRec(params) ? params : {};
    this.url = typeof url === 'string' ? url : '';
    this.list = options.list ?? undefined;
    this.signals = options.signals ?? [];
    this.send = options.send ?? ((path, pageParams) => netUpload.request(path, pageParams));
  }

  // ---- reading ----

  /** The records in display order. */
  get records(): readonly Rec[] {
    return this.snapshot.records;
  }

  get length(): number {
    return this.snapshot.records.length;
  }

  get status(): LoadStatus {
    return this.snapshot.status;
  }

  /** A load runs. */
  get busy(): boolean {
    return this.snapshot.busy;
  }

  /** More pages may exist (a refresh that keeps the old records counts as more). */
  get hasMoreData(): boolean {
    return this.hasMore || this.refreshInPlace;
  }

  /** The record at `index`, or undefined. */
  at(index: number): Rec | undefined {
    return this.snapshot.records[index];
  }

  /**
   * Subscribes to every change; returns the unsubscribe. A released source stays released: the
   * page that owns it (`usePageListSource`) makes a fresh one after React's development double mount.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ListSnapshot => this.snapshot;

  // ---- loading ----

  /**
   * Loads the page `pageNum`. Resolves true after a good answer, false after a failure or when
   * the answer was superseded. The flag of the paging base is accepted and not used.
   */
  async loadData(_isLoadMore = false): Promise<boolean> {
    if (this.disposed) return false;
    if (!this.url) return true;
    const generation = this.generation;
    const pageNum = this.pageNum;
    this.params.pageNum = pageNum;
    this.params.pageSize = this.pageSize;
    print(`url==${this.url}==params===`, this.params);

    const url = this.url;
    const releaseOverlay = this.showOverlay();
    let answer: NetAnswer;
    try {
      answer = await this.send(url, this.params);
    } catch (error) {
      answer = { ok: false, message: String(error), payload: String(error), expired: false, aborted: false };
    } finally {
      releaseOverlay();
    }
    // A superseded or released load reports false: its page no longer shows this answer.
    if (generation !== this.generation) return false;
    if (!answer.ok) {
      if (!answer.aborted) this.failed(url, pageNum, answer.payload);
      return false;
    }
    const page = readPage(answer.data);
    if (!page.ok) {
      this.failed(url, pageNum, page.failure);
      return false;
    }
    try {
      this.applyPage(pageNum, page);
    } catch (error) {
      this.failed(url, pageNum, String(error));
      return false;
    }
    return true;
  }

  private failed(url: string, pageNum: number, failure: FailurePayload): void {
    print('列表加载失败', url, failure);
    if (pageNum === 1) this.received = 0;
    for (const signal of this.signals) signal.onFailure?.(failure);
  }

  /**
   * Shows the overlay after a frame when the source has a context; the returned release cancels
   * it and hides it, unless a newer load of this source has taken it over meanwhile.
   */
  private showOverlay(): () => void {
    this.cancelOverlay?.();
    this.cancelOverlay = undefined;
    if (!this.wantsOverlay()) return () => {};
    const cancel = LoadingShow.showLoadingAfterFrame();
    this.cancelOverlay = cancel;
    return () => {
      cancel();
      if (this.cancelOverlay !== undefined && this.cancelOverlay !== cancel) return;
      this.cancelOverlay = undefined;
      LoadingShow.hideLoading();
    };
  }

  private applyPage(pageNum: number, page: Extract<Outcome, { ok: true }>): void {
    const before = this.snapshot.records;
    this.announce({ data: page.data, list: page.list, pageNum, params: this.params, heldBefore: before.length });
    const base = pageNum === 1 ? [] : [...before];
    if (pageNum === 1) this.received = 0;
    base.push(...page.records);
    this.received += page.list.length;
    this.hasMore = page.list.length > 0 && this.received < page.count;
    if (pageNum === 1 && this.list && this.list.length > 0) base.push(...this.list.filter(isRec));
    this.pageNum = pageNum + 1;
    this.snapshot = { ...this.snapshot, records: base };
  }

  private announce(page: PageAnswer): void {
    for (const signal of this.signals) {
      try {
        signal.onPage?.(page);
      } catch (error) {
        print('列表信号出错', this.url, error);
      }
    }
  }

  /** Runs one load with the paging base's bookkeeping: busy flag, status and listeners. */
  private run(isLoadMore: boolean): Promise<boolean> {
    const generation = this.generation;
    this.set({ busy: true });
    const promise = this.loadData(isLoadMore).then((ok) => {
      if (generation !== this.generation) return false;
      this.running = undefined;
      // Ended before listeners hear of the answer, so a view does not take the old records' "more" for the new ones.
      this.refreshInPlace = false;
      if (ok) {
        this.set({ busy: false, status: this.snapshot.records.length === 0 ? 'empty' : 'idle' });
      } else if (this.pageNum === 1 || this.snapshot.records.length === 0) {
        // Only a failed first page or refresh clears the list; a failed later page keeps what is shown.
        this.set({ busy: false, records: [], status: 'firstLoadFailed' });
      } else {
        this.set({ busy: false, status: 'loadMoreFailed' });
      }
      return ok;
    });
    this.running = { generation, promise };
    return promise;
  }

  /** Loads the next page, unless a load runs, no more pages exist or the last page failed (that waits for `retry`). */
  loadMore(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    if (this.running || !this.hasMoreData || this.snapshot.status === 'loadMoreFailed') return Promise.resolve(true);
    if (this.snapshot.status !== 'loadingMore') this.set({ status: 'loadingMore' });
    return this.run(true);
  }

  /**
   * Starts again from page 1. Without `clearFirst` the old records stay on screen until the
   * first page arrives. A load that is still running is superseded.
   */
  refresh(clearFirst = false): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.supersede();
    this.hasMore = true;
    this.pageNum = 1;
    this.refreshInPlace = !clearFirst;
    if (clearFirst) this.set({ records: [], status: 'firstLoading' });
    else this.notify();
    return this.run(false);
  }

  /**
   * Switches to new parameters (and to `url` when it is not empty) and refreshes from page 1.
   * A `context` shows the overlay during each later load; none turns it off.
   */
  refreshParamsData(url: string | null | undefined, params: Rec | null | undefined, { context }: RefreshParamsOptions = {}): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.pageNum = 1;
    if (typeof url === 'string' && url !== '') this.url = url;
    this.params = isRec(params) ? params : {};
    this.context = context;
    this.notify();
    return this.refresh();
  }

  /** Retry of the error row: the failed page again when records are shown, else a clearing refresh. */
  retry(): Promise<boolean> {
    if (this.snapshot.records.length > 0) {
      if (this.snapshot.status === 'loadMoreFailed') this.set({ status: 'loadingMore' });
      return this.loadMore();
    }
    return this.refresh(true);
  }

  // ---- changing ----

  /** Removes the record at `index` (a deleted favourite, a read message...). */
  removeAt(index: number): Rec | undefined {
    const records = this.snapshot.records;
    if (!Number.isInteger(index) || index < 0 || index >= records.length) return undefined;
    const removed = records[index];
    const next = records.filter((_, i) => i !== index);
    // With more pages to come an emptied list loads on rather than claiming to be empty.
    const emptied = next.length === 0 && !this.snapshot.busy && !this.hasMoreData;
    this.set({ records: next, status: emptied ? 'empty' : this.snapshot.status });
    return removed;
  }

  /** Removes the first record that is `record` itself or that `match` accepts; true when one went. */
  remove(record: Rec | ((r: Rec) => boolean)): boolean {
    const index = this.snapshot.records.findIndex(typeof record === 'function' ? record : (r) => r === record);
    return this.removeAt(index) !== undefined;
  }

  /**
   * Empties the source, as a new one is: a running load is superseded, the records go and the
   * next load starts from page 1.
   */
  clear(): void {
    if (this.disposed) return;
    this.supersede();
    this.hasMore = true;
    this.pageNum = 1;
    this.refreshInPlace = false;
    this.received = 0;
    this.set({ records: [], status: 'firstLoading' });
  }

  /** Releases the source when its page closes: running answers are dropped and listeners forgotten. */
  dispose(): void {
    if (this.disposed) return;
    this.supersede();
    this.disposed = true;
    this.listeners.clear();
  }

  // ---- internals ----

  private wantsOverlay(): boolean {
    return this.context !== undefined && this.context !== null && this.context !== false;
  }

  private supersede(): void {
    this.generation += 1;
    this.running = undefined;
    if (this.cancelOverlay) {
      this.cancelOverlay();
      this.cancelOverlay = undefined;
    }
    if (this.snapshot.busy) this.snapshot = { ...this.snapshot, busy: false };
  }

  private set(patch: Partial<ListSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.notify();
  }

  private notify(): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, hasMore: this.hasMoreData };
    for (const listener of [...this.listeners]) listener();
  }
}
