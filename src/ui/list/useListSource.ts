import { useCallback } from 'react';
import type { Rec } from '../../platform/record';
import { usePageStore } from '../../platform/navigator';
import type { ListRefreshRepository, ListSnapshot } from '../../core/list/ListRefreshRepository';

// Read through `usePageStore`: a page built ahead under another one draws its lists in slices.

/** The current records and status of `source`; the calling view re-renders on every change. */
export function useListSource(source: ListRefreshRepository): ListSnapshot {
  return usePageStore(source.subscribe, source.getSnapshot);
}

/** The records of `source`; the calling view re-renders when they change, not when only the status does. */
export function useListRecords(source: ListRefreshRepository): readonly Rec[] {
  const records = useCallback(() => source.getSnapshot().records, [source]);
  return usePageStore(source.subscribe, records);
}

/** What fills a view over `source` while it holds no record. */
export type ListFill = 'firstLoading' | 'empty' | 'firstLoadFailed';

/** What a view over an empty source in a filling state shows, or undefined for the records. */
export function listFill(snapshot: ListSnapshot): ListFill | undefined {
  if (snapshot.records.length > 0) return undefined;
  if (snapshot.status === 'firstLoading' || snapshot.status === 'empty' || snapshot.status === 'firstLoadFailed') return snapshot.status;
  return undefined;
}

/** `listFill` of `source`; the calling view re-renders when it changes. */
export function useListFill(source: ListRefreshRepository): ListFill | undefined {
  const fill = useCallback(() => listFill(source.getSnapshot()), [source]);
  return usePageStore(source.subscribe, fill);
}
