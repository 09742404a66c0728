/*
 * Exercises the settings page through its rendered rows, together with the cache helpers behind
 * one of them. Most page tests sign a member in, open "/setting" above a "/tab" base, tap, and
 * then compare the screen with what was stored or sent. Requests go to a mock server whose
 * handlers a test can replace, and request watchers record what the page really asked. Storage,
 * files, the navigator and the event bus are shared by the whole module, so subscriptions and open
 * pages have to be undone after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { bus } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { files, holdFile } from '../platform/files';
import { resetWebFiles } from '../platform/files/web';
import { appNavigator } from '../platform/navigator';
import { watchRequests } from '../../test/requests';
import { clearCache, measureCache, renderSize } from './cacheSize';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * The base "/tab" stays under whatever is opened, so closing "/setting" leaves a page to return
 * to. Called with no pages it opens the base alone, which lets the logout test push "/setting"
 * itself.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab' }, ...stack);

// The navigator reset runs inside `act` because it can re-render a tree that is still mounted. The
// files are reset since the cache tests expect exact byte totals.
afterEach(() => {
  act(() => appNavigator.reset());
  resetWebFiles();
});

/**
 * Looks the switch up afresh on each call. The page remounts its switches under a new key after an
 * answer, so an element kept from before would be detached and show an old state.
 */
const switchNamed = (name: string) => screen.getByRole('switch', { name });

describe('cache size text', () => {
  // A unit is left only when the value exceeds 1024, not when it equals it: 1024 stays "1024.00B"
  // while 1025 / 1024 gives "1.00K". G is the largest unit, so 5 * 1024 ** 4 reads as 5120 of
  // them. Negative and non-finite sizes read as zero bytes.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1024 ** 2, '1024.00K'],
    [1.5 * 1024 ** 2, '1.50M'],
    [12.345 * 1024 ** 2, '12.35M'],
    [1.5 * 1024 ** 3, '1.50G'],
    [5 * 1024 ** 4, '5120.00G'],
    [-5, '0.00B'],
    [Number.NaN, '0.00B'],
    [Number.POSITIVE_INFINITY, '0.00B'],
  ])('%s bytes read %s', (bytes, shown) => {
    expect(renderSize(bytes)).toBe(shown);
  });
});

describe('clearing the cache', () => {
  it('empties the temporary directory but keeps it and every file still in use', async () => {
    await files.writeFile('/tmp/a.png', new Uint8Array(1000));
    await files.writeFile('/tmp/posters/p.png', new Uint8Array(500));
    await files.writeFile('/tmp/uploads/busy.png', new Uint8Array(300));
    await files.writeFile('/tmp/uploads/done.png', new Uint8Array(200));
    // Marks the file as in use until `release` is called; the clearing must skip it, and so must
    // keep its directory too.
    const release = holdFile('/tmp/uploads/busy.png');
    // 1000 + 500 + 300 + 200 bytes: nested directories are counted, and so is the held file.
    expect(await measureCache()).toBe(2000);

    expect(await clearCache()).toBe(true);

    expect(await files.stat('/tmp')).toMatchObject({ kind: 'directory' });
    expect(await files.stat('/tmp/uploads/busy.png')).not.toBeNull();
    expect(await files.stat('/tmp/a.png')).toBeNull();
    expect(await files.stat('/tmp/posters')).toBeNull();
    expect(await measureCache()).toBe(300);
    // With the hold gone, the same clearing takes the last 300 bytes, which shows that only the
    // hold had kept them.
    release();
    await clearCache();
    expect(await measureCache()).toBe(0);
  });

  it('shows "0M" before the first measurement, then the size, and 0.00B after a clearing', async () => {
    const user = userEvent.setup();
    await signInAs(10086);
    await files.writeFile('/tmp/big.bin', new Uint8Array(1536));
    openPages({ name: '/setting' });
    const row = screen.getByRole('button', { name: /清理缓存/ });
    // Read without waiting, because the placeholder lasts only until the measurement started on
    // opening resolves. Then 1536 / 1024 gives "1.50K".
    expect(within(row).getByText('0M')).toBeInTheDocument();
    expect(await within(row).findByText('1.50K')).toBeInTheDocument();

    await user.click(row);
    expect(await within(row).findByText('0.00B')).toBeInTheDocument();
    expect(await findToast('清除缓存成功')).toBe('success');
  });
});

