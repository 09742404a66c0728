/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 * The page runs on the API origin, so jsdom makes no cross-origin checks of the demo answers.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { server } from '../../../demo/node';
import { api, body, fail, ok, page } from '../../../demo/envelope';
import { DEMO_LIST_SIZE } from '../../../demo/handlers/lists';
import { text, type Rec } from '../../platform/record';
import { ListRefreshRepository } from '../../core/list/ListRefreshRepository';
import { RefreshListView, RefreshWaterfallView } from './RefreshListView';
import { RefreshableView } from './Refreshable';
import { usePageListSource } from './usePageListSource';

/** jsdom lays nothing out; the mock context gives the virtual list a 600 px viewport of 100 px rows. */
function inViewport(node: ReactNode) {
  // A 600 px viewport with 100 px rows shows six rows at a time, which the bounds on mounted cards
  // below rely on.
  return render(<VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 100 }}>{node}</VirtuosoMockContext.Provider>);
}

/** Pages through the whole source, whoever started the running load. */
async function loadAll(source: ListRefreshRepository) {
  // Wrapped in act so that the state updates caused by the arriving pages are flushed before the
  // caller looks at the screen.
  await act(async () => {
    while (source.hasMoreData) {
      await source.loadMore();
      // Gives the event loop a turn. If loadMore returns at once because the view already has a
      // load running, awaiting it alone would spin on microtasks and the answer could never
      // arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * An article per record lets the tests count mounted cards by role and find them by title.
 */
const card = (record: Rec) => <article aria-label={text(record, 'goodsTitle')}>{text(record, 'goodsTitle')}</article>;

describe('RefreshListView', () => {
  // Here the hook creates the source inside the component and so controls its lifetime; most other
  // tests build the source themselves and pass it in.
  it('loads in a page that releases its source on unmount, under the development double mount', async () => {
    function Page() {
      const source = usePageListSource(() => new ListRefreshRepository({}, 'app/demo/goodsList'));
      return <RefreshListView source={source} itemBuilder={card} />;
    }
    // StrictMode at the root, as the app mounts it: only there does React run, undo and rerun the effects.
    render(
      <StrictMode>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 100 }}>
          <Page />
        </VirtuosoMockContext.Provider>
      </StrictMode>,
    );
    // The end anchor picks record 1 alone; without it the titles ending in 10 or 11 would match as
    // well.
    expect(await screen.findByText(/云南高山红心猕猴桃 12枚装 · 1$/)).toBeInTheDocument();
  });

  it('loads the first page when first shown, with the wave filling the view meanwhile', async () => {
    const source = new ListRefreshRepository({}, 'app/demo/goodsList');
    inViewport(<RefreshListView source={source} itemBuilder={card} />);
    // Read synchronously right after render, so the loading view has to be there before any
    // answer. The label is the one IndicatorWidget sets for the firstLoading status.
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    expect(await screen.findByText(/云南高山红心猕猴桃 12枚装 · 1$/)).toBeInTheDocument();
  });

  it('shows the end line after the last page and stops asking', async () => {
    const bodies: Rec[] = [];
    server.use(
      http.post(api('app/x/list'), async ({ request }) => {
        const b = await body(request);
        bodies.push(b);
        return page(Array.from({ length: 3 }, (_, i) => ({ goodsTitle: `好物${i + 1}` })), b);
      }),
    );
    const source = new ListRefreshRepository({}, 'app/x/list');
    inViewport(<RefreshListView source={source} itemBuilder={card} />);
    expect(await screen.findByText('我是有底线的')).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    // The three records are the whole list, so a second request would mean the view kept asking
    // after the end.
    expect(bodies).toHaveLength(1);
  });

  it('asks for further pages only as the end of the list comes near', async () => {
    const bodies: Rec[] = [];
    server.use(
      http.post(api('app/x/list'), async ({ request }) => {
        const b = await body(request);
        bodies.push(b);
        return page(Array.from({ length: 250 }, (_, i) => ({ goodsTitle: `好物${i + 1}` })), b);
      }),
    );
    inViewport(<RefreshListView source={new ListRefreshRepository({}, 'app/x/list')} itemBuilder={card} />);
    await screen.findByText('好物1');
    // The first card appears as soon as one page is in. The wait gives unwanted further requests
    // time to go out, otherwise the upper bound would be checked too early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(bodies.length).toBeGreaterThanOrEqual(1);
    // A range instead of an exact number, so the view may load a little ahead without breaking the
    // test.
    expect(bodies.length).toBeLessThan(5);
  });

  // A failure code and a body that is not JSON must end in the same error text, while a valid but
  // empty answer gets its own.
  it.each([
    { name: 'an empty list', answer: () => ok({ list: [], count: 0 }), shown: '暂无数据！' },
    { name: 'a failure code', answer: () => fail(500, '系统繁忙'), shown: '好像出现了问题呢？' },
    { name: 'garbage', answer: () => new HttpResponse('not json'), shown: '好像出现了问题呢？' },
  ])('fills the view for $name', async ({ answer, shown }) => {
    server.use(http.post(api('app/x/list'), answer));
    inViewport(<RefreshListView source={new ListRefreshRepository({}, 'app/x/list')} itemBuilder={card} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('retries a failed first page from the error text', async () => {
    let calls = 0;
    server.use(
      http.post(api('app/x/list'), () => {
        calls += 1;
        return calls === 1 ? fail(500, '系统繁忙') : ok({ list: [{ goodsTitle: '重试后的好物' }], count: 1 });
      }),
    );
    inViewport(<RefreshListView source={new ListRefreshRepository({}, 'app/x/list')} itemBuilder={card} />);
    // Looked up by the button role, so the test also fails if the error text is shown but no
    // longer answers taps.
    await userEvent.click(await screen.findByRole('button', { name: '好像出现了问题呢？' }));
    expect(await screen.findByText('重试后的好物')).toBeInTheDocument();
  });

  it('keeps the shown records when a later page fails and loads that page on retry', async () => {
    const all = Array.from({ length: 5 }, (_, i) => ({ goodsTitle: `好物${i + 1}` }));
    let calls = 0;
    server.use(
      http.post(api('app/x/list'), async ({ request }) => {
        calls += 1;
        // Five records at three a page: call 1 brings 1 to 3, call 2 fails, and call 3, sent by
        // the retry, must ask for page two again to bring 4 and 5. A retry that moved on to page
        // three would never show 好物5.
        return calls === 2 ? fail(500, '系统繁忙') : page(all, await body(request));
      }),
    );
    const source = new ListRefreshRepository({}, 'app/x/list');
    // Set before rendering, because showing the view starts the first load.
    source.pageSize = 3;
    inViewport(<RefreshListView source={source} itemBuilder={card} />);
    const retry = await screen.findByRole('button', { name: '好像出现了问题呢？' });
    expect(screen.getByText('好物1')).toBeInTheDocument();
    await userEvent.click(retry);
    expect(await screen.findByText('我是有底线的')).toBeInTheDocument();
    expect(screen.getByText('好物5')).toBeInTheDocument();
  });

  it('mounts a bounded number of rows however many records it holds', async () => {
    const source = new ListRefreshRepository({}, 'app/demo/goodsList');
    source.pageSize = 50;
    inViewport(<RefreshListView source={source} itemBuilder={card} />);
    await screen.findAllByRole('article');
    await loadAll(source);
    // Proves that the records are all held by the source, so the small number of articles below
    // comes from virtualisation and not from a short list.
    expect(source.length).toBe(DEMO_LIST_SIZE);
    expect(screen.getAllByRole('article').length).toBeLessThan(30);
  });
});

describe('RefreshWaterfallView', () => {
  it('lays records into two columns and keeps the mounted cards bounded', async () => {
    const source = new ListRefreshRepository({}, 'app/demo/goodsList');
    source.pageSize = 50;
    inViewport(<RefreshWaterfallView source={source} itemBuilder={card} />);
    expect(await screen.findByText(/· 1$/)).toBeInTheDocument();
    expect(screen.getByText(/· 2$/)).toBeInTheDocument();
    await loadAll(source);
    expect(source.length).toBe(DEMO_LIST_SIZE);
    // Looser than the bound of the plain list, since the waterfall mounts its cards in blocks of
    // six and not one by one.
    expect(screen.getAllByRole('article').length).toBeLessThan(100);
  });
});

describe('redrawing while pages load', () => {
  // Forty records at twenty a page make exactly two pages, so the held second page is also the
  // last.
  const all = Array.from({ length: 40 }, (_, i) => ({ goodsId: i + 1, goodsTitle: `好物${i + 1}` }));

  /** The list answers its second page when `release` is called; `drawn` counts each card's builds. */
  function heldSecondPage() {
    // release does nothing until the second request arrives and puts its own resolve there;
    // calling it earlier would leave that request waiting. asked tells the test that the request
    // has come in.
    const held = { release: () => {}, asked: false };
    server.use(
      http.post(api('app/x/list'), async ({ request }) => {
        const b = await body(request);
        if (Number(b.pageNum) === 2) {
          held.asked = true;
          await new Promise<void>((resolve) => (held.release = resolve));
        }
        return page(all, b);
      }),
    );
    const drawn = new Map<string, number>();
    // Counts calls per title, so titles must be unique. A card that is built again shows up as a
    // higher count even when its output is the same.
    const builder = (record: Rec) => {
      const title = text(record, 'goodsTitle');
      drawn.set(title, (drawn.get(title) ?? 0) + 1);
      return card(record);
    };
    const source = new ListRefreshRepository({}, 'app/x/list');
    source.pageSize = 20;
    return { held, drawn, builder, source };
  }

  it.each([
    { name: 'list', View: RefreshListView },
    { name: 'waterfall', View: RefreshWaterfallView },
  ])('the $name draws no shown card again while its next page is asked for', async ({ View }) => {
    const { held, drawn, builder, source } = heldSecondPage();
    inViewport(<View source={source} itemBuilder={builder} itemKey={(r) => String(r.goodsId)} />);
    await screen.findByText('好物1');
    // A copy, because the builder keeps changing drawn; comparing the map with itself would always
    // pass.
    const before = new Map(drawn);
    await act(async () => {
      // Not awaited: the load cannot finish before release is called, so awaiting it here would
      // hang the test.
      void source.loadMore();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // This and the status check make sure the load is really under way; without them, unchanged
    // counts could just mean that nothing had happened.
    expect(held.asked).toBe(true);
    expect(source.status).toBe('loadingMore');
    expect(drawn).toEqual(before);
    // Lets the held request finish inside act, so no load or state update is left hanging after
    // the test.
    await act(async () => held.release());
  });

  it('the waterfall draws again only the block that the next page fills', async () => {
    const { held, drawn, builder, source } = heldSecondPage();
    inViewport(<RefreshWaterfallView source={source} itemBuilder={builder} itemKey={(r) => String(r.goodsId)} />);
    await screen.findByText('好物1');
    const before = new Map(drawn);
    await act(async () => {
      void source.loadMore();
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Runs after the 20 ms pause, by which time the request should have reached the handler and
      // replaced the empty release.
      held.release();
    });
    expect(await screen.findByText('好物21')).toBeInTheDocument();
    // Blocks of six: 1–18 fill three blocks, 19 and 20 share theirs with the new page's first records.
    const again = [...drawn].filter(([title, n]) => before.has(title) && n > before.get(title)!).map(([title]) => title);
    // The fourth block runs from 19 to 24 and gains 21 to 24, so its two old cards are rebuilt.
    // The filter drops cards that were not drawn before, and the order follows the map's insertion
    // order.
    expect(again).toEqual(['好物19', '好物20']);
  });
});

describe('RefreshableView', () => {
  it('redraws its own part only when asked', () => {
    let value = '第一版';
    const builder = vi.fn(() => <p>{value}</p>);
    const view = new RefreshableView(builder);
    render(<div>{view.widget}</div>);
    // A plain variable, not React state, so changing it triggers no redraw and the old text must
    // still be there until reload runs.
    value = '第二版';
    expect(screen.getByText('第一版')).toBeInTheDocument();
    act(() => view.reload());
    expect(screen.getByText('第二版')).toBeInTheDocument();
  });

  it('does nothing when not on screen', () => {
    const view = new RefreshableView(() => <p>内容</p>);
    // The widget is never rendered here, so reload has nothing to redraw and must still be
    // harmless to call.
    expect(() => view.reload()).not.toThrow();
  });
});
