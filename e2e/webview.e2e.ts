import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';

const MEMBER = { id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', inviteCode: 'PV8K2Q', classId: 10203, relationId: '2789651034' };
const FOREIGN = 'http://shop.foreign-example.test';
const BRIDGE_PAGE = readFileSync(path.resolve(import.meta.dirname, '../public/demo/bridge.html'), 'utf8');

/**
 * A later start of a logged-in member whose next splash ad opens the web page on `h5`. The store
 * is filled the way the app keeps it (localStorage, "pilvaro:" prefix, every value as JSON text).
 */
async function startWithWebPage(page: Page, h5: string) {
  const ad = { url: 'https://img.pilvaro.demo/ads/1.svg', jumpPath: '/webview', jumpParse: JSON.stringify({ title: '桥接演示', h5 }) };
  const stored: Record<string, unknown> = {
    key_guide: false,
    agreements: '20240618',
    SpOpenAd: [JSON.stringify(ad)],
    SpOpenAdIdx: 0,
    LoginToken: 'pv.e2e.session',
    LoginInfo: JSON.stringify(MEMBER),
  };
  await page.addInitScript((values) => {
    if (window.top !== window) return;
    if (sessionStorage.getItem('pv-e2e-seeded')) return;
    sessionStorage.setItem('pv-e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`pilvaro:${key}`, JSON.stringify(value));
    // The demo server learns the same session, as if the member had logged in before.
    localStorage.setItem('pilvaro-demo:session', JSON.stringify({ tokens: [['pv.e2e.session', 10086]] }));
  }, stored);
  await page.goto('/');
  await page.getByAltText('开屏广告').click();
  await page.getByRole('heading', { name: '桥接演示' }).waitFor();
  return page.frameLocator('iframe[title="网页"]');
}

describe('web page script bridge', () => {
  const phone = usePhone();

  it('a demo page on the allowed origin asks "flutterUserInfo" and receives the member record', async () => {
    const { page } = phone();
    const frame = await startWithWebPage(page, new URL('demo/bridge.html', process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/').toString());
    await frame.getByText('尚未收到会员信息').waitFor();
    await frame.getByRole('button', { name: '获取会员信息' }).click();
    await frame.getByText('已收到会员：林小雨').waitFor();
    const record = JSON.parse((await frame.locator('#record').textContent()) ?? '{}');
    expect(record).toMatchObject(MEMBER);
  });

  it('the same page on another origin receives nothing', async () => {
    const { page, context } = phone();
    await context.route(`${FOREIGN}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: BRIDGE_PAGE }));
    const frame = await startWithWebPage(page, `${FOREIGN}/demo/bridge.html`);
    await frame.getByText('尚未收到会员信息').waitFor();
    const refused = page.waitForEvent('console', { predicate: (message) => message.text().includes('未允许的来源') });
    await frame.getByRole('button', { name: '获取会员信息' }).click();
    const line = await refused;
    expect(line.text()).toContain(FOREIGN);
    // The app has decided: the page was refused, and nothing reached it.
    expect(await frame.getByText('尚未收到会员信息').count()).toBe(1);
    expect(await frame.locator('#record').textContent()).toBe('');
  });
});