describe('message switch', () => {
  // `sent` is the stored value before the tap, or null when the record has none. `after` is 1 only
  // when 0 was sent, so the record without the key, which counts as on, ends at 0.
  it.each([
    { name: 'off (0) is switched on', stored: { messageSwitch: 0 }, shownBefore: false, sent: 0, after: 1 },
    { name: 'on (1) is switched off', stored: { messageSwitch: 1 }, shownBefore: true, sent: 1, after: 0 },
    { name: 'a record without the key counts as on', stored: { messageSwitch: undefined }, shownBefore: true, sent: null, after: 0 },
  ])('$name: the value before the change is sent and the switched one stored', async ({ stored, shownBefore, sent, after }) => {
    const user = userEvent.setup();
    await signInAs(10090, stored);
    const sends = watchRequests('app/platform/messageSwitch');
    openPages({ name: '/setting' });
    expect(switchNamed('消息通知')).toHaveAttribute('aria-checked', String(shownBefore));

    await user.click(switchNamed('消息通知'));

    // Waits for the stored record and not for the switch, which moves by itself at the tap and
    // would prove nothing about the answer.
    await waitFor(() => expect(SpUtil.getObject(StorageKeys.LoginInfo)?.messageSwitch).toBe(after));
    expect(sends.bodies).toEqual([expect.objectContaining({ messageSwitch: sent })]);
    expect(switchNamed('消息通知')).toHaveAttribute('aria-checked', String(after === 1));
  });

  it('shows the server message and the stored value again when the change is refused', async () => {
    const user = userEvent.setup();
    await signInAs(10090, { messageSwitch: 0 });
    server.use(http.post(api('app/platform/messageSwitch'), () => fail(500, '操作太频繁，请稍后再试')));
    openPages({ name: '/setting' });

    await user.click(switchNamed('消息通知'));

    expect(await findToast('操作太频繁，请稍后再试')).toBe('error');
    // The tap has already moved the switch on; the refusal remounts it, and it reads the unchanged
    // stored 0 again.
    await waitFor(() => expect(switchNamed('消息通知')).toHaveAttribute('aria-checked', 'false'));
    expect(SpUtil.getObject(StorageKeys.LoginInfo)?.messageSwitch).toBe(0);
  });

  it('takes no second tap while the change is on its way', async () => {
    const user = userEvent.setup();
    await signInAs(10090, { messageSwitch: 0 });
    let release!: () => void;
    // Holds the answer back until `release` is called, so the second tap surely falls while the
    // first change is pending.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(api('app/platform/messageSwitch'), async () => {
        await gate;
        // Returning nothing lets the request fall through to the next matching handler, which
        // gives the normal answer.
        return undefined;
      }),
    );
    const sends = watchRequests('app/platform/messageSwitch');
    openPages({ name: '/setting' });
    await user.click(switchNamed('消息通知'));
    await waitFor(() => expect(switchNamed('消息通知')).toBeDisabled());
    await user.click(switchNamed('消息通知'));
    release();
    await waitFor(() => expect(switchNamed('消息通知')).toBeEnabled());
    // One request and a stored 1 belong together: a second toggle would have sent 1 and stored 0.
    expect(sends.count).toBe(1);
    expect(SpUtil.getObject(StorageKeys.LoginInfo)?.messageSwitch).toBe(1);
  });
});

