import { Config } from '../../core/Config';
import { originOf } from '../../platform/webview';

/**
 * The origins whose pages may use the web page's script handlers: the service's API host (as
 * the site itself and as the API on port 8088) and the customer-service chat host, both from
 * the build settings. The demo build adds the app's own origin, which serves the demo page
 * /demo/bridge.html. Every other page's calls are ignored, so no outside page can read the
 * member record or start a hand-off.
 */
export function bridgeOrigins(): string[] {
  const origins = [originOf(Config.Base_pro), originOf(Config.BaseApi_pro), originOf(Config.ChatHost)];
  if (Config.IsDemo && typeof window !== 'undefined') origins.push(window.location.origin);
  return [...new Set(origins.filter((origin) => origin !== 'null'))];
}

/** Whether a page of `origin` may call the script handlers. Checked at every call. */
export function isBridgeOrigin(origin: string): boolean {
  return origin !== 'null' && bridgeOrigins().includes(origin);
}
