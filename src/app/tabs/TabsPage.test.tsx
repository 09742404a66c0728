/*
 * Runs the tab shell inside a real navigator, with fakes for push, permissions and the tab pages,
 * and with requests answered by the demo server unless a test overrides an endpoint. The tests
 * follow the shell from its start, directly or prepared under a splash, through tab switching and
 * the back key to its return to the foreground. Storage, event bus and navigator are shared
 * between tests, so the hooks reset them and a test seeds its stored values before it mounts the
 * shell.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/node';
import { api, body, ok } from '../../../demo/envelope';
import { bus, EventNames } from '../../core/EventBus';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { setAppTask } from '../../platform/app';
import { appNavigator, handleBack, NavigatorHost } from '../../platform/navigator';
import { setPermissions, type PermissionStatus } from '../../platform/permissions';
import { setPush, type PushHandlers, type PushPlugin } from '../../platform/push';
import { resetPushForTests } from './pushRouting';
import { TabsPage } from './TabsPage';
import type { TabPages } from './tabPages';

/**
 * The count lives in component state and shows in the button's name, so a page that was unmounted
 * and built again would read 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}
      {n}
    </button>
  );
}

let boardSearchAlert: ReturnType<typeof vi.fn<() => unknown>>;
let pages: TabPages;
let notification: PermissionStatus;
let handlers: PushHandlers[];
let pushFake: PushPlugin;

beforeEach(() => {
  SpUtil.resetForTests();
  resetPushForTests();
  boardSearchAlert = vi.fn<() => unknown>();
  pages = { home: () => <Counter label="首页内容" />, category: () => <Counter label="分类内容" />, mine: () => <Counter label="我的内容" />, boardSearchAlert };
  // The permission fake reads this variable when it is called, so a test can still change it after
  // this hook, as long as it does so before mounting.
  notification = 'granted';
  setPermissions({ status: async () => notification, request: async () => notification, openAppSettings: async () => false });
  handlers = [];
  pushFake = {
    getRegistrationID: vi.fn(async () => 'reg-2024'),
    setup: vi.fn(async () => {}),
    applyPushAuthority: vi.fn(async () => {}),
    setBadge: vi.fn(async () => {}),
    addEventHandler: vi.fn(async (h: PushHandlers) => {
      // A recorded handler tells a test that the push set-up has got as far as subscribing to
      // events.
      handlers.push(h);
      return () => {};
    }),
  };
  setPush(pushFake);
});

afterEach(() => {
  appNavigator.reset();
  bus.off(EventNames.updateMoreLink);
  bus.off(EventNames.refreshPddGoods);
});

/**
 * With no back key source, the tests call handleBack themselves. Any route other than "/tab" shows
 * just its name.
 */
function mount() {
  return render(<NavigatorHost generate={(name) => (name === '/tab' ? <TabsPage pages={pages} /> : <h1>{name}</h1>)} initialRoute="/tab" backKeySource={null} />);
}

describe('tab shell start', () => {
  it('refreshes the member with the stored registration id, stores the version id and sets push up', async () => {
    void SpUtil.putString(StorageKeys.JSPushRegistrationId, 'reg-old');
    // Starts at 1 so that the shell's reset to 0 can be seen; the reset runs in a mount effect,
    // which render has flushed by the time it returns.
    void SpUtil.putInt(StorageKeys.alert_board, 1);
    const sent: unknown[] = [];
    server.use(
      http.post(api('app/member/info'), async ({ request }) => {
        sent.push((await body(request)).registrationId);
        return ok({ id: 7, nickname: '小吉' });
      }),
    );
    mount();
    expect(SpUtil.getInt(StorageKeys.alert_board)).toBe(0);
    // This test leaves the version endpoint alone, so 37 is the demo server's own answer.
    await waitFor(() => expect(SpUtil.getInt(StorageKeys.versionId)).toBe(37));
    await waitFor(() => expect(handlers).toHaveLength(1));
    // The member request reads the stored id before the push set-up replaces it, so it carries the
    // old id although "reg-2024" is stored in the end.
    expect(sent).toEqual(['reg-old']);
    expect(pushFake.setup).toHaveBeenCalledWith({ appKey: expect.any(String), channel: 'developer-default', production: true, debug: false });
    expect(pushFake.setBadge).toHaveBeenCalledWith(0);
    await waitFor(() => expect(SpUtil.getString(StorageKeys.JSPushRegistrationId)).toBe('reg-2024'));
  });

  it('built under the splash, starts nothing of its own (member, version, push, back key) until it opens', async () => {
    const sent: string[] = [];
    server.use(
      http.post(api('app/member/info'), () => {
        sent.push('member');
        return ok({ id: 7 });
      }),
    );
    void SpUtil.putInt(StorageKeys.alert_board, 1);
    render(<NavigatorHost generate={(name) => (name === '/tab' ? <TabsPage pages={pages} /> : <h1>开屏</h1>)} initialRoute="/" backKeySource={null} />);
    // Builds the page while the splash stays on top: its home content is in the document but
    // hidden, hence the hidden option in the query below.
    act(() => void appNavigator.prepare('/tab'));
    expect(screen.getByRole('button', { name: /首页内容/, hidden: true })).toBeInTheDocument();
    // Real time passes here, so that a request or push set-up started too early would have shown
    // itself before the checks that nothing happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(sent).toEqual([]);
    expect(SpUtil.getInt(StorageKeys.alert_board)).toBe(1);
    expect(pushFake.setup).not.toHaveBeenCalled();
    // The back key on the splash is not the tab shell's.
    expect(handleBack()).toBe(false);

    // Opening the route ends the prepared state, and the effects that depend on it run again, this
    // time past their early return.
    act(() => void appNavigator.pushReplacement('/tab'));
    await waitFor(() => expect(sent).toEqual(['member']));
    expect(SpUtil.getInt(StorageKeys.alert_board)).toBe(0);
    await waitFor(() => expect(pushFake.setup).toHaveBeenCalledTimes(1));
    expect(handleBack()).toBe(true);
  });

  it('leaves push unset without the notification permission', async () => {
    notification = 'denied';
    mount();
    // The version answer needs a request round trip, while the permission fake settles at once, so
    // by now the push branch has been decided.
    await waitFor(() => expect(SpUtil.getInt(StorageKeys.versionId)).toBe(37));
    expect(pushFake.setup).not.toHaveBeenCalled();
  });

  // Only an integer number is stored: "37" fails the type check, 3.5 the integer check, and the
  // last two give no id at all.
  it.each([
    ['an id as text', { id: '37' }],
    ['a fractional id', { id: 3.5 }],
    ['no id', {}],
    ['no record', null],
  ])('keeps the stored version id for %s', async (_label, record) => {
    void SpUtil.putInt(StorageKeys.versionId, 5);
    let answered = false;
    server.use(
      http.post(api('app/version/latest_update'), () => {
        answered = true;
        return ok(record);
      }),
    );
    mount();
    await waitFor(() => expect(answered).toBe(true));
    await act(async () => {});
    expect(SpUtil.getInt(StorageKeys.versionId)).toBe(5);
  });

  // The shell awaits the push set-up inside a try block and never waits for it while rendering, so
  // a failure leaves the tabs usable.
  it('goes on when the push set-up throws', async () => {
    pushFake.setup = vi.fn(async () => {
      throw new Error('no service');
    });
    mount();
    await waitFor(() => expect(pushFake.setup).toHaveBeenCalled());
    expect(screen.getByRole('tab', { name: '首页' })).toBeInTheDocument();
  });
});