describe('order privacy', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['the text "0"', '0', false],
    ['nothing', undefined, false],
    ['a map', { on: 1 }, false],
  ])('an answer of %s shows the switch on: %s', async (_name, data, on) => {
    await signInAs(10086);
    server.use(http.post(api('app/memberPrivacy'), () => ok(data)));
    const sends = watchRequests('app/memberPrivacy');
    openPages({ name: '/setting' });
    // The switch also reads off before any answer, so the rows expecting off first wait until the
    // request has gone out.
    await waitFor(() => expect(sends.count).toBe(1));
    await waitFor(() => expect(switchNamed('隐私设置-订单信息隐藏')).toHaveAttribute('aria-checked', String(on)));
  });

  it('switches through the server and shows what it reports', async () => {
    const user = userEvent.setup();
    await signInAs(10086);
    openPages({ name: '/setting' });
    const privacy = switchNamed('隐私设置-订单信息隐藏');
    await waitFor(() => expect(privacy).toHaveAttribute('aria-checked', 'false'));
    await user.click(privacy);
    await waitFor(() => expect(switchNamed('隐私设置-订单信息隐藏')).toHaveAttribute('aria-checked', 'true'));
  });
});

describe('update check', () => {
  it('asks the server once for taps that come while a check is on its way, so one notice can open', async () => {
    const user = userEvent.setup();
    await signInAs(10086);
    const asked = { count: 0 };
    server.use(
      http.get(api('localApp/local/appversion'), async () => {
        asked.count += 1;
        // Keeps the first check pending while the double tap and the further tap arrive.
        await delay(50);
        return HttpResponse.json({ Code: 0, Msg: '', UpdateStatus: 1, VersionName: '2.6.3', ModifyContent: '修复了一些问题', DownloadUrl: 'https://dl.pilvaro.demo/pilvaro-2.6.3.apk' });
      }),
    );
    openPages({ name: '/setting' });
    const row = screen.getByText('检查更新');
    await user.dblClick(row);
    await user.click(row);
    await waitFor(() => expect(asked.count).toBe(1));
    // Outlasts the 50 ms answer, so a check that had merely been queued behind the first would
    // still be counted.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(asked.count).toBe(1);
  });
});

describe('logout', () => {
  it('clears the session, tells the app and closes the settings page', async () => {
    const user = userEvent.setup();
    await signInAs(10086);
    void SpUtil.putObject(StorageKeys.StatisticsInfo, { totalCommission: 1 });
    // Both events land in one list, so its order proves that the session ends, sending "login"
    // false, before the home is told to refresh.
    const heard: unknown[] = [];
    onTestFinished(bus.on('login', (arg) => heard.push(arg)));
    onTestFinished(bus.on('refreshHomeData', () => heard.push('refreshHomeData')));
    openPages();
    let result: unknown;
    act(() => {
      // The promise of `push` settles only when the page closes, with the value given to `pop`;
      // awaiting it here would block the test.
      void appNavigator.push('/setting').then((value) => (result = value));
    });

    await user.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('是否要退出登录?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(openedNames()).toEqual(['/tab']));
    expect(result).toBe(true);
    expect(heard).toEqual([false, 'refreshHomeData']);
    expect(SpUtil.getString(StorageKeys.LoginToken)).toBe('');
    expect(SpUtil.getObject(StorageKeys.LoginInfo)).toBeUndefined();
    expect(SpUtil.getObject(StorageKeys.StatisticsInfo)).toBeUndefined();
  });

  it('cancel keeps the member logged in; without a member the button opens nothing', async () => {
    const user = userEvent.setup();
    await signInAs(10086);
    openPages({ name: '/setting' });
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(SpUtil.getString(StorageKeys.LoginToken)).not.toBe('');

    // The session is emptied under the open page. The row looks for a member at the moment of the
    // tap, so no question appears and the page stays.
    await act(() => SpUtil.clearSession());
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(openedNames()).toEqual(['/tab', '/setting']);
  });
});
