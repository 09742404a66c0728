import { takeLoginToken } from './session';

describe('takeLoginToken', () => {
  it.each([
    ['a plain token stays as it is', 'pv.10086.1.abc', 'pv.10086.1.abc'],
    ['the "Bearer " prefix goes', 'Bearer pv.10086.1.abc', 'pv.10086.1.abc'],
    ['every "Bearer " goes, not only the first', 'Bearer abc Bearer def', 'abc def'],
    ['a backslash-s pair goes wherever it is', 'ab\\scd\\s', 'abcd'],
    ['line feeds go', 'abc\ndef\n', 'abcdef'],
    ['inner spaces stay', 'Bearer ab cd', 'ab cd'],
    ['leading and trailing spaces stay', ' abc ', ' abc '],
    ['tabs and carriage returns stay', 'a\tb\rc', 'a\tb\rc'],
    ['"bearer " in lower case stays', 'bearer abc', 'bearer abc'],
    ['"Bearer" without its space stays', 'Bearerabc', 'Bearerabc'],
    ['a backslash before another letter stays', 'a\\tb\\S', 'a\\tb\\S'],
    ['the removals run in order', 'Bear\\ser abc', 'Bearer abc'],
    ['a huge token is kept whole', `Bearer ${'x'.repeat(100_000)}`, 'x'.repeat(100_000)],
  ])('%s', (_name, token, stored) => {
    expect(takeLoginToken(token)).toBe(stored);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['a number', 12345],
    ['an object', { token: 'abc' }],
  ])('gives no token for %s', (_name, token) => {
    expect(takeLoginToken(token)).toBeUndefined();
  });
});
