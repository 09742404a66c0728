import type { CSSProperties, ReactNode } from 'react';
import { WaveSpinner } from '../../core/LoadingShow';
import { tapProps } from '../tappable';
import type { IndicatorStatus } from '../../core/list/ListRefreshRepository';
import './IndicatorWidget.css';

export interface IndicatorWidgetProps {
  status: IndicatorStatus;
  /** Called by a tap on a failed row; without it the row does not answer taps. */
  tryAgain?: () => void;
  /** Placed among other content of a scroll area rather than as the whole list. */
  isSliver?: boolean;
}

const DOTS = 12;

let watcher: IntersectionObserver | undefined;

/**
 * Holds the ring's dots still while it is off the screen. A paged list keeps its "正在加载..." row
 * after its last card, usually below the screen, and a CSS animation of the dots' pseudo-elements
 * is ticked on the main thread every frame, on screen or not: on the home that was a style pass a
 * frame for as long as it stayed open, in front of every touch. One observer watches every ring.
 */
function stillWhileOffScreen(ring: HTMLElement | null): (() => void) | undefined {
  if (!ring || typeof IntersectionObserver !== 'function') return undefined;
  watcher ??= new IntersectionObserver((entries) => {
    for (const entry of entries) entry.target.toggleAttribute('data-still', !entry.isIntersecting);
  });
  // Still until the first report says it is on the screen.
  ring.setAttribute('data-still', '');
  watcher.observe(ring);
  return () => watcher?.unobserve(ring);
}

/** A grey ring of fading dots, 30 wide, one turn in 1200 ms. */
export function DotRing() {
  return (
    <span className="pv-dot-ring" aria-hidden="true" ref={stillWhileOffScreen}>
      {Array.from({ length: DOTS }, (_, i) => (
        <span
          key={i}
          className="pv-dot-ring__dot"
          style={{ transform: `rotate(${(360 / DOTS) * i}deg)`, animationDelay: `${-1200 + (1200 / DOTS) * i}ms` } as CSSProperties}
        />
      ))}
    </span>
  );
}

type Variant = { fill: boolean; retry: boolean; content: ReactNode; label: string };

const variants: Record<Exclude<IndicatorStatus, 'idle'>, Variant> = {
  loadingMore: {
    fill: false,
    retry: false,
    label: '正在加载...',
    content: (
      <>
        <DotRing />
        <span className="pv-indicator__gap" />
        <span>正在加载...</span>
      </>
    ),
  },
  firstLoading: { fill: true, retry: false, label: '加载中', content: <WaveSpinner /> },
  loadMoreFailed: { fill: false, retry: true, label: '好像出现了问题呢？', content: <span>好像出现了问题呢？</span> },
  firstLoadFailed: { fill: true, retry: true, label: '好像出现了问题呢？', content: <span>好像出现了问题呢？</span> },
  noMore: { fill: false, retry: false, label: '我是有底线的', content: <span className="pv-indicator__end">我是有底线的</span> },
  empty: { fill: true, retry: false, label: '暂无数据！', content: <span>暂无数据！</span> },
};

/**
 * The status view a paged list shows as its last row and in place of an empty list: spinners
 * while loading, the error text with retry, the end line, and the empty text.
 */
export function IndicatorWidget({ status, tryAgain, isSliver = false }: IndicatorWidgetProps) {
  if (status === 'idle') return null;
  const variant = variants[status];
  const onTap = variant.retry ? tryAgain : undefined;
  const busy = status === 'loadingMore' || status === 'firstLoading';
  const box = (
    <div
      className={`pv-indicator ${variant.fill ? 'pv-indicator--fill' : 'pv-indicator--row'}${onTap ? ' pv-indicator--tappable' : ''}`}
      aria-busy={busy || undefined}
      aria-label={busy ? variant.label : undefined}
      {...tapProps(onTap)}
    >
      {variant.content}
    </div>
  );
  if (!variant.fill) return box;
  return <div className={isSliver ? 'pv-indicator-sliver' : 'pv-indicator-scroll'}>{box}</div>;
}
