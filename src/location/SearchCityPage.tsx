import { useEffect, useRef, useState } from 'react';
import { useLatestRequest } from '../core/useRequest';
import { mapSdk, type InputTip } from '../platform/map';
import { appNavigator } from '../platform/navigator';
import { clip } from '../platform/record';
import { assetImage } from '../ui/assets';
import { SearchBar } from '../ui/SearchBar';
import { mapAnswer } from './mapAnswer';
import './search-city.css';

/** Typing pauses this long before the tips are asked for. */
export const TIP_DEBOUNCE_MS = 300;

/**
 * Place search "/searchCity": input tips of the map SDK for the typed text; a tap on a tip closes
 * the page with its {latitude, longitude}. Only the answer to the newest text is shown; the
 * keyboard's search key asks at once instead of after the pause.
 */
export function SearchCityPage() {
  const [tips, setTips] = useState<InputTip[]>([]);
  /** The newest search answered with no tips. */
  const [nothing, setNothing] = useState(false);
  /** Why the newest search failed. */
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const keyword = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useLatestRequest();

  useEffect(() => () => clearTimeout(timer.current), []);

  const search = async () => {
    clearTimeout(timer.current);
    const k = keyword.current;
    if (k === '') {
      latest.cancel();
      setTips([]);
      setNothing(false);
      setFailure(undefined);
      return;
    }
    const answer = await latest.run((signal) => mapAnswer(() => mapSdk.inputTips(k), signal));
    // A superseded search is dropped; a failed one keeps the rows and says why.
    if (!answer) return;
    if (answer.ok) {
      setTips(answer.data);
      setNothing(answer.data.length === 0);
      setFailure(undefined);
    } else {
      setNothing(false);
      setFailure(clip(answer.message, 100) || '搜索失败，请稍后重试');
    }
  };

  const changed = (value: string) => {
    keyword.current = value;
    clearTimeout(timer.current);
    if (value === '') {
      void search();
      return;
    }
    timer.current = setTimeout(() => void search(), TIP_DEBOUNCE_MS);
  };

  const pick = (tip: InputTip) => {
    if (!tip.coordinate) return;
    appNavigator.pop({ latitude: tip.coordinate.latitude, longitude: tip.coordinate.longitude });
  };

  return (
    <main className="pv-search-city" aria-label="搜索地点">
      <header className="pv-search-city__bar">
        <button type="button" className="pv-search-city__back" aria-label="返回" onClick={() => appNavigator.pop()}>
          <img src={assetImage('back')} alt="" width={26} height={26} />
        </button>
        <SearchBar
          placerhold="请输入搜索内容"
          changevalue={changed}
          function={() => void search()}
          editingComplete={() => void search()}
          spaceWidth={220}
          autoFocus
        />
        <button type="button" className="pv-search-city__go" onClick={() => void search()}>
          搜索
        </button>
      </header>
      <ul className="pv-search-city__list" aria-label="搜索结果">
        {tips.map((tip, i) => (
          <li key={i}>
            <button type="button" className="pv-search-city__row" onClick={() => pick(tip)} aria-disabled={tip.coordinate ? undefined : true}>
              <span className="pv-search-city__name">{clip(tip.name, 60)}</span>
              <span className="pv-search-city__address">{clip(`${tip.district}${tip.address}`, 120)}</span>
            </button>
          </li>
        ))}
      </ul>
      {nothing && <p className="pv-search-city__nothing">没有找到相关地点</p>}
      {failure !== undefined && (
        <p className="pv-search-city__nothing" role="alert">
          {failure}
        </p>
      )}
    </main>
  );
}

export default SearchCityPage;
