import { NetMessages, type NetAnswer } from '../core/Net';

/**
 * A map SDK call as a request answer, so `LatestRequest` can drop the answers that a newer
 * keyword or position superseded. The SDK cannot be cancelled: an aborted call's answer is only
 * ignored.
 */
export async function mapAnswer<T>(work: () => Promise<T>, signal: AbortSignal): Promise<NetAnswer<T>> {
  try {
    const data = await work();
    if (signal.aborted) return { ok: false, message: NetMessages.aborted, payload: NetMessages.aborted, expired: false, aborted: true };
    return { ok: true, data };
  } catch (error) {
    const message = error instanceof Error && error.message !== '' ? error.message : '地图搜索失败';
    return { ok: false, message, payload: message, expired: false, aborted: signal.aborted };
  }
}
