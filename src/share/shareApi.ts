import { dictionaryRows } from '../core/dictionary';
import { request } from '../core/Net';
import type { Rec } from '../platform/record';

/** The server operations of the share pages, one typed function each. */
export const shareApi = {
  /** The address the invite poster's QR code holds; `body` carries the member's invite code. */
  inviteQr: (body: Rec, signal?: AbortSignal) => request<unknown>('app/qrcoder/produce', body, { signal }),

  /** The invite posters' backgrounds (configured resources of type 1). */
  posterBackgrounds: (signal?: AbortSignal) => request<unknown>('app/configResource/queryList', { type: 1 }, { signal }),

  /** The mini-program QR code of a goods poster; `pathWithQuery` is its `qrRequestPath`. */
  goodsQr: (pathWithQuery: string, signal?: AbortSignal) => request<unknown>(pathWithQuery, {}, { signal }),

  /** The rows of a server dictionary (the mini-program the goods card opens). */
  dictionary: dictionaryRows,
} satisfies Record<string, (...args: never[]) => Promise<unknown>>;
