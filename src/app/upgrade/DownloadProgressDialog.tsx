import { Dialog, ProgressBar } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/dialog';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { print } from '../../platform/log';
import { downloader, DownloadTaskStatus, joinPath, type DownloadMessage, type DownloadStatus } from '../../platform/downloader';
import { pushBackLayer } from '../../platform/navigator';
import type { UpgradeModel } from './UpgradeModel';

/** The dialog's record of its download. */
export interface TaskInfo {
  name: string;
  link: string;
  taskId: string | undefined;
  progress: number;
  status: DownloadStatus;
}

export interface DownloadProgressDialogProps {
  model: UpgradeModel;
  /** A forced update's download cannot be left; an optional one can. */
  isForce?: boolean;
  /** Closes the dialog (optional updates only). */
  onClose?: () => void;
}

function getTitle(status: DownloadStatus): string {
  if (status === DownloadTaskStatus.complete) return '下载完成';
  if (status === DownloadTaskStatus.failed) return '下载失败';
  return '下载中';
}

function clampPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.max(0, Math.min(100, Math.round(progress))) : 0;
}

/**
 * The update download with its progress. It listens only to its own task: the id the enqueue
 * returned (or a retry's), so messages of other downloads never move it.
 */
export function DownloadProgressDialog({ model, isForce = true, onClose }: DownloadProgressDialogProps) {
  const [task, setTask] = useState<TaskInfo>(() => ({ name: model.fileName, link: model.apkUrl, taskId: undefined, progress: 0, status: DownloadTaskStatus.undefined }));
  const ownId = useRef<string | undefined>(undefined);
  const savedDir = useRef('');
  // Messages that arrive before the enqueue has told us the id, by task id.
  const early = useRef(new Map<string, DownloadMessage>());

  const installApk = useCallback(async () => {
    const apkPath = joinPath(savedDir.current, model.fileName);
    print(`_installApk -- apkPath = ${apkPath}`);
    await downloader.open(apkPath).catch((error: unknown) => print('打开安装包失败', error));
  }, [model.fileName]);

  const apply = useCallback(
    ([taskId, status, progress]: DownloadMessage) => {
      setTask((t) => ({ ...t, taskId, status, progress: clampPercent(progress) }));
      if (status === DownloadTaskStatus.complete) void installApk();
    },
    [installApk],
  );

  const adopt = useCallback(
    (taskId: string) => {
      ownId.current = taskId;
      const pending = early.current.get(taskId);
      early.current.clear();
      if (pending) apply(pending);
      else setTask((t) => ({ ...t, taskId, status: DownloadTaskStatus.enqueued, progress: 0 }));
    },
    [apply],
  );

  useEffect(() => {
    let alive = true;
    const stop = downloader.onProgress((message) => {
      print('下载消息', message);
      if (ownId.current === undefined) {
        early.current.set(message[0], message);
        return;
      }
      if (message[0] === ownId.current) apply(message);
    });
    void (async () => {
      const tasks = (await downloader.loadTasks()).filter((t) => t.url === model.apkUrl);
      const known = tasks[tasks.length - 1];
      if (known && alive) setTask((t) => ({ ...t, taskId: known.taskId, status: known.status, progress: clampPercent(known.progress) }));
      savedDir.current = await downloader.saveDir();
      const taskId = await downloader.enqueue({ url: model.apkUrl, savedDir: savedDir.current, fileName: model.fileName });
      if (alive) adopt(taskId);
    })().catch((error: unknown) => {
      print('下载启动失败', error);
      if (alive) setTask((t) => ({ ...t, status: DownloadTaskStatus.failed }));
    });
    return () => {
      alive = false;
      stop();
    };
  }, [model, apply, adopt]);

  // The back key never passes the dialog; an optional update's download may be left with it.
  useEffect(
    () =>
      pushBackLayer(() => {
        if (!isForce) onClose?.();
        return true;
      }),
    [isForce, onClose],
  );

  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    const id = ownId.current ?? task.taskId;
    if (retrying || id === undefined) return;
    setRetrying(true);
    try {
      ownId.current = undefined;
      adopt(await downloader.retry(id));
    } catch (error) {
      print('重试下载失败', error);
      ownId.current = id;
    } finally {
      setRetrying(false);
    }
  };

  // The buttons' handlers run on a tap, never while rendering; the compiler cannot tell from `actions`.
  const actions: Action[] = [];
  // eslint-disable-next-line react-hooks/refs
  if (task.status === DownloadTaskStatus.complete) actions.push({ key: 'install', text: '安装', onClick: () => void installApk() });
  // eslint-disable-next-line react-hooks/refs
  if (task.status === DownloadTaskStatus.failed) actions.push({ key: 'retry', text: '重试', disabled: retrying, onClick: () => void retry() });
  if (!isForce) actions.push({ key: 'close', text: '关闭', onClick: () => onClose?.() });

  const failed = task.status === DownloadTaskStatus.failed;
  return (
    <Dialog
      visible
      closeOnMaskClick={false}
      className="pv-download"
      title={<span className="pv-download__title">{getTitle(task.status)}</span>}
      content={
        <div className="pv-download__body">
          <p>版本号{model.versionName}</p>
          <p aria-hidden="true">&nbsp;</p>
          {failed ? <p>请重新尝试</p> : <p>下载进度{task.progress}%</p>}
          {!failed && <ProgressBar percent={task.progress} aria-label="下载进度" />}
        </div>
      }
      actions={actions}
    />
  );
}

const shownDialogs = new Set<() => void>();

/** Removes every download dialog that is showing (tests). */
export function closeDownloadDialogs(): void {
  for (const close of [...shownDialogs]) close();
}

/** Shows the download dialog over the whole app; returns its removal. */
export function showDownloadProgressDialog(model: UpgradeModel, { isForce = true }: { isForce?: boolean } = {}): () => void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    shownDialogs.delete(close);
    // Not inside the dialog's own event handling.
    setTimeout(() => {
      root.unmount();
      host.remove();
    });
  };
  shownDialogs.add(close);
  root.render(<DownloadProgressDialog model={model} isForce={isForce} onClose={close} />);
  return close;
}
