import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { laterStart, stored, usePhone } from './harness';

const artifacts = path.resolve(import.meta.dirname, 'artifacts');
const dist = path.resolve(import.meta.dirname, '..', process.env.E2E_OUT_DIR ?? 'dist-demo');

const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 };
const NANJING = { cityCode: '320100', areaCode: '320106', area: '鼓楼区', city: '南京市', latitude: 32.0603, longitude: 118.7969 };

/** A later start with a stored place and mode; maps are kept as JSON text, as the app stores them. */
function startIn(page: Page, location: Record<string, unknown>, local: boolean) {
  return laterStart(page, { location: JSON.stringify(location), change_local: local });
}

/** Past the splash to the home; the visitor's invite-code prompt is declined. */
async function openHome(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  await page.getByRole('tablist', { name: '底部导航' }).waitFor();
  const prompt = page.getByRole('dialog').filter({ hasText: '获取个人邀请码后' });
  await prompt.waitFor();
  await prompt.getByRole('button', { name: '取消' }).click();
  await prompt.waitFor({ state: 'hidden' });
}

const entry = (page: Page, id: number) => page.locator(`[data-module="${id}"]`);

/** Screenshots of the home at successive scroll positions, so every module is seen at phone size. */
async function shootScrolled(page: Page, name: string, shots: number) {
  mkdirSync(artifacts, { recursive: true });
  for (let i = 0; i < shots; i++) {
    await page.evaluate((n) => {
      let scroller = document.querySelector('[data-module]')?.parentElement ?? null;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      scroller?.scrollTo({ top: n * (scroller.clientHeight - 60) });
    }, i);
    // Pictures near the screen load lazily once scrolled to.
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(artifacts, `${name}-${i + 1}.png`) });
  }
}

