/*
 * Lets the member pick one place on a map and closes with true once it is confirmed. The picker
 * reports each selection into this screen's state, and confirming turns the last one into the
 * record that is stored. A place search opens as a page of its own on top; its result does not
 * come back as a prop or state but goes out on the event bus as a refresh_location event.
 */
import { useState } from 'react';
import { bus, EventNames } from '../core/EventBus';
import type { MapPlace } from '../platform/map';
import { appNavigator } from '../platform/navigator';
import { clip, isRec } from '../platform/record';
import { assetImage } from '../ui/assets';
import { CommonOptButton } from '../ui/CommonOptButton';
import { LocationPicker } from './LocationPicker';
import { locationFromPlace, storeLocation } from './locationRecord';
import type { PoiInfo } from './PoiInfo';
import check from './images/check.svg';
import { TintedIcon } from '../ui/TintedIcon';
import './location-picker-screen.css';

/** The row of one place: title, street address and a check mark on the chosen one. */
function PlaceRow(place: MapPlace, selected: boolean) {
  // Takes two positional arguments because it is handed over as poiItemBuilder, a plain function.
  // Written as a JSX element it would get one props object in `place` and nothing in `selected`.
  return (
    <span className="pv-picker-screen__row">
      <span className="pv-picker-screen__texts">
        <span className="pv-picker-screen__title">{clip(place.title, 60)}</span>
        <span className="pv-picker-screen__address">{clip(place.address, 120)}</span>
      </span>
      {selected && <TintedIcon src={check} color="var(--adm-color-primary, #1677ff)" className="pv-picker-screen__check" style={{ width: 20, height: 20 }} />}
    </span>
  );
}

/**
 * The location picker "/locationPickerScreen": a map with the places around its centre and a
 * place search. "确认选点" stores the chosen place as the member's place and closes with true.
 */
export function LocationPickerScreen() {
  // Stays undefined until the picker first calls onItemSelected, and confirming does nothing until
  // then.
  const [chosen, setChosen] = useState<PoiInfo | undefined>(undefined);

  const openSearch = async () => {
    const found = await appNavigator.push('/searchCity');
    // Leaving the search with its back button resolves to undefined, so only a result that passes
    // isRec is announced.
    if (isRec(found)) bus.emit(EventNames.refresh_location, found);
  };

  const confirm = () => {
    if (!chosen) return;
    // The save is started but not awaited: the screen closes with true right away, before the
    // outcome of the save is known.
    void storeLocation(locationFromPlace(chosen.poi));
    appNavigator.pop(true);
  };

  return (
    <main className="pv-picker-screen" aria-label="选择位置">
      <header className="pv-picker-screen__bar">
        <button type="button" className="pv-picker-screen__back" aria-label="返回" onClick={() => appNavigator.pop()}>
          <img src={assetImage('back')} alt="" width={26} height={26} />
        </button>
        <button type="button" className="pv-picker-screen__search" onClick={() => void openSearch()}>
          <span>请输入要搜索的地点</span>
          <img src={assetImage('search')} alt="" width={18} height={18} />
        </button>
      </header>
      <LocationPicker poiItemBuilder={PlaceRow} onItemSelected={setChosen} />
      <div className="pv-picker-screen__confirm">
        <CommonOptButton title="确认选点" onPressed={confirm} width="calc(100% - 30px)" height={44} radius={22} FontSize={16} />
      </div>
    </main>
  );
}

export default LocationPickerScreen;
