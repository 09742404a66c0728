import { NetMessages, type NetAnswer } from './Net';
import { hasAnyKey, recordAnswer } from './recordAnswer';

const success = (data: unknown): NetAnswer<unknown> => ({ ok: true, data });
const failure: NetAnswer<unknown> = { ok: false, message: '余额服务繁忙', payload: { code: 500, msg: '余额服务繁忙' }, expired: false, aborted: false };
const needsTitle = (record: Record<string, unknown>) => hasAnyKey(record, ['title', 'content']);

describe('recordAnswer', () => {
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
    expect(recordAnswer(failure, needsTitle)).toBe(failure);
  });
});
