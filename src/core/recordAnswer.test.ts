/*
 * Checks which success answers count as a usable record and which become the bad-answer failure.
 * The data is wrapped in a success answer, then judged by a check function or by a list of key
 * fields; the function used here accepts one filled field, while the list needs them all.
 */
import { NetMessages, type NetAnswer } from './Net';
import { hasAnyKey, recordAnswer } from './recordAnswer';

const success = (data: unknown): NetAnswer<unknown> => ({ ok: true, data });
const failure: NetAnswer<unknown> = { ok: false, message: '余额服务繁忙', payload: { code: 500, msg: '余额服务繁忙' }, expired: false, aborted: false };
const needsTitle = (record: Record<string, unknown>) => hasAnyKey(record, ['title', 'content']);

describe('recordAnswer', () => {
  // The last row has both keys, but "" and null count as no value for hasAnyKey.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [{ title: '活动规则' }]],
    ['a text', '{"title":"活动规则"}'],
    ['a number', 0],
    ['a record without its key fields', { id: 7 }],
    ['a record whose key fields are empty', { title: '', content: null }],
  ])('turns a success with %s into the bad-answer failure', (_name, data) => {
    expect(recordAnswer(success(data), needsTitle)).toEqual({ ok: false, message: NetMessages.badAnswer, payload: NetMessages.badAnswer, expired: false, aborted: false });
  });

  it('keeps a usable record and a failure as they are', () => {
    expect(recordAnswer(success({ title: '活动规则' }), needsTitle)).toEqual({ ok: true, data: { title: '活动规则' } });
    expect(recordAnswer(success({}))).toEqual({ ok: true, data: {} });
    // toBe asks for the very same object: a failure is handed back, not rebuilt.
    expect(recordAnswer(failure, needsTitle)).toBe(failure);
  });
});

describe('recordAnswer with key fields', () => {
  // The number 0 is a present key, as any finite number is, while a text of blanks is not.
  it.each([
    ['the record with its keys', { orderId: 'B1', number: 0 }, true],
    ['a blank key', { orderId: '  ', number: 3 }, false],
    ['a key that is no text or number', { orderId: { id: 1 }, number: 3 }, false],
    ['a missing key', { orderId: 'B1' }, false],
  ])('%s', (_name, data, usable) => {
    expect(recordAnswer(success(data), ['orderId', 'number']).ok).toBe(usable);
  });

  it('says the page\'s own message for an unusable record', () => {
    expect(recordAnswer(success(null), ['goodsId'], '商品信息加载失败')).toMatchObject({ ok: false, message: '商品信息加载失败' });
  });
});
