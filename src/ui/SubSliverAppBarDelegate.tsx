import type { CSSProperties, ReactNode } from 'react';

export interface SubSliverAppBarDelegateProps {
  minHeight: number;
  maxHeight: number;
  child?: ReactNode;
  children?: ReactNode;
  /** Distance from the top of the scrolling area at which it stays pinned. */
  top?: number;
  background?: string;
  style?: CSSProperties;
}

/** A header of fixed height that stays pinned at the top while the page scrolls under it. */
export function SubSliverAppBarDelegate({ minHeight, maxHeight, child, children, top = 0, background = '#FFFFFF', style }: SubSliverAppBarDelegateProps) {
  return (
    <div
      className="pv-pinned-header"
      style={{ position: 'sticky', top, zIndex: 2, height: maxHeight, minHeight, width: '100%', background, boxSizing: 'border-box', ...style }}
    >
      {child}
      {children}
    </div>
  );
}
