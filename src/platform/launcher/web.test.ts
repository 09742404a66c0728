/*
 * Checks which addresses may leave the app and what the browser launcher does with them. The
 * filter is tested alone first, then through `webLauncher`, which applies it before its own choice
 * of schemes. `window.open` is replaced by a spy, so no tab opens, and the spies are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLaunchable } from './definitions';
import { webLauncher } from './web';

afterEach(() => vi.restoreAllMocks());

describe('isLaunchable', () => {
  it.each([
    ['a web page', 'https://mobile.pinduoduo.demo/goods.html?goods_id=1', true],
    ['an app scheme', 'pinduoduo://com.xunmeng.pinduoduo/duo_coupon_landing.html?goods_id=1', true],
    ['the JD scheme', 'openapp.jdmobile://virtual?params=%7B%22des%22:%22m%22%7D', true],
    ['the dialer', 'tel:057188888888', true],
    ['script', 'javascript:alert(1)', false],
    ['script in capitals with spaces', '  JavaScript:alert(1)', false],
    ['inline data', 'data:text/html,<script>alert(1)</script>', false],
    ['a local file', 'file:///etc/hosts', false],
    ['no scheme', 'www.pilvaro.com', false],
    ['empty', '', false],
  ])('%s: %s', (_name, url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});

describe('webLauncher', () => {
  // The app scheme passes `isLaunchable` yet counts as not openable here, since a browser cannot
  // tell whether an app answers it.
  it.each([
    ['https://m.jd.demo/item/1.html', true],
    ['tel:057188888888', true],
    ['pinduoduo://com.xunmeng.pinduoduo/x', false],
    ['javascript:alert(1)', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(webLauncher.canOpenUrl(url)).resolves.toBe(expected);
  });

  it('opens a web page in a new tab, without handing it this window', async () => {
    // With `noopener` a real `window.open` returns null even on success, so the launcher must
    // report true without looking at the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webLauncher.openUrl('https://apps.apple.demo/app/id1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://apps.apple.demo/app/id1', '_blank', 'noopener,noreferrer');
  });

  it('refuses a script address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webLauncher.openUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
