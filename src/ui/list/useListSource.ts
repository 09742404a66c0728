import { useSyncExternalStore } from 'react';
import type { Rec } from '../../platform/record';
import type { ListRefreshRepository, ListSnapshot } from '../../core/list/ListRefreshRepository';

/** The current records and status of `source`; the calling view re-renders on every change. */
export function useListSource(source: ListRefreshRepository): ListSnapshot {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}

/** The records of `source`; the calling view re-renders when they change, not when only the status does. */
export function useListRecords(source: ListRefreshRepository): readonly Rec[] {
  const records = () => source.getSnapshot().records;
  return useSyncExternalStore(source.subscribe, records, records);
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
  const fill = () => listFill(source.getSnapshot());
  return useSyncExternalStore(source.subscribe, fill, fill);
}
