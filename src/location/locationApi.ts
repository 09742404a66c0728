import { request } from '../core/Net';

/** The server operations of the location pages, one typed function each. */
export const locationApi = {
  /** One page of the open areas; the leading "/" is how the server names the list. */
  openAreas: (pageNum: number, pageSize: number, signal?: AbortSignal) => request<unknown>('/localOperator/Seletelist', { pageNum, pageSize }, { signal }),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>;
