/** Records of the Taobao SDK bridge. Every text may be absent. */

/** Affiliate parameters; the app sets only `pid`, the service's promotion id. */
export interface TaokeParams {
  pid?: string | null;
}

export interface InitModel {
  errorCode?: string;
  errorMessage?: string;
}

export interface UserModel {
  nick?: string;
  avatarUrl?: string;
  openId?: string;
  openSid?: string;
  topAccessToken?: string;
  topAuthCode?: string;
}

/** Result of the Taobao login; `user` only when `errorCode` is "0". */
export interface LoginModel {
  errorCode?: string;
  errorMessage?: string;
  user?: UserModel;
}

/** Result of opening goods; the order lists only for a paid trade. */
export interface TradeResult {
  errorCode?: string;
  errorMessage?: string;
  paySuccessOrders?: string[];
  payFailedOrders?: string[];
}
