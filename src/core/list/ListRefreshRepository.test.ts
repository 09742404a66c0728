/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 * The page runs on the API origin, so jsdom makes no cross-origin checks of the demo answers.
 */
import { http, HttpResponse } from 'msw';
import { server } from '../../../demo/node';
import { api, body, fail, ok, page } from '../../../demo/envelope';
import { bus } from '../EventBus';
import { LoadingShow } from '../LoadingShow';
import type { Rec } from '../../platform/record';
import { ListRefreshRepository, ListSignals, type ListSignal } from './ListRefreshRepository';

/**
 * Ids run from `from + 1` upward, so `rows(25)` holds ids 1 to 25 and `rows(10)` equals its first
 * page. Tests lean on this to tell by id alone which page a record came from.
 */
const rows = (n: number, from = 0): Rec[] => Array.from({ length: n }, (_, i) => ({ id: from + i + 1 }));
const ids = (source: ListRefreshRepository) => source.records.map((r) => r.id);

/** Serves `all` page by page under `path` and records every body it received. */
function serve(path: string, all: Rec[], extra: Rec = {}) {
  // The returned array is live: it goes on filling as later requests arrive, so a test can take it
  // before the first load and check it after the last one.
  const bodies: Rec[] = [];
  // A handler added by `server.use` goes before the earlier ones, so a second `serve` or `gated`
  // for the same path takes over from then on. Several tests switch answers midway this way.
  server.use(
    http.post(api(path), async ({ request }) => {
      // The body is read from the request rather than from the source's parameter map. The source
      // rewrites `pageNum` in that one map on each load, so the map itself would show just the
      // last page asked for.
      const b = await body(request);
      bodies.push(b);
      return page(all, b, extra);
    }),
  );
  return bodies;
}

/** Hears `topic` on the bus for the rest of the test. */
function hear(topic: string) {
  // One entry per emission, also when the topic carries no argument (the entry is then
  // `undefined`). The array length therefore counts emissions.
  const heard: unknown[] = [];
  // The bus is shared by the tests of this file, so the listener has to come off when the test
  // ends.
  const off = bus.on(topic, (arg) => heard.push(arg));
  onTestFinished(off);
  return heard;
}

