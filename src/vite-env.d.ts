/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST: string;
  readonly VITE_BASE_API_LOCAL: string;
  readonly VITE_PROXY_URL: string;
  readonly VITE_CHAT_HOST: string;
  readonly VITE_TAOBAO_SUGGEST_URL: string;
  readonly VITE_JPUSH_KEY: string;
  readonly VITE_WX_APP_ID: string;
  readonly VITE_WX_MINI_ID: string;
  readonly VITE_PID_TAOBAO: string;
  readonly VITE_AMAP_KEY_IOS: string;
  /**
   * These three AMap values may be undefined, so strict code has to narrow them before using them
   * as strings.
   */
  readonly VITE_AMAP_WEB_KEY?: string;
  readonly VITE_AMAP_SERVICE_HOST?: string;
  readonly VITE_AMAP_SECURITY_CODE?: string;
  readonly VITE_TENCENT_MAP_KEY: string;
  readonly VITE_TAOBAO_CLIENT_ID: string;
  /**
   * Env values arrive as text, so "false" or "0" would still be truthy in a bare condition.
   */
  readonly VITE_IS_LOGIN_INVITE_CODE: string;
  readonly VITE_DEMO: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
