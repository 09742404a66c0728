/*
 * Checks for pairs of member and goods whether a subsidy is shown and which amount is read. Each
 * row logs a member in by writing a record to `SpUtil`, then asks `GoodsSubsidy` both questions
 * about the same goods. The store is shared, so it is reset before every row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoodsSubsidy } from './GoodsSubsidy';
import { SpUtil } from './SpUtil';

/**
 * The two subsidies differ so that a mix-up of levels shows: 250 is expected as 2.5 and 900 as 9.
 */
const goods = { goodsId: 'pdd-1001', goodsTitle: '农夫山泉 550ml*24瓶', subsidiesDjk: 250, subsidiesJkz: 900 };

/**
 * Stores nothing for `undefined`, so the logged-out row relies on the reset before it.
 */
function loginAs(member: Record<string, unknown> | undefined): void {
  if (member) SpUtil.putObject('LoginInfo', member);
}

beforeEach(() => {
  SpUtil.resetForTests();
});

describe('GoodsSubsidy', () => {
  // The two answers are separate: a subsidy of -100 is not shown, yet its amount still reads -1.
  // Unusable values such as '' or '九元' give 0.
  it.each([
    ['大吉客 gets subsidiesDjk', { classId: 10203 }, goods, true, 2.5],
    ['吉客长 gets subsidiesJkz', { classId: 10205 }, goods, true, 9],
    ['a level sent as text', { classId: '10205' }, goods, true, 9],
    ['大吉客 with a zero subsidy', { classId: 10203 }, { ...goods, subsidiesDjk: 0 }, false, 0],
    ['大吉客 with a negative subsidy', { classId: 10203 }, { ...goods, subsidiesDjk: -100 }, false, -1],
    ['subsidies sent as numeric texts', { classId: 10203 }, { subsidiesDjk: '125', subsidiesJkz: '900' }, true, 1.25],
    ['an empty text counts as absent', { classId: 10205 }, { ...goods, subsidiesJkz: '' }, false, 0],
    ['a garbage text counts as absent', { classId: 10205 }, { ...goods, subsidiesJkz: '九元' }, false, 0],
    ['the field of the other level does not count', { classId: 10203 }, { subsidiesJkz: 900 }, false, 0],
    ['an absent subsidy', { classId: 10205 }, { goodsId: 'jd-1' }, false, 0],
    ['游客 never', { classId: 10201 }, goods, false, 0],
    ['吉客 never', { classId: 10202 }, goods, false, 0],
    ['运营商 never', { classId: 10204 }, goods, false, 0],
    ['a member record without classId', { id: 7, nickname: '小吉' }, goods, false, 0],
    ['a classId that is not a number', { classId: '大吉客' }, goods, false, 0],
    ['logged out', undefined, goods, false, 0],
    ['an empty member record', {}, goods, false, 0],
    ['goods that are not a record', { classId: 10203 }, 'pdd-1001', false, 0],
    ['absent goods', { classId: 10203 }, undefined, false, 0],
  ])('%s', (_name, member, record, shown, amount) => {
    loginAs(member);
    expect(GoodsSubsidy.isShowSubsidy(record)).toBe(shown);
    expect(GoodsSubsidy.goodsListInfo(record)).toBe(amount);
  });
});
