/*
 * Follows rebate goods from search, results and categories to the goods detail and the marketplace
 * itself. Tests seed a place and a mode, enter through openApp and then act through role locators,
 * with cards() limited to one marketplace's result list. Besides the screen, several tests inspect
 * the request bodies the app sends, because sorting, filtering and paging show there first. Layout
 * and gestures are checked with element boxes and with touch input sent through the browser's
 * debugging protocol.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canAnswerInPage, laterStart, stored, tabBar, usePhone } from './harness';

const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 };
/**
 * Starting place of the category test; its area is what the home's city button names as the
 * current one.
 */
const NANJING = { cityCode: '320100', areaCode: '320106', area: '鼓楼区', city: '南京市', latitude: 32.0603, longitude: 118.7969 };
const MEMBER = { id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', inviteCode: 'PV8K2Q', classId: 10202, relationId: '2789651034' };

/** Past the splash to the tab shell; the home's pop-up message is closed whenever it is in the way. */
async function openApp(page: Page) {
  // Matches a dialog by its 关闭 button and not by its text. A test that wants to keep such a dialog
  // open cannot use openApp, since the handler closes it before the next action it blocks.
  const message = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) });
  await page.addLocatorHandler(message, async () => {
    await message.getByRole('button', { name: '关闭' }).click();
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  await tabBar(page).waitFor();
}

/** The goods cards of one marketplace tab of the results page. */
const cards = (page: Page, label: string) => page.getByRole('region', { name: `${label}商品` }).getByRole('button');

/** A finger swipe from one point to another through the browser's own touch input, in small steps. */
async function swipe(context: BrowserContext, page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The debugging protocol is specific to Chromium, so the swipe tests need that browser.
  const cdp = await context.newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The points are spread evenly and end exactly on `to`: from x 320 to 60 each step moves 32.5,
  // so the first is 287.5 and the eighth is 60. The pauses give the page time to handle the moves
  // as a gesture instead of a single jump.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list at the end of a touch, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Reading a text from this fails when two tabs match, so it is for pages where a single tab is
 * exposed as selected.
 */
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true });

