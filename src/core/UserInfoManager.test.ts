/*
 * Checks how single values and emptiness are read from the stored member record. A case writes a
 * record through `SpUtil` and reads it back through `UserInfoManager`, which keeps no copy of its
 * own, so resetting the store before a test is enough to separate the cases.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Rec } from '../platform/record';
import { SpUtil } from './SpUtil';
import { UserInfoManager } from './UserInfoManager';

beforeEach(() => {
  SpUtil.resetForTests();
});

/**
 * The reads follow without waiting, so they rely on `putObject` making the record readable before
 * its promise settles. Undefined writes nothing and leaves the store empty.
 */
function store(record: Rec | undefined): void {
  if (record !== undefined) void SpUtil.putObject('LoginInfo', record);
}

describe('UserInfoManager', () => {
  it.each<[string, Rec | undefined, string, unknown]>([
    ['no record', undefined, 'phone', ''],
    ['an empty phone', { id: 7, phone: '' }, 'phone', ''],
    ['a phone', { id: 7, phone: '13812345678' }, 'phone', '13812345678'],
    ['a number id', { id: 7 }, 'id', 7],
    ['zero stays a value', { messageSwitch: 0 }, 'messageSwitch', 0],
    ['an absent key', { id: 7 }, 'relationId', ''],
    ['a null value', { relationId: null }, 'relationId', ''],
    ['an empty list', { tags: [] }, 'tags', ''],
    ['an empty map', { extra: {} }, 'extra', ''],
  ])('getUserInfoWithKey with %s', (_name, record, key, expected) => {
    store(record);
    expect(UserInfoManager.getUserInfoWithKey(key)).toEqual(expected);
  });

  it.each<[string, Rec | undefined, boolean]>([
    ['no record', undefined, true],
    ['an empty invite code', { id: 7, inviteCode: '' }, true],
    ['no invite code key', { id: 7 }, true],
    ['an invite code', { id: 7, inviteCode: 'PV8K2Q' }, false],
  ])('isEmptyUserInfoWithKey("inviteCode") with %s', (_name, record, expected) => {
    store(record);
    expect(UserInfoManager.isEmptyUserInfoWithKey('inviteCode')).toBe(expected);
  });

  it.each<[string, Rec | undefined, boolean]>([
    ['no record', undefined, true],
    ['an empty map', {}, true],
    ['a member', { id: 7 }, false],
  ])('isEmptyUserInfo with %s', (_name, record, expected) => {
    store(record);
    expect(UserInfoManager.isEmptyUserInfo()).toBe(expected);
  });

  it('reads a stored record whose text is damaged as no record', () => {
    // The outer JSON layer is valid and yields the text `{"id":`; it is the record inside that
    // cannot be parsed.
    localStorage.setItem('pilvaro:LoginInfo', JSON.stringify('{"id":'));
    // The damaged text was put straight into `localStorage`, so the store must count as not loaded
    // for `getInstance` to pick it up.
    SpUtil.resetForTests({ loaded: false });
    return SpUtil.getInstance().then(() => {
      expect(UserInfoManager.isEmptyUserInfo()).toBe(true);
      expect(UserInfoManager.getUserInfoWithKey('id')).toBe('');
    });
  });

  it('gives the text form of a value', () => {
    store({ id: 10086, nickname: '林小雨', extra: { a: 1 } });
    expect(UserInfoManager.getUserInfoText('id')).toBe('10086');
    expect(UserInfoManager.getUserInfoText('nickname')).toBe('林小雨');
    // The map is not empty, yet it reads as '' because it has no text form.
    expect(UserInfoManager.getUserInfoText('extra')).toBe('');
  });
});
