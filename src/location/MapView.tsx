import { useEffect, useRef, useState } from 'react';
import { useLatest } from '../core/useLatest';
import { print } from '../platform/log';
import { mapSdk, type LatLng, type MapController } from '../platform/map';
import './map-view.css';

export interface MapViewProps {
  /** First centre; later changes go through the controller. */
  center?: LatLng;
  zoom?: number;
  zoomControls?: boolean;
  zoomGestures?: boolean;
  /** The map is ready; the controller lives until the view unmounts. */
  onReady?: (controller: MapController) => void;
  /** The end of every move, the member's or the page's, with the new centre. */
  onMoveEnd?: (center: LatLng) => void;
  className?: string;
}

/**
 * A map of the platform's map SDK in a box the parent sizes. The map is made once, with the
 * first centre and zoom, and released when the view unmounts.
 */
export function MapView({ center, zoom = 18, zoomControls = false, zoomGestures = true, onReady, onMoveEnd, className }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const ready = useLatest(onReady);
  const moved = useLatest(onMoveEnd);
  // Only the first options count; the map is not rebuilt when they change.
  const [first] = useState(() => ({ center, zoom, zoomControls, zoomGestures }));

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let controller: MapController | undefined;
    let closed = false;
    let stopMoves: (() => void) | undefined;
    mapSdk.createMap(element, first).then(
      (made) => {
        if (closed) {
          made.destroy();
          return;
        }
        controller = made;
        stopMoves = made.onMoveEnd((c) => moved.current?.(c));
        ready.current?.(made);
      },
      (error: unknown) => {
        print('地图加载失败', error);
        if (!closed) setFailed(true);
      },
    );
    return () => {
      closed = true;
      stopMoves?.();
      controller?.destroy();
    };
  }, [first, ready, moved]);

  return (
    <div className={['pv-map-view', className].filter(Boolean).join(' ')}>
      <div ref={box} className="pv-map-view__map" />
      {failed && <p className="pv-map-view__failed">地图加载失败，请稍后重试</p>}
    </div>
  );
}
