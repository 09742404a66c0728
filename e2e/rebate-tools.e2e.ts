/*
 * Checks the tools that turn marketplace links and pages into rebate goods: clipboard recognition,
 * link conversion, channel pages and activity pages. Most tests store a place and a mode through
 * rebateStart, then pass the splash with openTabs; the activity test instead leaves the splash by
 * tapping its advertisement. Clipboard tests grant permissions first and then imitate a return
 * from another app with copyElsewhereAndReturn. Where layout matters, the tests compare the boxes
 * of the elements on a screen 390 pixels wide.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { laterStart, tabBar, usePhone } from './harness';

/**
 * The demo lookup answers this link with the goods whose price, rebate and title the first test
 * expects, so the link and those texts belong together.
 */
const PDD_LINK = 'https://p.pinduoduo.com/pV8kQ2mZ';
/** A Pinduoduo link the demo member has not authorised: its lookup is refused with 60001. */
const PDD_UNAUTHORISED = 'https://p.pinduoduo.com/noAuth01';
/**
 * The goods_id is what the conversion carries over: 386512 is found again at the end of the
 * converted link.
 */
const GOOD = 'https://mobile.yangkeduo.com/goods.html?goods_id=386512';
/**
 * The conversion test expects this one to fail and to stay in the text unchanged.
 */
const SHORT = 'https://p.pinduoduo.com/aB3dE5fG';
/** A stored place in an open city, in rebate mode, so the home keeps its rebate content. */
const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 };
const rebateStart = (page: Page) => laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false });

async function openTabs(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  await tabBar(page).waitFor();
}

/** The member switches to another app, copies `text` there and comes back. */
async function copyElsewhereAndReturn(page: Page, text: string) {
  await page.evaluate(async (value) => {
    // Awaited before the event is sent, so the text is already on the clipboard when the app
    // reacts to the return. It needs the clipboard permission that the tests grant beforehand.
    await navigator.clipboard.writeText(value);
    document.dispatchEvent(new Event('visibilitychange'));
  }, text);
}

