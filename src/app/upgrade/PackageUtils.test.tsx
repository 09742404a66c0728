/*
 * Runs the update flow from the version request to the opened package file, with the server,
 * device, downloader, permissions and launcher replaced by fakes. The version check is judged by
 * its request and by the event or toast that follows. The notice and install tests go through
 * `PackageUtils`, while the dialog tests render `DownloadProgressDialog` directly and feed it
 * messages through the fake downloader. Dialogs, toasts and the navigator outlive a single render,
 * so they are cleared after each test.
 */
import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../demo/node';
import { api } from '../../../demo/envelope';
import { HasUpdateEvent, typedBus } from '../../core/EventBus';
import { setDevice } from '../../platform/device';
import { setDownloader, type DownloadMessage, type DownloaderPlugin, type DownloadTask } from '../../platform/downloader';
import { setLauncher } from '../../platform/launcher';
import { appNavigator, handleBack, NavigatorHost } from '../../platform/navigator';
import { setPermissions } from '../../platform/permissions';
import { ToastUtils } from '../../core/ToastUtils';
import { PackageUtils } from './PackageUtils';
import { UpgradeModel } from './UpgradeModel';
import { DownloadProgressDialog } from './DownloadProgressDialog';

const appInfo = { platform: 'android' as const, appName: 'Pilvaro', packageName: 'com.pilvaro.app', versionName: '2.6.2', buildNumber: '262' };

/**
 * Text is sent as the raw body, which allows an answer that is not JSON; other values are sent as
 * JSON. The returned array fills as requests arrive, so callers wait for its length before reading
 * the query.
 */
function answerVersion(answer: unknown) {
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(api('localApp/local/appversion'), ({ request }) => {
      seen.push(new URL(request.url).searchParams);
      return typeof answer === 'string' ? new HttpResponse(answer) : HttpResponse.json(answer as Record<string, never>);
    }),
  );
  return seen;
}

/**
 * `enqueue` and `retry` draw on one counter, so the first download is "task-1" and a retry after
 * it "task-2". Overrides are spread last and replace the defaults.
 */
