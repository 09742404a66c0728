/*
 * Pins which texts parseDateTime accepts and the exact epoch milliseconds they give. Zoneless rows
 * build their expectation with the local Date constructor, zoned ones with Date.UTC, so the
 * results hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  it.each([
    ['blank form, local time', '2024-06-18 23:59:59', new Date(2024, 5, 18, 23, 59, 59).getTime()],
    ['T form, local time', '2024-06-18T23:59:59', new Date(2024, 5, 18, 23, 59, 59).getTime()],
    ['no seconds', '2024-06-18 08:05', new Date(2024, 5, 18, 8, 5, 0).getTime()],
    ['date only', '2024-06-18', new Date(2024, 5, 18).getTime()],
    ['milliseconds', '2024-06-18 23:59:59.250', new Date(2024, 5, 18, 23, 59, 59, 250).getTime()],
    ['one-digit month and day', '2024-6-8 09:00:00', new Date(2024, 5, 8, 9).getTime()],
    ['UTC', '2024-06-18T15:59:59Z', Date.UTC(2024, 5, 18, 15, 59, 59)],
    ['offset', '2024-06-18T23:59:59+08:00', Date.UTC(2024, 5, 18, 15, 59, 59)],
    ['offset without colon', '2024-06-18 23:59:59-0130', Date.UTC(2024, 5, 19, 1, 29, 59)],
    ['surrounding blanks', '  2024-06-18 23:59:59 ', new Date(2024, 5, 18, 23, 59, 59).getTime()],
  ])('%s', (_name, value, expected) => {
    // Months are zero-based in the expectations, so 5 is June. An offset is subtracted:
    // 23:59:59-0130 becomes 01:29:59 UTC on the 19th.
    expect(parseDateTime(value)).toBe(expected);
  });

  it.each([
    ['empty', ''],
    ['a number', 1718726399000],
    ['null', null],
    ['a map', { time: '2024-06-18' }],
    ['slashes', '2024/06/18 23:59:59'],
    ['an impossible day', '2024-02-30 10:00:00'],
    ['an impossible hour', '2024-06-18 24:00:00'],
    ['words', '明天结束'],
    ['a date with trailing junk', '2024-06-18 23:59:59 abc'],
    ['huge', '9'.repeat(10_000)],
  ])('reads %s as no date', (_name, value) => {
    // February 30 matches the pattern but rolls over to March 1 in the calendar check; hour 24
    // fails the range check.
    expect(parseDateTime(value)).toBeUndefined();
  });
});
