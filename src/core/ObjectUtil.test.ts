/*
 * Checks the emptiness tests of ObjectUtil against tables of a value and the expected answer, so a
 * new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUtil } from './ObjectUtil';

describe('ObjectUtil', () => {
  // A map counts by its keys, so { a: undefined } has one key and is not empty. A Date has no keys
  // of its own, yet it is not a plain object and so falls through to false.
  it.each([
    ['undefined', undefined, true],
    ['null', null, true],
    ['empty text', '', true],
    ['empty list', [], true],
    ['empty map', {}, true],
    ['empty Map', new Map(), true],
    ['a blank text is not empty', ' ', false],
    ['0', 0, false],
    ['false', false, false],
    ['NaN', Number.NaN, false],
    ['a list with an empty item', [''], false],
    ['a map with an absent value', { a: undefined }, false],
    ['a date', new Date(0), false],
    ['a function', () => {}, false],
  ])('isEmpty of %s is %s', (_name, value, expected) => {
    expect(ObjectUtil.isEmpty(value)).toBe(expected);
    // Run on the same row, so the two methods cannot drift apart.
    expect(ObjectUtil.isNotEmpty(value)).toBe(!expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [{}, true],
    [{ id: 1 }, false],
  ])('isEmptyMap(%j) is %s', (value, expected) => {
    expect(ObjectUtil.isEmptyMap(value)).toBe(expected);
  });

  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [[0], false],
  ])('isEmptyList(%j) is %s', (value, expected) => {
    expect(ObjectUtil.isEmptyList(value)).toBe(expected);
  });
});
