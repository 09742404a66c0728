import { DownloadTaskStatus, type DownloaderPlugin, type EnqueueOptions } from './definitions';
import { ProgressHub } from './progressHub';

const hub = new ProgressHub();
const opened: string[] = [];

/** Ticks of the fake download: every 300 ms one step of 20 %. */
const STEP_MS = 300;
const STEP_PERCENT = 20;

function run(taskId: string): void {
  const task = hub.tasks.get(taskId);
  if (!task) return;
  // An address with "fail" in it breaks off at 40 %, so the retry path can be shown.
  const failAt = task.url.includes('fail') ? 40 : Infinity;
  let progress = 0;
  hub.post(taskId, DownloadTaskStatus.running, progress);
  const timer = setInterval(() => {
    progress = Math.min(100, progress + STEP_PERCENT);
    if (progress >= failAt) {
      clearInterval(timer);
      hub.post(taskId, DownloadTaskStatus.failed, progress);
    } else if (progress >= 100) {
      clearInterval(timer);
      hub.post(taskId, DownloadTaskStatus.complete, 100);
    } else {
      hub.post(taskId, DownloadTaskStatus.running, progress);
    }
  }, STEP_MS);
}

/** The demo downloader: a fake download that reports progress and then completes. */
export const demoDownloader = {
  needsStoragePermission: false,
  async initialize() {},
  async saveDir() {
    return '/data/pilvaro/files/Download';
  },
  async loadTasks() {
    return [...hub.tasks.values()];
  },
  async enqueue({ url, savedDir, fileName }: EnqueueOptions) {
    const taskId = hub.nextId('demo');
    hub.tasks.set(taskId, { taskId, url, savedDir, fileName, status: DownloadTaskStatus.enqueued, progress: 0 });
    run(taskId);
    return taskId;
  },
  async retry(taskId: string) {
    const task = hub.tasks.get(taskId);
    if (!task) return taskId;
    const next = hub.nextId('demo');
    hub.tasks.delete(taskId);
    hub.tasks.set(next, { ...task, taskId: next, url: task.url.replace('fail', 'ok'), status: DownloadTaskStatus.enqueued, progress: 0 });
    run(next);
    return next;
  },
  async open(path: string) {
    opened.push(path);
  },
  onProgress: (listener) => hub.listen(listener),
} satisfies DownloaderPlugin;

/** Files the demo handed to the "installer", for tests. */
export function demoOpenedFiles(): readonly string[] {
  return opened;
}
