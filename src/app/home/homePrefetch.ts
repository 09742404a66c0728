import type { NetAnswer } from '../../core/Net';
import { requestAhead, resetRequestsAhead } from '../../core/requestAhead';
import { isRec, text } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { homeCalls, type HomeCall } from './homeApi';
import { layoutSteps } from './homeLayout';

export { homePost } from './homeApi';

/** How long an answer fetched ahead waits for the home; an older one is fetched again. */
const EARLY_ANSWER_MS = 30_000;

function ahead({ path, params }: HomeCall): Promise<NetAnswer> {
  return requestAhead(path, params, { keepMs: EARLY_ANSWER_MS });
}

/** The path and parameters of the goods of module 18 (kind 1, twelve) or module 19 (kind 0, three). */
export const urlDataRequest = homeCalls.goods;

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
  const city = location && cityCode !== '' ? ahead(homeCalls.checkCity(location)) : undefined;
  const layout = ahead(homeCalls.layout(isLocal ? cityCode : '')).then((answer) => {
    if (!answer.ok || !Array.isArray(answer.data)) return;
    const goods: Promise<NetAnswer>[] = [];
    for (const step of layoutSteps(answer.data.filter(isRec))) {
      if (step.kind !== 'goods') continue;
      goods.push(ahead(homeCalls.goods(step.goods, step.item)));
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
