/*
 * Downloads packages with Capacitor's file transfer and tracks them in a module-wide hub, which
 * holds the tasks and passes messages to listeners. Enqueue and retry start run without waiting
 * for it; run posts the start and the outcome, and the shared plugin listener posts the
 * percentages in between.
 */
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DownloadTaskStatus, joinPath, type DownloaderPlugin, type EnqueueOptions } from './definitions';
import { NATIVE_DOWNLOADER_NEEDS_STORAGE_PERMISSION } from './nativeTraits';
import { ProgressHub } from './progressHub';
import { print } from '../log';

const hub = new ProgressHub();
let listening: Promise<unknown> | undefined;

// Progress events name the address, not a task: they go to the running task of that address.
function listenOnce(): void {
  // Keeping the promise makes repeated calls harmless: a second listener would post every
  // percentage twice.
  listening ??= FileTransfer.addListener('progress', (status) => {
    if (status.type !== 'download' || !status.lengthComputable || status.contentLength <= 0) return;
    // Capped at 99 so that 100 arrives only with the complete status: 1500 of 4000 bytes gives 37,
    // and 4000 of 4000 gives 99.
    const percent = Math.min(99, Math.floor((status.bytes / status.contentLength) * 100));
    for (const task of hub.tasks.values()) {
      // Two running tasks with the same address both receive the event. Finished tasks are passed
      // over, so a late event cannot set them back to running.
      if (task.url === status.url && task.status === DownloadTaskStatus.running) hub.post(task.taskId, DownloadTaskStatus.running, percent);
    }
  });
}

async function run(taskId: string): Promise<void> {
  const task = hub.tasks.get(taskId);
  if (!task) return;
  hub.post(taskId, DownloadTaskStatus.running, 0);
  try {
    await FileTransfer.downloadFile({ url: task.url, path: joinPath(task.savedDir, task.fileName), progress: true });
    hub.post(taskId, DownloadTaskStatus.complete, 100);
  } catch (error) {
    print('下载失败', taskId, error);
    // Looked up again because the hub replaces the task object on each post; the one fetched at
    // the start never sees later percentages.
    hub.post(taskId, DownloadTaskStatus.failed, hub.tasks.get(taskId)?.progress ?? 0);
  }
}

/**
 * The downloader on a phone: Capacitor file transfer into the app's own external files
 * directory (no storage permission needed), then the system opens the package.
 */
export const nativeDownloader = {
  needsStoragePermission: NATIVE_DOWNLOADER_NEEDS_STORAGE_PERMISSION,
  async initialize() {
    listenOnce();
  },
  async saveDir() {
    await Filesystem.mkdir({ path: 'Download', directory: Directory.External, recursive: true }).catch(() => {
      // Already there.
    });
    const { uri } = await Filesystem.getUri({ path: 'Download', directory: Directory.External });
    return uri;
  },
  async loadTasks() {
    return [...hub.tasks.values()];
  },
  async enqueue({ url, savedDir, fileName }: EnqueueOptions) {
    // Repeated here so that progress is heard even when initialize was not called.
    listenOnce();
    const taskId = hub.nextId('dl');
    hub.tasks.set(taskId, { taskId, url, savedDir, fileName, status: DownloadTaskStatus.enqueued, progress: 0 });
    // A failed transfer is posted as failed, not thrown, so enqueue still resolves with the id.
    // The first running message goes out before that.
    void run(taskId);
    return taskId;
  },
  async retry(taskId: string) {
    const task = hub.tasks.get(taskId);
    if (!task) return taskId;
    // The same id and entry are used again, with progress starting over from 0.
    void run(taskId);
    return taskId;
  },
  async open(path: string) {
    await FileOpener.open({ filePath: path, contentType: 'application/vnd.android.package-archive' });
  },
  onProgress: (listener) => hub.listen(listener),
} satisfies DownloaderPlugin;
