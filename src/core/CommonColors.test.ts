/*
 * Pins the CSS text that `argb` writes for opaque, translucent and non-numeric input, and the
 * gradient built from it.
 */
import { describe, expect, it } from 'vitest';
import { argb, CommonColors } from './CommonColors';

describe('argb', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502. NaN is read as 0, which makes all four
  // channels 0.
  it.each([
    ['opaque', 0xff424242, '#424242'],
    ['opaque with letters', 0xfff44336, '#F44336'],
    ['half transparent', 0x80000000, 'rgba(0, 0, 0, 0.502)'],
    ['fully transparent', 0x00ffffff, 'rgba(255, 255, 255, 0)'],
    ['not a number', Number.NaN, 'rgba(0, 0, 0, 0)'],
  ])('%s', (_name, value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  it('writes the brand gradient top to bottom', () => {
    expect(CommonColors.primaryGradient).toBe('linear-gradient(to bottom, #FFC134, #FFDE6C)');
  });
});
