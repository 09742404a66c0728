/**
 * The member pages' server calls, one typed function per endpoint. Each resolves the request
 * core's answer and aborts with `signal`.
 */
import { dictionaryRows } from '../core/dictionary';
import { request } from '../core/Net';
import type { Rec } from '../platform/record';

/** The paged lists of the member pages, for their list sources. */
export const memberLists = {
  messages: 'app/platform/informList',
  friends: 'app/member/child_lists',
  friendSearch: 'app/member/child_list',
  withdrawals: 'app/cashApply/list',
  rebateCollect: 'app/goods/queryCollectGoods',
  localCollect: 'app/local/getGoodsCollect',
} as const;

/** The income reports, one per card: "details", then "detail-1" to "detail-4". */
export type IncomeReport = 'details' | 'detail-1' | 'detail-2' | 'detail-3' | 'detail-4';

export const memberApi = {
  /** One income report card. */
  incomeReport: (report: IncomeReport, signal?: AbortSignal) => request<unknown>(`app/personal/income/${report}`, {}, { signal }),
  /** The member's statistics. */
  statistics: (signal?: AbortSignal) => request<unknown>('app/member/statistic_info', {}, { signal }),
  /** The earnings report of the income page. */
  earningsReport: (signal?: AbortSignal) => request<unknown>('app/personal/income/earningsReport', {}, { signal }),
  /** The withdrawable balance. */
  withdrawalDetail: (signal?: AbortSignal) => request<unknown>('app/cashApply/detail', {}, { signal }),
  /** One withdrawal. It costs money: it carries its client key and is never aborted by the page. */
  withdraw: (body: Rec) => request<unknown>('app/cashApply/transferAccounts', body),
  /** The rows of a server dictionary (the withdrawal rules). */
  dictionary: dictionaryRows,
  /** The member's inviter. */
  inviter: (signal?: AbortSignal) => request<unknown>('app/member/foundTutor', {}, { signal }),
  /** Marks one message read. */
  markRead: (id: unknown, signal?: AbortSignal) => request<unknown>('app/platform/isRead', { id, messageType: 0 }, { signal }),
  /** Marks every message read. */
  markAllRead: (signal?: AbortSignal) => request<unknown>('app/platform/updateAllIsRead', { pageNum: 1, pageSize: 10 }, { signal }),
};
