import { facilityRoad } from '../nativeSide';
import { loadOnUse, ModuleLoad, switchable } from '../switchable';
import type { WebViewPlatform } from './definitions';
import { webWebView } from './web';

export type { ScriptCall, WebViewController, WebViewListeners, WebViewOptions, WebViewPlatform } from './definitions';
export { isHttpUrl, originOf } from './definitions';

// The phone's web view proxy, or without it the iframe with the system browser, is loaded on the first call.
const native = new ModuleLoad<WebViewPlatform>(() => import('./native').then((m) => m.nativeWebView));
const phone = new ModuleLoad<WebViewPlatform>(() => import('./phone').then((m) => m.phoneWebView));

const road = facilityRoad('PvWebView');
const facility = switchable<WebViewPlatform>(road === 'web' ? webWebView : loadOnUse(road === 'native' ? native : phone, ['create'], {}));

/** The platform's web view, chosen once; tests install a fake with `installWebViewPlatform`. */
export const webViewPlatform: WebViewPlatform = facility.api;

/** Installs another web view implementation; returns the function that restores the previous one. */
export const installWebViewPlatform = (next: WebViewPlatform): (() => void) => facility.use(next);
