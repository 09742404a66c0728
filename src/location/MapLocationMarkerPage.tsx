/*
 * Shows one shop on a map and hands its point to a navigation app the member picks from a sheet.
 * The point comes from the route arguments, and all else depends on it: without a valid one there
 * is no map, and the button that opens the sheet is disabled. Picking an app runs its hand-off,
 * whose result decides whether the sheet closes.
 */
import { Popup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { print } from '../platform/log';
import { device } from '../platform/device';
import { readLatLng, type MapController } from '../platform/map';
import { pushBackLayer, useRoute } from '../platform/navigator';
import { shown } from '../platform/record';
import { AppBarPage } from '../ui/AppBarPage';
import { pinOptions } from './mapPin';
import { handOffs, NavigationApps, navigationAppsFor, type NavigationApp } from './MapUtil';
import { MapView } from './MapView';
import './map-location-marker.css';

/**
 * The shop on a map "/mapLocationMarker" {lat, lng, address, name}: a pin on the shop, its name
 * and address, and "导航", which offers the navigation apps of the phone.
 */
export function MapLocationMarkerPage() {
  const args = useRoute().arguments;
  // Read once, on the first render, which fits MapView: it too takes only its first centre.
  const [point] = useState(() => readLatLng(args?.lat, args?.lng));
  const name = shown(args, 'name', 60);
  const address = shown(args, 'address', 120);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Four apps on iOS and three elsewhere; the count also sets the height of the sheet, 276 or 216.
  const [apps] = useState(() => navigationAppsFor(device.platform()));

  // The result of pushBackLayer serves as the effect's cleanup, so the layer lasts only while the
  // sheet is open and is cleaned up when it closes or the page unmounts.
  useEffect(() => (sheetOpen ? pushBackLayer(() => setSheetOpen(false)) : undefined), [sheetOpen]);

  const ready = (map: MapController) => {
    // A pin that cannot be added is only logged; the map, the texts and the navigation button keep
    // working.
    if (point) map.addMarker(pinOptions(point)).catch((error: unknown) => print('地图标记失败', error));
  };

  const chosen = async (app: NavigationApp) => {
    if (!point) return;
    // Longitude goes first. Both are plain numbers, so the compiler would not notice a swap. On
    // false the sheet stays open for another choice; the hand-off itself has already told the
    // member.
    if (await handOffs[app](point.longitude, point.latitude)) setSheetOpen(false);
  };

  return (
    <main className="pv-map-marker" aria-label="地址导航">
      <AppBarPage title="地址导航" />
      <div className="pv-map-marker__map">
        {point ? <MapView center={point} zoom={18} onReady={ready} /> : <p className="pv-map-marker__bad">暂无该店铺的位置信息</p>}
      </div>
      <footer className="pv-map-marker__bar">
        <div className="pv-map-marker__texts">
          {name !== '' && <p className="pv-map-marker__name">{name}</p>}
          {address !== '' && <p className="pv-map-marker__address">{address}</p>}
        </div>
        <button type="button" className="pv-map-marker__go" disabled={!point} onClick={() => setSheetOpen(true)}>
          导航
        </button>
      </footer>
      <Popup visible={sheetOpen} onMaskClick={() => setSheetOpen(false)} bodyClassName="pv-map-marker__sheet" bodyStyle={{ height: apps.length > 3 ? 276 : 216 }}>
        <div role="dialog" aria-label="选择导航应用" className="pv-map-marker__apps">
          {apps.map((app) => (
            <button key={app} type="button" className="pv-map-marker__app" onClick={() => void chosen(app)}>
              {NavigationApps[app].title}
            </button>
          ))}
        </div>
      </Popup>
    </main>
  );
}

export default MapLocationMarkerPage;
