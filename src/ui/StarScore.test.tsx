/*
 * Covers the star row from the score down to the drawing: the split into filled shares, the clip
 * widths and labels, the rounded score read out, template copies and the outline's geometry.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nStarPath, Star, StarScore, starProgresses } from './StarScore';

describe('starProgresses', () => {
  // Short results are padded with zeros to five, while 6 gives six full stars and 1e9 stops at
  // ten. Infinity counts as not finite, so it gives 0, not the cap.
  it.each([
    { score: 3.5, out: [1, 1, 1, 0.5, 0] },
    { score: 0, out: [0, 0, 0, 0, 0] },
    { score: 5, out: [1, 1, 1, 1, 1] },
    { score: 4.0, out: [1, 1, 1, 1, 0] },
    { score: 6, out: [1, 1, 1, 1, 1, 1] },
    { score: 0.25, out: [0.25, 0, 0, 0, 0] },
    { score: Number.NaN, out: [0, 0, 0, 0, 0] },
    { score: Number.POSITIVE_INFINITY, out: [0, 0, 0, 0, 0] },
    { score: -2, out: [0, 0, 0, 0, 0] },
    { score: 1e9, out: Array(10).fill(1) },
  ])('score $score', ({ score, out }) => {
    expect(starProgresses(score)).toEqual(out);
  });
});

describe('StarScore', () => {
  it('draws a partial star filled from the left', () => {
    const { container } = render(<StarScore star={new Star({ size: 20, fillColor: '#FF1C1C' })} score={2.25} />);
    expect(screen.getAllByRole('img').map((s) => s.getAttribute('aria-label'))).toEqual(['100%', '100%', '25%', '0%', '0%']);
    const rects = container.querySelectorAll('clipPath rect');
    // The clip is size times share: 20 * 0.25 = 5.
    expect(rects[2]).toHaveAttribute('width', '5');
    expect(rects[0]).toHaveAttribute('width', '20');
  });

  // 14 / 3 is rounded to one decimal, and a whole score reads without ".0".
  it.each([
    [14 / 3, '评分4.7'],
    [3.5, '评分3.5'],
    [3, '评分3'],
    [Number.NaN, '评分0'],
  ])('reads score %s out as %s', (score, label) => {
    render(<StarScore score={score} />);
    expect(screen.getByRole('group')).toHaveAccessibleName(label);
  });

  it('keeps the template size in copies', () => {
    const t = new Star({ size: 15, progress: 0.9 });
    const c = t.copyWith({ progress: 0.3, fillColor: '#FFA700' });
    expect([c.size, c.progress, c.fillColor, c.num, c.fat]).toEqual([15, 0.3, '#FFA700', 5, 0.5]);
  });

  it('puts one point straight up', () => {
    const first = nStarPath(5, 10, 5).split(' L')[0];
    const points = nStarPath(5, 10, 5).match(/-?\d+\.\d+ -?\d+\.\d+/g)!;
    expect(first.startsWith('M')).toBe(true);
    // With five points the step is 72° and the start 90 % 72 = 18°, so the second outer point lies
    // at 90°: x = 10, y = 10 - 10 = 0.
    expect(points).toContain('10.000 0.000');
  });
});
