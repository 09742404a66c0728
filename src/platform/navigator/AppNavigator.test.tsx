/*
 * Exercises the shared `appNavigator` through a mounted `NavigatorHost`: how pages enter and leave
 * the stack, what the opener's promise resolves with, pages built ahead, and pushes that fail. A
 * typical test mounts the host, changes the stack inside `act`, then compares the route names with
 * the heading on screen and awaits the promise of the push. The navigator outlives each test, so
 * its stack, back layers and handlers are cleared by `reset()` after every one.
 */
import { StrictMode } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLogSink } from '../log';
import { appNavigator, NavigatorHost, usePageStore, withName, type RouteArgs } from './index';
import { preferReducedMotion, testGenerate } from '../../../test/navigator';

function mount(initialRoute = '/', initialArgs?: RouteArgs) {
  return render(<NavigatorHost generate={testGenerate} initialRoute={initialRoute} initialArgs={initialArgs} />);
}

const names = () => appNavigator.routes.map((route) => route.name);
/**
 * `getByRole` throws unless it finds exactly one accessible heading, so each read also checks that
 * the pages underneath are hidden from the accessibility tree.
 */
const topHeading = () => screen.getByRole('heading').textContent;

function captureLog(): string[] {
  const lines: string[] = [];
  // `setLogSink` hands back the sink it replaces; restoring it when the test finishes also covers
  // a test that fails halfway.
  const previous = setLogSink((line) => lines.push(line));
  onTestFinished(() => void setLogSink(previous));
  return lines;
}

/** Pushes without waiting for the result, the way a page's tap handler does. */
function pushNow<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
  let pending!: Promise<T | undefined>;
  // The callback has a block body so that it returns nothing: given a promise, `act` would turn
  // asynchronous and wait for a page that has yet to be popped. The `void` in the other `act`
  // calls serves the same end.
  act(() => {
    pending = appNavigator.push<T>(name, args);
  });
  return pending;
}

// These tests are about the stack, not the slide: pages open and close at once.
beforeEach(() => preferReducedMotion());
// Runs in `act` because a host may still be mounted and would render the emptied stack.
afterEach(() => act(() => appNavigator.reset()));

describe('push and pop', () => {
  it('resolves the push with the value the page pops with, and the opener shows it', async () => {
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: '打开详情' }));
    expect(topHeading()).toBe('详情');
    expect(screen.getByText('参数：{"goodsId":"7"}')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '选好了' }));
    expect(topHeading()).toBe('首页');
    // The result text waits for the push's promise to settle, which happens after the click, hence
    // `findByText` instead of `getByText`.
    expect(await screen.findByText('结果：已选好')).toBeInTheDocument();
  });

  // Each row closes the detail page in a different way, and each must settle the opener's promise,
  // or the code awaiting it would hang. The `false` row makes sure that a falsy result arrives as
  // it is and does not turn into `undefined`.
  it.each([
    ['pop without a value', () => appNavigator.pop(), undefined],
    ['pop with a map', () => appNavigator.pop({ addressId: 3 }), { addressId: 3 }],
    ['pop with false', () => appNavigator.pop(false), false],
    ['maybePop with a value', () => appNavigator.maybePop('好'), '好'],
    ['popUntil the first page', () => appNavigator.popUntil(withName('/')), undefined],
    ['replaced with a result', () => void appNavigator.pushReplacement('/tab', undefined, '换掉了'), '换掉了'],
    ['replaced without a result', () => void appNavigator.pushReplacement('/tab'), undefined],
    ['removed under a new page', () => void appNavigator.pushNamedAndRemoveUntil('/tab', () => false), undefined],
  ])('%s: the push resolves with %#', async (_case, close, expected) => {
    mount();
    const pending = pushNow('/detail');
    act(() => void close());
    await expect(pending).resolves.toEqual(expected);
  });

  it('refuses to pop the only page', () => {
    const log = captureLog();
    mount();
    expect(appNavigator.canPop()).toBe(false);
    // Starts as `true`, so the `false` expected below can come from `pop` alone.
    let popped = true;
    act(() => {
      popped = appNavigator.pop('x');
    });
    expect(popped).toBe(false);
    expect(appNavigator.maybePop()).toBe(false);
    expect(names()).toEqual(['/']);
    expect(topHeading()).toBe('首页');
    expect(log.some((line) => line.includes('只剩一个页面'))).toBe(true);
  });

  it('gives every route a unique key, its name and its arguments', () => {
    mount('/', { from: 'splash' });
    pushNow('/detail', { goodsId: '1' });
    pushNow('/detail');
    // The cast lets a `null` through that the types forbid; the route is expected to hold
    // `undefined` instead.
    pushNow('/detail', null as unknown as RouteArgs);
    const routes = appNavigator.routes;
    // Three of the four routes share the name `/detail`, so a key derived from the name would
    // collide.
    expect(new Set(routes.map((r) => r.key)).size).toBe(4);
    expect(routes.map((r) => [r.name, r.arguments])).toEqual([
      ['/', { from: 'splash' }],
      ['/detail', { goodsId: '1' }],
      ['/detail', undefined],
      ['/detail', undefined],
    ]);
    expect(appNavigator.current).toBe(routes[3]);
  });
});

