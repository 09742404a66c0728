/*
 * Checks what members get at startup, from the outside. The first suite runs a real release build
 * into a temporary folder and searches the files it leaves there. The second drives the demo build
 * in a browser page from usePhone, where each test calls laterStart before its first navigation.
 * From there the tests follow the start in order: the worker taking control, the home being built
 * beneath the splash, the splash being skipped and the tab bar appearing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Response } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { laterStart, tabBar, usePhone } from './harness';

const root = path.resolve(import.meta.dirname, '..');

describe('release build', () => {
  // The folder lies outside the project, and Vite empties such a folder only when told to, hence
  // --emptyOutDir in the build call.
  const outDir = mkdtempSync(path.join(tmpdir(), 'pilvaro-release-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries nothing of the demo, and a favicon', () => {
    const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      encoding: 'utf8',
    });
    // The build's stderr is the assertion's message, so a failed build reports its own reason
    // instead of a bare exit code.
    expect(build.status, build.stderr).toBe(0);
    const top = readdirSync(outDir).sort();
    expect(top).toContain('favicon.svg');
    expect(top).not.toContain('mockServiceWorker.js');
    expect(top).not.toContain('demoServiceWorker.js');
    expect(existsSync(path.join(outDir, 'demo'))).toBe(false);
    expect(readFileSync(path.join(outDir, 'index.html'), 'utf8')).toContain('favicon.svg');
    // No demo server code or demo address in any script.
    const scripts = readdirSync(path.join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
    // Collects file names rather than a yes or no, so a failure lists the scripts that carry demo
    // code.
    const demoCode = scripts.filter((name) => /MOCK_ACTIVATE|mockServiceWorker|pilvaro\.demo/.test(readFileSync(path.join(outDir, 'assets', name), 'utf8')));
    expect(demoCode).toEqual([]);
  }, 120_000);
});

describe('demo build', () => {
  const phone = usePhone();

  it('its service worker lets the app’s own scripts, styles and pictures pass and answers the API', async () => {
    const { page } = phone();
    await laterStart(page);
    // The first visit installs the worker; the second is the one a returning member sees.
    await page.goto('/');
    // A missing tab bar is tolerated here: this wait only gives the first visit time, and the
    // controller check that follows decides.
    await tabBar(page).waitFor({ timeout: 20_000 }).catch(() => {});
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const responses: Response[] = [];
    // Attached after the first visit, so only responses from the second one, with the worker
    // already in control, are collected.
    page.on('response', (response) => responses.push(response));
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();
    await page.locator('.pv-home .pv-home-entry').first().waitFor();

    const origin = new URL(page.url()).origin;
    const own = responses.filter((r) => new URL(r.url()).origin === origin && /\.(js|css|svg|png)$/.test(new URL(r.url()).pathname));
    // Without at least one script in the list, the empty result expected next would prove nothing.
    expect(own.filter((r) => r.url().endsWith('.js')).length).toBeGreaterThan(0);
    expect(own.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
    // The demo server still answers the API through the worker.
    const api = responses.filter((r) => r.url().includes('app/homepage/queryJsonString'));
    // every() is true for an empty list, so an API answer must exist first.
    expect(api.length).toBeGreaterThan(0);
    expect(api.every((r) => r.fromServiceWorker())).toBe(true);
  });

  it('a returning member’s home is built under the splash and is the one the splash leaves onto', async () => {
    const { page } = phone();
    const place = { cityCode: '110100,110105', areaCode: '110105', area: '朝阳区', city: '北京市', latitude: 39.9219, longitude: 116.4436 };
    await laterStart(page, { location: JSON.stringify(place), change_local: false });
    await page.goto('/');
    // A module with its goods: the carousels' slides are replaced when the swiper takes over, their module is not.
    const built = page.locator('.pv-nav-page--prepared .pv-home .pv-home-entry:has(.pv-home-item)').first();
    // Waits for "attached" because the page is still covered by the splash.
    await built.waitFor({ state: 'attached', timeout: 20_000 });
    // Nothing of it shows or takes taps meanwhile: the splash is on top, no dialog or tab bar.
    const skip = page.getByRole('button', { name: /^跳过/ });
    await expect(skip.isVisible()).resolves.toBe(true);
    await expect(tabBar(page).count()).resolves.toBe(0);
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // The mark lives on this DOM node alone. If the home were drawn again after the splash, the
    // new node would lack it and the later lookup would fail.
    await built.evaluate((entry) => entry.setAttribute('data-e2e-built', 'ahead'));

    await skip.click();
    await tabBar(page).waitFor();
    // The very module drawn under the splash, with no new loading of the home.
    await expect(page.locator('.pv-home [data-e2e-built="ahead"]').isVisible()).resolves.toBe(true);
    await expect(page.locator('.pv-nav-page--prepared').count()).resolves.toBe(0);
  });

  it('keeps the app’s font once antd-mobile’s components have loaded', async () => {
    const { page } = phone();
    await laterStart(page);
    await page.goto('/');
    const font = () => page.evaluate(() => getComputedStyle(document.body).fontFamily);
    await page.getByRole('button', { name: /^跳过/ }).waitFor();
    const before = await font();
    expect(before).toContain('WenQuanYi Micro Hei');
    await page.getByRole('button', { name: /^跳过/ }).click();
    // The carousels take over antd-mobile's swiper once the first goods are on screen.
    await page.locator('.pv-home .adm-swiper').first().waitFor({ state: 'attached', timeout: 20_000 });
    await expect(font()).resolves.toBe(before);
  });

  it('shows the launch picture from index.html alone', async () => {
    const { page } = phone();
    await laterStart(page);
    // With every script under assets blocked, the picture can come only from the HTML itself.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    const boot = page.locator('.pv-boot img');
    await boot.waitFor();
    // complete is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    expect(await boot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });
});
