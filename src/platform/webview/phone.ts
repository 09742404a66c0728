import { systemBrowser } from '../browser';
import { print } from '../log';
import type { WebViewController, WebViewListeners, WebViewOptions, WebViewPlatform } from './definitions';
import { webWebView } from './web';

/**
 * Whether the app's own web view can frame `url`: it is a secure page, so only https pages are
 * shown (an http page there would be mixed content, which the app never allows).
 */
export function framesInApp(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A controller for a page handed to the system browser: nothing to drive in the app. */
function outsideController(): WebViewController {
  return {
    shownOutside: true,
    reload() {},
    canGoBack: async () => false,
    goBack: async () => {},
    callPageFunction: async () => {},
    clearCookies: async () => {},
    destroy() {},
  };
}

/**
 * The web view on a phone whose app has no in-app web view plug-in: the browser's iframe with its
 * origin-checked bridge, inside the app's own web view. A page it cannot frame opens in the
 * system browser view, and the controller says so; a page that cannot be opened there either
 * rejects, so the page can tell the member.
 */
export const phoneWebView = {
  async create(host: HTMLElement, options: WebViewOptions, listeners: WebViewListeners): Promise<WebViewController> {
    if (framesInApp(options.url)) return webWebView.create(host, options, listeners);
    print('网页不能在应用内显示，交给系统浏览器：', options.url);
    if (!(await systemBrowser.open(options.url))) throw new Error('网页无法打开');
    return outsideController();
  },
} satisfies WebViewPlatform;
