/*
 * Drives the shared `appNavigator` through a mounted `NavigatorHost` and checks two things after
 * each step: the list of open routes and what the DOM shows. Navigator calls go through `act`, so
 * the host has rendered the new snapshot before an assertion reads it. Where reduced motion is
 * set, before mounting, a page change finishes inside the call; elsewhere the slide timers really
 * run and the tests wait for them. The navigator and the browser history both outlive a single
 * test, so the stack is reset after each one and some tests clear the history state first.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLogSink } from '../log';
import { appNavigator, handleBack, NavigatorHost, pushBackLayer, withName, type BackKeySource } from './index';
import { SENTINEL_KEY } from './web';
import { preferReducedMotion, testGenerate } from '../../../test/navigator';

function mount(backKeySource?: BackKeySource | null) {
  return render(<NavigatorHost generate={testGenerate} backKeySource={backKeySource} />);
}

const names = () => appNavigator.routes.map((route) => route.name);
/**
 * `getByRole` skips hidden elements and throws on more than one match, so this also proves that
 * just one page's heading is reachable.
 */
const topHeading = () => screen.getByRole('heading').textContent;
/**
 * `hidden: true` is needed because a covered page is hidden from the accessibility tree while
 * still mounted.
 */
const page = (title: string) => screen.getByRole('main', { name: title, hidden: true });

function pushNow(name: string, args?: Record<string, unknown>): Promise<unknown> {
  let pending!: Promise<unknown>;
  act(() => {
    pending = appNavigator.push(name, args);
  });
  // Handed back without awaiting: the promise settles when the page closes, so waiting for it here
  // would hang.
  return pending;
}

function back(): boolean {
  let used = false;
  act(() => {
    used = handleBack();
  });
  return used;
}

// Also settles pushes still pending and clears slide timers, so neither leaks into the next test.
afterEach(() => act(() => appNavigator.reset()));

describe('pages under the top page', () => {
  it('keep their state while covered', async () => {
    preferReducedMotion();
    const user = userEvent.setup();
    mount();
    await user.type(screen.getByRole('textbox', { name: '备注' }), '周末送货');
    const input = screen.getByRole('textbox', { name: '备注' });

    await user.click(screen.getByRole('button', { name: '打开详情' }));
    expect(topHeading()).toBe('详情');
    expect(screen.queryByRole('heading', { name: '首页' })).toBeNull();
    expect(within(page('首页')).getByText('被覆盖')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '选好了' }));
    expect(topHeading()).toBe('首页');
    // Comparing the node itself shows the page was not remounted; an equal value alone could come
    // from restored state.
    expect(screen.getByRole('textbox', { name: '备注' })).toBe(input);
    expect(input).toHaveValue('周末送货');
    expect(within(page('首页')).getByText('在最上层')).toBeInTheDocument();
  });

  it('hear that they are on top again, once per return and never on first mount', () => {
    preferReducedMotion();
    mount();
    const home = page('首页');
    expect(within(home).getByText('回到本页：0次')).toBeInTheDocument();

    pushNow('/detail');
    act(() => void appNavigator.pop());
    expect(within(home).getByText('回到本页：1次')).toBeInTheDocument();

    pushNow('/detail');
    pushNow('/tab');
    expect(within(page('主页')).getByText('回到本页：0次')).toBeInTheDocument();
    // Closes two pages but commits once, so the home page goes from 1 to 2 resumes, not 3, and the
    // detail page in between gets none.
    act(() => appNavigator.popUntil(withName('/')));
    expect(within(home).getByText('回到本页：2次')).toBeInTheDocument();

    // A page swapped in on top is new, not resumed; the page under it did not come back either.
    pushNow('/detail');
    act(() => void appNavigator.pushReplacement('/tab'));
    expect(within(page('主页')).getByText('回到本页：0次')).toBeInTheDocument();
    expect(within(home).getByText('回到本页：2次')).toBeInTheDocument();
  });
});