describe('ListRefreshRepository paging', () => {
  it('loads the first page into the caller’s own parameter map and the next page after it', async () => {
    const params: Rec = { keyword: '苹果' };
    const source = new ListRefreshRepository(params, 'app/demo/goodsList');
    const bodies = serve('app/demo/goodsList', rows(25));

    // `firstLoading` is the status before any load has been asked for, so a view can draw its
    // first loading state without a call to `refresh`.
    expect(source.status).toBe('firstLoading');
    await expect(source.refresh()).resolves.toBe(true);
    expect(ids(source)).toEqual(rows(10).map((r) => r.id));
    // `loadData` writes the paging fields into the very map the caller passed in. `pageNum` reads
    // 1 here because it is written before the request; the source's own counter has already moved
    // on to 2.
    expect(params).toMatchObject({ keyword: '苹果', pageNum: 1, pageSize: 10 });
    expect(source.status).toBe('idle');
    expect(source.hasMoreData).toBe(true);

    // `loadMore` takes its page from the source's counter, which advances after a good answer.
    // With 25 records the received total goes 10, 20, 25, and 25 < 25 is false, so paging ends.
    await source.loadMore();
    await source.loadMore();
    expect(source.length).toBe(25);
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 3]);
    expect(source.hasMoreData).toBe(false);
    // No fourth request once `count` is reached.
    await source.loadMore();
    expect(bodies).toHaveLength(3);
  });

  // More pages exist while the list was not empty and the received total is below `count`: 10 < 10
  // ends, 4 < 30 goes on. The text '10' is read as a number. A missing `count` is tolerated only
  // with an empty list; with records it makes the answer a bad one.
  it.each([
    { name: 'a full first page that reaches count', list: rows(10), count: 10, more: false },
    { name: 'a short page before count', list: rows(4), count: 30, more: true },
    { name: 'an empty page whatever count says', list: [], count: 99, more: false },
    { name: 'count sent as text', list: rows(10), count: '10', more: false },
    { name: 'an empty page without count', list: [], count: undefined, more: false },
  ])('ends paging by count or an empty page: $name', async ({ list, count, more }) => {
    server.use(http.post(api('app/x/list'), () => ok({ list, count })));
    const source = new ListRefreshRepository({}, 'app/x/list');
    await source.refresh();
    expect(source.hasMoreData).toBe(more);
    // The status follows the records held, not `hasMoreData`: four records with more to come and
    // ten with none left both give `idle`.
    expect(source.status).toBe(list.length === 0 ? 'empty' : 'idle');
  });

  it('adds the extra records after the first page without counting them against count', async () => {
    const extras = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    serve('app/x/shops', rows(13));
    const source = new ListRefreshRepository({}, 'app/x/shops', { list: extras });
    await source.refresh();
    // 10 server records + 3 extras = 13 = count, yet 3 server records are still to come.
    expect(source.length).toBe(13);
    // Extras sit directly behind the first page and later pages are appended after them, so the
    // final order is 1 to 10, a, b, c, 11, 12, 13.
    expect(ids(source).slice(10)).toEqual(['a', 'b', 'c']);
    expect(source.hasMoreData).toBe(true);
    await source.loadMore();
    expect(ids(source).slice(13)).toEqual([11, 12, 13]);
    expect(source.hasMoreData).toBe(false);
    // A refresh puts the extras back once, after the new first page.
    await source.refresh();
    // An answer for page 1 is built on an empty base instead of the held records, which is why the
    // old copy of the extras does not survive beside the new one.
    expect(ids(source).filter((id) => id === 'a')).toHaveLength(1);
  });

  // `loadData` returns true before it sends anything when the path is empty. The load counts as
  // good with no records, hence `empty` and not `firstLoadFailed`.
  it('asks nothing for an empty endpoint path', async () => {
    const seen = vi.fn();
    // The wildcard handler catches a request to whatever address, so the check does not depend on
    // how an empty path would be resolved.
    server.use(http.all('*', seen));
    const source = new ListRefreshRepository({}, '');
    await expect(source.refresh()).resolves.toBe(true);
    expect(seen).not.toHaveBeenCalled();
    expect(source.status).toBe('empty');
  });

  it('keeps the endpoint for an empty path and starts the new parameters at page 1', async () => {
    const bodies = serve('app/demo/goodsList', rows(30));
    const source = new ListRefreshRepository({ sort: 0 }, 'app/demo/goodsList');
    await source.refresh();
    await source.loadMore();
    // The parameter map is replaced, not merged, while the empty path leaves `url` alone. The 20
    // records held so far give way to the ten of the new first page.
    await source.refreshParamsData('', { sort: 6 });
    expect(source.url).toBe('app/demo/goodsList');
    expect(bodies.at(-1)).toMatchObject({ sort: 6, pageNum: 1 });
    expect(ids(source)).toEqual(rows(10).map((r) => r.id));
  });

  it('removes one record and tells its views', async () => {
    serve('app/x/fav', rows(3));
    const source = new ListRefreshRepository({}, 'app/x/fav');
    await source.refresh();
    const changed = vi.fn();
    // Subscribed after the load has finished, so the notifications of the refresh itself are not
    // counted below.
    source.subscribe(changed);
    expect(source.removeAt(0)).toEqual({ id: 1 });
    expect(source.remove((r) => r.id === 3)).toBe(true);
    expect(source.removeAt(7)).toBeUndefined();
    expect(ids(source)).toEqual([2]);
    // Two removals took effect. `removeAt(7)` is out of range and returns before it touches the
    // snapshot, so views are not told of it.
    expect(changed).toHaveBeenCalledTimes(2);
    // Removing the last record gives `empty` here because no load runs and all 3 of 3 records were
    // received. With more pages to come the status would stay as it was.
    source.removeAt(0);
    expect(source.status).toBe('empty');
  });
});

