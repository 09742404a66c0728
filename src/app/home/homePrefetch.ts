import type { NetAnswer } from '../../core/Net';
import { requestAhead, requestTaken, resetRequestsAhead } from '../../core/requestAhead';
import type { LatestRequest } from '../../core/useRequest';
import { isRec, text, type Rec } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { configuredPath } from './homeApi';
import { checkCityCode, itemParams, layoutSteps } from './homeLayout';

/** How long an answer fetched ahead waits for the home; an older one is fetched again. */
const EARLY_ANSWER_MS = 30_000;

function ahead(path: string, params: Rec): Promise<NetAnswer> {
  return requestAhead(path, params, { keepMs: EARLY_ANSWER_MS });
}

/**
 * The home's requests: an answer fetched ahead for the very same request (same server, path and
 * parameters) is taken once; anything else goes out now. An abort of `signal` drops the answer.
 */
export function homePost(path: string, params: Rec, signal?: AbortSignal): Promise<NetAnswer> {
  return requestTaken(path, params, signal ? { signal } : {});
}

/** `homePost` as the newest request of `latest`: its answer (undefined when superseded) and the run's signal. */
export async function homePostLatest(latest: LatestRequest, path: string, params: Rec): Promise<{ answer: NetAnswer | undefined; signal: AbortSignal }> {
  let signal: AbortSignal | undefined;
  const answer = await latest.run((runSignal) => {
    signal = runSignal;
    return homePost(path, params, runSignal);
  });
  return { answer, signal: signal as AbortSignal };
}

/** The path and parameters of the goods of module 18 (kind 1, twelve) or module 19 (kind 0, three). */
export function urlDataRequest(kind: 0 | 1, item: Rec): { path: string; params: Rec } {
  return { path: configuredPath(item), params: { ...itemParams(item), pageNum: 1, pageSize: kind === 1 ? 12 : 3 } };
}

/**
 * While the splash shows: the requests of the home's first screen that depend only on what is
 * stored (the open-city check of the stored city, the layout of the stored mode and the goods its
 * goods modules ask for). When the home asks for the same, it gets these answers; when its inputs
 * have changed meanwhile (another city, another mode), its own request goes out. Resolves once
 * they are all answered.
 */
export function prefetchHome(): Promise<void> {
  const location = SpUtil.getObject(StorageKeys.location);
  const isLocal = SpUtil.getBool(StorageKeys.change_local);
  const cityCode = text(location, 'cityCode');
  const city = location && cityCode !== '' ? ahead('app/local/checkCity_s', { cityCode: checkCityCode(location) }) : undefined;
  const layout = ahead('app/homepage/queryJsonString', { pageNum: 1, pageSize: 10, cityCode: isLocal ? cityCode : '' }).then((answer) => {
    if (!answer.ok || !Array.isArray(answer.data)) return;
    const goods: Promise<NetAnswer>[] = [];
    for (const step of layoutSteps(answer.data.filter(isRec))) {
      if (step.kind !== 'goods') continue;
      const { path, params } = urlDataRequest(step.goods, step.item);
      goods.push(ahead(path, params));
    }
    return Promise.all(goods);
  });
  // Answers never reject: this settles once all of them are in.
  return Promise.all([city, layout]).then(() => {});
}

/** Forgets every answer fetched ahead (tests). */
export function resetPrefetchForTests(): void {
  resetRequestsAhead();
}