describe('the slide', () => {
  it('keeps a closing page during its slide-out, resolves its push at once, then unmounts it', async () => {
    mount();
    const pending = pushNow('/detail');
    act(() => void appNavigator.pop('好'));
    // The push settles when the page is retired, while its slide-out timer is still running.
    await expect(pending).resolves.toBe('好');
    // Still painted while sliding out, but no longer reachable.
    expect(screen.getByText('详情')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '详情' })).toBeNull();
    expect(topHeading()).toBe('首页');
    await waitFor(() => expect(screen.queryByText('详情')).toBeNull());
  });

  it('keeps a replaced page under the new one until it has slid in', async () => {
    mount();
    pushNow('/detail');
    act(() => void appNavigator.pushReplacement('/tab'));
    expect(screen.getByText('详情')).toBeInTheDocument();
    // A page in the `leaving` phase is no longer live, so it is missing from the routes although
    // its text is still in the DOM.
    expect(names()).toEqual(['/', '/tab']);
    await waitFor(() => expect(screen.queryByText('详情')).toBeNull());
  });

  it('opens and closes at once when the member prefers reduced motion', () => {
    preferReducedMotion();
    mount();
    pushNow('/detail');
    act(() => void appNavigator.pop());
    // Checked without waiting: with a zero duration the page leaves the stack inside `pop` itself.
    expect(screen.queryByText('详情')).toBeNull();
  });
});

describe('the back key', () => {
  it('goes to the newest layer, then the page, then pops, then to the root handler', () => {
    preferReducedMotion();
    const root = vi.fn(() => true);
    mount();
    const removeRoot = appNavigator.setRootBackHandler(root);
    pushNow('/detail');
    pushNow('/login');

    // Dialogs and overlays first: the newest layer that does not pass it on takes it.
    const order: string[] = [];
    // `void` makes this handler return undefined, which counts as taking the key; only an explicit
    // false passes it on, as the dialog below does.
    const removeSheet = pushBackLayer(() => void order.push('sheet'));
    const removeDialog = pushBackLayer(() => {
      order.push('dialog');
      return false;
    });
    expect(back()).toBe(true);
    expect(order).toEqual(['dialog', 'sheet']);
    expect(names()).toEqual(['/', '/detail', '/login']);
    removeDialog();
    removeSheet();
    // Removing twice is harmless, since layers are filtered out by id and the second call finds
    // none.
    removeSheet();

    // The login page refuses it.
    expect(back()).toBe(true);
    expect(back()).toBe(true);
    expect(screen.getByText('拦下返回键：2次')).toBeInTheDocument();
    expect(names()).toEqual(['/', '/detail', '/login']);

    // Other pages pop.
    act(() => void appNavigator.pop());
    // The direct `pop` above skipped the login page's back handler, so the detail page is now on
    // top and this press closes it.
    expect(back()).toBe(true);
    expect(names()).toEqual(['/']);
    expect(root).not.toHaveBeenCalled();

    // At the root, the shell's handler.
    expect(back()).toBe(true);
    expect(root).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);

    root.mockReturnValue(false);
    expect(back()).toBe(false);
    removeRoot();
    expect(back()).toBe(false);
    // One call returned true and one returned false; the press after `removeRoot` did not reach
    // the handler.
    expect(root).toHaveBeenCalledTimes(2);
  });

  it('a layer or page handler that throws still takes the key, and the log has it', () => {
    preferReducedMotion();
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    // Restores the previous sink even when an assertion below fails.
    onTestFinished(() => void setLogSink(previous));
    mount();
    pushNow('/detail');
    const remove = pushBackLayer(() => {
      throw new Error('弹窗坏了');
    });
    expect(back()).toBe(true);
    remove();
    expect(names()).toEqual(['/', '/detail']);
    // `toContainEqual` is required here, because `toContain` compares by identity and would not
    // apply the `stringContaining` matcher.
    expect(lines).toContainEqual(expect.stringContaining('弹窗坏了'));
  });
});

