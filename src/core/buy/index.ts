export { commonBuyUtil, jdAppUrl, pddAppUrl, taobaoAuthorizeUrl, taobaoMessage } from './commonBuy';
export type { BuyDone, BuyPlatform } from './commonBuy';
export { MoreLinkUrl } from './MoreLinkUrl';
export { buySettings } from './buySettings';