describe('replace and remove', () => {
  it('pushReplacement swaps the top page and hands the new one its arguments', async () => {
    mount();
    const detail = pushNow('/detail');
    let tab!: Promise<unknown>;
    act(() => {
      // Two results are in play: the third argument settles the push of the page being replaced,
      // while the returned promise belongs to the new page and settles when that one is popped
      // with `back`.
      tab = appNavigator.pushReplacement('/tab', { index: 2 }, { paid: true });
    });
    expect(names()).toEqual(['/', '/tab']);
    expect(topHeading()).toBe('主页');
    expect(screen.getByText('参数：{"index":2}')).toBeInTheDocument();
    await expect(detail).resolves.toEqual({ paid: true });

    act(() => void appNavigator.pop('back'));
    await expect(tab).resolves.toBe('back');
  });

  // The stack before each row is `/`, `/tab`, `/detail`, `/detail`. Removal goes from the top down
  // and stops at the first route the predicate accepts, which stays: `withName('/tab')` takes off
  // both detail pages, and `/login` lands on `/`, `/tab`.
  it.each([
    ['down to a named route', withName('/tab'), ['/', '/tab', '/login']],
    ['down to the first page', withName('/'), ['/', '/login']],
    ['everything', () => false, ['/login']],
    ['nothing when the top matches', withName('/detail'), ['/', '/tab', '/detail', '/detail', '/login']],
    [
      'as little as possible when the predicate throws',
      () => {
        // A predicate that throws must not empty the stack: all four pages stay and the new one
        // still opens above them.
        throw new Error('坏的判断');
      },
      ['/', '/tab', '/detail', '/detail', '/login'],
    ],
  ])('pushNamedAndRemoveUntil removes %s', async (_case, predicate, expected) => {
    mount();
    pushNow('/tab');
    const first = pushNow('/detail');
    pushNow('/detail');
    act(() => void appNavigator.pushNamedAndRemoveUntil('/login', predicate));
    expect(names()).toEqual(expected);
    expect(topHeading()).toBe('登录');
    // Awaited only in the rows that removed the detail pages; in the others that push is still
    // open and the await would run into the test's timeout.
    if (!expected.includes('/detail')) await expect(first).resolves.toBeUndefined();
  });

  it('popUntil closes pages down to the named route', async () => {
    mount();
    pushNow('/tab');
    const a = pushNow('/detail');
    const b = pushNow('/login');
    act(() => appNavigator.popUntil(withName('/tab')));
    expect(names()).toEqual(['/', '/tab']);
    expect(topHeading()).toBe('主页');
    // Both closed pages settle, the covered one as well as the one on top.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('popUntil without a match stops at the first page and says so in the log', () => {
    const log = captureLog();
    mount();
    pushNow('/detail');
    pushNow('/detail');
    // No route matches, yet the first page stays, as with `pop`. `pushNamedAndRemoveUntil` with
    // `() => false` does clear everything, because its new page takes the place of the old ones.
    act(() => appNavigator.popUntil(withName('/nowhere')));
    expect(names()).toEqual(['/']);
    expect(topHeading()).toBe('首页');
    expect(log.some((line) => line.includes('popUntil'))).toBe(true);
  });

  it('a page opened without a name is not found by the name it was pushed under', () => {
    mount();
    pushNow('/guarded');
    expect(appNavigator.current?.name).toBeNull();
    // The guarded page's name is `null`, so the predicate matches nowhere and removal runs through
    // the whole stack, `/` included.
    act(() => void appNavigator.pushNamedAndRemoveUntil('/detail', withName('/guarded')));
    expect(names()).toEqual(['/detail']);
  });
});