describe('ListRefreshRepository signals', () => {
  // The payload comes from a different place in each case: `count`, `noReadNum`, or a fixed 0. The
  // `incomeRead` rows show that 0 is sent even when `noReadNum` is 5 and also when the list is
  // empty.
  it.each<{ url: string; data: Rec; signal: ListSignal; topic: string; payload: unknown }>([
    { url: 'app/member/child_lists', data: { list: rows(2), count: 2 }, signal: ListSignals.userGroupCount, topic: 'userGroupCount', payload: 2 },
    { url: 'app/platform/informList', data: { list: rows(2), count: 2, noReadNum: 5 }, signal: ListSignals.informCount, topic: 'userMessageCount', payload: 5 },
    { url: 'app/platform/incomeList', data: { list: rows(2), count: 2, noReadNum: 5 }, signal: ListSignals.incomeRead, topic: 'userMessageCount', payload: 0 },
    { url: 'app/platform/incomeList', data: { list: [], count: 0 }, signal: ListSignals.incomeRead, topic: 'userMessageCount', payload: 0 },
  ])('announces $topic for $url', async ({ url, data, signal, topic, payload }) => {
    server.use(http.post(api(url), () => ok(data)));
    const heard = hear(topic);
    await new ListRefreshRepository({}, url, { signals: [signal] }).refresh();
    // Comparing the whole array checks the value and also that one load announces it exactly once.
    expect(heard).toEqual([payload]);
  });

  // Signals belong to the source that was given them, not to the endpoint, so the same path stays
  // silent for a page that passes none.
  it('announces nothing for a source without signals, whatever its endpoint', async () => {
    server.use(http.post(api('app/member/child_lists'), () => ok({ list: rows(2), count: 2, noReadNum: 1 })));
    const heard = [hear('userGroupCount'), hear('userMessageCount'), hear('searchCps')];
    await new ListRefreshRepository({}, 'app/member/child_lists').refresh();
    expect(heard.flat()).toEqual([]);
  });

  it('keeps loading when a signal throws', async () => {
    serve('app/demo/goodsList', rows(3));
    // `announce` catches the error for each signal separately. Without that it would reach the
    // catch around `applyPage`, and a good answer would be reported as a failed load.
    const broken: ListSignal = {
      onPage: () => {
        throw new Error('listener broke');
      },
    };
    const source = new ListRefreshRepository({}, 'app/demo/goodsList', { signals: [broken] });
    await expect(source.refresh()).resolves.toBe(true);
    expect(ids(source)).toEqual([1, 2, 3]);
  });

  // The keyword is read as text: a missing or empty one counts as no search, while the number 12
  // becomes a keyword. The list must be empty as well, so an answer with records stays silent.
  it.each([
    { name: 'an empty first answer with a keyword', local: '火锅', list: [], emits: true },
    { name: 'no keyword', local: undefined, list: [], emits: false },
    { name: 'an empty keyword', local: '', list: [], emits: false },
    { name: 'a keyword that is not text', local: 12, list: [], emits: true },
    { name: 'an answer with records', local: '火锅', list: rows(2), emits: false },
  ])('emits searchCps for app/local/xcxGoodsList: $name', async ({ local, list, emits }) => {
    server.use(http.post(api('app/local/xcxGoodsList'), () => ok({ list, count: list.length })));
    const heard = hear('searchCps');
    await new ListRefreshRepository({ local }, 'app/local/xcxGoodsList', { signals: [ListSignals.searchCps] }).refresh();
    expect(heard).toHaveLength(emits ? 1 : 0);
  });

  it('does not emit searchCps when a new keyword finds nothing while the old records still show', async () => {
    // Answers are handed out in order, one per request: the first load gets three records, the
    // second gets none.
    const answers = [ok({ list: rows(3), count: 3 }), ok({ list: [], count: 0 })];
    server.use(http.post(api('app/local/xcxGoodsList'), () => answers.shift()));
    const heard = hear('searchCps');
    const source = new ListRefreshRepository({ local: '火锅' }, 'app/local/xcxGoodsList', { signals: [ListSignals.searchCps] });
    await source.refresh();
    // This refresh keeps the three old records until the answer arrives, so the signal sees
    // `heldBefore` as 3 and stays silent, although the list is empty afterwards.
    await source.refreshParamsData('', { local: '烤鸭' });
    expect(source.records).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('does not emit searchCps for an empty later page', async () => {
    const answers = [ok({ list: rows(10), count: 20 }), ok({ list: [], count: 20 })];
    server.use(http.post(api('app/local/xcxGoodsList'), () => answers.shift()));
    const heard = hear('searchCps');
    const source = new ListRefreshRepository({ local: '火锅' }, 'app/local/xcxGoodsList', { signals: [ListSignals.searchCps] });
    await source.refresh();
    // Page 2 comes back empty while ten records are held, so `heldBefore` is 10 and the search did
    // find something.
    await source.loadMore();
    expect(heard).toEqual([]);
  });

  it('hands the failure of the Pinduoduo search to pddSearchViewItemList', async () => {
    server.use(http.post(api('app/goods/searchViewItemList'), () => fail(500, '搜索服务繁忙')));
    const heard = hear('pddSearchViewItemList');
    await new ListRefreshRepository({}, 'app/goods/searchViewItemList', { signals: [ListSignals.pddSearchFailure] }).refresh();
    // The failure payload is passed on as the client delivered it, so listeners can read both the
    // code and the message.
    expect(heard).toEqual([expect.objectContaining({ code: 500, msg: '搜索服务繁忙' })]);
  });
});

describe('ListRefreshRepository failures', () => {
  // Each entry is a function because a response body can be read once, and both tables below need
  // fresh answers. The cases with a wrong `list` or `count` are rejected by `readPage`: 'many'
  // gives no finite number, which is refused when the list has records.
  const answers = {
    'a failure code': () => fail(500, '系统繁忙'),
    'an HTTP error': () => new HttpResponse('oops', { status: 502 }),
    'a body that is not JSON': () => new HttpResponse('<html>', { status: 200 }),
    'data without a list': () => ok({ rows: rows(3), count: 3 }),
    'a list that is not a list': () => ok({ list: 'abc', count: 3 }),
    'records without a numeric count': () => ok({ list: rows(3), count: 'many' }),
    'no data at all': () => HttpResponse.json({ code: 200 }),
    'a network error': () => HttpResponse.error(),
  };

  it.each(Object.entries(answers))('a first page with %s clears the list and retries from page 1', async (_name, answer) => {
    server.use(http.post(api('app/x/list'), answer));
    const source = new ListRefreshRepository({}, 'app/x/list');
    // A failed load resolves to false instead of rejecting, so callers need no catch for any of
    // these answers.
    await expect(source.refresh()).resolves.toBe(false);
    expect(source.records).toEqual([]);
    expect(source.status).toBe('firstLoadFailed');
    expect(source.busy).toBe(false);

    const bodies = serve('app/x/list', rows(5));
    // With no records held, `retry` becomes a clearing refresh. `bodies` was started after the
    // failure, so it holds just the one request for page 1.
    await expect(source.retry()).resolves.toBe(true);
    expect(bodies.map((b) => b.pageNum)).toEqual([1]);
    expect(source.length).toBe(5);
    expect(source.status).toBe('idle');
  });

  it.each(Object.entries(answers))('a later page with %s keeps the records and retries that page', async (_name, answer) => {
    const all = rows(25);
    let calls = 0;
    const bodies: Rec[] = [];
    server.use(
      http.post(api('app/x/list'), async ({ request }) => {
        const b = await body(request);
        bodies.push(b);
        calls += 1;
        // The second request is the one for page 2; the requests before and after it are answered
        // normally, which lets the retry succeed.
        return calls === 2 ? answer() : page(all, b);
      }),
    );
    const source = new ListRefreshRepository({}, 'app/x/list');
    await source.refresh();
    await expect(source.loadMore()).resolves.toBe(false);
    expect(source.length).toBe(10);
    expect(source.status).toBe('loadMoreFailed');
    // A failed list waits for the retry tap.
    await source.loadMore();
    // `loadMore` returns at once while the status is `loadMoreFailed`, so scrolling at the end of
    // the list does not repeat a failing request.
    expect(calls).toBe(2);

    // `retry` first moves the status to `loadingMore`, because `loadMore` would otherwise refuse.
    // The page counter stayed at 2 after the failure, so page 2 is asked for again and no records
    // are skipped.
    await source.retry();
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 2]);
    expect(source.length).toBe(20);
    expect(source.status).toBe('idle');
  });

  it('a failed pull-to-refresh clears the old records', async () => {
    serve('app/x/list', rows(10));
    const source = new ListRefreshRepository({}, 'app/x/list');
    await source.refresh();
    server.use(http.post(api('app/x/list'), () => fail(500, '系统繁忙')));
    // The refresh has set the page counter back to 1, and a failure on page 1 clears the list even
    // though ten records were still on screen.
    await source.refresh();
    expect(source.records).toEqual([]);
    expect(source.status).toBe('firstLoadFailed');
  });
});

