/*
 * Checks how design lengths on the 750 × 1334 canvas turn into CSS pixels, and how the metrics
 * follow the window. Tests change the window size, fire a resize event and then read the results
 * through ScreenAdaptr, the CSS variables on the root element or a rendered view. The metrics and
 * the text scale are module state shared between tests, so the size is set anew before each test
 * and the text scale is put back by the tests that change it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { display, setDisplay } from '../platform/display';
import { ScreenAdaptr, useScreenAdaptr } from './ScreenAdaptr';

const original = { width: window.innerWidth, height: window.innerHeight };

/**
 * Both sizes are set before the event fires, so the handler measures a matching pair. They stay
 * configurable so that the next call can define them again.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

function rootVar(name: string): string {
  return document.documentElement.style.getPropertyValue(name);
}

beforeEach(() => {
  ScreenAdaptr.init();
  resizeTo(375, 667);
});

afterAll(() => {
  resizeTo(original.width, original.height);
});

describe('ScreenAdaptr', () => {
  // Each read is a function because the table is built before beforeEach has set the 375 × 667
  // screen.
  it.each([
    ['setFontSize(28) on a 375-wide screen', () => ScreenAdaptr.setFontSize(28), 14],
    ['setWidth(750) is the whole width', () => ScreenAdaptr.setWidth(750), 375],
    ['setWidth(100)', () => ScreenAdaptr.setWidth(100), 50],
    ['setHeight(1334) is the whole height', () => ScreenAdaptr.setHeight(1334), 667],
    ['setHeight(88)', () => ScreenAdaptr.setHeight(88), 44],
    ['setWidth(0)', () => ScreenAdaptr.setWidth(0), 0],
    ['screen width', () => ScreenAdaptr.getScreenWidth(), 375],
    ['screen height', () => ScreenAdaptr.getScreenHeight(), 667],
    ['no safe area on the web test screen (top)', () => ScreenAdaptr.getAppBarHeight(), 0],
    ['no safe area on the web test screen (bottom)', () => ScreenAdaptr.getBottomBarHeight(), 0],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBeCloseTo(expected, 10);
  });

  it('follows viewport changes and keeps the CSS variables in step', () => {
    expect(rootVar('--pv-rpx')).toBe('0.5px');
    expect(rootVar('--pv-rpx-h')).toBe('0.5px');
    resizeTo(390, 844);
    // 28 × 390 / 750 = 14.56; the font size follows the width alone, while heights scale by 844 /
    // 1334.
    expect(ScreenAdaptr.setFontSize(28)).toBeCloseTo(14.56, 10);
    expect(ScreenAdaptr.setHeight(1334)).toBeCloseTo(844, 10);
    expect(rootVar('--pv-rpx')).toBe('0.52px');
    expect(Number.parseFloat(rootVar('--pv-rpx-h'))).toBeCloseTo(844 / 1334, 10);
  });

  it('re-renders a view that uses the hook when the viewport changes', () => {
    function Size() {
      const { width, height } = useScreenAdaptr();
      return <p>{`${width}×${height}`}</p>;
    }
    render(<Size />);
    expect(screen.getByText('375×667')).toBeInTheDocument();
    // The resize notifies the hook's subscription outside React, so act is needed to have the new
    // render finished before the check.
    act(() => resizeTo(414, 896));
    expect(screen.getByText('414×896')).toBeInTheDocument();
  });

  it('hands out the same metrics object until something changes', () => {
    const first = ScreenAdaptr.getMetrics();
    window.dispatchEvent(new Event('resize'));
    // useSyncExternalStore compares snapshots by identity, so a new object for an unchanged size
    // would cause needless renders.
    expect(ScreenAdaptr.getMetrics()).toBe(first);
    resizeTo(376, 667);
    expect(ScreenAdaptr.getMetrics()).not.toBe(first);
  });
});

describe('init', () => {
  it('measures again what was read before the page had a body, and keeps what was measured in the page', async () => {
    // A newly imported module has no metrics yet; the copy imported at the top has already
    // measured with a body.
    vi.resetModules();
    const body = document.body;
    body.remove();
    let fresh: typeof ScreenAdaptr;
    try {
      ({ ScreenAdaptr: fresh } = await import('./ScreenAdaptr'));
      // Read before the body: no probe for the safe-area insets could be placed.
      fresh.getScreenWidth();
    } finally {
      // Put back even when the import fails, since later tests need the body.
      document.documentElement.appendChild(body);
    }
    const probe = vi.spyOn(window, 'getComputedStyle');
    onTestFinished(() => probe.mockRestore());
    fresh.init();
    expect(probe).toHaveBeenCalled();
    probe.mockClear();
    // Each measurement forces a style pass; the viewport events keep these metrics current.
    fresh.init();
    expect(probe).not.toHaveBeenCalled();
    expect(fresh.getScreenWidth()).toBe(375);
  });
});

describe('text zoom', () => {
  it.each([
    ['a zoom the device could not pin divides font sizes', async () => 1.3, 14 / 1.3],
    ['a pinned zoom leaves them at design size', async () => 1, 14],
    ['a failing read counts as no zoom', async () => Promise.reject(new Error('no plugin')), 14],
  ])('%s', async (_name, pinTextZoom, expected) => {
    const restore = setDisplay({ ...display, pinTextZoom });
    try {
      await ScreenAdaptr.initTextScale();
      // With a zoom of 1.3 the size becomes 14 / 1.3, about 10.77, which the web view enlarges to
      // 14 again. Widths are not divided.
      expect(ScreenAdaptr.setFontSize(28)).toBeCloseTo(expected, 10);
      expect(ScreenAdaptr.setWidth(100)).toBeCloseTo(50, 10);
    } finally {
      restore();
      // The real display must be back first, because this call reads the zoom from it again.
      await ScreenAdaptr.initTextScale();
    }
  });
});
