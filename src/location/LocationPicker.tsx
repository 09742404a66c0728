import { FloatingPanel, InfiniteScroll, SpinLoading } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { EventNames } from '../core/EventBus';
import { ScreenAdaptr } from '../core/ScreenAdaptr';
import { ToastUtils } from '../core/ToastUtils';
import { useEvent } from '../core/useEvent';
import { useLatest } from '../core/useLatest';
import { useLatestRequest } from '../core/useRequest';
import { print } from '../platform/log';
import { mapSdk, readLatLng, type LatLng, type MapController, type MapMarker, type MapPlace } from '../platform/map';
import { clip, isRec, type Rec } from '../platform/record';
import { TintedIcon } from '../ui/TintedIcon';
import { useLockedAction } from '../ui/useLockedAction';
import { locationPoint, readLocation } from './locationRecord';
import { mapAnswer } from './mapAnswer';
import { MapView } from './MapView';
import { pinOptions } from './mapPin';
import { chooseRow, freshList, listWithChosen, type PoiInfo } from './PoiInfo';
import crosshair from './images/location.svg';
import './location-picker.css';

/** Places a page, and how far around the point they are looked for (metres). */
export const AROUND_PAGE_SIZE = 20;
export const AROUND_RADIUS = 1000;
/** The map's zoom level when it opens. */
export const PICKER_ZOOM = 18;
/** The longest failure text the picker shows. */
const FAILURE_TEXT_MAX = 100;
/** How far (degrees, about a metre) a move's end may lie from a tapped place and still be the move to it. */
const SAME_POINT_DEGREES = 1e-5;

function samePoint(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.latitude - b.latitude) <= SAME_POINT_DEGREES && Math.abs(a.longitude - b.longitude) <= SAME_POINT_DEGREES;
}

export interface LocationPickerProps {
  /** Builds the row of one place. */
  poiItemBuilder: (place: MapPlace, selected: boolean) => ReactNode;
  /** Told the chosen place after each search that found places and after each tap on a row. */
  onItemSelected?: (info: PoiInfo) => void;
}

/**
 * The map with its pin and the sliding panel of places around the map's centre. Moving the map
 * (a drag, a row tap, a searched place, the current-location button) pins the new centre and
 * searches around it; after a row tap the tapped place stays chosen, first in the new list, until
 * the map moves elsewhere. Only the newest search's answer is shown, and a load-more answer never
 * extends a list that a newer search has replaced. One pin shows at a time.
 */
