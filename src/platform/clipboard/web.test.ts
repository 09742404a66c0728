/*
 * Checks the browser clipboard against a replaced navigator.clipboard, covering reads that
 * succeed, are refused or find no clipboard, and writes that fall back to the textarea copy. Each
 * test installs its own clipboard value first, and the afterEach hook puts the starting one back
 * so that a clipboard stub does not reach the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './web';

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
// When navigator had no own clipboard property, deleting the stub uncovers whatever the prototype
// offers. The delete and each redefinition work only because the helper defines the property as
// configurable.
afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  else delete (navigator as { clipboard?: unknown }).clipboard;
});

function browserClipboard(value: Partial<Clipboard> | undefined) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value });
}

describe('webClipboard', () => {
  it('reads the text', async () => {
    browserClipboard({ readText: async () => '【淘宝】https://m.tb.demo/h.5Ab3 复制打开' });
    await expect(webClipboard.read()).resolves.toBe('【淘宝】https://m.tb.demo/h.5Ab3 复制打开');
  });

  it.each([
    ['refuses', { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['is missing', undefined],
  ])('reads "" when the browser %s', async (_name, clipboard) => {
    browserClipboard(clipboard);
    await expect(webClipboard.read()).resolves.toBe('');
  });

  it('falls back to the copy command when the async clipboard is missing', async () => {
    browserClipboard(undefined);
    const exec = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
    await webClipboard.write('邀请码 8H2K9D');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when the copy command is refused too, so nobody is told it was copied', async () => {
    // The rejected writeText is swallowed inside write; the error expected below comes from the
    // fallback, once execCommand returns false.
    browserClipboard({ writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) });
    Object.defineProperty(document, 'execCommand', { configurable: true, value: vi.fn(() => false) });
    await expect(webClipboard.write('邀请码 8H2K9D')).rejects.toThrow('浏览器拒绝复制');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
