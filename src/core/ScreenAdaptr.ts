import { display } from '../platform/display';
import { print } from '../platform/log';
import { useSyncExternalStore } from 'react';

/** Size of the design canvas every design length refers to. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** The screen as the app sees it, in CSS pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Top safe-area inset (the status bar). */
  readonly appBarHeight: number;
  /** Bottom safe-area inset. */
  readonly bottomBarHeight: number;
}

type Listener = () => void;

const listeners = new Set<Listener>();
let metrics: ScreenMetrics | undefined;
/** Whether the metrics were measured in the page (with its body, so with the safe-area insets). */
let measuredInPage = false;
let listening = false;

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

function viewportSize(): { width: number; height: number } {
  if (!hasWindow()) return { width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2 };
  // The layout viewport: a keyboard or a pinch only shrinks the visual one, and must not rescale.
  const width = window.innerWidth || document.documentElement.clientWidth || DESIGN_WIDTH / 2;
  const height = window.innerHeight || document.documentElement.clientHeight || DESIGN_HEIGHT / 2;
  return { width, height };
}

/** Reads the safe-area insets through a hidden probe; browsers without them give 0. */
function safeAreaInsets(): { top: number; bottom: number } {
  if (!hasWindow() || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

function applyCssVariables(m: ScreenMetrics): void {
  if (!hasWindow()) return;
  const root = document.documentElement.style;
  root.setProperty('--pv-rpx', `${m.width / DESIGN_WIDTH}px`);
  root.setProperty('--pv-rpx-h', `${m.height / DESIGN_HEIGHT}px`);
}

/** Measures the screen again; listeners hear only real changes. */
function measure(): ScreenMetrics {
  measuredInPage = hasWindow() && document.body !== null;
  const { width, height } = viewportSize();
  const insets = safeAreaInsets();
  const next: ScreenMetrics = { width, height, appBarHeight: insets.top, bottomBarHeight: insets.bottom };
  const prev = metrics;
  if (
    prev &&
    prev.width === next.width &&
    prev.height === next.height &&
    prev.appBarHeight === next.appBarHeight &&
    prev.bottomBarHeight === next.bottomBarHeight
  ) {
    return prev;
  }
  metrics = next;
  applyCssVariables(next);
  if (prev) for (const listener of [...listeners]) listener();
  return next;
}

function onViewportChange(): void {
  measure();
}

function startListening(): void {
  if (listening || !hasWindow()) return;
  listening = true;
  window.addEventListener('resize', onViewportChange);
  window.addEventListener('orientationchange', onViewportChange);
  window.visualViewport?.addEventListener('resize', onViewportChange);
}

/** The metrics; the first use starts following the viewport, so a read is never stale. */
function current(): ScreenMetrics {
  startListening();
  return metrics ?? measure();
}

/** The text zoom the web view applies (1 on the web, and on a device whose zoom could be pinned). */
let textScale = 1;

/**
 * The system's text-scale factor as applied to the page. The app's font sizes must not follow
 * the member's text-size setting, so fixed sizes are divided by it.
 */
function textScaleFactor(): number {
  return textScale;
}

/** Scaling of design lengths (750 × 1334 canvas) to the screen. */
export class ScreenAdaptr {
  /**
   * Measures the screen, sets the CSS variables and follows viewport changes from now on. Metrics
   * already measured in the page are kept: the viewport events keep them current, and measuring
   * again would force a style pass over everything drawn since.
   */
  static init(): void {
    startListening();
    if (!metrics || !measuredInPage) measure();
  }

  /** Reads the text zoom of the device once (after pinning it where possible); font sizes divide it out. */
  static async initTextScale(): Promise<void> {
    try {
      textScale = await display.pinTextZoom();
    } catch (error) {
      print('读取系统字体缩放失败：', error);
      textScale = 1;
    }
    if (hasWindow()) document.documentElement.style.setProperty('--pv-text-scale', String(textScale));
  }

  /** A design width (or any horizontal length) in CSS pixels. */
  static setWidth(designPx: number): number {
    return (designPx * current().width) / DESIGN_WIDTH;
  }

  /** A design height in CSS pixels. */
  static setHeight(designPx: number): number {
    return (designPx * current().height) / DESIGN_HEIGHT;
  }

  /** A design font size in CSS pixels, scaled with the width and unaffected by the system text size. */
  static setFontSize(designPx: number): number {
    return (designPx * current().width) / DESIGN_WIDTH / textScaleFactor();
  }

  static getScreenWidth(): number {
    return current().width;
  }

  static getScreenHeight(): number {
    return current().height;
  }

  /** The status-bar height (top safe-area inset). */
  static getAppBarHeight(): number {
    return current().appBarHeight;
  }

  /** The bottom safe-area inset. */
  static getBottomBarHeight(): number {
    return current().bottomBarHeight;
  }

  /** The current metrics; the same object until something changes. */
  static getMetrics(): ScreenMetrics {
    return current();
  }

  /** Registers a listener called after every change of the metrics; returns its removal. */
  static subscribe(listener: Listener): () => void {
    // No new measurement here: it would force a style pass over every page that mounts; the
    // viewport events keep the metrics current.
    current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

/** The screen metrics; the calling view re-renders when the viewport changes. */
export function useScreenAdaptr(): ScreenMetrics {
  return useSyncExternalStore(ScreenAdaptr.subscribe, ScreenAdaptr.getMetrics);
}
