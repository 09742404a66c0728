/*
 * Drives the app's start-up in a phone-sized browser: guide and consent, splash ads, login guard,
 * push notifications, the update notice and start-up time. Apart from the first start, the tests
 * call `laterStart` before opening the page, passing stored values where a case needs particular
 * ads or an older installed build. They then act through visible roles and texts and read the
 * app's storage back with `stored`. That storage links one start with the next, as the ads and
 * their index are kept there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { laterStart, stored, tabBar, usePhone } from './harness';

/**
 * The route arguments are passed as JSON text, the form in which an ad carries them.
 */
const AD = (n: number, jumpPath: string, jumpParse: string) => ({
  url: `https://img.pilvaro.demo/ads/${n}.svg`,
  jumpPath,
  jumpParse,
});

/**
 * Drags with the mouse in two legs of six steps, so the page sees a series of moves. On a 390 px
 * wide screen the pointer goes from 350 through 195 to 30.
 */
async function swipeLeft(page: Page) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width - 40, height / 2);
  await page.mouse.down();
  await page.mouse.move(width / 2, height / 2, { steps: 6 });
  await page.mouse.move(30, height / 2, { steps: 6 });
  await page.mouse.up();
}

describe('app shell', () => {
  const phone = usePhone();

  it('first start: guide and consent, then "立即体验" opens the tab shell', async () => {
    const { page } = phone();
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Pilvaro');
    expect(await page.locator('html').getAttribute('lang')).toBe('zh-CN');
    await page.getByAltText('引导页1').waitFor();
    const consent = page.getByRole('dialog').filter({ hasText: '感谢您的信任使用Pilvaro！' });
    await consent.waitFor();
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'hidden' });
    // The agreed version is stored after the dialog closes or alongside it, hence the poll instead
    // of a single read.
    await expect.poll(() => stored(page, 'agreements')).toBe('20240618');

    const start = page.getByRole('button', { name: '立即体验' });
    // Swipes until the last guide page shows its button, four times at most, so the test does not
    // depend on the number of pages.
    for (let i = 0; i < 4 && !(await start.isVisible()); i++) {
      await swipeLeft(page);
      await page.waitForTimeout(400);
    }
    await start.click();
    await tabBar(page).waitFor();
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    expect(await stored(page, 'key_guide')).toBe(false);
    // The ads of this start were stored for the next one.
    await expect.poll(async () => ((await stored(page, 'SpOpenAd')) as unknown[] | undefined)?.length).toBe(3);

    await page.getByRole('tab', { name: '我的' }).click();
    expect(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
  });

  it('second start: the next splash ad counts down, skip opens the tab shell and the ads rotate', async () => {
    const { page } = phone();
    await laterStart(page);
    await page.goto('/');
    // This start has no ads stored yet: the launch picture with 3 s.
    await page.getByRole('button', { name: '跳过 3s' }).waitFor();
    await tabBar(page).waitFor({ timeout: 10000 });
    await expect.poll(async () => ((await stored(page, 'SpOpenAd')) as unknown[] | undefined)?.length).toBe(3);

    // The reload is the start that has ads to show: the three stored a moment ago are still in
    // this page's storage.
    await page.reload();
    await page.getByAltText('开屏广告').waitFor();
    // Seeing 5 s and then 4 s proves that the countdown runs; with an ad it begins at 5 instead of
    // the launch picture's 3.
    await page.getByRole('button', { name: '跳过 5s' }).waitFor();
    await page.getByRole('button', { name: '跳过 4s' }).waitFor();
    // The label changes each second, so the button is matched by its beginning alone.
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();
    // Skipping does not also follow the ad: the tab shell stays on top.
    await page.waitForTimeout(300);
    // A tab list named 规格 belongs to the goods detail, so finding none shows that no goods page
    // was opened behind the skip.
    expect(await page.getByRole('tablist', { name: '规格' }).count()).toBe(0);
    expect(await tabBar(page).isVisible()).toBe(true);
    // One ad was shown, so the index moves from 0 to 1.
    await expect.poll(() => stored(page, 'SpOpenAdIdx')).toBe(1);
  });

  it('a guarded route from a splash ad opens the login page while logged out', async () => {
    const { page } = phone();
    // Index 2 picks the third ad, whose target needs a login. Being the last of three, it also
    // makes the index wrap round to 0, checked at the end.
    const ads = [AD(1, '/goodDetailLocalPage', '{"goodsId":12}'), AD(2, '/activepage', '{}'), AD(3, '/invitefriend', '{"from":"ad"}')];
    await laterStart(page, { SpOpenAd: ads, SpOpenAdIdx: 2 });
    await page.goto('/');
    await page.getByAltText('开屏广告').waitFor();
    await page.getByAltText('开屏广告').click();
    const login = page.getByRole('main', { name: '登录' });
    await login.waitFor();
    // Going back without logging in gives up the ad's target and lands on the tab shell.
    await login.getByRole('button', { name: '返回' }).click();
    await tabBar(page).waitFor();
    await expect.poll(() => stored(page, 'SpOpenAdIdx')).toBe(0);
  });

  it('an opened push notification leads through the login page to its target', async () => {
    const { page } = phone();
    await laterStart(page);
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();
    // The message is delivered through a hook of the demo build, so the test first waits until the
    // push side reports ready.
    await page.waitForFunction(() => (window as unknown as { pvDemoPush?: { ready(): boolean } }).pvDemoPush?.ready() === true);
    await expect.poll(() => stored(page, 'JSPushRegistrationId')).toBe('demo-registration-0001');

    await page.evaluate(() => {
      // The extras hold JSON text whose params are again JSON text, so the app has to parse twice
      // to reach goodsId 5001.
      const extra = JSON.stringify({ url: 'goodDetailLocalPage', params: JSON.stringify({ goodsId: 5001 }) });
      (window as unknown as { pvDemoPush: { deliver(m: unknown): number } }).pvDemoPush.deliver({ extras: { 'cn.jpush.android.EXTRA': extra } });
    });
    const login = page.getByRole('main', { name: '登录' });
    await login.waitFor();
    // Unlike with the splash ad, leaving the login page here goes on to the notification's target.
    await login.getByRole('button', { name: '返回' }).click();
    // The local goods detail of the push's goods, with its variants.
    await page.getByRole('tablist', { name: '规格' }).waitFor();
    await page.getByRole('region', { name: '购买须知' }).waitFor();
  });

  it('an optional update: notice, download with progress, then install', async () => {
    const { page } = phone();
    // The installed build is set to 262, and the notice then offers version 2.6.3.
    await laterStart(page, {}, { 'pilvaro-demo:installedBuild': '262' });
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();
    const notice = page.getByRole('dialog').filter({ hasText: '更新提示' });
    await notice.waitFor();
    await notice.getByText('2. 优化订单详情页加载速度').waitFor();
    await notice.getByRole('button', { name: '取消' }).waitFor();
    await notice.getByRole('button', { name: '去更新' }).click();
    await page.getByText('版本号2.6.3').waitFor();
    // Completion is awaited before the percentage is read, so 100% is checked on a finished
    // download.
    await page.getByText('下载完成').waitFor({ timeout: 10000 });
    await page.getByText('下载进度100%').waitFor();
    await page.getByRole('button', { name: '安装' }).waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByText('下载完成').waitFor({ state: 'hidden' });
    // The optional notice is still there to be cancelled.
    await notice.getByRole('button', { name: '取消' }).click();
    await notice.waitFor({ state: 'hidden' });
  });

  it('measures start-up to the first painted tab shell at 4x CPU throttling', async () => {
    const { page, context } = phone();
    await laterStart(page);
    const cdp = await context.newCDPSession(page);
    // Throttling is set before the page opens, so loading and running the scripts are slowed as
    // well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    const skip = page.getByRole('button', { name: /^跳过/ });
    await skip.waitFor();
    // performance.now() counts from the start of this page's navigation, so both figures are times
    // since opening, and their difference is the time from skip to tabs.
    const splashAt = await page.evaluate(() => performance.now());
    await skip.click();
    const tabsAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Looks for a tab list once per frame and, when found, takes the time in the next
          // animation frame, so the figure includes that frame's wait.
          const check = () => {
            if (document.querySelector('[role="tablist"]')) requestAnimationFrame(() => resolve(performance.now()));
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    const line =
      `start-up at 4x CPU throttling (demo build, 390x844 phone, later start, skip tapped at once): ` +
      `splash shown after ${Math.round(splashAt)} ms, tab shell painted after ${Math.round(tabsAt)} ms ` +
      `(${Math.round(tabsAt - splashAt)} ms from the skip tap)`;
    console.log(line);
    // There is no time limit here: the figures are printed for reading, and a slow start does not
    // fail the test.
    expect(tabsAt).toBeGreaterThan(0);
  });
});