describe('rebate goods', () => {
  const phone = usePhone();

  it('a member searches by a suggestion, sorts and filters per marketplace, favourites a goods and buys it on Taobao', async () => {
    const { page, context } = phone();
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false, LoginToken: 'pv.e2e.rebate', LoginInfo: JSON.stringify(MEMBER) }, {
      'pilvaro-demo:session': JSON.stringify({ tokens: [['pv.e2e.rebate', 10086]] }),
    });
    // The demo marketplace's goods page.
    await context.route('https://uland.taobao.demo/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>淘宝商品</title>淘宝' }));
    await openApp(page);

    await page.getByRole('button', { name: '请输入要搜索的内容' }).click();
    // Types key by key, so the suggestions have to follow the input as it grows, as they would
    // under a real keyboard.
    await page.getByRole('searchbox', { name: '搜索内容' }).pressSequentially('连衣', { delay: 60 });
    const suggestions = page.getByRole('list', { name: '搜索建议' });
    await suggestions.getByRole('button', { name: '连衣裙', exact: true }).click();

    // The results open on Taobao.
    await page.getByRole('button', { name: '搜索：连衣裙' }).waitFor();
    await cards(page, '淘宝').first().waitFor();
    expect(await page.getByRole('tab', { name: '淘宝' }).getAttribute('aria-selected')).toBe('true');

    await page.getByRole('tab', { name: '拼多多' }).click();
    await cards(page, '拼多多').first().waitFor();

    // The wait is set up before the tap, or a quick request could be missed. A request without a
    // body counts as an empty string and does not match.
    const sorted = page.waitForRequest((r) => r.url().includes('app/goods/searchViewItemList') && /"sort":3/.test(r.postData() ?? ''));
    await page.getByRole('button', { name: /价格/ }).click();
    await sorted;
    const filtered = page.waitForRequest((r) => r.url().includes('app/goods/searchViewItemList') && /"hasCoupon":true/.test(r.postData() ?? ''));
    await page.getByRole('switch', { name: '无券' }).click();
    await filtered;
    // A tab first shown now starts with the sort and the filter.
    const jd = page.waitForRequest((r) => r.url().includes('app/goods/viewItemList') && /"channel":3/.test(r.postData() ?? ''));
    await page.getByRole('tab', { name: '京东' }).click();
    expect(JSON.parse((await jd).postData() ?? '{}')).toMatchObject({ sort: 3, hasCoupon: true, pageNum: 1 });
    await cards(page, '京东').first().waitFor();

    await page.getByRole('tab', { name: '淘宝' }).click();
    await cards(page, '淘宝').first().click();
    await page.getByRole('button', { name: '收藏商品' }).click();
    await page.getByRole('button', { name: '已收藏' }).waitFor();

    // The marketplace opens as a new page of the browser context, so the wait is on the context
    // and must begin before the tap.
    const marketplace = context.waitForEvent('page');
    await page.getByRole('button', { name: /自购省/ }).click();
    const taobao = await marketplace;
    // The item id has to be a 2 followed by at least five digits; the pattern is open at the end,
    // so further parameters may follow.
    await taobao.waitForURL(/^https:\/\/uland\.taobao\.demo\/coupon\/edetail\?itemId=2\d{5}/);
  });

  it('the category tab browses sub-categories in rebate mode and, after choosing an open city, local goods', async () => {
    const { page } = phone();
    await laterStart(page, { location: JSON.stringify(NANJING), change_local: false });
    await openApp(page);

    await tabBar(page).getByRole('tab', { name: '分类' }).click();
    const left = page.getByRole('navigation', { name: '一级分类' });
    await left.getByRole('button', { name: '数码' }).click();
    const grid = page.getByRole('list', { name: '二级分类' });
    await grid.getByRole('button', { name: '耳机' }).click();
    await page.getByRole('button', { name: '搜索：耳机' }).waitFor();
    await cards(page, '淘宝').first().waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // Coming back from the results must leave the chosen category as it was, not return to the
    // first one.
    expect(await left.getByRole('button', { name: '数码' }).getAttribute('aria-current')).toBe('true');

    // The home's city choice turns local mode on for an open city; the category tab follows at once.
    await tabBar(page).getByRole('tab', { name: '首页' }).click();
    await page.getByRole('button', { name: '选择城市，当前鼓楼区' }).click();
    await page.getByRole('main', { name: '选择地址' }).getByRole('button', { name: '浙江省 宁波市 海曙区' }).click();
    // The stored mode is polled because it may be written a moment after the tap. This has to hold
    // before the category tab is opened again.
    await expect.poll(() => stored(page, 'change_local')).toBe(true);
    await tabBar(page).getByRole('tab', { name: '分类' }).click();
    // `left` is the same locator as before, resolved again; the new name appearing in it shows
    // that the local categories have replaced the rebate ones.
    await left.getByRole('button', { name: '美食' }).waitFor();
    await left.getByRole('button', { name: '休闲娱乐' }).click();
    await page.getByRole('region', { name: '分类内容' }).getByText('川味火锅4人餐 · 蜀香火锅(文三路店)').first().waitFor();
  });

  it('odd server data keeps its place on a phone: a long hot keyword inside the screen, a goods without pictures below the header', async () => {
    const { page } = phone();
    // Obtained before the app opens, but the answers are put in place only after openApp, so the
    // start itself does not meet the odd data.
    const answerInPage = await canAnswerInPage(page);
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false });
    await openApp(page);
    await answerInPage({
      'app/newGoods/hotKey': { code: 200, msg: 'ok', data: { list: ['超长的热门搜索关键词'.repeat(20), '手机', '手机'] } },
      'app/goods/viewItemDetail': {
        code: 200,
        msg: 'ok',
        data: { goodsId: '200001', channel: 2, goodsTitle: '没有图片的商品', goodsImagesList: [], goodsDescription: '', goodsFinalPrice: 1990, couponAmount: 500, couponStartTimeStr: '2024.06.01', couponEndTimeStr: '2024.06.30'.repeat(10), couponRemainCount: 9 },
      },
    });

    await page.getByRole('button', { name: '请输入要搜索的内容' }).click();
    const hot = page.getByRole('list', { name: '热门搜索' });
    await hot.getByRole('button', { name: '手机' }).waitFor();
    // The answer lists 手机 twice, and the page must show it once.
    expect(await hot.getByRole('button', { name: '手机' }).count()).toBe(1);
    const chip = await hot.getByRole('button').first().boundingBox();
    // The first keyword is 10 characters repeated 20 times, so 200 in all, and its chip must still
    // end within 390 pixels. A missing box adds 999 and fails.
    expect((chip?.x ?? 0) + (chip?.width ?? 999)).toBeLessThanOrEqual(390);

    await hot.getByRole('button', { name: '手机' }).click();
    await cards(page, '淘宝').first().click();
    // The amounts are in hundredths: a final price of 1990 less a coupon of 500 leaves 1490, shown
    // as ¥14.90.
    const price = page.getByText('¥14.90');
    await price.waitFor();
    const back = await page.getByRole('button', { name: '返回' }).last().boundingBox();
    const priceBox = await price.boundingBox();
    // With no pictures there is nothing to push the text down, so the top of the price is compared
    // with the bottom edge of the back button.
    expect(priceBox?.y ?? 0).toBeGreaterThanOrEqual((back?.y ?? 0) + (back?.height ?? 0));
    // The coupon's end date is repeated ten times, a run of 100 characters that has to wrap or be
    // cut inside the screen.
    const validity = await page.getByText(/^有效期：/).boundingBox();
    expect((validity?.x ?? 0) + (validity?.width ?? 999)).toBeLessThanOrEqual(390);
  });

  it('the marketplace tabs of the results follow a sideways swipe over the list', async () => {
    const { page, context } = phone();
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false });
    await openApp(page);
    await page.getByRole('button', { name: '请输入要搜索的内容' }).click();
    await page.getByRole('list', { name: '热门搜索' }).getByRole('button', { name: '手机' }).click();
    await cards(page, '淘宝').first().waitFor();
    const list = await page.getByRole('region', { name: '淘宝商品' }).boundingBox();
    // A point 200 pixels below the top of the list, so the swipes start over the goods and not
    // over the tabs.
    const y = (list?.y ?? 400) + 200;

    // The swipes show the order of the tabs: leftwards goes from 淘宝 to 京东, and rightwards goes
    // back to 淘宝 and then on to 拼多多. The slight slant of 10 pixels must not keep a swipe from
    // counting as sideways.
    await swipe(context, page, { x: 320, y }, { x: 60, y: y + 10 });
    await expect.poll(() => selectedTab(page).textContent()).toBe('京东');
    await cards(page, '京东').first().waitFor();
    await swipe(context, page, { x: 60, y }, { x: 320, y: y - 10 });
    await expect.poll(() => selectedTab(page).textContent()).toBe('淘宝');
    await swipe(context, page, { x: 60, y }, { x: 320, y });
    await expect.poll(() => selectedTab(page).textContent()).toBe('拼多多');
    await cards(page, '拼多多').first().waitFor();
    // An upright drag scrolls the list and stays on the tab.
    await swipe(context, page, { x: 200, y: y + 150 }, { x: 230, y: y - 150 });
    // That nothing changes cannot be polled for, so the test allows time for an unwanted tab
    // change before it looks. The drag went 300 pixels up and only 30 sideways.
    await page.waitForTimeout(300);
    expect(await selectedTab(page).textContent()).toBe('拼多多');
  });

  it('hidden marketplace tabs ask for no further page after a sort or the coupon switch, and for what they lack once shown', async () => {
    const { page } = phone();
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false });
    await openApp(page);
    await page.getByRole('button', { name: '请输入要搜索的内容' }).click();
    await page.getByRole('list', { name: '热门搜索' }).getByRole('button', { name: '手机' }).click();
    await cards(page, '淘宝').first().waitFor();
    // Visiting the tabs loads their lists, so a later sort has three lists to reload. 淘宝 comes
    // last and is therefore the tab shown during the checks.
    for (const label of ['拼多多', '京东', '淘宝']) {
      await page.getByRole('tab', { name: label }).click();
      await cards(page, label).first().waitFor();
    }

    // A sort and the coupon switch reload the hidden tabs too: each asks for its first page, and only
    // the tab shown may ask for more.
    const sent: { channel: number; pageNum: number }[] = [];
    // Attached after the visits, so `sent` holds only what the sort, the coupon switch and the
    // later tab change cause.
    page.on('request', (r) => {
      if (/app\/goods\/(searchViewItemList|viewItemList)/.test(r.url())) sent.push(JSON.parse(r.postData() ?? '{}') as { channel: number; pageNum: number });
    });
    await page.getByRole('button', { name: /价格/ }).click();
    // One first page for each of the three tabs. The list is not emptied in between, so after the
    // coupon switch the same count has to reach 6.
    await expect.poll(() => sent.filter((b) => b.pageNum === 1).length).toBe(3);
    await page.waitForTimeout(500);
    await page.getByRole('switch', { name: '无券' }).click();
    await expect.poll(() => sent.filter((b) => b.pageNum === 1).length).toBe(6);
    // Leaves time for unwanted requests to show up; without the pause the empty result below could
    // simply be read too early.
    await page.waitForTimeout(1000);
    // Channel 2 is 淘宝, the tab shown, which may go on paging. An entry such as channel 3 with page
    // 2 would mean that a hidden tab had asked for more.
    expect(sent.filter((b) => b.channel !== 2 && b.pageNum > 1)).toEqual([]);
    // Shown again, a tab whose list ends in view asks for its next page.
    await page.getByRole('tab', { name: '拼多多' }).click();
    // Channel 1 is 拼多多. Its list was reloaded while hidden and stopped at page 1, so being shown
    // again must bring the request for page 2.
    await expect.poll(() => sent.some((b) => b.channel === 1 && b.pageNum === 2)).toBe(true);
  });
});
