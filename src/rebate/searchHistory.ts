import { SpUtil, StorageKeys } from '../core/SpUtil';

/** The most keywords the search history keeps. */
export const SEARCH_HISTORY_MAX = 20;

/**
 * The history after searching `keyword`: newest first, no two equal entries (compared exactly),
 * at most 20. A keyword already in the history leaves it as it is (undefined: nothing to store).
 */
export function withKeyword(history: readonly string[], keyword: string): string[] | undefined {
  if (history.includes(keyword)) return undefined;
  return [keyword, ...history].slice(0, SEARCH_HISTORY_MAX);
}

/** The search history "Searchhistory"; only the search page reads and writes it. */
export const searchHistory = {
  /** The stored keywords, newest first (a copy; empty when none are stored). */
  read(): string[] {
    return SpUtil.getStringList(StorageKeys.Searchhistory).filter((entry) => typeof entry === 'string');
  },

  /** Records a searched keyword; the whole list is written after a change. Returns the history now. */
  add(keyword: string): string[] {
    const history = searchHistory.read();
    const next = withKeyword(history, keyword);
    if (next === undefined) return history;
    void SpUtil.putStringList(StorageKeys.Searchhistory, next);
    return next;
  },

  /** Clears the history: an empty list is stored. */
  clear(): void {
    void SpUtil.putStringList(StorageKeys.Searchhistory, []);
  },
};