describe('tabs', () => {
  it('switches at once and keeps each tab’s state', async () => {
    mount();
    // Raises the home count from 0 to 1. Leaving the tab only hides its section, so the same
    // button reads 1 on return; the mine page is built by the first click on its tab.
    fireEvent.click(screen.getByRole('button', { name: '首页内容0' }));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('button', { name: '我的内容0' })).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(screen.getByRole('button', { name: '首页内容1' })).toBeVisible();
  });

  // The shell's root back handler reports the key as used, so the navigator keeps the "/tab"
  // route, and the selected tab stays as it was.
  it('sends the app to the background on the back key instead of closing', async () => {
    const backDesktop = vi.fn(async () => {});
    setAppTask({ backDesktop, exitApp: async () => false });
    mount();
    fireEvent.click(screen.getByRole('tab', { name: '分类' }));
    let used = false;
    act(() => {
      used = handleBack();
    });
    expect(used).toBe(true);
    expect(backDesktop).toHaveBeenCalledTimes(1);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/tab']);
    expect(screen.getByRole('tab', { name: '分类' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('back to the foreground', () => {
  function setVisibility(state: 'visible' | 'hidden') {
    // Outside a native platform the shell listens to page visibility. The property must stay
    // configurable, because each call, and the hook below, defines it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  it('emits "updateMoreLink" at once, then the clipboard check and "refreshPddGoods" 300 ms later', () => {
    // Only the timeout functions are faked; promises keep running on their own, which the last
    // check of this test relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const order: string[] = [];
    bus.on(EventNames.updateMoreLink, () => order.push('updateMoreLink'));
    bus.on(EventNames.refreshPddGoods, () => order.push('refreshPddGoods'));
    boardSearchAlert.mockImplementation(() => order.push('boardSearchAlert'));
    mount();
    act(() => setVisibility('hidden'));
    expect(order).toEqual([]);
    act(() => setVisibility('visible'));
    expect(order).toEqual(['updateMoreLink']);
    act(() => vi.advanceTimersByTime(299));
    expect(order).toEqual(['updateMoreLink']);
    act(() => vi.advanceTimersByTime(1));
    expect(order).toEqual(['updateMoreLink', 'refreshPddGoods']);
    // The timer emits "refreshPddGoods" directly but calls the clipboard check from a promise
    // callback, so the check is recorded one microtask later. Returning the promise makes the
    // runner wait for this expectation.
    return Promise.resolve().then(() => expect(order).toContain('boardSearchAlert'));
  });

  it('does nothing more once the tab shell has gone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const heard = vi.fn();
    bus.on(EventNames.refreshPddGoods, heard);
    const { unmount } = mount();
    act(() => setVisibility('visible'));
    // Unmounts while the 300 ms timer is pending; the effect's cleanup clears it, so moving on
    // 1000 ms triggers neither the event nor the clipboard check.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(heard).not.toHaveBeenCalled();
    expect(boardSearchAlert).not.toHaveBeenCalled();
  });
});
