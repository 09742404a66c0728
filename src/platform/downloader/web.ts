/*
 * Hands each download to the browser by clicking a temporary link, and records a task in the hub
 * for loadTasks and the listeners. Enqueue and retry share startDownload, which posts a single
 * complete message and no running ones.
 */
import { DownloadTaskStatus, type DownloaderPlugin, type EnqueueOptions } from './definitions';
import { ProgressHub } from './progressHub';

const hub = new ProgressHub();

async function startDownload({ url, savedDir, fileName }: EnqueueOptions): Promise<string> {
  const taskId = hub.nextId('web');
  hub.tasks.set(taskId, { taskId, url, savedDir, fileName, status: DownloadTaskStatus.enqueued, progress: 0 });
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.click();
  // Deferred so that the returned promise settles before the message for its id goes out.
  setTimeout(() => hub.post(taskId, DownloadTaskStatus.complete, 100), 0);
  return taskId;
}

/** In a phone browser the package is handed to the browser's own download; it counts as complete at once. */
export const webDownloader = {
  needsStoragePermission: false,
  async initialize() {},
  async saveDir() {
    return 'Download';
  },
  async loadTasks() {
    return [...hub.tasks.values()];
  },
  enqueue: startDownload,
  async retry(taskId: string): Promise<string> {
    const task = hub.tasks.get(taskId);
    // A known task starts again under a new id, so the caller must follow the returned one.
    return task ? startDownload(task) : taskId;
  },
  async open() {},
  onProgress: (listener) => hub.listen(listener),
} satisfies DownloaderPlugin;
