import type { CSSProperties } from 'react';
import './pv-tinted-icon.css';

export interface TintedIconProps {
  /** The picture whose shape is painted. */
  src: string;
  /** The colour it is painted in. */
  color: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture drawn in one colour through its shape (a CSS mask), for icons that follow a theme colour. */
export function TintedIcon({ src, color, className, style }: TintedIconProps) {
  return (
    <span
      aria-hidden="true"
      className={['pv-tinted-icon', className].filter(Boolean).join(' ')}
      style={{ ...style, backgroundColor: color, WebkitMaskImage: `url("${src}")`, maskImage: `url("${src}")` }}
    />
  );
}
