import { useSyncExternalStore } from 'react';
import type { ListRefreshRepository, ListSnapshot } from '../../core/list/ListRefreshRepository';

/** The current records and status of `source`; the calling view re-renders on every change. */
export function useListSource(source: ListRefreshRepository): ListSnapshot {
  return useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
}
