import type { NetAnswer } from '../../core/Net';
import { request } from '../../core/Net';
import { requestTaken } from '../../core/requestAhead';
import type { LatestRequest } from '../../core/useRequest';
import { text, type Rec } from '../../platform/record';
import { checkCityCode, itemParams } from './homeLayout';

/** One request of the home: its endpoint and parameters, alike for the home and for what is fetched ahead for it. */
export interface HomeCall {
  readonly path: string;
  readonly params: Rec;
}

/** The address of an endpoint that a layout item names: "app/" followed by the item's `url`. */
export function configuredPath(item: unknown): string {
  return `app/${text(item, 'url')}`;
}

/** The home's requests. */
export const homeCalls = {
  /** The layout of a city (an empty text in rebate mode). */
  layout: (cityCode: string): HomeCall => ({ path: 'app/homepage/queryJsonString', params: { pageNum: 1, pageSize: 10, cityCode } }),
  /** The city of a stored position. */
  cityCode: (location: Rec | undefined): HomeCall => ({
    path: 'app/local/getCityCode',
    params: { location: `${text(location, 'latitude')},${text(location, 'longitude')}` },
  }),
  /** Whether the stored city is open for local goods. */
  checkCity: (location: Rec | undefined): HomeCall => ({ path: 'app/local/checkCity_s', params: { cityCode: checkCityCode(location) } }),
  /** The count of unread messages. */
  unreadCount: (): HomeCall => ({ path: 'app/platform/noReadNum', params: {} }),
  /** The goods of module 18 (kind 1, twelve) or module 19 (kind 0, three). */
  goods: (kind: 0 | 1, item: Rec): HomeCall => ({ path: configuredPath(item), params: { ...itemParams(item), pageNum: 1, pageSize: kind === 1 ? 12 : 3 } }),
};

/**
 * The home's requests: an answer fetched ahead for the very same request (same server, path and
 * parameters) is taken once; anything else goes out now. An abort of `signal` drops the answer.
 */
export function homePost(path: string, params: Rec, signal?: AbortSignal): Promise<NetAnswer> {
  return requestTaken(path, params, signal ? { signal } : {});
}

function send(call: HomeCall, signal?: AbortSignal): Promise<NetAnswer> {
  return homePost(call.path, call.params, signal);
}

/** The home's API: each function sends one of `homeCalls`. */
export const homeApi = {
  layout: (cityCode: string, signal?: AbortSignal) => send(homeCalls.layout(cityCode), signal),
  cityCode: (location: Rec | undefined, signal?: AbortSignal) => send(homeCalls.cityCode(location), signal),
  checkCity: (location: Rec | undefined, signal?: AbortSignal) => send(homeCalls.checkCity(location), signal),
  unreadCount: (signal?: AbortSignal) => send(homeCalls.unreadCount(), signal),
  goods: (kind: 0 | 1, item: Rec, signal?: AbortSignal) => send(homeCalls.goods(kind, item), signal),
  /** The goods of the endpoint a layout item names (`url`), asked with the item's parameters (a local strip). */
  configuredGoods: (item: unknown, params: Rec, signal?: AbortSignal): Promise<NetAnswer> => request(configuredPath(item), params, { signal }),
};

/** Runs `load` as the newest request of `latest`: its answer (undefined when superseded) and the run's signal. */
export async function runLatest(latest: LatestRequest, load: (signal: AbortSignal) => Promise<NetAnswer>): Promise<{ answer: NetAnswer | undefined; signal: AbortSignal }> {
  let signal: AbortSignal | undefined;
  const answer = await latest.run((runSignal) => {
    signal = runSignal;
    return load(runSignal);
  });
  return { answer, signal: signal as AbortSignal };
}