/** A handler whose answers wait until the test releases them, in any order. */
function gated(path: string) {
  // Entries are in order of arrival, so index 0 is the first request that reached the handler.
  const waiting: Array<{ body: Rec; release: () => void }> = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const b = await body(request);
      await new Promise<void>((release) => waiting.push({ body: b, release }));
      // The keyword is echoed into each record, so a test can tell which query the shown records
      // answer.
      const keyword = String(b.keyword ?? '');
      return ok({ list: rows(3).map((r) => ({ ...r, keyword })), count: 3 });
    }),
  );
  return {
    waiting,
    async until(n: number) {
      // Requests reach the handler some time after `refresh` returns. Waiting here makes sure that
      // entry n - 1 exists before a test releases it.
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThanOrEqual(n));
    },
  };
}

describe('ListRefreshRepository superseding refresh', () => {
  it('drops the stale answer and loads the new query', async () => {
    const gate = gated('app/x/search');
    const source = new ListRefreshRepository({ keyword: '旧' }, 'app/x/search');
    const first = source.refresh();
    // The first request has to arrive before the second starts; otherwise the indexes 0 and 1
    // would not reliably mean the old and the new query.
    await gate.until(1);
    const second = source.refreshParamsData('', { keyword: '新' });
    await gate.until(2);

    // The new answer comes first, then the stale one.
    gate.waiting[1].release();
    await expect(second).resolves.toBe(true);
    // The stale load began under generation 1 and the source is now at 2, so its answer is
    // dropped. Without that comparison, this late answer would overwrite the new records.
    gate.waiting[0].release();
    await expect(first).resolves.toBe(false);

    expect(source.records.map((r) => r.keyword)).toEqual(['新', '新', '新']);
    expect(source.status).toBe('idle');
    expect(source.busy).toBe(false);
  });

  it('ignores answers that arrive after the source was released', async () => {
    const gate = gated('app/x/search');
    const source = new ListRefreshRepository({}, 'app/x/search');
    const changed = vi.fn();
    source.subscribe(changed);
    const load = source.refresh();
    await gate.until(1);
    // The refresh has already notified the view when it started. Clearing those calls leaves only
    // what happens from the release on.
    changed.mockClear();
    source.dispose();
    gate.waiting[0].release();
    await expect(load).resolves.toBe(false);
    expect(changed).not.toHaveBeenCalled();
    expect(source.records).toEqual([]);
    await expect(source.refresh()).resolves.toBe(false);
  });
});

