import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { print } from '../log';
import { errorText } from '../capacitorError';
import { originOf, type WebViewController, type WebViewListeners, type WebViewOptions, type WebViewPlatform } from './definitions';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The host app's in-app web view plug-in. It lays a native web view over the given frame (CSS
 * pixels of the app's own web view), injects `window.pvBridge.callHandler(name, ...args)` into
 * every page, and reports calls of the registered names as "scriptCall" with the URL of the
 * page that made them.
 */
interface NativeWebViewBridge {
  create(options: {
    id: string;
    url: string;
    frame: Frame;
    handlerNames: string[];
    /** Android mixed-content mode: 0 always allow, 1 never allow; the app sends 1. */
    mixedContentMode: number;
    debuggingEnabled: boolean;
  }): Promise<void>;
  setFrame(options: { id: string; frame: Frame }): Promise<void>;
  getUrl(options: { id: string }): Promise<{ url?: string }>;
  evaluateJavascript(options: { id: string; source: string }): Promise<void>;
  reload(options: { id: string }): Promise<void>;
  canGoBack(options: { id: string }): Promise<{ value?: boolean }>;
  goBack(options: { id: string }): Promise<void>;
  clearCookies(): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(event: 'scriptCall', listener: (call: { id: string; handler: string; args?: unknown[]; url?: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'loadStop', listener: (event: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'console', listener: (event: { id: string; message?: string }) => void): Promise<PluginListenerHandle>;
}

const bridge = registerPlugin<NativeWebViewBridge>('PvWebView');

let nextId = 0;

function frameOf(host: HTMLElement): Frame {
  const rect = host.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/** The reply script; U+2028/2029 are escaped so the JSON is a valid script literal everywhere. */
export function replyScript(name: string, value: unknown): string {
  const json = (JSON.stringify(value ?? {}) ?? '{}').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `window.${name}(${json})`;
}

/** The web view on a phone, through the host app's plug-in. */
export const nativeWebView = {
  async create(host: HTMLElement, options: WebViewOptions, listeners: WebViewListeners): Promise<WebViewController> {
    const id = `pv-webview-${++nextId}`;
    let destroyed = false;
    const handles: PluginListenerHandle[] = [];
    handles.push(
      await bridge.addListener('scriptCall', (call) => {
        if (destroyed || call.id !== id) return;
        listeners.onScriptCall?.({
          handler: call.handler,
          args: Array.isArray(call.args) ? call.args : [],
          origin: typeof call.url === 'string' ? originOf(call.url) : 'null',
        });
      }),
      await bridge.addListener('loadStop', (event) => {
        if (!destroyed && event.id === id) listeners.onLoadStop?.();
      }),
      await bridge.addListener('console', (event) => {
        if (!destroyed && event.id === id && typeof event.message === 'string') listeners.onConsoleMessage?.(event.message);
      }),
    );
    await bridge.create({
      id,
      url: options.url,
      frame: frameOf(host),
      handlerNames: [...options.handlerNames],
      mixedContentMode: 1,
      debuggingEnabled: options.debuggingEnabled === true,
    });
    // The native view follows the host element's place on screen.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => void bridge.setFrame({ id, frame: frameOf(host) }));
    observer?.observe(host);

    const quietly = (what: string, call: Promise<unknown>) => call.catch((error: unknown) => print('网页控件调用失败：', what, errorText(error)));

    return {
      reload() {
        if (!destroyed) void quietly('reload', bridge.reload({ id }));
      },
      async canGoBack() {
        if (destroyed) return false;
        const answer = await bridge.canGoBack({ id });
        return answer?.value === true;
      },
      async goBack() {
        if (!destroyed) await bridge.goBack({ id });
      },
      async callPageFunction(origin: string, name: string, value: unknown) {
        if (destroyed) return;
        const { url } = await bridge.getUrl({ id });
        if (destroyed || typeof url !== 'string' || originOf(url) !== origin) return;
        await bridge.evaluateJavascript({ id, source: replyScript(name, value) });
      },
      async clearCookies() {
        await bridge.clearCookies();
      },
      destroy() {
        if (destroyed) return;
        destroyed = true;
        observer?.disconnect();
        for (const handle of handles) void handle.remove();
        void quietly('destroy', bridge.destroy({ id }));
      },
    };
  },
} satisfies WebViewPlatform;
