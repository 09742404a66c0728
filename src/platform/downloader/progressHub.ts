import { print } from '../log';
import type { DownloadMessage, DownloadTask } from './definitions';

/** Task list and progress fan-out shared by the downloader implementations. */
export class ProgressHub {
  private readonly listeners = new Set<(message: DownloadMessage) => void>();
  readonly tasks = new Map<string, DownloadTask>();
  private seq = 0;

  nextId(prefix: string): string {
    this.seq += 1;
    return `${prefix}-${Date.now().toString(36)}-${this.seq}`;
  }

  listen(listener: (message: DownloadMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Records the task's new state and posts it; dropped silently when nobody listens. */
  post(taskId: string, status: number, progress: number): void {
    const task = this.tasks.get(taskId);
    if (task) this.tasks.set(taskId, { ...task, status, progress });
    print('下载进度', taskId, status, progress);
    for (const listener of [...this.listeners]) listener([taskId, status, progress]);
  }
}
