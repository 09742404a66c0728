import type { ScriptCall, WebViewController, WebViewListeners, WebViewOptions, WebViewPlatform } from './definitions';

/**
 * The web view in a browser: an iframe. The framed page and the app talk with `postMessage`.
 *
 * Protocol (every message is a plain object with `pvBridge: 1`):
 *
 *   page -> app, sent to `window.parent` (target origin "*" or the app's origin):
 *     { pvBridge: 1, kind: "call", handler: "<handler name>", args: [<payload>] }
 *         calls a script handler; `args` may be omitted or empty for handlers without payload.
 *     { pvBridge: 1, kind: "console", message: "<text>" }
 *         a console line the app may print (a cross-origin page's console is not visible otherwise).
 *
 *   app -> page, sent to the frame with the calling page's origin as target origin:
 *     { pvBridge: 1, kind: "reply", fn: "getflutterUser", value: <JSON value> }
 *         the reply script: the page's bridge shim calls `window[fn](value)`.
 *
 * A minimal shim for a page (public/demo/bridge.html carries a complete one):
 *
 *   window.pvBridge = { callHandler: (handler, ...args) =>
 *     parent.postMessage({ pvBridge: 1, kind: 'call', handler, args }, '*') };
 *   addEventListener('message', (e) => {
 *     const d = e.data;
 *     if (e.source === parent && d && d.pvBridge === 1 && d.kind === 'reply' && d.fn === 'getflutterUser')
 *       window.getflutterUser?.(d.value);
 *   });
 *
 * Only messages whose source is this frame's window are taken, and the origin the browser reports
 * for them is handed on with every call, so the caller can check it. The frame is sandboxed
 * without top navigation, so a page can never navigate the app itself away.
 *
 * What a browser cannot do: read a cross-origin page's history (such a page reports no earlier
 * page, so back closes the web page) and delete its cookies (`clearCookies` does nothing).
 */
export const webWebView = {
  async create(host: HTMLElement, options: WebViewOptions, listeners: WebViewListeners): Promise<WebViewController> {
    const frame = document.createElement('iframe');
    frame.title = '网页';
    frame.src = options.url;
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    const handlerNames = new Set(options.handlerNames);
    let destroyed = false;
    // Pages loaded after the first one; a back step takes one off when its load arrives.
    let depth = 0;
    let loads = 0;
    let pendingBack = false;

    const onLoad = () => {
      if (destroyed) return;
      loads += 1;
      if (pendingBack) {
        pendingBack = false;
        depth = Math.max(0, depth - 1);
      } else if (loads > 1) {
        depth += 1;
      }
      listeners.onLoadStop?.();
    };

    const onMessage = (event: MessageEvent) => {
      if (destroyed || event.source === null || event.source !== frame.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null || (data as { pvBridge?: unknown }).pvBridge !== 1) return;
      const message = data as { kind?: unknown; handler?: unknown; args?: unknown; message?: unknown };
      if (message.kind === 'console') {
        if (typeof message.message === 'string') listeners.onConsoleMessage?.(message.message);
        return;
      }
      if (message.kind !== 'call' || typeof message.handler !== 'string' || !handlerNames.has(message.handler)) return;
      const call: ScriptCall = {
        handler: message.handler,
        args: Array.isArray(message.args) ? message.args : [],
        origin: event.origin || 'null',
      };
      listeners.onScriptCall?.(call);
    };

    /** The frame's history object when the page is of the app's own origin; cross-origin access throws. */
    const sameOriginHistory = (): History | undefined => {
      try {
        const history = frame.contentWindow?.history;
        void history?.length;
        return history ?? undefined;
      } catch {
        return undefined;
      }
    };

    frame.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    host.appendChild(frame);

    return {
      reload() {
        if (destroyed) return;
        pendingBack = false;
        loads = 0;
        depth = 0;
        // A cross-origin frame's location cannot be read; loading the address again is the reload a browser allows.
        frame.src = options.url;
      },
      async canGoBack() {
        return !destroyed && depth > 0 && sameOriginHistory() !== undefined;
      },
      async goBack() {
        const history = sameOriginHistory();
        if (destroyed || !history || depth === 0) return;
        pendingBack = true;
        history.back();
      },
      async callPageFunction(origin: string, name: string, value: unknown) {
        const target = frame.contentWindow;
        if (destroyed || !target || origin === 'null' || origin === '') return;
        // The browser delivers the message only while the frame still shows `origin`.
        target.postMessage({ pvBridge: 1, kind: 'reply', fn: name, value }, origin);
      },
      async clearCookies() {
        // A page cannot reach another origin's cookies.
      },
      destroy() {
        if (destroyed) return;
        destroyed = true;
        frame.removeEventListener('load', onLoad);
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  },
} satisfies WebViewPlatform;
