import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { laterStart, usePhone } from './harness';

const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 };
const MEMBER = { id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', inviteCode: 'PV8K2Q', classId: 10203, relationId: '2789651034' };

/** A later start of a logged-in member in local mode in 杭州, past the splash to the local home. */
async function openLocalHome(page: Page) {
  await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: true, LoginToken: 'pv.e2e.session', LoginInfo: JSON.stringify(MEMBER) }, {
    'pilvaro-demo:session': JSON.stringify({ tokens: [['pv.e2e.session', 10086]] }),
  });
  // The home's pop-up message for the member is closed whenever it is in the way.
  const message = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) });
  await page.addLocatorHandler(message, async () => {
    await message.getByRole('button', { name: '关闭' }).click();
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  await page.getByRole('heading', { name: '限时抢购' }).waitFor();
}

/** Opens a local goods from the home's "限时抢购" strip by its title. */
async function openFromStrip(page: Page, title: string) {
  const card = page.getByText(title).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByRole('heading', { level: 2, name: title }).waitFor();
  // Until the page has slid in, the navigator's shield takes every tap (on a busy machine, for a while).
  await page.getByTestId('pv-nav-shield').waitFor({ state: 'detached' });
}

/** A one-finger sideways swipe at height `y`, as a touch screen sends it. */
async function swipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / 10, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens a page by route name, as a push notification does. */
async function openByPush(page: Page, url: string, params: Record<string, unknown>) {
  await page.waitForFunction(() => (window as unknown as { pvDemoPush?: { ready(): boolean } }).pvDemoPush?.ready() === true);
  await page.evaluate(
    ([u, p]) => void (window as unknown as { pvDemoPush: { deliver(m: unknown): number } }).pvDemoPush.deliver({ extras: { url: u, params: p } }),
    [url, params] as const,
  );
}

describe('local goods', () => {
  const phone = usePhone();

  it('a member opens a goods from the home strip, sees its variants, shops and evaluations, the gallery and the shop home', async () => {
    const { page } = phone();
    await openLocalHome(page);
    await openFromStrip(page, '招牌烤鱼双人套餐 · 西湖鱼庄');

    const variants = page.getByRole('tablist', { name: '规格' }).getByRole('tab');
    expect(await variants.allTextContents()).toEqual(['双人套餐', '四人套餐']);
    await page.getByRole('timer').waitFor();
    expect(await page.getByRole('timer').getAttribute('aria-label')).toMatch(/^距结束00天0[12]时\d\d分\d\d秒$/);
    await variants.nth(1).click();
    expect(await variants.nth(1).getAttribute('aria-selected')).toBe('true');

    const shops = page.getByRole('region', { name: '适用商户' });
    await shops.getByText('西湖鱼庄').waitFor();
    await shops.getByText(/^仅剩\d+件$/).waitFor();
    const evaluations = page.getByRole('region', { name: '消费评价' });
    await evaluations.getByText('(13)').waitFor();
    expect(await evaluations.getByRole('article').count()).toBe(2);
    await evaluations.getByText('匿名用户').waitFor();

    // Scrolling down shows the section tabs in the header.
    await evaluations.scrollIntoViewIfNeeded();
    await page.getByRole('tablist', { name: '商品详情分区' }).waitFor();

    await page.getByRole('button', { name: /消费评价/ }).click();
    await page.getByRole('heading', { name: '商品评价' }).waitFor();
    const firstPhotos = page.getByRole('article').first().getByRole('listitem');
    await firstPhotos.first().waitFor();
    expect(await firstPhotos.count()).toBe(3);
    await firstPhotos.first().click();
    await page.getByRole('heading', { name: '1 / 3' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('heading', { name: '商品评价' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();

    await shops.getByRole('button', { name: /西湖鱼庄/ }).click();
    await page.getByRole('heading', { name: '店铺详情' }).waitFor();
    const goodsPane = page.getByRole('tabpanel', { name: '商品' });
    await goodsPane.getByText('招牌烤鱼双人套餐 · 西湖鱼庄').first().waitFor();
    await page.getByRole('tab', { name: '关于本店' }).click();
    await page.getByRole('tabpanel', { name: '关于本店' }).getByText('营业执照').waitFor();
    await page.getByRole('tabpanel', { name: '关于本店' }).getByRole('listitem').first().waitFor();
    expect(await page.getByRole('tabpanel', { name: '关于本店' }).getByRole('listitem').count()).toBe(3);
    await page.getByRole('tab', { name: '商品' }).click();
    await goodsPane.getByText('招牌烤鱼双人套餐 · 西湖鱼庄').first().waitFor();

    // Swipes: to the left opens "关于本店"; scrolling its photos back stays there; to the right
    // returns to "商品" and does not take the browser back a page.
    await swipe(page, 330, 60, 600);
    await page.getByRole('tab', { name: '关于本店', selected: true }).waitFor();
    // The tabs slide; the strip is swiped once it has come to rest.
    const strip = page.getByRole('list', { name: '店内实景' });
    await expect.poll(async () => (await strip.boundingBox())?.x).toBe(15);
    const box = (await strip.boundingBox())!;
    await swipe(page, 60, 330, box.y + box.height / 2);
    expect(await page.getByRole('tab', { name: '关于本店' }).getAttribute('aria-selected')).toBe('true');
    await swipe(page, 60, 330, 600);
    await page.getByRole('tab', { name: '商品', selected: true }).waitFor();
    expect(await page.getByRole('heading', { name: '店铺详情' }).isVisible()).toBe(true);
    // Nothing on the page is wider than the phone.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(390);
  });

  it('a goods whose selling time has ended cannot be bought', async () => {
    const { page } = phone();
    await openLocalHome(page);
    await openFromStrip(page, '川味火锅4人餐 · 蜀香火锅(文三路店)');
    await page.getByRole('timer').filter({ hasText: '已结束' }).waitFor();
    const buy = page.getByRole('button', { name: '已结束' });
    expect(await buy.getAttribute('aria-disabled')).toBe('true');
    // The button looks disabled; a tap still says why.
    await buy.click({ force: true });
    await page.getByText('该商品已结束售卖').waitFor();
    await page.getByRole('button', { name: /分享$/ }).click({ force: true });
    await page.getByText('该商品已结束售卖').waitFor();
    expect(await page.getByRole('heading', { level: 2, name: '川味火锅4人餐 · 蜀香火锅(文三路店)' }).isVisible()).toBe(true);
  });

  it('the bundle grid lines its cells up in rows, whatever their titles hold', async () => {
    const { page } = phone();
    await openLocalHome(page);
    await openByPush(page, 'goodsListLocalSpecial', { activityId: 3 });
    await page.getByRole('heading', { name: '周末美食3选1组合' }).waitFor();
    const cells = page.getByRole('main', { name: '周末美食3选1组合' }).getByRole('checkbox').locator('..');
    await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(6);
    const boxes = [];
    for (let i = 0; i < 6; i++) {
      const b = (await cells.nth(i).boundingBox())!;
      boxes.push({ x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) });
    }
    boxes.sort((a, b) => a.y - b.y || a.x - b.x);
    // Titles of one and of two lines sit side by side, yet every cell is (390 − 30) / 2 wide and
    // 76 higher, and the rows lie 10 apart.
    const top = boxes[0].y;
    expect(boxes).toEqual([0, 1, 2].flatMap((row) => [10, 200].map((x) => ({ x, y: top + row * 266, width: 180, height: 256 }))));
  });
});