describe('home', () => {
  const phone = usePhone({ keepInvitePrompt: true });

  it('renders the rebate layout with every module kind', async () => {
    const { page } = phone();
    await startIn(page, HANGZHOU, false);
    await openHome(page);
    await page.getByRole('button', { name: '选择城市，当前西湖区' }).waitFor();
    await page.getByRole('navigation', { name: '分类' }).getByRole('button', { name: '女装' }).waitFor();
    for (const id of [10, 7, 11, 12, 2, 3, 5, 6, 13, 4, 18, 19, 1, 8]) {
      const module = entry(page, id).first();
      await module.waitFor({ timeout: 10000 });
      await module.scrollIntoViewIfNeeded();
      expect(await module.isVisible()).toBe(true);
    }
    await page.getByText('奖励¥0.00').first().waitFor();
    await page.getByText(/送收益¥/).first().waitFor();
    await page.getByRole('button', { name: '价格' }).waitFor();
    // The rebate bottom list under the sort bar.
    await page.getByText(/云南高山红心猕猴桃/).first().waitFor();
    await shootScrolled(page, 'home-rebate', 5);
    expect(await stored(page, 'change_local')).toBe(false);
    // Nothing on the page is wider than the phone (the strips scroll inside themselves).
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(390);
  });

  it('a fling down the goods list draws the cards flying past with their text, only their pictures waiting, and no card in view is grey 300 ms after it stops', async () => {
    const { page } = phone();
    await startIn(page, HANGZHOU, false);
    await openHome(page);
    await page.getByRole('button', { name: '价格' }).waitFor();
    // A flick: 400 px a frame for 30 frames, through the modules and into the goods list, which
    // mounts its cards on the way. Per frame: the cards mounted, those with a title and price,
    // and those whose picture waits. Then, 300 ms after the list stopped, the cards in view that
    // are still grey.
    const seen = await page.evaluate(async () => {
      let scroller = document.querySelector('[data-module]')?.parentElement ?? null;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      if (!scroller) return undefined;
      const cards = () => Array.from(document.querySelectorAll('.pv-product-item'));
      const readable = (card: Element) => /¥\d/.test(card.textContent ?? '') && (card.querySelector('.pv-product-item__title')?.textContent ?? '') !== '';
      let mounted = 0;
      let unreadable = 0;
      let picturesWaiting = 0;
      for (let i = 0; i < 30; i++) {
        scroller.scrollTop += 400;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = cards();
        mounted += now.length;
        unreadable += now.filter((card) => !readable(card)).length;
        picturesWaiting += document.querySelectorAll('.pv-product-item .pv-image--waiting').length;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      const inView = cards().filter((card) => {
        const box = card.getBoundingClientRect();
        return box.bottom > 0 && box.top < window.innerHeight;
      });
      const grey = inView.filter((card) => !readable(card) || card.querySelector('.pv-image--waiting') !== null || card.querySelector('img[src]') === null).length;
      return { mounted, unreadable, picturesWaiting, inView: inView.length, grey };
    });
    expect(seen).toBeDefined();
    expect(seen!.mounted).toBeGreaterThan(0);
    expect(seen!.picturesWaiting).toBeGreaterThan(0);
    expect(seen!.unreadable).toBe(0);
    expect(seen!.inView).toBeGreaterThan(0);
    expect(seen!.grey).toBe(0);
  });

  it('the goods list\'s loading ring holds its dots still below the screen and turns them once scrolled to', async () => {
    const { page } = phone();
    await startIn(page, HANGZHOU, false);
    await openHome(page);
    // The goods list under the sort bar mounts as the member scrolls near it.
    await page.getByRole('button', { name: '价格' }).scrollIntoViewIfNeeded();
    await page.getByText(/云南高山红心猕猴桃/).first().waitFor();
    const ring = page.getByLabel('正在加载...').first();
    await ring.waitFor({ state: 'attached' });
    const states = await ring.evaluate(async (row) => {
      const dots = () => Array.from(row.querySelectorAll('.pv-dot-ring__dot'), (dot) => getComputedStyle(dot, '::before').animationPlayState);
      const below = dots();
      // Read right after the app has heard that the ring came into view (its report comes in the
      // same turn as this one): the list may load its next page soon after and push the ring down.
      const seen = new Promise<string[]>((resolve) => {
        const watch = new IntersectionObserver((entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          watch.disconnect();
          setTimeout(() => resolve(dots()), 0);
        });
        watch.observe(row);
      });
      row.scrollIntoView({ block: 'end' });
      return { below, seen: await seen };
    });
    expect(states.below.length).toBe(12);
    expect(new Set(states.below)).toEqual(new Set(['paused']));
    expect(new Set(states.seen)).toEqual(new Set(['running']));
  });

  it('a jump of type "103" in an open city switches to the local layout', async () => {
    const { page } = phone();
    await startIn(page, HANGZHOU, false);
    await openHome(page);
    await page.getByText('本地生活').click();
    await page.getByText('今日上线-买他买他').waitFor();
    await page.getByRole('heading', { name: '限时抢购' }).waitFor();
    await page.getByRole('heading', { name: '人气好店' }).waitFor();
    await page.getByText('返利好货').waitFor();
    await expect.poll(() => stored(page, 'change_local')).toBe(true);
    await shootScrolled(page, 'home-local', 3);
    // And back to rebate mode without a request.
    await page.getByText('返利好货').click();
    await entry(page, 19).waitFor();
    await expect.poll(() => stored(page, 'change_local')).toBe(false);
  });

  it('a city that is not open stays in rebate mode and says so', async () => {
    const { page } = phone();
    // Local mode was on when the city closed: the home's city check ends it.
    await startIn(page, NANJING, true);
    await openHome(page);
    await page.getByRole('button', { name: '选择城市，当前鼓楼区' }).waitFor();
    await entry(page, 18).waitFor();
    await expect.poll(() => stored(page, 'change_local')).toBe(false);
    await page.getByText('本地生活').click();
    await page.getByText('当前城市暂未开通！').waitFor();
    await page.waitForTimeout(500);
    expect(await stored(page, 'change_local')).toBe(false);
    expect(await page.getByText('今日上线-买他买他').count()).toBe(0);
  });

  it('the pop-up message shows only while the home is on top: a late one waits under a pushed page, and a shown one hides under it', async () => {
    const { page } = phone();
    const token = 'pv.e2e.home-dialogs';
    const member = { id: 10086, memberId: 10086, nickname: '林小雨', inviteCode: 'PV8K2Q', classId: 10203 };
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false, LoginToken: token, LoginInfo: JSON.stringify(member) }, { 'pilvaro-demo:session': JSON.stringify({ tokens: [[token, 10086]] }) });
    // The member's pop-up messages answer late, as on a slow network.
    await page.addInitScript(() => {
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (url.includes('app/platform/informList')) await new Promise((resolve) => setTimeout(resolve, 2500));
        return original(input, init);
      };
    });
    type Push = { pvDemoPush?: { ready(): boolean; deliver(message: unknown): number } };
    const push = (url: string) => page.evaluate((u) => (window as unknown as Push).pvDemoPush!.deliver({ extras: { url: u } }), url);
    const popup = page.getByRole('dialog').filter({ hasText: '618返利加码' });
    const incomePage = page.getByRole('heading', { name: '收益详情' });

    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await page.getByRole('tablist', { name: '底部导航' }).waitFor();
    await page.waitForFunction(() => (window as unknown as Push).pvDemoPush?.ready() === true);
    // A page opened before the pop-up's answer is in: the answer comes while the home is covered.
    await push('moneydetailone');
    await incomePage.waitFor();
    await page.waitForTimeout(3500);
    expect(await popup.count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).first().click();
    await popup.waitFor({ timeout: 5000 });

    // A page opened over the shown pop-up: it hides, and comes back with the home.
    await push('moneydetailone');
    await incomePage.waitFor();
    await popup.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '返回' }).first().click();
    await popup.waitFor();
    await popup.getByRole('button', { name: '关闭' }).click();
    await popup.waitFor({ state: 'hidden' });
  });

  it('measures the home first module at 4x CPU throttling and the first route JS size', async () => {
    const { page, context } = phone();
    await startIn(page, HANGZHOU, false);
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    const skip = page.getByRole('button', { name: /^跳过/ });
    await skip.waitFor();
    await skip.click();
    const tapAt = await page.evaluate(() => performance.now());
    const paintedAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = () => {
            if (document.querySelector('[data-module]')) requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    const files = [...scripts].filter((p) => p.endsWith('.js')).sort();
    const sizes = files.map((p) => {
      const gz = gzipSync(readFileSync(path.join(dist, p.replace(/^\//, '')))).length;
      return { file: path.basename(p), gz, demo: /browser|handlers|demo|msw/i.test(path.basename(p)) };
    });
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const total = sizes.reduce((s, f) => s + f.gz, 0);
    const app = sizes.filter((f) => !f.demo).reduce((s, f) => s + f.gz, 0);
    const lines = [
      `home first module at 4x CPU throttling (demo build, 390x844, later start, skip tapped at once): ` +
        `${Math.round(paintedAt - tapAt)} ms from the skip tap (page time ${Math.round(paintedAt)} ms)`,
      `JS loaded until then: ${kb(total)} gzip in ${sizes.length} files; without the demo server's chunks ${kb(app)} gzip`,
      ...sizes.map((f) => `  ${f.file}: ${kb(f.gz)}${f.demo ? ' (demo only)' : ''}`),
    ];
    console.log(lines.join('\n'));
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(path.join(artifacts, 'home-measure.txt'), `${lines.join('\n')}\n`);
    expect(paintedAt).toBeGreaterThan(0);
  });
});
