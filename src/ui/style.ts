import type { CSSProperties } from 'react';

/** A length of the 750-wide design canvas, as CSS that follows the screen width. */
export function rpx(designPx: number): string {
  return `calc(${designPx} * var(--pv-rpx, 0.5px))`;
}

/** A CSS length: numbers are logical pixels, texts are used as written. */
export function cssLength(value: number | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'number' ? `${value}px` : value;
}

/** Inline style with CSS custom properties, typed loosely enough for `--pv-*` names. */
export type VarStyle = CSSProperties & Record<`--${string}`, string | number | undefined>;
