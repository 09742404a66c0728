/*
 * Checks the iframe web view from outside, through its DOM element, its controller and its
 * listeners, and then the address helpers. A fresh view is created before each test, and its
 * reports collect in `calls` and `consoleLines`. Page messages are imitated by `deliver`, which
 * dispatches them on the app's window. Teardown destroys the view before its host is removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptCall, WebViewController } from './definitions';
import { isHttpUrl, originOf } from './definitions';
import { webWebView } from './web';

const PAGE = 'https://kefu.pilvaro.com/activity.html';

let host: HTMLDivElement;
let calls: ScriptCall[];
let consoleLines: string[];
let controller: WebViewController;
let frame: HTMLIFrameElement;

beforeEach(async () => {
  host = document.createElement('div');
  // The host must be in the document before the view is created, since an iframe has a
  // `contentWindow` only while connected.
  document.body.appendChild(host);
  calls = [];
  consoleLines = [];
  controller = await webWebView.create(
    host,
    { url: PAGE, handlerNames: ['flutterUserInfo', 'jumpApp'] },
    { onScriptCall: (call) => calls.push(call), onConsoleMessage: (line) => consoleLines.push(line) },
  );
  frame = host.querySelector('iframe')!;
});
afterEach(() => {
  // Runs a second time after the test that destroys the view itself, so `destroy` has to tolerate
  // repeated calls.
  controller.destroy();
  host.remove();
});

/** A message as the browser delivers it from `source` with `origin`. */
function deliver(data: unknown, { source = frame.contentWindow as Window | null, origin = 'https://kefu.pilvaro.com' } = {}) {
  // Dispatching is synchronous, so a test can check the collected reports on its next line.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('the iframe web view', () => {
  it('frames the page sandboxed, without top navigation', () => {
    expect(frame).toHaveAttribute('src', PAGE);
    expect(frame).toHaveAttribute('title', '网页');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // A text match, so the longer `allow-top-navigation-by-user-activation` is ruled out as well;
    // either would let the framed page replace the app.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('hands on a handler call with the origin the browser reports', () => {
    deliver({ pvBridge: 1, kind: 'call', handler: 'jumpApp', args: [{ channel: 1, link: 'https://mobile.yangkeduo.com/' }] });
    // A registered name from a foreign origin is still reported, because the caller decides by
    // `origin` whether to answer. The absent `args` arrives as an empty list.
    deliver({ pvBridge: 1, kind: 'call', handler: 'flutterUserInfo' }, { origin: 'https://evil.example' });
    expect(calls).toEqual([
      { handler: 'jumpApp', args: [{ channel: 1, link: 'https://mobile.yangkeduo.com/' }], origin: 'https://kefu.pilvaro.com' },
      { handler: 'flutterUserInfo', args: [], origin: 'https://evil.example' },
    ]);
  });

  // The array row matters because `['flutterUserInfo']` turns into a registered name when
  // converted to text, so the name's type has to be checked too.
  it.each([
    ['from the app window itself', { pvBridge: 1, kind: 'call', handler: 'flutterUserInfo' }, { source: window }],
    ['without a source', { pvBridge: 1, kind: 'call', handler: 'flutterUserInfo' }, { source: null }],
    ['of another protocol', { kind: 'call', handler: 'flutterUserInfo' }, {}],
    ['a handler that was not registered', { pvBridge: 1, kind: 'call', handler: 'binInviteCode' }, {}],
    ['a handler name that is no text', { pvBridge: 1, kind: 'call', handler: ['flutterUserInfo'] }, {}],
    ['a text message', 'flutterUserInfo', {}],
    ['null', null, {}],
  ])('drops a message %s', (_name, data, where) => {
    // Defaults replace only undefined: `{}` sends from the frame, while an explicit null source
    // stays null.
    deliver(data, where as { source?: Window | null });
    expect(calls).toEqual([]);
  });

  it('passes on console lines', () => {
    deliver({ pvBridge: 1, kind: 'console', message: 'page ready' });
    expect(consoleLines).toEqual(['page ready']);
  });

  it('replies to the calling origin only', async () => {
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    await controller.callPageFunction('https://kefu.pilvaro.com', 'getflutterUser', { id: 7 });
    // "null" is no usable target for `postMessage`, so this call must send nothing; the single
    // expected post belongs to the call before it.
    await controller.callPageFunction('null', 'getflutterUser', { id: 7 });
    expect(post).toHaveBeenCalledExactlyOnceWith({ pvBridge: 1, kind: 'reply', fn: 'getflutterUser', value: { id: 7 } }, 'https://kefu.pilvaro.com');
  });

  it('counts page loads for back; the first load is no history', async () => {
    // One load is the page itself and gives false; the second stands for a navigation inside the
    // frame and gives true.
    frame.dispatchEvent(new Event('load'));
    expect(await controller.canGoBack()).toBe(false);
    frame.dispatchEvent(new Event('load'));
    // The test frame is of the app's own origin, so its history is reachable.
    expect(await controller.canGoBack()).toBe(true);
  });

  it('after destroy: the frame is gone and messages are ignored', () => {
    controller.destroy();
    expect(host.querySelector('iframe')).toBeNull();
    deliver({ pvBridge: 1, kind: 'call', handler: 'flutterUserInfo' });
    expect(calls).toEqual([]);
  });
});

describe('address helpers', () => {
  // Columns are the address, the `isHttpUrl` result and the `originOf` result. `javascript:` and
  // `data:` addresses parse but have an opaque origin, written "null"; `//evil.example/x` has no
  // scheme and fails to parse, which gives the same text.
  it.each([
    ['https://kefu.pilvaro.com/a?b=1', true, 'https://kefu.pilvaro.com'],
    ['http://127.0.0.1:4173/demo/bridge.html', true, 'http://127.0.0.1:4173'],
    ['javascript:alert(1)', false, 'null'],
    ['data:text/html,<script>alert(1)</script>', false, 'null'],
    ['//evil.example/x', false, 'null'],
    ['', false, 'null'],
  ])('%s', (address, http, origin) => {
    expect(isHttpUrl(address)).toBe(http);
    expect(originOf(address)).toBe(origin);
  });

  it('a value that is no text is no address', () => {
    expect(isHttpUrl(42)).toBe(false);
    expect(isHttpUrl(undefined)).toBe(false);
  });
});
