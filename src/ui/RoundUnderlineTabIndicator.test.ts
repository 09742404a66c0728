/*
 * Checks the indicator's geometry twice: first as the box `lineBox` computes for a given tab, then
 * as the CSS variables `tabsProps` derives from the same formula.
 */
import { describe, expect, it } from 'vitest';
import { RoundUnderlineTabIndicator } from './RoundUnderlineTabIndicator';

describe('RoundUnderlineTabIndicator', () => {
  it.each([
    ['a narrow tab', { left: 0, top: 0, right: 20, bottom: 44 }, 2, { left: -7.3, right: 27.3, top: 42.2, bottom: 43.8 }],
    ['a wide tab', { left: 100, top: 0, right: 300, bottom: 40 }, 3, { left: 182.8, right: 217.2, top: 37.3, bottom: 39.7 }],
    ['no border width', { left: 0, top: 0, right: 100, bottom: 10 }, 0, { left: 32.5, right: 67.5, top: 10, bottom: 10 }],
  ])('draws 35 wide around the centre of %s, shrunk by a tenth of the width', (_name, rect, width, expected) => {
    // For the narrow tab the centre is 10 and the shrink 0.2, so left is 10 - 17.5 + 0.2 = -7.3,
    // outside the tab itself. The comparison is approximate because these sums are floating point.
    const box = new RoundUnderlineTabIndicator({ borderSide: { color: '#FF4D4F', width } }).lineBox(rect);
    for (const key of ['left', 'right', 'top', 'bottom'] as const) expect(box[key]).toBeCloseTo(expected[key], 10);
  });

  it('gives the Tabs the shrunk line with round ends and its colour', () => {
    const { style, activeLineMode } = new RoundUnderlineTabIndicator({ borderSide: { color: '#FF1022', width: 2 } }).tabsProps();
    expect(activeLineMode).toBe('fixed');
    // 34.6 is 35 less 0.2 on each side.
    expect(style).toMatchObject({
      '--fixed-active-line-width': '34.6px',
      '--active-line-height': '2px',
      '--active-line-color': '#FF1022',
      '--active-line-border-radius': '1px',
      '--pv-tab-line-lift': '0.2px',
    });
  });
});
