import { Constant } from './Constant';
import { ObjectUtil } from './ObjectUtil';
import { isRec, num, type Rec } from '../platform/record';
import { SpUtil } from './SpUtil';

type SubsidyField = 'subsidiesDjk' | 'subsidiesJkz';

/** The subsidy field of the member's level, or none for levels without a subsidy. */
function memberSubsidyField(info: Rec | undefined): SubsidyField | undefined {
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
  /**
   * Whether the goods show a subsidy for the member (the stored member unless given; a view passes
   * the member of `useSession` so it redraws on login and logout).
   */
  static isShowSubsidy(goods: unknown, member: Rec | undefined = SpUtil.getObject('LoginInfo')): boolean {
    const field = memberSubsidyField(member);
    if (!field) return false;
    const fen = subsidyFen(goods, field);
    return fen !== undefined && fen > 0;
  }

  /** The subsidy in yuan (unrounded); 0 when there is none. */
  static goodsListInfo(goods: unknown, member: Rec | undefined = SpUtil.getObject('LoginInfo')): number {
    const field = memberSubsidyField(member);
    if (!field) return 0;
    const fen = subsidyFen(goods, field);
    return fen === undefined ? 0 : fen / 100;
  }
}