function fakeDownloader(overrides: Partial<DownloaderPlugin> = {}) {
  const listeners = new Set<(m: DownloadMessage) => void>();
  let nextId = 1;
  const fake = {
    needsStoragePermission: false,
    initialize: vi.fn(async () => {}),
    saveDir: vi.fn(async () => '/data/files/Download'),
    loadTasks: vi.fn(async (): Promise<DownloadTask[]> => []),
    enqueue: vi.fn(async () => `task-${nextId++}`),
    retry: vi.fn(async () => `task-${nextId++}`),
    open: vi.fn(async () => {}),
    onProgress: (listener: (m: DownloadMessage) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ...overrides,
  };
  setDownloader(fake);
  // Messages are posted inside `act`, so the dialog has rendered the new state when the next line
  // checks it.
  const post = (...message: DownloadMessage) => act(() => listeners.forEach((l) => l(message)));
  return { fake, post, listening: () => listeners.size };
}

beforeEach(() => {
  PackageUtils.resetForTests(appInfo);
  setDevice({ platform: () => 'android', appInfo: async () => appInfo });
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  render(<NavigatorHost generate={() => <h1>页面</h1>} initialRoute="/" backKeySource={null} />);
});

afterEach(async () => {
  PackageUtils.resetForTests();
  ToastUtils.clear();
  appNavigator.reset();
  // A closed download dialog unmounts in a zero timeout. This later timeout lets that removal
  // finish before the next test renders.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe('version check', () => {
  // A null expectation means the check ends with the "latest version" toast. An event needs a
  // numeric status of 1 or 2 together with non-empty text notes: the text "2" is not enough, nor
  // is status 1 with empty notes. `<br>` in the notes becomes a line break.
  it.each([
    ['an optional update', { UpdateStatus: 1, ModifyContent: '修复问题<br>提升速度', VersionName: '2.6.3' }, { isForce: false, content: '修复问题\n提升速度' }],
    ['a forced update', { UpdateStatus: 2, ModifyContent: '重要更新' }, { isForce: true, content: '重要更新' }],
    ['the status as text', { UpdateStatus: '2', ModifyContent: '重要更新' }, null],
    ['empty notes', { UpdateStatus: 1, ModifyContent: '' }, null],
    ['notes that are no text', { UpdateStatus: 1, ModifyContent: 5 }, null],
    ['another status', { UpdateStatus: 3, ModifyContent: '说明' }, null],
    ['no update', { UpdateStatus: 0, ModifyContent: '' }, null],
  ])('%s', async (_label, fields, expected) => {
    const seen = answerVersion({ Code: 0, ...fields });
    const events: HasUpdateEvent[] = [];
    const sub = typedBus.on(HasUpdateEvent, (e) => events.push(e));
    // The check is not awaited, so what follows polls for the request and then for its outcome.
    PackageUtils.checkUpdate('首页', { isManually: true });
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].get('versionCode')).toBe('262');
    expect(seen[0].get('platformName')).toBe('flutterAndroid');
    if (expected) {
      await waitFor(() => expect(events).toHaveLength(1));
      expect(events[0]).toMatchObject({ ...expected, context: '首页' });
      expect(screen.queryByText('已更新为最新版本')).toBeNull();
    } else {
      expect(await screen.findByText('已更新为最新版本')).toBeInTheDocument();
      expect(events).toHaveLength(0);
    }
    sub.cancel();
  });

  // A failed check must not look like "no update": even a manual check, which would otherwise
  // confirm the latest version, shows no success toast.
  it.each([
    ['a failed check', { Code: 500, Msg: '服务器繁忙' }],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('shows nothing for %s, also when asked by hand', async (_label, answer) => {
    const seen = answerVersion(answer);
    const toast = vi.spyOn(ToastUtils, 'success');
    PackageUtils.checkUpdate(undefined, { isManually: true });
    await waitFor(() => expect(seen).toHaveLength(1));
    // Gives the work after the answer a turn before the absence of a toast is checked.
    await act(async () => {});
    expect(toast).not.toHaveBeenCalled();
  });

  it('stays silent without an update when not asked by hand', async () => {
    const seen = answerVersion({ Code: 0, UpdateStatus: 0 });
    const toast = vi.spyOn(ToastUtils, 'success');
    PackageUtils.checkUpdate();
    await waitFor(() => expect(seen).toHaveLength(1));
    await act(async () => {});
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('update notice', () => {
  // The fourth argument is the raw answer; its `DownloadUrl` and `VersionName` later supply the
  // download's address and file name.
  const optional = new HasUpdateEvent(false, '1. 新增本地生活频道\n2. 优化加载速度', undefined, { UpdateStatus: 1, VersionName: '2.6.3', DownloadUrl: 'https://api.pilvaro.com/download/p.apk' });
  const forced = new HasUpdateEvent(true, '必须更新', undefined, { UpdateStatus: 2, VersionName: '2.6.3', DownloadUrl: 'https://api.pilvaro.com/download/p.apk' });

  it('an optional notice shows the notes and can be cancelled', async () => {
    fakeDownloader();
    await PackageUtils.showUpdateDialog(optional);
    expect(await screen.findByText('更新提示')).toBeInTheDocument();
    // Both lines of the notes sit in one element, so finding it by the first line lets the second
    // be checked on it too.
    expect(screen.getByText(/1\. 新增本地生活频道/)).toHaveTextContent('2. 优化加载速度');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('更新提示')).toBeNull());
  });

  it('a forced notice has only "去更新" and the back key does not close it', async () => {
    fakeDownloader();
    await PackageUtils.showUpdateDialog(forced);
    expect(await screen.findByRole('button', { name: '去更新' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    act(() => {
      handleBack();
    });
    expect(screen.getByText('更新提示')).toBeInTheDocument();
  });

  it('"去更新" opens the download above the notice, which stays open', async () => {
    const { fake } = fakeDownloader();
    await PackageUtils.showUpdateDialog(optional);
    // The newest notice: an earlier test's may still be fading out.
    await screen.findAllByRole('button', { name: '去更新' });
    fireEvent.click(screen.getAllByRole('button', { name: '去更新' }).at(-1)!);
    expect(await screen.findByText('版本号2.6.3')).toBeInTheDocument();
    // The file name joins the installed package name and the new version with an underscore; the
    // folder is what the fake `saveDir` returned.
    await waitFor(() =>
      expect(fake.enqueue).toHaveBeenCalledWith({ url: 'https://api.pilvaro.com/download/p.apk', savedDir: '/data/files/Download', fileName: 'com.pilvaro.app_2.6.3.apk' }),
    );
    expect(screen.getAllByRole('button', { name: '去更新' }).at(-1)).toBeInTheDocument();
  });
});

describe('installing', () => {
  // Each address is refused before anything is enqueued; the https address used in the other tests
  // gets through.
  it.each([
    ['plain http', 'http://api.pilvaro.com/p.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['an empty address', ''],
    ['a relative path', '/download/p.apk'],
  ])('refuses a package address of %s', async (_label, url) => {
    const { fake } = fakeDownloader();
    await PackageUtils.tryUpdate({ DownloadUrl: url, VersionName: '2.6.3' });
    expect(await screen.findByText('下载地址无效')).toBeInTheDocument();
    expect(fake.enqueue).not.toHaveBeenCalled();
  });

  it('shows "缺少存储权限" when storage access is needed and refused', async () => {
    // The fake normally needs no storage permission, so this override is what brings the
    // permission check into play.
    const { fake } = fakeDownloader({ needsStoragePermission: true });
    setPermissions({ status: async () => 'denied', request: async () => 'permanentlyDenied', openAppSettings: async () => false });
    await PackageUtils.tryUpdate({ DownloadUrl: 'https://api.pilvaro.com/p.apk', VersionName: '2.6.3' });
    expect(await screen.findByText('缺少存储权限')).toBeInTheDocument();
    expect(fake.enqueue).not.toHaveBeenCalled();
  });

  it.each([
    ['the store page', 'itms-apps://itunes.apple.com/app/id123', true],
    ['an https page', 'https://api.pilvaro.com/ios', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a custom scheme', 'pilvaro://evil', false],
  ])('on iOS opens %s only when it is safe', async (_label, url, opened) => {
    // Overrides the Android answer for this case only; `beforeEach` sets it again for the next
    // test.
    vi.mocked(Capacitor.getPlatform).mockReturnValue('ios');
    const openUrl = vi.fn(async () => true);
    // The launcher agrees to open any address, so a refusal can only come from the update code
    // itself.
    setLauncher({ canOpenUrl: async () => true, openUrl });
    await PackageUtils.tryUpdate({ DownloadUrl: url });
    if (opened) expect(openUrl).toHaveBeenCalledWith(url);
    else expect(openUrl).not.toHaveBeenCalled();
  });
});

describe('download dialog', () => {
  // One shared instance: the dialog's download effect depends on the model's identity, so a new
  // object on a rerender would start the download again.
  const model = new UpgradeModel('2.6.3', 'https://api.pilvaro.com/download/p.apk', 'com.pilvaro.app');

  it('follows only its own task, installs when complete', async () => {
    const { fake, post } = fakeDownloader();
    render(<DownloadProgressDialog model={model} />);
    await waitFor(() => expect(fake.enqueue).toHaveBeenCalled());
    expect(await screen.findByText('下载中')).toBeInTheDocument();
    // A message holds task id, status and progress. Status 2 keeps the dialog in progress, 3
    // completes it and 4, used further down, fails it. The 90 belongs to another task, so the
    // display stays at 0%.
    post('other-task', 2, 90);
    expect(screen.getByText('下载进度0%')).toBeInTheDocument();
    post('task-1', 2, 40);
    expect(screen.getByText('下载进度40%')).toBeInTheDocument();
    post('other-task', 3, 100);
    expect(fake.open).not.toHaveBeenCalled();
    post('task-1', 3, 100);
    expect(screen.getByText('下载完成')).toBeInTheDocument();
    await waitFor(() => expect(fake.open).toHaveBeenCalledWith('/data/files/Download/com.pilvaro.app_2.6.3.apk'));
    // Completion has already opened the package once by itself; the button opens it again, which
    // makes two calls.
    await userEvent.click(screen.getByRole('button', { name: '安装' }));
    expect(fake.open).toHaveBeenCalledTimes(2);
  });

  it('keeps progress that arrives before the enqueue has answered', async () => {
    // Holds the enqueue open, so the test decides when the dialog learns its task id.
    let finish!: (id: string) => void;
    const { post } = fakeDownloader({ enqueue: vi.fn(() => new Promise<string>((r) => (finish = r))) });
    render(<DownloadProgressDialog model={model} />);
    await waitFor(() => expect(finish).toBeDefined());
    // No id is known yet, so both messages are kept by task id. Once the enqueue answers "task-9",
    // its 60% is applied and the other entry is dropped.
    post('task-9', 2, 60);
    post('someone-else', 2, 10);
    await act(async () => finish('task-9'));
    expect(screen.getByText('下载进度60%')).toBeInTheDocument();
  });

  it('starts from a task the downloader already knows, and enqueues all the same', async () => {
    const { fake } = fakeDownloader({
      loadTasks: vi.fn(async () => [{ taskId: 'old', url: model.apkUrl, status: 2, progress: 70, savedDir: '/d', fileName: model.fileName }]),
      enqueue: vi.fn(() => new Promise<string>(() => {})),
    });
    render(<DownloadProgressDialog model={model} />);
    expect(await screen.findByText('下载进度70%')).toBeInTheDocument();
    await waitFor(() => expect(fake.enqueue).toHaveBeenCalledTimes(1));
  });

  it('offers "重试" after a failure and then follows the retried task only', async () => {
    const { fake, post } = fakeDownloader();
    render(<DownloadProgressDialog model={model} />);
    await waitFor(() => expect(fake.enqueue).toHaveBeenCalled());
    await screen.findByText('下载中');
    post('task-1', 4, 30);
    expect(screen.getByText('下载失败')).toBeInTheDocument();
    expect(screen.getByText('请重新尝试')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(fake.retry).toHaveBeenCalledWith('task-1');
    // The retry made "task-2" the dialog's own task, so a late failure of "task-1" no longer
    // changes anything.
    post('task-1', 4, 30);
    expect(screen.queryByText('下载失败')).toBeNull();
    post('task-2', 2, 55);
    expect(screen.getByText('下载进度55%')).toBeInTheDocument();
  });

  it.each([
    ['a forced update', true],
    ['an optional update', false],
  ])('for %s can be left only when optional', async (_label, isForce) => {
    fakeDownloader();
    const onClose = vi.fn();
    render(<DownloadProgressDialog model={model} isForce={isForce} onClose={onClose} />);
    await screen.findByText('下载中');
    act(() => {
      // The dialog's back layer consumes the key in both cases and calls `onClose` only for an
      // optional update. As `onClose` is a mock, the dialog stays mounted and its buttons can
      // still be counted.
      handleBack();
    });
    expect(onClose).toHaveBeenCalledTimes(isForce ? 0 : 1);
    expect(screen.queryAllByRole('button', { name: '关闭' })).toHaveLength(isForce ? 0 : 1);
  });

  it('shows a failure when the download cannot start', async () => {
    // The folder lookup comes before the enqueue, so its rejection ends the start-up and the
    // dialog's catch sets the failed status without any message from the downloader.
    fakeDownloader({ saveDir: vi.fn(async () => Promise.reject(new Error('no disk'))) });
    render(<DownloadProgressDialog model={model} />);
    expect(await screen.findByText('下载失败')).toBeInTheDocument();
  });
});