/** Whether two elements' boxes overlap on the screen. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  // boundingBox gives null for an element that is not visible; two elements then count as not
  // overlapping, so callers wait for both to be shown first.
  if (!p || !q) return false;
  // The comparisons are strict, so boxes that merely touch do not overlap: one spanning x 0 to 10
  // and another starting at 10 fail on 10 < 10.
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

describe('rebate tools', () => {
  const phone = usePhone();

  it('a copied goods link opens the goods pop-up on return, leads to the goods detail, and stays on the clipboard', async () => {
    const { page, context } = phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await rebateStart(page);
    await openTabs(page);

    await copyElsewhereAndReturn(page, `【拼多多】猕猴桃百亿补贴，快来一起拼 ${PDD_LINK}`);
    const popup = page.getByRole('dialog', { name: '识别到商品' });
    await popup.waitFor();
    await popup.getByText('送收益¥2.86').waitFor();
    await popup.getByText('¥29.9', { exact: true }).waitFor();
    await popup.getByRole('button', { name: '查看商品' }).click();
    await popup.waitFor({ state: 'hidden' });

    // The goods detail (or its stand-in while it is being built) of the recognised goods.
    await page.getByText(/clip-pdd-1|云南高山红心猕猴桃/).first().waitFor();
    // The clipboard still holds the whole sentence, so the check looks for the link inside it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(PDD_LINK);
    expect(await page.evaluate(() => localStorage.getItem('pilvaro:alert_board'))).toBe('0');
  });

  it('the conversion tool converts one of two pasted links and reports the other', async () => {
    const { page } = phone();
    await rebateStart(page);
    await openTabs(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    // 手机号登录 is tapped twice: here it chooses the way to log in, and after the code is filled in it
    // submits the form.
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByRole('textbox', { name: '请输入手机号' }).fill('13812345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
    await page.getByRole('button', { name: '手机号登录' }).click();
    // The member's name shows that the login is complete before the conversion tool is opened.
    await page.getByText('林小雨').first().waitFor();

    await page.getByRole('button', { name: '一键转链' }).click();
    await page.getByRole('heading', { name: '转链工具' }).waitFor();
    const field = page.getByRole('textbox', { name: '链接内容' });
    await field.fill(`猕猴桃 ${GOOD}\n保温杯 ${SHORT}`);
    await page.getByRole('button', { name: '转换成我的链接' }).click();

    const status = page.getByRole('region', { name: '转换状态' });
    await status.getByText('转换成功').waitFor();
    expect(await status.textContent()).toContain('成功:1条');
    expect(await status.textContent()).toContain('失败:1条');
    // Only the first link is replaced, with its goods number 386512 kept at the end. The words
    // around the links, the line break and the failed link must come back exactly as they were
    // typed.
    expect(await field.inputValue()).toBe(`猕猴桃 https://p.pinduoduo.com/pv10086g386512\n保温杯 ${SHORT}`);
    await page.getByRole('button', { name: '复制链接' }).waitFor();
  });

  it('a channel page from the home shows its tabs and switches between them', async () => {
    const { page } = phone();
    await rebateStart(page);
    await openTabs(page);
    // The block and the exact text together pin down the channel entry, since the name could also
    // occur elsewhere on the home.
    await page.locator('[data-module="7"]').getByText('拼多多', { exact: true }).click();

    await page.getByRole('heading', { name: '拼多多' }).waitFor();
    const strip = page.getByRole('navigation', { name: '分类' });
    const first = strip.getByRole('tab', { name: '女装' });
    await first.waitFor();
    expect(await first.getAttribute('aria-selected')).toBe('true');
    // The goods titles of this page; the home's list under it has titles of the same form.
    const goodsTitle = () => page.locator('.pv-paltform').getByText(/ · \d+$/).first();
    await goodsTitle().waitFor();
    const before = await goodsTitle().textContent();

    // Deep in the first tab's goods, the next tab still starts from its first goods under the pinned strip.
    for (let i = 0; i < 3; i++) {
      // The wheel scrolls whatever lies under the pointer, so it is first placed over the goods.
      // Three turns of 2500 pixels, with a pause after each, allow further goods to load on the
      // way down.
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(300);
    }
    await strip.getByRole('tab', { name: '美妆' }).click();
    expect(await strip.getByRole('tab', { name: '美妆' }).getAttribute('aria-selected')).toBe('true');
    // The first tab's title may remain until the new goods arrive, so the change is polled before
    // any position is measured.
    await expect.poll(() => goodsTitle().textContent(), { timeout: 10000 }).not.toBe(before);
    const stripBox = await strip.boundingBox();
    const stripBottom = (stripBox?.y ?? 0) + (stripBox?.height ?? 0);
    const firstGoods = await goodsTitle().boundingBox();
    // With the strip ending at 132, for example, the first title must start below 132 and above
    // 282. The fallbacks -1 here and 999 in the next check make a missing box fail instead of
    // passing as zero.
    expect(firstGoods?.y ?? -1).toBeGreaterThan(stripBottom);
    expect(firstGoods?.y ?? 999).toBeLessThan(stripBottom + 150);
  });

  it('an activity page in local mode shows its goods in two even columns inside the screen', async () => {
    const { page } = phone();
    // jumpParse is itself a JSON string inside the stored advertisement. Its title is the heading
    // the activity page must show after the tap.
    const ad = { url: 'https://img.pilvaro.demo/ads/1.svg', jumpPath: '/activepage', jumpParse: JSON.stringify({ title: '本地好物', libraryId: 6 }) };
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: true, SpOpenAd: [ad], SpOpenAdIdx: 0 });
    await page.goto('/');
    await page.getByAltText('开屏广告').click();
    await page.getByRole('heading', { name: '本地好物' }).waitFor();
    const titles = page.locator('.pv-active-prod').getByText(/ · /);
    // Waits for a second title, because all() below takes what is present at that moment and does
    // not wait.
    await titles.nth(1).waitFor();
    const boxes = await Promise.all((await titles.all()).map((title) => title.boundingBox()));
    const shown = boxes.filter((box) => box !== null);
    // The same margin at both screen edges.
    const leftMargin = Math.min(...shown.map((box) => box.x));
    // A leftmost title at 20 and a rightmost edge at 371 give margins of 20 and 19, which differ
    // by 1 and pass. The last check also keeps the left margin at 10 or more, so two equal margins
    // of 0 would not do.
    const rightMargin = 390 - Math.max(...shown.map((box) => box.x + box.width));
    expect(Math.abs(leftMargin - rightMargin)).toBeLessThanOrEqual(3);
    expect(leftMargin).toBeGreaterThanOrEqual(10);
  });

  it('a copied Pinduoduo link refused for want of authorisation: the search pop-up lies over the authorisation dialog, and the message covers neither', async () => {
    const { page, context } = phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await rebateStart(page);
    await openTabs(page);
    // The browser's clipboard outlives a test: the home's own check may offer what an earlier test copied.
    await page.waitForTimeout(800);
    const earlier = page.locator('.pv-search-alert:not([hidden])').getByRole('button', { name: '关闭' });
    // A pop-up from an earlier copy would otherwise be taken for the one this test is about to
    // cause. If there is none, the count is 0 and nothing is tapped.
    if (await earlier.count()) await earlier.click();

    await copyElsewhereAndReturn(page, PDD_UNAUTHORISED);
    const popup = page.getByRole('dialog', { name: '搜索剪贴板内容' });
    const auth = page.getByRole('dialog').filter({ hasText: '请先授权拼多多,未授权将不能获取拼多多收益' });
    await popup.waitFor();
    await auth.waitFor();
    // The dialog's sentence begins with the same words, so without an exact match this locator
    // would find the dialog as well as the message.
    const toast = page.getByText('请先授权拼多多', { exact: true });
    await toast.waitFor();
    expect(await overlap(toast, popup.getByText(PDD_UNAUTHORISED))).toBe(false);
    expect(await overlap(toast, auth.getByText('请先授权拼多多,未授权将不能获取拼多多收益'))).toBe(false);
    expect(await overlap(toast, popup.getByRole('button', { name: '淘宝' }))).toBe(false);

    // The pop-up opened last lies on top and takes the taps; once it is closed, the dialog does.
    await popup.getByRole('button', { name: '淘宝' }).click({ trial: true, timeout: 2000 });
    await popup.getByRole('button', { name: '关闭' }).click();
    await popup.waitFor({ state: 'detached' });
    await auth.getByRole('button', { name: '取消' }).click();
    await auth.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('pilvaro:alert_board'))).toBe('0');
  });
});
