/** Compiled-in configuration. Values come from the build settings (.env / .env.demo) and never change at run time. */

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

const Base_pro = setting(env.VITE_API_HOST, 'https://api.pilvaro.com').replace(/\/+$/, '');

export const Config = {
  /** Scheme and host of the API server, no port, no path. */
  Base_pro,
  /** The test server type talks to the production host. */
  Base_dev: Base_pro,
  BaseApi_pro: `${Base_pro}:8088/`,
  BaseApi_dev: `${Base_pro}:8088/`,
  BaseApi_local: setting(env.VITE_BASE_API_LOCAL, 'http://192.168.1.100:8080/'),
  ProxyUrl: setting(env.VITE_PROXY_URL, '192.168.1.100:8888'),
  IsDebugger: false,
  connectTimeout: 10000,
  receiveTimeout: 10000,
  IsLoginInviteCode: env.VITE_IS_LOGIN_INVITE_CODE === 'true',
  JpushKey: setting(env.VITE_JPUSH_KEY, ''),
  WxAppId: setting(env.VITE_WX_APP_ID, ''),
  WxUniversalLink: `${Base_pro}/`,
  WxMiniId: setting(env.VITE_WX_MINI_ID, ''),
  PID_TAOBAO: setting(env.VITE_PID_TAOBAO, ''),
  AmapKeyIOS: setting(env.VITE_AMAP_KEY_IOS, ''),
  /** The Tencent map developer key, sent as `referer` in the Tencent map app's route link. */
  TencentMapKey: setting(env.VITE_TENCENT_MAP_KEY, ''),
  /** The service's client id on Taobao's affiliate authorisation page. */
  TaobaoClientId: setting(env.VITE_TAOBAO_CLIENT_ID, ''),
  /** Host of the customer-service chat page. */
  ChatHost: setting(env.VITE_CHAT_HOST, 'https://kefu.pilvaro.com').replace(/\/+$/, ''),
  /** Taobao's keyword-suggestion address; the typed text is appended. */
  TaobaoSuggestUrl: setting(env.VITE_TAOBAO_SUGGEST_URL, 'https://suggest.taobao.com/sug?code=utf-8&q='),
  /** Demo build: requests are answered by the bundled demo server. */
  IsDemo: env.VITE_DEMO === 'true',
} as const;

export type ConfigType = typeof Config;
