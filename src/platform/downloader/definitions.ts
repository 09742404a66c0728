/** Task statuses of the downloader; only complete and failed are told apart from "still running". */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

export type DownloadStatus = number;

/** One known download. */
export interface DownloadTask {
  taskId: string;
  url: string;
  status: DownloadStatus;
  /** Percent, 0 to 100. */
  progress: number;
  savedDir: string;
  fileName: string;
}

/** A progress message: [task id, status, progress percent], in this order. */
export type DownloadMessage = [taskId: string, status: DownloadStatus, progress: number];

export interface EnqueueOptions {
  url: string;
  savedDir: string;
  fileName: string;
}

/** Background downloader of update packages. */
export interface DownloaderPlugin {
  /** Whether saving into `saveDir()` needs the storage permission (app-specific storage does not). */
  readonly needsStoragePermission: boolean;
  initialize(): Promise<void>;
  /** The directory packages are saved into, created when missing. */
  saveDir(): Promise<string>;
  /** The tasks known to the downloader. */
  loadTasks(): Promise<DownloadTask[]>;
  /** Starts a download; the result is the new task's id. */
  enqueue(options: EnqueueOptions): Promise<string>;
  /** Starts a failed task again; the result is the id of the task now running. */
  retry(taskId: string): Promise<string>;
  /** Hands a downloaded file to the system (the installer for a package). */
  open(path: string): Promise<void>;
  /** Listens to progress messages of every task; the result stops listening. */
  onProgress(listener: (message: DownloadMessage) => void): () => void;
}

/** Path of `fileName` inside `dir`. */
export function joinPath(dir: string, fileName: string): string {
  return `${dir.replace(/\/+$/, '')}/${fileName}`;
}
