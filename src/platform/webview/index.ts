import { Capacitor } from '@capacitor/core';
import { switchable } from '../switchable';
import type { WebViewPlatform } from './definitions';
import { nativeWebView } from './native';
import { webWebView } from './web';

export type { ScriptCall, WebViewController, WebViewListeners, WebViewOptions, WebViewPlatform } from './definitions';
export { isHttpUrl, originOf } from './definitions';

const facility = switchable<WebViewPlatform>(Capacitor.isNativePlatform() ? nativeWebView : webWebView);

/** The platform's web view, chosen once; tests install a fake with `installWebViewPlatform`. */
export const webViewPlatform: WebViewPlatform = facility.api;

/** Installs another web view implementation; returns the function that restores the previous one. */
export const installWebViewPlatform = (next: WebViewPlatform): (() => void) => facility.use(next);
