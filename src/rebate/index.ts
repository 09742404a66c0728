/**
 * The rebate area's public entry: the rebate goods record with its readers and money forms, the
 * routes other areas open, and the Pinduoduo authorisation dialog. Other folders import only this.
 */
export {
  afterCouponFen,
  afterCouponYuan,
  channelIconName,
  channelOf,
  channelText,
  couponBadge,
  couponValidity,
  couponYuan,
  couponYuanShort,
  goodsDetailArgs,
  hasCouponAmount,
  MARKETPLACE_TABS,
  marketplaceIndex,
  openGoodsDetail,
  openSearchResults,
  RebateChannel,
  type GoodsDetailArgs,
  type RebateGoods,
} from './rebateGoods';
export { handlePddFailure, PDD_UNAUTHORISED, showPddAuthDialog, type PddFailureAction } from './pddAuth';
