import { useId } from 'react';
import { toFixedText } from '../core/money';

/** One star: points, filled share from the left, colours, size and how deep its points are. */
export class Star {
  readonly num: number;
  readonly progress: number;
  readonly emptyColor: string;
  readonly fillColor: string;
  readonly size: number;
  /** Inner radius as a share of the outer radius. */
  readonly fat: number;

  constructor({
    num = 5,
    progress = 0,
    emptyColor = '#DDDDDD',
    fillColor = '#FFA700',
    size = 15,
    fat = 0.5,
  }: Partial<Pick<Star, 'num' | 'progress' | 'emptyColor' | 'fillColor' | 'size' | 'fat'>> = {}) {
    this.num = num;
    this.progress = progress;
    this.emptyColor = emptyColor;
    this.fillColor = fillColor;
    this.size = size;
    this.fat = fat;
  }

  /** A copy with other values; the size is always kept. */
  copyWith(changes: Partial<Pick<Star, 'num' | 'progress' | 'emptyColor' | 'fillColor' | 'fat'>>): Star {
    return new Star({ ...this, ...changes, size: this.size });
  }
}

/**
 * The outline of an n-pointed star of outer radius R and inner radius r, in a box of side 2R
 * with one point straight up.
 */
export function nStarPath(num: number, R: number, r: number): string {
  const n = Math.max(2, Math.round(num));
  const step = (2 * Math.PI) / n;
  const start = (Math.PI / 2) % step;
  const at = (radius: number, angle: number) => `${(R + radius * Math.cos(angle)).toFixed(3)} ${(R - radius * Math.sin(angle)).toFixed(3)}`;
  const parts = [`M${at(R, start)}`];
  for (let i = 0; i < n; i++) {
    parts.push(`L${at(R, start + step * i)}`, `L${at(r, start + step * i + step / 2)}`);
  }
  parts.push('Z');
  return parts.join(' ');
}

/** One star, its left `progress` share in the fill colour. */
export function StarWidget({ star }: { star: Star }) {
  const clipId = useId();
  const R = star.size / 2;
  const d = nStarPath(star.num, R, R * star.fat);
  const progress = Math.min(1, Math.max(0, Number.isFinite(star.progress) ? star.progress : 0));
  return (
    <svg
      role="img"
      aria-label={`${Math.round(progress * 100)}%`}
      width={star.size}
      height={star.size}
      viewBox={`0 0 ${star.size} ${star.size}`}
      style={{ display: 'block', flex: 'none' }}
    >
      <defs>
        <clipPath id={clipId}>
          <rect x={0} y={0} width={2 * R * progress} height={star.size} />
        </clipPath>
      </defs>
      <path d={d} fill={star.emptyColor} />
      <path d={d} fill={star.fillColor} clipPath={`url(#${clipId})`} />
    </svg>
  );
}

/** Most stars a row draws, so an absurd score cannot flood the page. */
export const MAX_STARS = 10;

/**
 * The filled share of each star for a score: full stars for the whole part, one partial star
 * for the fraction, empty stars up to five. A score that is not a finite number, or is below
 * 0, draws as 0; above 5 more full stars follow, up to `MAX_STARS`.
 */
export function starProgresses(score: number): number[] {
  const s = Number.isFinite(score) && score > 0 ? Math.min(score, MAX_STARS) : 0;
  const whole = Math.floor(s);
  const out: number[] = Array.from({ length: whole }, () => 1);
  if (s - whole > 0) out.push(s - whole);
  while (out.length < 5) out.push(0);
  return out;
}

export interface StarScoreProps {
  /** Template for the colours and the size; its own progress is not shown. */
  star?: Star;
  score: number;
}

/** A read-only row of stars showing a fractional score. */
export function StarScore({ star = new Star(), score }: StarScoreProps) {
  // Read out with one decimal at most, as the rating texts beside the stars show it.
  const shown = Number.isFinite(score) ? Number(toFixedText(score, 1)) : 0;
  return (
    <div role="group" aria-label={`评分${shown}`} style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
      {starProgresses(score).map((progress, i) => (
        <StarWidget key={i} star={star.copyWith({ progress })} />
      ))}
      <span style={{ width: 10, flex: 'none' }} />
    </div>
  );
}
