import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: Record<string, unknown>) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: Record<string, unknown>) => void>();
  return {
    listeners,
    create: vi.fn(async () => {}),
    setFrame: vi.fn(async () => {}),
    getUrl: vi.fn(async () => ({ url: 'https://kefu.pilvaro.com/chatIndex?kefu_id=2' })),
    evaluateJavascript: vi.fn(async () => {}),
    reload: vi.fn(async () => {}),
    canGoBack: vi.fn(async () => ({ value: true })),
    goBack: vi.fn(async () => {}),
    clearCookies: vi.fn(async () => {}),
    destroy: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (event: Record<string, unknown>) => void) => {
      listeners.set(event, listener);
      return { remove: vi.fn(async () => {}) };
    }),
  };
});

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));

const { nativeWebView, replyScript } = await import('./native');

beforeEach(() => {
  plugin.listeners.clear();
  plugin.getUrl.mockResolvedValue({ url: 'https://kefu.pilvaro.com/chatIndex?kefu_id=2' });
});

describe('the native web view proxy', () => {
  it('writes the reply script as one call with the record as JSON', () => {
    expect(replyScript('getflutterUser', { id: 7, nickname: '林小雨' })).toBe('window.getflutterUser({"id":7,"nickname":"林小雨"})');
    expect(replyScript('getflutterUser', undefined)).toBe('window.getflutterUser({})');
    expect(replyScript('getflutterUser', { note: 'a\u2028b' })).toBe('window.getflutterUser({"note":"a\\u2028b"})');
  });

  it('creates the view with mixed content never allowed and reports calls with their page origin', async () => {
    const calls: unknown[] = [];
    const host = document.createElement('div');
    await nativeWebView.create(host, { url: 'https://kefu.pilvaro.com/chatIndex', handlerNames: ['flutterUserInfo'] }, { onScriptCall: (c) => calls.push(c) });
    const created = (plugin.create.mock.calls[plugin.create.mock.calls.length - 1] as unknown as [Record<string, unknown>])[0];
    expect(created).toMatchObject({ url: 'https://kefu.pilvaro.com/chatIndex', handlerNames: ['flutterUserInfo'], mixedContentMode: 1, debuggingEnabled: false });
    const scriptCall = plugin.listeners.get('scriptCall') as Listener;
    scriptCall({ id: created.id, handler: 'flutterUserInfo', args: [{ a: 1 }], url: 'https://kefu.pilvaro.com/x?y=1' });
    scriptCall({ id: 'another-view', handler: 'flutterUserInfo', args: [], url: 'https://kefu.pilvaro.com/' });
    scriptCall({ id: created.id, handler: 'flutterUserInfo' });
    expect(calls).toEqual([
      { handler: 'flutterUserInfo', args: [{ a: 1 }], origin: 'https://kefu.pilvaro.com' },
      { handler: 'flutterUserInfo', args: [], origin: 'null' },
    ]);
  });

  it('runs the reply only while the page shown has the calling origin', async () => {
    const controller = await nativeWebView.create(document.createElement('div'), { url: 'https://kefu.pilvaro.com/', handlerNames: [] }, {});
    await controller.callPageFunction('https://kefu.pilvaro.com', 'getflutterUser', { id: 7 });
    plugin.getUrl.mockResolvedValue({ url: 'https://evil.example/phish' });
    await controller.callPageFunction('https://kefu.pilvaro.com', 'getflutterUser', { id: 7 });
    expect(plugin.evaluateJavascript).toHaveBeenCalledExactlyOnceWith({ id: expect.any(String), source: 'window.getflutterUser({"id":7})' });
  });
});
