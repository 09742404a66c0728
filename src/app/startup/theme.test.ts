/*
 * Pins the swatch arithmetic to known shades and checks its bounds at extreme inputs.
 */
import { describe, expect, it } from 'vitest';
import { createMaterialColor } from './theme';

describe('createMaterialColor', () => {
  it('derives the ten shades of the primary colour', () => {
    const swatch = createMaterialColor(0xffffc40b);
    expect(Object.keys(swatch).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    // Strength 0.05 gives d = 0.45: green 196 + round(59 * 0.45) = 223 (0xdf), blue 11 + round(244
    // * 0.45) = 121 (0x79).
    expect(swatch[50]).toBe(0xffffdf79);
    expect(swatch[500]).toBe(0xffffc40b);
    expect(swatch[900]).toBe(0xff997607);
  });

  it.each([
    ['black', 0xff000000],
    ['white', 0xffffffff],
    ['a transparent colour', 0x00123456],
  ])('keeps %s within range and opaque', (_label, color) => {
    for (const shade of Object.values(createMaterialColor(color))) {
      expect(shade).toBeGreaterThanOrEqual(0xff000000);
      expect(shade).toBeLessThanOrEqual(0xffffffff);
    }
  });
});
