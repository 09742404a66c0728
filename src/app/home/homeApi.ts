import { request, type NetAnswer } from '../../core/Net';
import { text, type Rec } from '../../platform/record';

/** The address of an endpoint that a layout item names: "app/" followed by the item's `url`. */
export function configuredPath(item: unknown): string {
  return `app/${text(item, 'url')}`;
}

/** The home's requests to the endpoints that its layout names. */
export const homeApi = {
  /** The goods of the endpoint a layout item names (`url`), asked with the item's parameters. */
  configuredGoods: (item: unknown, params: Rec, signal?: AbortSignal): Promise<NetAnswer> => request(configuredPath(item), params, { signal }),
};