describe("the browser's back button", () => {
  it('pops the top page and keeps the app in the tab, at the same address', async () => {
    const user = userEvent.setup();
    const address = location.href;
    mount();
    await user.click(screen.getByRole('button', { name: '打开详情' }));
    expect(history.state).toEqual({ [SENTINEL_KEY]: true });

    act(() => history.back());
    // `history.back()` delivers its popstate asynchronously, so the pop has to be waited for.
    await waitFor(() => expect(topHeading()).toBe('首页'));
    expect(names()).toEqual(['/']);
    await waitFor(() => expect(history.state).toEqual({ [SENTINEL_KEY]: true }));
    expect(location.href).toBe(address);

    // And again: the entry was put back.
    await user.click(screen.getByRole('button', { name: '打开详情' }));
    act(() => history.back());
    await waitFor(() => expect(names()).toEqual(['/']));
  });

  it('lets the browser leave when nothing in the app takes the press', () => {
    mount();
    // Stubbed so that the call is counted without moving the real history.
    const leave = vi.spyOn(history, 'back').mockImplementation(() => {});
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/']);
  });

  it('adds one entry however often the host is mounted', () => {
    mount().unmount();
    // Measured after the first mount, which may add the entry; the later mounts must not add
    // another.
    const length = history.length;
    mount().unmount();
    mount();
    expect(history.length).toBe(length);
  });

  it('still works when the browser refuses history writes', async () => {
    vi.spyOn(history, 'pushState').mockImplementation(() => {
      throw new DOMException('拒绝', 'SecurityError');
    });
    // An earlier test may have left the sentinel as the current state; clearing it makes the host
    // attempt the write that throws.
    history.replaceState(null, '');
    const user = userEvent.setup();
    mount();
    await user.click(screen.getByRole('button', { name: '打开详情' }));
    // The async `act` also flushes the promise callback that hands the undefined result to the
    // page below.
    await act(async () => void expect(handleBack()).toBe(true));
    expect(names()).toEqual(['/']);
    expect(await screen.findByText('结果：undefined')).toBeInTheDocument();
  });

  it('is left alone when the host is given no back key source', () => {
    const pushState = vi.spyOn(history, 'pushState');
    history.replaceState(null, '');
    // Null has to be passed explicitly; leaving the argument out means undefined, which selects
    // the default source.
    mount(null);
    pushNow('/detail');
    act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));
    expect(names()).toEqual(['/', '/detail']);
    expect(pushState).not.toHaveBeenCalled();
  });
});

describe('opening a page', () => {
  it('shields the page below while the new one slides in, and makes it inert once the slide is over', async () => {
    mount();
    // Layers render bottom first, so index 0 is the root page; it is queried afresh on each call.
    const below = () => document.querySelectorAll('.pv-nav-page')[0];
    expect(below()).not.toHaveAttribute('inert');
    void pushNow('/detail');
    // Hidden from readers at once; taps held by the shield rather than by a restyle of the whole page.
    expect(below()).toHaveAttribute('aria-hidden', 'true');
    expect(below()).not.toHaveAttribute('inert');
    expect(screen.getByTestId('pv-nav-shield')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('pv-nav-shield')).toBeNull());
    expect(below()).toHaveAttribute('inert');
  });
});

describe('closing a page', () => {
  it('shields the page below while the closed one slides away, so the rest of a double tap lands nowhere', async () => {
    mount();
    void pushNow('/detail');
    await waitFor(() => expect(appNavigator.current?.name).toBe('/detail'));
    // Outlasts the 250 ms slide-in, so its shield is gone and the one found after `back()` can
    // only come from the closing page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('pv-nav-shield')).toBeNull();
    back();
    expect(screen.getByTestId('pv-nav-shield')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('pv-nav-shield')).toBeNull());
  });
});