describe('pages built ahead', () => {
  // `hidden: true` is needed because a page built ahead is kept out of the accessibility tree,
  // where a plain role query would miss it. `closest` climbs from the page's content to the
  // navigator's own layer around it.
  const layerOf = (title: string) => screen.getByRole('main', { name: title, hidden: true }).closest('.pv-nav-page')!;

  it('builds the page under the top one, out of sight, and opens that very page', () => {
    mount();
    act(() => void appNavigator.prepare('/tab'));
    expect(names()).toEqual(['/']);
    expect(topHeading()).toBe('首页');
    const layer = layerOf('主页');
    expect(layer).toHaveClass('pv-nav-page--prepared');
    expect(layer).toHaveAttribute('inert');
    expect(layer).toHaveTextContent('被覆盖');
    expect(layer).toHaveTextContent('预先建好');
    // What the page holds meanwhile is still there when it opens: it is the same page.
    act(() => {
      const input = layer.querySelector('input')!;
      // React remembers the last value set through the input element itself and ignores an `input`
      // event that brings no change. Calling the prototype's setter goes past that memory, so the
      // event counts as typing.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '早就填好');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });

    act(() => void appNavigator.pushReplacement('/tab'));
    expect(names()).toEqual(['/tab']);
    expect(topHeading()).toBe('主页');
    // Compares the DOM node itself: a page that had been rebuilt would look alike but be another
    // element, and the typed note would be lost.
    expect(layerOf('主页')).toBe(layer);
    expect(layer).not.toHaveClass('pv-nav-page--prepared');
    expect(screen.getByRole('textbox', { name: '备注' })).toHaveValue('早就填好');
    expect(screen.getByText('在最上层')).toBeInTheDocument();
    expect(screen.queryByText('预先建好')).toBeNull();
  });

  it.each([
    ['another name', '/detail', undefined],
    ['other arguments', '/tab', { index: 1 }],
  ])('a push of %s builds its own page and leaves the one built ahead waiting', (_case, name, args) => {
    mount();
    act(() => void appNavigator.prepare('/tab'));
    // Name and arguments must both match for the waiting page to be used. `/tab` with `{ index: 1
    // }` therefore gets a page of its own, and the plain `/tab` pushed afterwards takes the
    // waiting one, bringing the prepared count from 1 to 0.
    pushNow(name, args);
    expect(names()).toEqual(['/', name]);
    expect(document.querySelectorAll('.pv-nav-page--prepared')).toHaveLength(1);
    act(() => void appNavigator.push('/tab'));
    expect(names()).toEqual(['/', name, '/tab']);
    expect(document.querySelectorAll('.pv-nav-page--prepared')).toHaveLength(0);
    expect(topHeading()).toBe('主页');
  });

  it('builds a page once however often it is asked for, and its removal drops it until it opens', () => {
    mount();
    let remove!: () => void;
    act(() => {
      remove = appNavigator.prepare('/tab');
      appNavigator.prepare('/tab');
    });
    expect(document.querySelectorAll('.pv-nav-page--prepared')).toHaveLength(1);
    // A single removal drops the page although it was asked for twice.
    act(() => remove());
    expect(screen.queryByRole('main', { name: '主页', hidden: true })).toBeNull();

    act(() => {
      remove = appNavigator.prepare('/tab');
      void appNavigator.push('/tab');
    });
    // By now the page has been opened, so the same removal must do nothing; otherwise it would
    // take a page off the stack behind the navigator's back.
    act(() => remove());
    expect(names()).toEqual(['/', '/tab']);
    expect(topHeading()).toBe('主页');
  });

  it('a page opened over the one built ahead does not hide it once it opens', () => {
    mount();
    act(() => void appNavigator.prepare('/tab'));
    pushNow('/detail');
    act(() => void appNavigator.pushNamedAndRemoveUntil('/tab', () => false));
    expect(names()).toEqual(['/tab']);
    expect(topHeading()).toBe('主页');
    const layers = [...document.querySelectorAll('.pv-nav-page')];
    // The layer for `/tab` was built before the one for `/detail`. It must nevertheless end up
    // last in the document, since a later layer could be painted over it.
    expect(layers.at(-1)).toBe(layerOf('主页'));
  });
});

describe('the stores of a page built ahead', () => {
  /** A store as the app's holders are: a value, and listeners told of each change. */
  function counter() {
    let value = 0;
    const listeners = new Set<() => void>();
    return {
      get: () => value,
      set(next: number) {
        value = next;
        // Loops over a copy, so a listener that subscribes or unsubscribes during the round does
        // not alter it.
        for (const listener of [...listeners]) listener();
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
  }
  // The store and the draw count are shared by the tests of this block: each test sets the store
  // to 0 first, and the count is compared only with an earlier reading.
  const store = counter();
  let drawn = 0;
  function CounterPage() {
    const value = usePageStore(store.subscribe, store.get);
    drawn++;
    return <main aria-label="主页">数值：{value}</main>;
  }
  const generate = (name: string, args: RouteArgs | undefined) => (name === '/tab' ? <CounterPage /> : testGenerate(name, args));
  const shown = () => screen.getByRole('main', { name: '主页', hidden: true }).textContent;

  /** A change as the app makes it, outside any test helper; resolves after the microtasks it queued. */
  async function changeOutsideAct(value: number) {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // With this flag on, React warns about updates made outside `act`. It is off for the change
    // alone and put back in `finally`, since later `act` calls rely on it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      store.set(value);
      // React flushes a blocking store update in a microtask but leaves a transition to its
      // scheduler, which runs in a later task. After these turns the first kind is on screen and
      // the second is not.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  }

  it('opens with the latest snapshot when a change was still to be drawn', async () => {
    act(() => store.set(0));
    render(<NavigatorHost generate={generate} initialRoute="/" />);
    act(() => void appNavigator.prepare('/tab'));
    // The change and the opening share one `act`, so the page has not yet drawn 2 when it is
    // opened; it must not come up showing the old 0.
    act(() => {
      store.set(2);
      void appNavigator.pushReplacement('/tab');
    });
    expect(shown()).toBe('数值：2');
  });

  it('draws a change later, as a transition, while the page is built ahead, and at once once it has opened', async () => {
    act(() => store.set(0));
    render(<NavigatorHost generate={generate} initialRoute="/" />);
    act(() => void appNavigator.prepare('/tab'));
    expect(shown()).toBe('数值：0');

    // A store read as a plain external store would be drawn in a blocking render right away.
    await changeOutsideAct(1);
    expect(shown()).toBe('数值：0');
    await waitFor(() => expect(shown()).toBe('数值：1'));

    // Opened with nothing changed since: not drawn again for it.
    const before = drawn;
    act(() => void appNavigator.pushReplacement('/tab'));
    expect(drawn).toBe(before);
    expect(shown()).toBe('数值：1');

    // The page is open now, so the microtasks alone must bring the 3 to the screen; no `waitFor`
    // is allowed to cover a delay.
    await changeOutsideAct(3);
    expect(shown()).toBe('数值：3');
  });
});

describe('a push that cannot open', () => {
  // Typed as `unknown` and cast at the calls, because the compiler would refuse values such as
  // `42` or a list that can still turn up at run time.
  const hostile: [string, unknown, unknown][] = [
    ['an unknown name', '/myfriend', undefined],
    ['an empty name', '', undefined],
    ['a name that is not text', 42, undefined],
    ['arguments that are a list', '/detail', [1, 2]],
    ['arguments that are text', '/detail', 'goodsId=7'],
    ['arguments that are a number', '/detail', 7],
    ['a page that throws while being built', '/boom', undefined],
  ];

  it.each(hostile)('%s keeps the current page and resolves undefined', async (_case, name, args) => {
    const log = captureLog();
    mount();
    pushNow('/tab', { keep: 1 });
    const before = appNavigator.routes;
    const pushed = pushNow(name as string, args as RouteArgs);
    let replaced!: Promise<unknown>;
    let removed!: Promise<unknown>;
    act(() => {
      // The result `never` is meant for the opener of `/tab`, but a replacement that fails must
      // leave that page open, so it should not be delivered.
      replaced = appNavigator.pushReplacement(name as string, args as RouteArgs, 'never');
      removed = appNavigator.pushNamedAndRemoveUntil(name as string, () => false, args as RouteArgs);
    });
    await expect(Promise.all([pushed, replaced, removed])).resolves.toEqual([undefined, undefined, undefined]);
    expect(appNavigator.routes).toEqual(before);
    expect(topHeading()).toBe('主页');
    // One line for each of the three failed attempts: push, replacement and removal.
    expect(log.filter((line) => line.includes('导航：'))).toHaveLength(3);
  });

  it('names the missing route in the log', () => {
    const log = captureLog();
    mount();
    pushNow('/myfriend');
    expect(log).toContainEqual(expect.stringContaining('/myfriend'));
  });
});

describe('starting over', () => {
  it('a fresh host starts a fresh stack and settles the old pushes', async () => {
    const first = mount();
    const pending = pushNow('/detail');
    first.unmount();
    // Unmounting the host settles what was still open, so an opener is not left waiting for a page
    // that is gone.
    await expect(pending).resolves.toBeUndefined();
    expect(appNavigator.routes).toEqual([]);

    mount('/tab');
    expect(names()).toEqual(['/tab']);
    expect(topHeading()).toBe('主页');
  });

  it('reset() empties the stack and forgets back layers and the root back handler', async () => {
    mount();
    const pending = pushNow('/detail');
    const layer = vi.fn();
    const root = vi.fn();
    appNavigator.pushBackLayer(layer);
    appNavigator.setRootBackHandler(root);
    act(() => appNavigator.reset());
    await expect(pending).resolves.toBeUndefined();
    expect(appNavigator.routes).toEqual([]);
    // With no page, layer or root handler left, nothing takes the back press, and `false` tells
    // the caller so.
    expect(appNavigator.handleBack()).toBe(false);
    expect(layer).not.toHaveBeenCalled();
    expect(root).not.toHaveBeenCalled();
    // The host stays attached, so pushing works again.
    pushNow('/tab');
    expect(names()).toEqual(['/tab']);
  });

  // In development StrictMode runs effects, their cleanup and the effects again, so the host
  // starts, stops and restarts; a start that merely added its page would leave two.
  it('starts one first page under StrictMode', () => {
    render(
      <StrictMode>
        <NavigatorHost generate={testGenerate} initialRoute="/tab" />
      </StrictMode>,
    );
    expect(names()).toEqual(['/tab']);
    expect(screen.getAllByRole('heading')).toHaveLength(1);
  });

  it('a push before any host is mounted opens nothing', async () => {
    const log = captureLog();
    // Without a host there is nothing to build or show the page; the promise resolves at once
    // instead of staying open, and the log names the route.
    await expect(appNavigator.push('/detail')).resolves.toBeUndefined();
    expect(log).toContainEqual(expect.stringContaining('/detail'));
  });
});

describe('a push expected', () => {
  it('tells the handler of the name and arguments, opens nothing, and survives a handler that throws', () => {
    mount('/tab');
    const told: unknown[] = [];
    const remove = appNavigator.setPushExpectation((name, args) => {
      told.push([name, args]);
      // Thrown after the call is recorded, so the test can tell that the handler ran and that its
      // error reached the log, not the caller of `expectPush`.
      throw new Error('boom');
    });
    const log = captureLog();
    appNavigator.expectPush('/detail', { id: 7 });
    expect(told).toEqual([['/detail', { id: 7 }]]);
    expect(names()).toEqual(['/tab']);
    expect(log).toContainEqual(expect.stringContaining('/detail'));
    remove();
    appNavigator.expectPush('/detail', { id: 8 });
    // Still one entry: the call with id 8 came after `remove()` and reached no handler.
    expect(told).toHaveLength(1);
  });
});