export function LocationPicker({ poiItemBuilder, onItemSelected }: LocationPickerProps) {
  // The stored place when the picker opened; a searched place replaces it.
  const [initialCopy] = useState(() => readLocation());
  const copy = useRef<Rec | undefined>(initialCopy);
  const [firstCentre] = useState(() => locationPoint(initialCopy));
  const controller = useRef<MapController | undefined>(undefined);
  /** The point of the list shown. */
  const centre = useRef<LatLng | undefined>(undefined);
  const page = useRef(1);
  const markers = useRef<MapMarker[]>([]);
  /** The place the member tapped: it stays chosen until the map moves away from it. */
  const tapped = useRef<MapPlace | undefined>(undefined);
  const pinQueue = useRef<Promise<void>>(Promise.resolve());
  const searching = useRef(false);
  const lastPageFull = useRef(false);
  const [places, setPlaces] = useState<PoiInfo[] | undefined>(undefined);
  const placesShown = useRef(false);
  /** Why the last search failed, while no newer one has succeeded; and the point it was for. */
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const failedPoint = useRef<LatLng | undefined>(undefined);
  const [hasMore, setHasMore] = useState(false);
  const [firstChosen, setFirstChosen] = useState(true);
  const [fabHeight, setFabHeight] = useState(16);
  const searches = useLatestRequest();
  const more = useLatestRequest();
  const selected = useLatest(onItemSelected);

  const screenHeight = ScreenAdaptr.getScreenHeight();
  const closedHeight = Math.round(screenHeight * 0.3);
  const openHeight = Math.round(screenHeight * 0.5);

  /** Pins `point`: every earlier pin goes first, and pins are placed one after another. */
  const addMarker = (point: LatLng): Promise<void> => {
    pinQueue.current = pinQueue.current.then(async () => {
      const map = controller.current;
      if (!map) return;
      try {
        const earlier = markers.current;
        markers.current = [];
        if (earlier.length > 0) await map.removeMarkers(earlier);
        markers.current.push(await map.addMarker(pinOptions(point)));
      } catch (error) {
        print('地图标记失败', error);
      }
    });
    return pinQueue.current;
  };

  const search = async (point: LatLng): Promise<void> => {
    more.cancel();
    searching.current = true;
    // No load-more while the list is about to be replaced.
    setHasMore(false);
    const answer = await searches.run((signal) =>
      mapAnswer(() => mapSdk.searchAround(point, { page: 1, pageSize: AROUND_PAGE_SIZE, radius: AROUND_RADIUS }), signal),
    );
    if (!answer) return;
    searching.current = false;
    // A failed search leaves the list as it was, with its load-more, and says so: the list may be
    // of the place before. With no list yet it offers a retry instead of an endless spinner.
    if (!answer.ok) {
      setHasMore(lastPageFull.current);
      failedPoint.current = point;
      setFailure(clip(answer.message, FAILURE_TEXT_MAX));
      if (placesShown.current) ToastUtils.error(clip(answer.message, FAILURE_TEXT_MAX));
      return;
    }
    setFailure(undefined);
    more.cancel();
    // The search that follows a tap lists around the tapped place and keeps it chosen; only a
    // search after the map moved elsewhere chooses its first place.
    const kept = tapped.current;
    const list = kept ? listWithChosen(kept, answer.data) : freshList(answer.data);
    // Load-more pages around the point of the list it extends.
    centre.current = point;
    page.current = 1;
    setPlaces(list);
    placesShown.current = true;
    lastPageFull.current = answer.data.length >= AROUND_PAGE_SIZE;
    setHasMore(lastPageFull.current);
    if (!kept && list.length > 0) selected.current?.(list[0]);
  };

  const loadMore = async (): Promise<void> => {
    const point = centre.current;
    if (!point || searching.current) return;
    const next = page.current + 1;
    page.current = next;
    const answer = await more.run((signal) =>
      mapAnswer(() => mapSdk.searchAround(point, { page: next, pageSize: AROUND_PAGE_SIZE, radius: AROUND_RADIUS }), signal),
    );
    if (!answer) return;
    if (!answer.ok) {
      page.current = next - 1;
      throw new Error(answer.message);
    }
    const kept = tapped.current;
    const found = kept ? answer.data.filter((poi) => poi.id !== kept.id) : answer.data;
    setPlaces((list) => [...(list ?? []), ...found.map((poi) => ({ poi, selected: false }))]);
    lastPageFull.current = answer.data.length >= AROUND_PAGE_SIZE;
    setHasMore(lastPageFull.current);
  };

  /** The pin and the places follow the map's centre after every move. */
  const followCentre = async (point: LatLng) => {
    // The end of the move to a tapped place keeps it; the end of any other move lets it go.
    if (tapped.current && !samePoint(point, tapped.current.coordinate)) tapped.current = undefined;
    await addMarker(point);
    void search(point);
  };

  const ready = (map: MapController) => {
    controller.current = map;
    const point = locationPoint(copy.current);
    if (point) void followCentre(point);
  };

  const tapRow = (index: number) => {
    const list = places ?? [];
    const info = list[index];
    if (!info) return;
    tapped.current = info.poi;
    setPlaces(chooseRow(list, index));
    setFirstChosen(index === 0);
    void controller.current?.setCenter(info.poi.coordinate);
    void addMarker(info.poi.coordinate);
    selected.current?.({ poi: info.poi, selected: true });
  };

  const backToCopy = async () => {
    const point = locationPoint(copy.current);
    if (!point) return;
    void controller.current?.setCenter(point);
    await addMarker(point);
  };

  useEvent(EventNames.refresh_location, (payload) => {
    if (!isRec(payload) || !readLatLng(payload.latitude, payload.longitude)) return;
    copy.current = payload;
    const point = locationPoint(payload);
    if (point) void controller.current?.setCenter(point);
  });

  const [retry, retrying] = useLockedAction(() => (failedPoint.current ? search(failedPoint.current) : undefined));

  const slid = (height: number) => {
    const p = openHeight > closedHeight ? Math.min(1, Math.max(0, (height - closedHeight) / (openHeight - closedHeight))) : 0;
    setFabHeight(p * (openHeight - closedHeight) * 0.5 + 140);
  };

  return (
    <div className="pv-location-picker">
      <div className="pv-location-picker__map" style={{ bottom: closedHeight }}>
        <MapView center={firstCentre} zoom={PICKER_ZOOM} zoomControls={false} zoomGestures onReady={ready} onMoveEnd={(c) => void followCentre(c)} />
        <button
          type="button"
          className="pv-location-picker__here"
          aria-label="回到当前位置"
          aria-pressed={firstChosen}
          style={{ bottom: fabHeight }}
          onClick={() => void backToCopy()}
        >
          <TintedIcon src={crosshair} color={firstChosen ? 'var(--adm-color-primary, #1677ff)' : 'rgba(0, 0, 0, 0.54)'} style={{ width: 24, height: 24 }} />
        </button>
      </div>
      <FloatingPanel anchors={[closedHeight, openHeight]} onHeightChange={slid} className="pv-location-picker__panel">
        {places === undefined && failure !== undefined ? (
          <div className="pv-location-picker__failed" role="alert">
            <p>{failure}</p>
            <button type="button" className="pv-location-picker__again" disabled={retrying} onClick={() => retry()}>
              重新加载
            </button>
          </div>
        ) : places === undefined ? (
          <div className="pv-location-picker__spinner" role="status" aria-label="正在搜索附近地点">
            <SpinLoading />
          </div>
        ) : (
          <>
            <ul className="pv-location-picker__list" aria-label="附近地点">
              {places.map((info, i) => (
                <li key={`${info.poi.id}-${i}`}>
                  <button type="button" className="pv-location-picker__row" aria-pressed={info.selected} onClick={() => tapRow(i)}>
                    {poiItemBuilder(info.poi, info.selected)}
                  </button>
                </li>
              ))}
            </ul>
            <InfiniteScroll loadMore={loadMore} hasMore={hasMore}>
              {(more: boolean, failed: boolean, retry: () => void) =>
                failed ? (
                  <button type="button" className="pv-location-picker__retry" onClick={retry}>
                    加载失败，点击重试
                  </button>
                ) : more ? (
                  <span>正在加载...</span>
                ) : (
                  <span>{places.length > 0 ? '我是有底线的' : '附近暂无地点'}</span>
                )
              }
            </InfiniteScroll>
          </>
        )}
      </FloatingPanel>
    </div>
  );
}
