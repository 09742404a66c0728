import { useSyncExternalStore, type CSSProperties, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { pushBackLayer } from '../platform/navigator';
import { LoadingDialog } from './LoadingDialog';
import './LoadingShow.css';

export { LoadingDialog, type LoadingDialogProps } from './LoadingDialog';

type Listener = () => void;

const listeners = new Set<Listener>();
let up = false;
let removeBackLayer: (() => void) | undefined;
/** Counts `hideLoading` calls, so a delayed show can tell that an answer came in meanwhile. */
let hideCount = 0;

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The app's one loading overlay. It is app state, not a page: hiding it never closes a page,
 * and while it is up it takes the back key, so the member cannot pop the page under it.
 */
export class LoadingShow {
  /** Shows the overlay; does nothing when it is already up (shows are not counted). */
  static showLoading(): void {
    if (up) return;
    up = true;
    removeBackLayer = pushBackLayer(() => true);
    notify();
  }

  /** Hides the overlay; harmless when none is up. */
  static hideLoading(): void {
    hideCount += 1;
    if (!up) return;
    up = false;
    const remove = removeBackLayer;
    removeBackLayer = undefined;
    remove?.();
    notify();
  }

  /** Whether the overlay is up. */
  static isShowing(): boolean {
    return up;
  }

  /**
   * Runs `run` under the overlay and hides it when `run` settles, however it ends: who shows the
   * overlay hides it. `afterFrame` shows it only after the next frame (see `showLoadingAfterFrame`),
   * so a quick answer shows none.
   */
  static async whileRunning<T>(run: () => Promise<T>, { afterFrame = false }: { afterFrame?: boolean } = {}): Promise<T> {
    const cancel = afterFrame ? LoadingShow.showLoadingAfterFrame() : (LoadingShow.showLoading(), undefined);
    try {
      return await run();
    } finally {
      cancel?.();
      LoadingShow.hideLoading();
    }
  }

  /**
   * Shows the overlay after the next animation frame, unless a `hideLoading` came in
   * meanwhile, so an answer that arrives before the frame never leaves it up.
   * Returns a cancel function.
   */
  static showLoadingAfterFrame(): () => void {
    const seen = hideCount;
    let cancelled = false;
    const run = () => {
      if (!cancelled && hideCount === seen) LoadingShow.showLoading();
    };
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(run);
      return () => {
        cancelled = true;
        cancelAnimationFrame(id);
      };
    }
    const id = setTimeout(run, 16);
    return () => {
      cancelled = true;
      clearTimeout(id);
    };
  }
}

/** The wave spinner of the overlay: 5 amber bars, the wave running out from the centre. */
export function WaveSpinner({ color = '#FFD54A', size = 50 }: { color?: string; size?: number }) {
  const style = { '--pv-wave-color': color, '--pv-wave-size': `${size}px` } as CSSProperties;
  return (
    <span className="pv-wave" style={style} aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className="pv-wave__bar" />
      ))}
    </span>
  );
}

function swallow(event: MouseEvent | PointerEvent | TouchEvent): void {
  event.stopPropagation();
}

/** Renders the overlay while it is up; mounted once at the root of the app. */
export function LoadingHost() {
  const showing = useSyncExternalStore(subscribe, LoadingShow.isShowing, LoadingShow.isShowing);
  if (!showing || typeof document === 'undefined') return null;
  return createPortal(
    <div
      className="pv-loading"
      role="status"
      aria-label="加载中"
      aria-live="polite"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
    >
      <LoadingDialog backgroundColor="transparent" loadingView={<WaveSpinner />} showContent={false} />
    </div>,
    document.body,
  );
}
