import type { CSSProperties, ReactNode } from 'react';
import { rpx } from './style';

export interface BoxContainerProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Horizontal margin in design pixels. */
  marginH?: number;
  /** Vertical margin in design pixels. */
  marginV?: number;
  /** Horizontal padding in logical pixels. */
  paddingH?: number;
  /** Vertical padding in logical pixels. */
  paddingV?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A rounded card with margins scaled to the screen width and plain paddings. */
export function BoxContainer({ child, children, marginH = 15, marginV = 5, paddingH = 10, paddingV = 10, color = '#FFFFFF', className, style }: BoxContainerProps) {
  return (
    <div
      className={['pv-box', className].filter(Boolean).join(' ')}
      style={{
        margin: `${rpx(marginV)} ${rpx(marginH)}`,
        padding: `${paddingV}px ${paddingH}px`,
        background: color,
        borderRadius: 10,
        boxSizing: 'border-box',
        minWidth: 0,
        ...style,
      }}
    >
      {child}
      {children}
    </div>
  );
}