describe('ListRefreshRepository loading overlay', () => {
  /** Holds animation frames until the test runs them. */
  function holdFrames() {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 1;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(next, cb);
      return next++;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    return () => {
      // The loop walks a copy, so a frame requested by a callback waits for the next run instead
      // of being run in the same pass.
      for (const [id, cb] of [...frames]) {
        frames.delete(id);
        cb(0);
      }
    };
  }
  // The overlay is global, so one left showing would leak into the next test.
  afterEach(() => LoadingShow.hideLoading());

  it('never shows the overlay when the answer came before the next frame', async () => {
    const runFrames = holdFrames();
    serve('app/x/list', rows(3));
    const source = new ListRefreshRepository({}, 'app/x/list');
    await source.refreshParamsData('', {}, { context: true });
    // The load has already cancelled its frame by now, so nothing is left to run. This is what
    // keeps a fast answer from flashing the overlay.
    runFrames();
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('shows the overlay after the frame and hides it with the answer', async () => {
    const runFrames = holdFrames();
    const gate = gated('app/x/list');
    const source = new ListRefreshRepository({}, 'app/x/list');
    const load = source.refreshParamsData('', {}, { context: true });
    await gate.until(1);
    runFrames();
    expect(LoadingShow.isShowing()).toBe(true);
    gate.waiting[0].release();
    await load;
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('shows no overlay without a context, and none for a superseded load', async () => {
    const runFrames = holdFrames();
    const gate = gated('app/x/list');
    const source = new ListRefreshRepository({}, 'app/x/list');
    void source.refreshParamsData('', {}, { context: true });
    await gate.until(1);
    // Starting the second load cancels the frame the first one had requested, and leaving out
    // `context` turns the overlay off for the new load. No frame is left to show it.
    const second = source.refreshParamsData('', {});
    await gate.until(2);
    runFrames();
    expect(LoadingShow.isShowing()).toBe(false);
    gate.waiting.forEach((w) => w.release());
    await second;
    expect(LoadingShow.isShowing()).toBe(false);
  });
});

describe('ListRefreshRepository and an overlay it did not show', () => {
  afterEach(() => LoadingShow.hideLoading());

  // A source without a context gets a release that does nothing, so no outcome of its load can
  // hide an overlay that other code put up.
  it.each<[string, () => Response]>([
    ['a page', () => ok({ list: rows(2), count: 2 })],
    ['a failure', () => fail(500, '服务器繁忙')],
    ['garbage', () => HttpResponse.text('<html>')],
  ])('leaves it up after %s', async (_name, respond) => {
    server.use(http.post(api('app/x/list'), respond));
    LoadingShow.showLoading();
    await new ListRefreshRepository({}, 'app/x/list').refresh();
    expect(LoadingShow.isShowing()).toBe(true);
  });

  it('hides its own overlay after a failed load', async () => {
    server.use(http.post(api('app/x/list'), () => fail(500, '服务器繁忙')));
    // Running the callback at once puts the overlay up before the request is sent, so the test
    // proves it is hidden and not merely cancelled. The release runs in a `finally`, which covers
    // failures too.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 1;
    });
    const source = new ListRefreshRepository({}, 'app/x/list');
    await expect(source.refreshParamsData('', {}, { context: true })).resolves.toBe(false);
    expect(source.status).toBe('firstLoadFailed');
    expect(LoadingShow.isShowing()).toBe(false);
  });
});

describe('ListRefreshRepository clear', () => {
  it('empties the source as a new one is and drops the answer of a load still running', async () => {
    serve('app/x/list', rows(25));
    const source = new ListRefreshRepository({}, 'app/x/list');
    await source.refresh();
    await source.loadMore();
    expect(source.length).toBe(20);
    const gate = gated('app/x/list');
    const running = source.refresh();
    await gate.until(1);
    // Until this call the refresh still shows the 20 old records. `clear` drops them and raises
    // the generation, so the held answer cannot fill the source again.
    source.clear();
    expect(source.getSnapshot()).toMatchObject({ records: [], status: 'firstLoading', hasMore: true, busy: false });
    gate.waiting[0].release();
    await expect(running).resolves.toBe(false);
    expect(source.length).toBe(0);
    expect(source.status).toBe('firstLoading');

    serve('app/x/list', rows(25));
    // `clear` put the page counter back to 1 and left `hasMore` true, so a plain `loadMore`
    // fetches the first page without a refresh before it.
    await expect(source.loadMore()).resolves.toBe(true);
    expect(ids(source)).toEqual(rows(10).map((r) => r.id));
  });
});

describe('ListRefreshRepository after release', () => {
  // After the development double mount the owning page makes a fresh source (usePageListSource).
  it('stays released for a view that subscribes afterwards: nothing loads and the view hears nothing', async () => {
    serve('app/demo/goodsList', rows(3));
    const source = new ListRefreshRepository({}, 'app/demo/goodsList');
    source.subscribe(() => {});
    void source.refresh();
    source.dispose();
    const changed = vi.fn();
    // Subscribing still returns normally after the release, but `notify` stops early for a
    // released source, so the listener is not called.
    source.subscribe(changed);
    await expect(source.refresh()).resolves.toBe(false);
    expect(ids(source)).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
  });
});
