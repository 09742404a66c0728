/**
 * The embedded web view: shows a web page inside the app and lets the page call a fixed set of
 * named script handlers of the app. In a browser it is an iframe talking by `postMessage`
 * (see web.ts); on a phone an in-app web view of the host app (see native.ts), or, while the app
 * has no such web view, the same iframe inside the app's own web view (see phone.ts). Mixed
 * content is never allowed: an https page loads no http resources.
 */

/** One call of a script handler by the page shown. */
export interface ScriptCall {
  /** The handler's name, one of those given at creation. */
  readonly handler: string;
  /** The call's arguments as the page sent them (JSON values); the payload, when any, is the first. */
  readonly args: readonly unknown[];
  /**
   * Origin ("scheme://host[:port]") of the page that made the call, as the platform saw it; the
   * text "null" when it cannot tell. Callers decide whether to answer it.
   */
  readonly origin: string;
}

/** What the web view is created with. */
export interface WebViewOptions {
  /** The page to load (http or https). */
  readonly url: string;
  /** The script handlers the page may call; calls of other names are dropped. */
  readonly handlerNames: readonly string[];
  /** Remote debugging of the page's content. */
  readonly debuggingEnabled?: boolean;
}

/** Reports of the web view. */
export interface WebViewListeners {
  /** A page load has ended (every load, the first included). */
  onLoadStop?(): void;
  /** A console line of the page, where the platform can see it. */
  onConsoleMessage?(message: string): void;
  /** The page called a script handler. */
  onScriptCall?(call: ScriptCall): void;
}

/** Drives one web view; valid until `destroy`. */
export interface WebViewController {
  /**
   * True when the page could not be shown inside the app and was handed to the system browser
   * instead; the other members then do nothing.
   */
  readonly shownOutside?: boolean;
  /** Loads the current page again. */
  reload(): void;
  /** Whether the web view has an earlier page in its own history. */
  canGoBack(): Promise<boolean>;
  /** Goes one page back in the web view's history. */
  goBack(): Promise<void>;
  /**
   * Runs the reply script `window.<name>(<value as JSON>)` in the page, but only while the page
   * shown has `origin`, so an answer never reaches a page the member has navigated to since.
   */
  callPageFunction(origin: string, name: string, value: unknown): Promise<void>;
  /** Deletes every cookie of the web view's shared cookie store, where the platform allows it. */
  clearCookies(): Promise<void>;
  /** Removes the web view and stops its reports. */
  destroy(): void;
}

/** The platform's web view. */
export interface WebViewPlatform {
  /** Creates a web view filling `host` and loads `options.url`. */
  create(host: HTMLElement, options: WebViewOptions, listeners: WebViewListeners): Promise<WebViewController>;
}

/** The origin of an address, or "null" when it is not an absolute URL. */
export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return 'null';
  }
}

/** True for an absolute http or https address. */
export function isHttpUrl(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
