import './pv-tab-indicator.css';
import type { CSSProperties } from 'react';

/** Colour and width of an indicator line. */
export interface BorderSide {
  color: string;
  width: number;
}

/** A rectangle in logical pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Half the width of the line, which is always 35 wide whatever the tab's width. */
const HALF_LINE = 17.5;

/**
 * A tab-bar indicator that draws a short line with round ends centred under the selected tab.
 * `tabsProps()` gives the settings for antd-mobile's Tabs.
 */
export class RoundUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  /** Kept for callers; the line ignores it. */
  readonly insets: number;

  constructor({ borderSide = { color: '#FFFFFF', width: 2 }, insets = 0 }: { borderSide?: BorderSide; insets?: number } = {}) {
    this.borderSide = borderSide;
    this.insets = insets;
  }

  /**
   * The line's box under the selected tab `rect`: 35 wide around its centre, the border width
   * high at its bottom, shrunk on every side by a tenth of the width.
   */
  lineBox(rect: Box): Box {
    const w = this.borderSide.width;
    const centre = (rect.left + rect.right) / 2;
    const shrink = w / 10;
    return {
      left: centre - HALF_LINE + shrink,
      right: centre + HALF_LINE - shrink,
      top: rect.bottom - w + shrink,
      bottom: rect.bottom - shrink,
    };
  }

  /**
   * Props for antd-mobile's Tabs that draw this indicator: the line of `lineBox` (its width shrunk
   * by a tenth of the border width on each side, lifted by the same) with round ends; the Tabs
   * move it from tab to tab as the selection changes.
   */
  tabsProps(): { activeLineMode: 'fixed'; style: CSSProperties } {
    const w = this.borderSide.width;
    const box = this.lineBox({ left: 0, top: 0, right: 0, bottom: 0 });
    return {
      activeLineMode: 'fixed',
      style: {
        '--fixed-active-line-width': `${box.right - box.left}px`,
        '--active-line-height': `${w}px`,
        '--active-line-color': this.borderSide.color,
        '--active-line-border-radius': `${w / 2}px`,
        '--pv-tab-line-lift': `${w / 10}px`,
      } as CSSProperties,
    };
  }
}
