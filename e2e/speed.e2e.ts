import { describe, expect, it } from 'vitest';
import { laterStart, usePhone } from './harness';

const BEIJING = { cityCode: '110100,110105', areaCode: '110105', area: '朝阳区', city: '北京市', latitude: 39.9219, longitude: 116.4436 };

describe('speed of a tap', () => {
  const phone = usePhone();

  it('a tap on a goods card of the home sends the detail’s request before the detail’s code has finished loading', async () => {
    const { page, context } = phone();
    await laterStart(page, { location: JSON.stringify(BEIJING), change_local: false });
    // The detail's code arrives late, as on a slow network; the page's requests are seen as the app sends them.
    await context.route(/\/assets\/ProductDeatilPage-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await page.addInitScript(() => {
      const sent: { url: string; at: number }[] = [];
      (window as unknown as { __sent: typeof sent }).__sent = sent;
      const fetch = window.fetch;
      window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
        sent.push({ url: String(input instanceof Request ? input.url : input), at: performance.now() });
        return fetch.call(this, input, init);
      };
    });
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await page.getByRole('button', { name: '价格' }).scrollIntoViewIfNeeded();
    const card = page.locator('.pv-home .pv-product-item').first();
    await card.waitFor();
    const title = (await card.locator('.pv-product-item__title').textContent()) ?? '';
    await card.tap();
    await page.locator('.pv-detail__title').filter({ hasText: title.slice(0, 6) }).waitFor({ timeout: 15_000 });

    const { requestAt, codeAt } = await page.evaluate(() => {
      const sent = (window as unknown as { __sent: { url: string; at: number }[] }).__sent;
      const code = performance.getEntriesByType('resource').find((entry) => /ProductDeatilPage-[\w-]+\.js$/.test(entry.name)) as PerformanceResourceTiming | undefined;
      return { requestAt: sent.find((r) => r.url.includes('app/goods/viewItemDetail'))?.at, codeAt: code?.responseEnd };
    });
    expect(requestAt).toBeDefined();
    expect(codeAt).toBeDefined();
    expect(requestAt!).toBeLessThan(codeAt!);
  });
});
