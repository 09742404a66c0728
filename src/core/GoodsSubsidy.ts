import { Constant } from './Constant';
import { ObjectUtil } from './ObjectUtil';
import { isRec, num } from '../platform/record';
import { SpUtil } from './SpUtil';

type SubsidyField = 'subsidiesDjk' | 'subsidiesJkz';

/** The subsidy field of the logged-in member's level, or none for levels without a subsidy. */
function memberSubsidyField(): SubsidyField | undefined {
  const info = SpUtil.getObject('LoginInfo');
  if (ObjectUtil.isEmpty(info)) return undefined;
  const level = num(info, 'classId', Number.NaN);
  if (level === Constant.USER_LEVEL_DAJIKE) return 'subsidiesDjk';
  if (level === Constant.USER_LEVEL_JKZ) return 'subsidiesJkz';
  return undefined;
}

/** The field's value in fen: absent, empty text or not a number give none. */
function subsidyFen(goods: unknown, field: SubsidyField): number | undefined {
  if (!isRec(goods) || ObjectUtil.isEmpty(goods[field])) return undefined;
  const fen = num(goods, field, Number.NaN);
  return Number.isNaN(fen) ? undefined : fen;
}

/** The member subsidy of rebate goods, which depends on the logged-in member's level. */
export class GoodsSubsidy {
  /** Whether the goods show a subsidy for the logged-in member. */
  static isShowSubsidy(goods: unknown): boolean {
    const field = memberSubsidyField();
    if (!field) return false;
    const fen = subsidyFen(goods, field);
    return fen !== undefined && fen > 0;
  }

  /** The subsidy in yuan (unrounded); 0 when there is none. */
  static goodsListInfo(goods: unknown): number {
    const field = memberSubsidyField();
    if (!field) return 0;
    const fen = subsidyFen(goods, field);
    return fen === undefined ? 0 : fen / 100;
  }
}
