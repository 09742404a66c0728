import { IndexBar } from 'antd-mobile';
import { useEffect } from 'react';
import { ToastUtils } from '../core/ToastUtils';
import { useRequest } from '../core/useRequest';
import { appNavigator } from '../platform/navigator';
import { clip, shown, type Rec } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { useLockedAction } from '../ui/useLockedAction';
import { groupByInitial, loadOpenAreas } from './cityList';
import { locationFromCityRow, storeLocation } from './locationRecord';
import './choose-city.css';

/** The longest failure text the page shows; a server's `msg` can be any length. */
const FAILURE_TEXT_MAX = 100;

/** One open area as the list shows it: province, city and area. */
function areaText(row: Rec): string {
  return [shown(row, 'provinceName', 20), shown(row, 'cityName', 20), shown(row, 'areaName', 30)].join(' ');
}

/**
 * The city page "/chooseCity": the areas where the service operates, under the letter of their
 * city. A tap stores the area as the member's place and closes the page with true; the home then
 * checks the city again. The back arrow closes it without a result.
 */
export function ChooseCityPage() {
  const areas = useRequest((signal) => loadOpenAreas(signal), []);
  const { failed, message } = areas;
  useEffect(() => {
    if (failed && message !== '') ToastUtils.error(clip(message, FAILURE_TEXT_MAX));
  }, [failed, message]);
  const [retry, retrying] = useLockedAction(areas.reload);

  const choose = (row: Rec) => {
    // The store answers the new record at once; the home reads it right after the pop.
    void storeLocation(locationFromCityRow(row));
    appNavigator.pop(true);
  };

  const groups = groupByInitial(areas.data ?? []);
  return (
    <main className="pv-choose-city" aria-label="选择地址">
      <AppBarPage title="选择地址" />
      <div className="pv-choose-city__body">
        {areas.loading && groups.length === 0 && <p className="pv-choose-city__note">正在加载...</p>}
        {failed && groups.length === 0 && (
          <button type="button" className="pv-choose-city__note" disabled={retrying} onClick={() => retry()}>
            好像出现了问题呢？点击重试
          </button>
        )}
        {groups.length > 0 && (
          <IndexBar className="pv-choose-city__index">
            {groups.map((group) => (
              <IndexBar.Panel key={group.letter} index={group.letter} title={group.letter}>
                <ul className="pv-choose-city__list" aria-label={`${group.letter} 开头的城市`}>
                  {group.rows.map((row, i) => (
                    <li key={i}>
                      <button type="button" className="pv-choose-city__row" onClick={() => choose(row)}>
                        {areaText(row)}
                      </button>
                    </li>
                  ))}
                </ul>
              </IndexBar.Panel>
            ))}
          </IndexBar>
        )}
      </div>
    </main>
  );
}

export default ChooseCityPage;
