/*
 * Feeds one table of values to `quantityText` without a second argument, so each rejected value
 * reads as the default '1'.
 */
import { describe, expect, it } from 'vitest';
import { quantityText } from './quantity';

describe('quantityText', () => {
  // The limit itself passes, as 9999 > 9999 is false. The 400 nines match the digits pattern, so
  // `Number` turns them into Infinity, which is above the limit; the number Infinity goes through
  // `readAmount` instead and ends as the fallback.
  it.each([
    { name: 'a whole number', value: 3, shown: '3' },
    { name: 'a numeric text', value: ' 12 ', shown: '12' },
    { name: 'a fraction', value: 2.7, shown: '2' },
    { name: 'the most shown', value: 9999, shown: '9999' },
    { name: 'one above it', value: 10000, shown: '9999…' },
    { name: '1e21', value: 1e21, shown: '9999…' },
    { name: '1e21 as text', value: '1e21', shown: '9999…' },
    { name: 'digits beyond any number', value: '9'.repeat(400), shown: '9999…' },
    { name: 'a negative number', value: -2, shown: '1' },
    { name: 'a word', value: 'many', shown: '1' },
    { name: 'nothing', value: undefined, shown: '1' },
    { name: 'infinity', value: Number.POSITIVE_INFINITY, shown: '1' },
    { name: 'a map', value: { n: 2 }, shown: '1' },
  ])('shows $name as $shown', ({ value, shown }) => {
    expect(quantityText(value)).toBe(shown);
  });
});
