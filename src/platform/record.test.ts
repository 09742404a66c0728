/*
 * Checks that the record readers turn missing or wrong-typed server values into defaults instead
 * of throwing, that long texts are cut by characters rather than UTF-16 units, and that the demo
 * server answers in the usual envelope.
 */
import { bool, clip, jsonRec, list, num, recs, shown, SHOWN_TEXT_MAX, text } from './record';

describe('record readers', () => {
  it.each([
    ['string', { a: 'x' }, 'x'],
    ['number', { a: 12 }, '12'],
    ['missing', {}, ''],
    ['null', { a: null }, ''],
    ['object', { a: {} }, ''],
    ['NaN', { a: Number.NaN }, ''],
    ['not a record', 'oops', ''],
  ])('text of %s', (_name, rec, expected) => {
    expect(text(rec, 'a')).toBe(expected);
  });

  // Blank text and the array matter because plain `Number` would accept both: `Number(' ')` is 0
  // and `Number([1])` is 1. The reader must reach its default instead, which shows as 0 for the
  // array.
  it.each([
    ['number', { a: 3 }, 3],
    ['numeric text', { a: '4.5' }, 4.5],
    ['blank text', { a: ' ' }, 0],
    ['garbage text', { a: 'abc' }, 0],
    ['Infinity', { a: Infinity }, 0],
    ['array', { a: [1] }, 0],
  ])('num of %s', (_name, rec, expected) => {
    expect(num(rec, 'a')).toBe(expected);
  });

  it('bool, list and recs tolerate wrong types', () => {
    expect(bool({ a: 1 }, 'a')).toBe(true);
    // The third argument is the default, so true here shows that 'x' was not understood, not that
    // it counts as true.
    expect(bool({ a: 'x' }, 'a', true)).toBe(true);
    expect(list({ a: 'x' }, 'a')).toEqual([]);
    expect(recs({ a: [{ id: 1 }, 2, null, [3]] }, 'a')).toEqual([{ id: 1 }]);
  });
});

describe('demo server', () => {
  it('answers through the envelope', async () => {
    const res = await fetch('https://api.pilvaro.demo:8088/app/demo/ping', { method: 'POST' });
    expect(await res.json()).toMatchObject({ code: 200, data: { pong: true } });
  });
});

describe('clip and shown', () => {
  // In the astral row six emoji have a `length` of 12, so the quick length check doesn't settle
  // it; counted as code points they are 6, over 3, and two are kept plus the ellipsis.
  it.each([
    ['short text stays', 'abc', 5, 'abc'],
    ['exact length stays', 'abcde', 5, 'abcde'],
    ['long text is cut with an ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['astral characters count once', '😀😀😀😀😀😀', 3, '😀😀…'],
    ['empty text', '', 3, ''],
  ])('%s', (_name, value, max, expected) => {
    expect(clip(value, max)).toBe(expected);
  });

  it('cuts a megabyte title to the display limit', () => {
    const title = '好'.repeat(1_000_000);
    // 299 characters plus the ellipsis make exactly 300.
    expect(shown({ title }, 'title').length).toBe(SHOWN_TEXT_MAX);
    expect(shown({ title: 12 }, 'title')).toBe('12');
    expect(shown(null, 'title')).toBe('');
  });
});

describe('jsonRec', () => {
  it.each<[string, unknown, unknown]>([
    ['a record as it is', { a: 1 }, { a: 1 }],
    ['the JSON text of a record', '{"goodsId":"12"}', { goodsId: '12' }],
    ['the JSON text of a list', '[1,2]', undefined],
    ['a JSON number', '42', undefined],
    ['text that is not JSON', '{goodsId:12', undefined],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['a number', 42, undefined],
  ])('%s', (_name, value, expected) => {
    expect(jsonRec(value)).toEqual(expected);
  });
});
