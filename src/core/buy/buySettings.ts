/**
 * Compiled-in values of the marketplace hand-off. The client id is the service's own and comes
 * from the build settings; the hosts are the marketplaces' public ones.
 */

import { Config } from '../Config';

export const buySettings = {
  /** The service's Taobao OAuth client id (8 digits). */
  taobaoClientId: Config.TaobaoClientId,
  /** Taobao's OAuth authorisation page. */
  taobaoAuthorizeUrl: 'https://oauth.taobao.com/authorize',
  /** Scheme and host of Pinduoduo's mobile web site; page links that start with it open in the app. */
  pddMobileWebPrefix: 'https://mobile.yangkeduo.com',
  /** What that prefix becomes: the Pinduoduo app's URL scheme. */
  pddAppPrefix: 'pinduoduo://com.xunmeng.pinduoduo',
  /** The JD app's jump address; the encoded JSON parameters follow. */
  jdAppPrefix: 'openapp.jdmobile://virtual?params=',
  /** Port of the API host that serves the Taobao authorisation redirect. */
  taobaoRedirectPort: 8086,
} as const;
