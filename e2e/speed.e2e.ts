/*
 * Proves that tapping a goods card asks for the detail early, by comparing times taken inside the
 * page. Each test replaces `window.fetch` before the app's scripts run, so that requests are noted
 * with their time, then opens the home and taps the first card. One test holds back the detail's
 * code and the other its answer, by 3 s each, which makes the order of events plain even on a fast
 * machine. The notes live on `window` and are read back once the detail has shown.
 */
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
    // An init script runs ahead of the page's own, so the app picks up the wrapped fetch from its
    // first request on.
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
    // The first six characters of the card's title are later looked for in the detail's title,
    // which shows that the tapped goods were opened.
    const title = (await card.locator('.pv-product-item__title').textContent()) ?? '';
    await card.tap();
    await page.locator('.pv-detail__title').filter({ hasText: title.slice(0, 6) }).waitFor({ timeout: 15_000 });

    const { requestAt, codeAt } = await page.evaluate(() => {
      const sent = (window as unknown as { __sent: { url: string; at: number }[] }).__sent;
      const code = performance.getEntriesByType('resource').find((entry) => /ProductDeatilPage-[\w-]+\.js$/.test(entry.name)) as PerformanceResourceTiming | undefined;
      // Both times count from the same page start, so they can be compared. responseEnd is when
      // the script had fully arrived, including the 3 s delay: a request at 2100 ms against code
      // at 5100 ms passes.
      return { requestAt: sent.find((r) => r.url.includes('app/goods/viewItemDetail'))?.at, codeAt: code?.responseEnd };
    });
    // A missing entry would make the comparison meaningless, so both are checked to exist first.
    expect(requestAt).toBeDefined();
    expect(codeAt).toBeDefined();
    expect(requestAt!).toBeLessThan(codeAt!);
  });

  it('a finger lifting from a goods card sends the detail’s request before the click, and the detail draws the card while its answer is on its way', async () => {
    const { page } = phone();
    await laterStart(page, { location: JSON.stringify(BEIJING), change_local: false });
    // The detail's answer comes 3 s late; when the finger lifts, the click comes and the request leaves is seen.
    await page.addInitScript(() => {
      // Nothing is recorded for lifts and clicks until `armed` is set, and then the first of each
      // is kept, as 0 stands for not yet seen.
      const marks = { sent: [] as { url: string; at: number }[], liftedAt: 0, clickedAt: 0, armed: false };
      (window as unknown as { __tap: typeof marks }).__tap = marks;
      const fetch = window.fetch;
      window.fetch = async function (input: RequestInfo | URL, init?: RequestInit) {
        const url = String(input instanceof Request ? input.url : input);
        // Noted before the delay, so the time is that of the app's call and not of the request
        // leaving late.
        marks.sent.push({ url, at: performance.now() });
        if (url.includes('app/goods/viewItemDetail')) await new Promise((resolve) => setTimeout(resolve, 3000));
        return fetch.call(this, input, init);
      };
      // Listening in the capture phase on the document takes the time before handlers on the card
      // itself run, so a request sent by such a handler cannot appear earlier than the lift.
      document.addEventListener('touchend', () => void (marks.armed && !marks.liftedAt && (marks.liftedAt = performance.now())), { capture: true });
      document.addEventListener('click', () => void (marks.armed && !marks.clickedAt && (marks.clickedAt = performance.now())), { capture: true });
    });
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await page.getByRole('button', { name: '价格' }).scrollIntoViewIfNeeded();
    const card = page.locator('.pv-home .pv-product-item').first();
    await card.waitFor();
    const title = ((await card.locator('.pv-product-item__title').textContent()) ?? '').trim();
    // Cuts the amount out of the card's text, so that "¥99.90起" gives "¥99.90"; without a match
    // the price check below is skipped.
    const price = ((await card.locator('.pv-product-item__price').textContent()) ?? '').match(/¥[\d.]+/)?.[0];
    // The tapped pages' code is there once the home has shown and the browser is idle.
    await page.waitForTimeout(1500);
    // Armed just before the tap, or the tap on the skip button would be taken for the one on the
    // card.
    await page.evaluate(() => void ((window as unknown as { __tap: { armed: boolean } }).__tap.armed = true));
    await card.tap();

    // The card's title and price, long before the detail's answer.
    const heading = page.locator('.pv-detail__title');
    // The 2 s limit is shorter than the 3 s the answer is held back, so a title seen in time must
    // come from the card.
    await heading.filter({ hasText: title.slice(0, 6) }).waitFor({ timeout: 2000 });
    if (price) await expect(page.locator('.pv-detail__price').textContent()).resolves.toBe(price);
    // The claim button is missing while the answer is outstanding; its appearance further down
    // marks that the answer has arrived.
    await expect(page.getByRole('button', { name: '立即领取' }).count()).resolves.toBe(0);

    const { sentAt, liftedAt, clickedAt } = await page.evaluate(() => {
      const marks = (window as unknown as { __tap: { sent: { url: string; at: number }[]; liftedAt: number; clickedAt: number } }).__tap;
      return { sentAt: marks.sent.find((r) => r.url.includes('app/goods/viewItemDetail'))?.at, liftedAt: marks.liftedAt, clickedAt: marks.clickedAt };
    });
    expect(liftedAt).toBeGreaterThan(0);
    expect(sentAt).toBeDefined();
    // The order required is lift, request, click: with a lift at 4000 ms and a click at 4008, a
    // request at 4001 passes and one at 4008 fails.
    expect(sentAt!).toBeGreaterThanOrEqual(liftedAt);
    expect(sentAt!).toBeLessThan(clickedAt);

    // Then the detail itself, from its one request.
    await page.getByRole('button', { name: '立即领取' }).waitFor({ timeout: 15_000 });
    const sends = await page.evaluate(() => (window as unknown as { __tap: { sent: { url: string }[] } }).__tap.sent.filter((r) => r.url.includes('app/goods/viewItemDetail')).length);
    // The early request must also serve the opened page; a second one on opening would make this
    // 2.
    expect(sends).toBe(1);
  });
});
