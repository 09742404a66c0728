/**
 * The rebate area's public entry: the rebate goods record with its readers (its prices are the
 * goods cards' own, `src/ui/goodsCard.ts`), the routes other areas open, and the Pinduoduo authorisation dialog. Other folders import only this.
 */
export {
  channelIconName,
  channelOf,
  channelText,
  couponValidity,
  goodsDetailArgs,
  MARKETPLACE_TABS,
  marketplaceIndex,
  openGoodsDetail,
  openSearchResults,
  RebateChannel,
  type GoodsDetailArgs,
  type RebateGoods,
} from './rebateGoods';
export { handlePddFailure, PDD_UNAUTHORISED, showPddAuthDialog, type PddFailureAction } from './pddAuth';
