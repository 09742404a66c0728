/*
 * Checks the exact text that each money helper gives for ordinary, odd and bad amounts. Each table
 * feeds its rows into one helper and compares strings, so a lost trailing zero or a different
 * rounding fails. Input that cannot be read as a finite amount is expected to give zero in the
 * helper's own format, not to throw.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, fenToYuan, fenToYuanFit, fenToYuanShort, toFixedText, yuanAsSent, yuanToFixed } from './money';

describe('fenToYuan', () => {
  // 1005 fen becomes the text 10.05, and at one decimal the dropped 5 lifts 100 to 101, giving
  // 10.1. 1999.5 is no whole fen, so it takes the other path: 19.995 rounded to 20.00. The minus
  // sign goes when no digit other than 0 is left, hence 0 for -1 fen without decimals.
  it.each([
    ['a price', 1999, 2, '19.99'],
    ['whole yuan', 1200, 2, '12.00'],
    ['under one yuan', 5, 2, '0.05'],
    ['zero', 0, 2, '0.00'],
    ['numeric text', '1999', 2, '19.99'],
    ['numeric text with blanks', ' 250 ', 2, '2.50'],
    ['one decimal rounds half up', 1005, 1, '10.1'],
    ['one decimal rounds down', 1004, 1, '10.0'],
    ['no decimals', 1950, 0, '20'],
    ['more decimals than fen have', 1, 4, '0.0100'],
    ['a fen value with a fraction', 1999.5, 2, '20.00'],
    ['negative', -250, 2, '-2.50'],
    ['negative rounding to zero', -1, 0, '0'],
    ['huge', 9007199254740991, 2, '90071992547409.91'],
    ['empty text', '', 2, '0.00'],
    ['garbage text', '十元', 2, '0.00'],
    ['hex text', '0x10', 2, '0.00'],
    ['NaN', Number.NaN, 2, '0.00'],
    ['Infinity', Number.POSITIVE_INFINITY, 2, '0.00'],
    ['absent', undefined, 2, '0.00'],
    ['null', null, 1, '0.0'],
    ['a boolean', true, 2, '0.00'],
    ['a map', { price: 1 }, 2, '0.00'],
  ])('%s', (_name, value, decimals, expected) => {
    expect(fenToYuan(value, decimals)).toBe(expected);
  });
});

describe('fenToYuanShort', () => {
  it.each([
    ['whole yuan keeps .0', 12900, '129.0'],
    ['one decimal', 1290, '12.9'],
    ['two decimals', 1299, '12.99'],
    ['a coupon of 5 yuan', 500, '5.0'],
    ['a coupon of 5.5 yuan', 550, '5.5'],
    ['text', '9950', '99.5'],
    ['zero', 0, '0.0'],
    ['bad input', 'abc', '0.0'],
  ])('%s', (_name, value, expected) => {
    expect(fenToYuanShort(value)).toBe(expected);
  });
});

describe('yuanAsSent', () => {
  it.each([
    ['an integer', 12, '12'],
    ['a decimal', 12.5, '12.5'],
    ['a text with two decimals', '12.50', '12.50'],
    ['a text with blanks', ' 8.8 ', '8.8'],
    ['zero', 0, '0'],
    ['empty text', '', '0'],
    ['garbage text', 'abc', '0'],
    ['NaN', Number.NaN, '0'],
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['a list', [1], '0'],
  ])('%s', (_name, value, expected) => {
    expect(yuanAsSent(value)).toBe(expected);
  });
});

describe('yuanToFixed and the number helpers', () => {
  // 1.005 is rounded on its decimal text: the digits 100 plus one give 1.01, where a plain
  // toFixed(2) gives 1.00.
  it.each([
    ['a local price', 39.9, 2, '39.90'],
    ['a total that binary rounding gets wrong', 1.005, 2, '1.01'],
    ['a numeric text', '99', 2, '99.00'],
    ['bad input', 'x', 2, '0.00'],
  ])('yuanToFixed: %s', (_name, value, decimals, expected) => {
    expect(yuanToFixed(value, decimals)).toBe(expected);
  });

  // A decimals count of NaN falls back to 2, and -3 is raised to 0.
  it.each([
    [0.000001, 2, '0.00'],
    [99.995, 2, '100.00'],
    [5, Number.NaN, '5.00'],
    [5, -3, '5'],
  ])('toFixedText(%s, %s) is %s', (n, d, expected) => {
    expect(toFixedText(n, d)).toBe(expected);
  });

  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [13 / 3, '4.333333333333333'],
    [-0, '0.0'],
  ])('decimalText(%s) is %s', (n, expected) => {
    expect(decimalText(n)).toBe(expected);
  });
});

describe('fenToYuanFit', () => {
  // 1299 at width 4: 12.99 is five characters, so the amount is cut to 1290 fen and shown as 12.9.
  // 12345678 still gives six digits, because the last pass returns the whole yuan however wide.
  it.each<[unknown, number, string]>([
    [500, 4, '5.00'],
    [1000, 4, '10.0'],
    [1299, 4, '12.9'],
    [10000, 4, '100'],
    [99950, 4, '999'],
    [123456, 4, '1234'],
    [12345678, 4, '123456'],
    ['1299', 4, '12.9'],
    [0, 4, '0.00'],
    ['abc', 4, '0.00'],
    [null, 4, '0.00'],
    [1299, 6, '12.99'],
  ])('%j in %i characters is %s, never rounded up nor cut to a bare point', (value, width, expected) => {
    expect(fenToYuanFit(value, width)).toBe(expected);
  });
});
