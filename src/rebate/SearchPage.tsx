import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useLatestRequest, useRequest } from '../core/useRequest';
import { clip, isRec, list } from '../platform/record';
import { appNavigator } from '../platform/navigator';
import { assetImage } from '../ui/assets';
import { ClearIcon } from '../ui/icons';
import { stripCopyMarkers } from '../ui/SearchBar';
import { fingerTapProps } from '../ui/tappable';
import deleteIcon from './images/search_delete.svg';
import { searchHistory } from './searchHistory';
import { loadSuggestions, parseSuggestions, SUGGESTION_TEXT_MAX } from './suggestions';
import { rebateApi } from './rebateApi';
import './search.css';

/** Quiet time after the last keystroke before the suggestions are asked for. */
export const SUGGEST_DEBOUNCE_MS = 300;
/** The longest keyword chip text shown. */
const CHIP_TEXT_MAX = 30;

/** The hot keywords of the answer's `list`, in the order given (texts only, each once). */
function hotKeywords(data: unknown): string[] {
  const texts = list(isRec(data) ? data : undefined, 'list').filter((entry): entry is string => typeof entry === 'string' && entry !== '');
  return [...new Set(texts)];
}

/** One group of keyword chips; a tap searches the chip's keyword. */
function HotSearch({ label, keywords, onPick }: { label: string; keywords: readonly string[]; onPick: (keyword: string) => void }) {
  if (keywords.length === 0) return null;
  return (
    <ul className="pv-search__chips" aria-label={label}>
      {keywords.map((keyword, i) => (
        <li key={`${i}-${keyword}`}>
          <button type="button" className="pv-search__chip" onClick={() => onPick(keyword)}>
            {clip(keyword, CHIP_TEXT_MAX)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The search page ("/searchpage"): hot keywords, the member's history and, while typing, the
 * suggestions of the keyword-suggestion service. A search records the keyword and opens the
 * results; coming back shows the stored history.
 */
export default function SearchPage() {
  const [typed, setTyped] = useState('');
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [history, setHistory] = useState<readonly string[]>(() => searchHistory.read());
  const hot = useRequest((signal) => rebateApi.hotKeys(signal), []);
  const latest = useLatestRequest();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => () => clearTimeout(timer.current), []);

  const askSuggestions = (value: string) => {
    clearTimeout(timer.current);
    if (value === '') {
      // Nothing to complete: the hot keywords and the history come back at once.
      latest.cancel();
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(() => {
      void latest.run((signal) => loadSuggestions(value, signal)).then((answer) => {
        // Undefined: a newer text superseded this one, or the page closed.
        if (!answer?.ok) return;
        const rows = parseSuggestions(answer.data);
        if (rows !== undefined) setSuggestions(rows);
      });
    }, SUGGEST_DEBOUNCE_MS);
  };

  const onType = (value: string) => {
    const stripped = stripCopyMarkers(value);
    setTyped(stripped);
    askSuggestions(stripped);
  };

  const gosearch = async (keyword: string) => {
    setHistory(searchHistory.add(keyword));
    await appNavigator.push('/searchresultpage', { key: keyword });
    setHistory(searchHistory.read());
  };

  const searchTyped = () => {
    if (typed === '') return;
    void gosearch(typed);
  };

  // The results' request leaves as the finger lifts from "搜索", not with the click that follows.
  const expectResults = () => {
    if (typed !== '') appNavigator.expectPush('/searchresultpage', { key: typed });
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    searchTyped();
  };

  const clearField = () => {
    // The list on screen stays until the member types again; a pending ask is dropped.
    clearTimeout(timer.current);
    latest.cancel();
    setTyped('');
    // The member clears to type again: the keyboard stays up.
    field.current?.focus();
  };

  const pickSuggestion = (value: string) => {
    clearTimeout(timer.current);
    latest.cancel();
    setTyped(value);
    void gosearch(value);
  };

  const clearHistory = () => {
    searchHistory.clear();
    setHistory([]);
  };

  return (
    <div className="pv-search">
      <header className="pv-search__bar">
        <button type="button" className="pv-search__back" aria-label="返回" onClick={() => appNavigator.pop()}>
          <img src={assetImage('back')} alt="" />
        </button>
        <form role="search" className="pv-search__field" onSubmit={submit} action="#">
          <button type="button" className="pv-search__icon" aria-label="搜索图标" onClick={searchTyped}>
            <img src={assetImage('search')} alt="" />
          </button>
          <input
            ref={field}
            className="pv-search__input"
            type="search"
            enterKeyHint="search"
            aria-label="搜索内容"
            placeholder="请输入搜索内容"
            // The page exists to type into: the keyboard comes up with it.
            autoFocus
            value={typed}
            onChange={(e) => onType(e.target.value)}
          />
          <button type="button" className="pv-search__clear" aria-label="清除" onClick={clearField}>
            <ClearIcon size={20} color="rgba(0, 0, 0, 0.35)" />
          </button>
        </form>
        <button type="button" className="pv-search__go" onClick={searchTyped} {...fingerTapProps(expectResults)}>
          搜索
        </button>
      </header>

      {suggestions.length > 0 ? (
        <ul className="pv-search__suggestions" aria-label="搜索建议">
          {suggestions.map((row, i) => (
            <li key={`${i}-${row}`}>
              <button type="button" className="pv-search__suggestion" onClick={() => pickSuggestion(row)}>
                {clip(row, SUGGESTION_TEXT_MAX)}
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div className="pv-search__body">
          <h2 className="pv-search__heading">热门搜索</h2>
          <hr className="pv-search__divider" />
          <HotSearch label="热门搜索" keywords={hotKeywords(hot.data)} onPick={(k) => void gosearch(k)} />
          <hr className="pv-search__divider" />
          <div className="pv-search__row">
            <h2 className="pv-search__heading">历史记录</h2>
            <button type="button" className="pv-search__delete" aria-label="清空历史记录" onClick={clearHistory}>
              <img src={deleteIcon} alt="" />
            </button>
          </div>
          <HotSearch label="历史记录" keywords={history} onPick={(k) => void gosearch(k)} />
        </div>
      )}
    </div>
  );
}
