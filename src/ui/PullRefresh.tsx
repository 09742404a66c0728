import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '../core/useLatest';
import './PullRefresh.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullRefreshProps {
  /** The refresh; the head shows "加载中..." until it settles. */
  onRefresh: () => Promise<unknown>;
  /** Height of the head while refreshing, in px. */
  headHeight?: number;
  /** How far the head must be pulled open before a release refreshes, in px. */
  threshold?: number;
  /** How long "刷新成功" stays before the head closes, in ms. */
  completeDelay?: number;
  disabled?: boolean;
  /** The head's text for a status; the Chinese texts of the app by default. */
  renderText?: (status: PullStatus) => ReactNode;
  children?: ReactNode;
}

const TEXTS: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
};

/** The pulled distance as the head opens: it follows the finger at first and stiffens further down. */
export function pulledHeight(distance: number, headHeight: number): number {
  if (distance <= 0) return 0;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether the touched element or any box around it is scrolled away from its top. */
function scrolledAway(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return window.scrollY > 0;
}

/**
 * Pull-to-refresh around a page's content: pulled down from the top of its scroll box, the head
 * opens with "下拉刷新", turns to "释放立即刷新" past the threshold, and a release there runs the
 * refresh ("加载中...", then "刷新成功"). The finger's moves change the head's height directly,
 * so a pull renders nothing but the status changes.
 */
export function PullRefresh({ onRefresh, headHeight = 40, threshold = 60, completeDelay = 500, disabled = false, renderText, children }: PullRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const latest = useLatest({ onRefresh, headHeight, threshold, completeDelay, disabled });

  useEffect(() => {
    const root = rootRef.current;
    const head = headRef.current;
    if (!root || !head) return;
    let startY: number | undefined;
    let pulling = false;
    let height = 0;
    let alive = true;
    // The head's status as the touch handlers see it; the render follows it through `setStatus`.
    let current: PullStatus = 'pulling';
    const setHeight = (next: number, settle: boolean) => {
      height = next;
      head.classList.toggle('pv-pull__head--settling', settle);
      head.style.height = `${Math.round(next)}px`;
    };
    const busy = () => current === 'refreshing' || current === 'complete';
    const show = (next: PullStatus) => {
      current = next;
      setStatus(next);
    };
    const refresh = async () => {
      const { onRefresh: run, headHeight: open, completeDelay: delay } = latest.current;
      setHeight(open, true);
      show('refreshing');
      try {
        await run();
        if (!alive) return;
        show('complete');
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      } catch {
        // The page reports its own failure; the head just closes.
      }
      if (!alive) return;
      setHeight(0, true);
      show('pulling');
    };
    const onStart = (event: TouchEvent) => {
      startY = undefined;
      pulling = false;
      if (latest.current.disabled || busy() || event.touches.length !== 1) return;
      if (scrolledAway(event.target)) return;
      startY = event.touches[0].clientY;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined || busy()) return;
      const distance = event.touches[0].clientY - startY;
      if (!pulling) {
        // Moving up first is an ordinary scroll.
        if (distance <= 0) {
          startY = undefined;
          return;
        }
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      const next = pulledHeight(distance, latest.current.headHeight);
      setHeight(next, false);
      const wanted = next > latest.current.threshold ? 'canRelease' : 'pulling';
      if (wanted !== current) show(wanted);
    };
    const onEnd = () => {
      if (!pulling) {
        startY = undefined;
        return;
      }
      pulling = false;
      startY = undefined;
      if (current === 'canRelease') void refresh();
      else if (height > 0) setHeight(0, true);
    };
    root.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull keeps the page (and the browser's own pull) from scrolling.
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [latest]);

  return (
    <div className="pv-pull" ref={rootRef}>
      <div className="pv-pull__head" ref={headRef} aria-live="polite">
        <div className="pv-pull__text" style={{ height: headHeight }}>
          {renderText ? renderText(status) : TEXTS[status]}
        </div>
      </div>
      <div className="pv-pull__content">{children}</div>
    </div>
  );
}
