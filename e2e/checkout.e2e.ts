/*
 * Runs purchases through the demo build in a phone-sized page, from the goods to the order list
 * that follows payment. startLoggedIn seeds the storage, loads the app and waits for its push
 * hook; a test then reaches its goods by a home card or through openByPush. After paying, a test
 * checks the toast, the selected tabs and the listed order, then reads through created how many
 * orders the demo server counted. The screen alone could hide a duplicate order, which is why that
 * counter is checked too. Scripts that must run before the app, such as loseNextCreation, have to
 * be installed before startLoggedIn, because it navigates.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { laterStart, usePhone } from './harness';

const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 };
/**
 * The id must equal the one paired with the token in the demo session that startLoggedIn seeds, or
 * the app and the demo server would disagree on who is logged in.
 */
const MEMBER = { id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', inviteCode: 'PV8K2Q', classId: 10203, relationId: '2789651034' };

/** A later start of 林小雨 in local mode in 杭州, on the home with its pop-up closed; `payOutcome` switches the demo WeChat. */
async function startLoggedIn(page: Page, payOutcome?: 'cancel' | 'fail') {
  // The first map is stored under the app's key prefix, the second under its keys as written. The
  // same token goes into both, so the stored login matches a session the demo server knows.
  // Location and member are turned into text here and encoded again by laterStart, because the app
  // keeps maps as JSON text.
  await laterStart(
    page,
    { location: JSON.stringify(HANGZHOU), change_local: true, LoginToken: 'pv.e2e.checkout', LoginInfo: JSON.stringify(MEMBER) },
    { 'pilvaro-demo:session': JSON.stringify({ tokens: [['pv.e2e.checkout', 10086]] }), ...(payOutcome ? { pvDemoPayOutcome: payOutcome } : {}) },
  );
  // Matches whichever dialog has a "关闭" button, so a test cannot work inside such a dialog: the
  // handler would close it before the next action. It is registered before the page loads, since
  // the pop-up may come at any later moment.
  const message = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) });
  await page.addLocatorHandler(message, async () => {
    await message.getByRole('button', { name: '关闭' }).click();
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  // openByPush calls the hook without checking it, so the start ends only when the hook exists and
  // reports ready; a hook not yet there gives undefined and keeps the wait going.
  await page.waitForFunction(() => (window as unknown as { pvDemoPush?: { ready(): boolean } }).pvDemoPush?.ready() === true);
}

/** Opens a page by route name, as a push notification does. */
async function openByPush(page: Page, url: string, params: Record<string, unknown>) {
  // The callback runs in the page and cannot see the test's variables, so url and params are
  // passed in as an argument.
  await page.evaluate(
    ([u, p]) => void (window as unknown as { pvDemoPush: { deliver(m: unknown): number } }).pvDemoPush.deliver({ extras: { url: u, params: p } }),
    [url, params] as const,
  );
}

/**
 * Copies the counters out of the page as they stand at the call. The keys used here are brand,
 * local and bundle; each call reads afresh, so call it after the order is known to be made.
 */
const created = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { pvDemoCheckout: Record<string, number> }).pvDemoCheckout }));

/**
 * Serves both the local goods and the bundle order; the address pattern accepts either placeholder
 * wording.
 */
async function fillContact(page: Page) {
  await page.getByPlaceholder('请输入姓名').fill('林小雨');
  await page.getByPlaceholder('请输入手机号').fill('13812345678');
  await page.getByPlaceholder(/请输入地址|选填/).fill('杭州市西湖区文三路90号');
  // The member closes the keyboard, and its tool bar with it, before paying.
  await page.getByRole('toolbar', { name: '键盘工具栏' }).getByRole('button', { name: '关闭' }).click();
}

/**
 * Loses the answer to the next order creation at `path`, as a dropped connection does: the demo
 * server makes the order, and the app gets a network error instead of its answer.
 */
async function loseNextCreation(page: Page, path: string) {
  // An init script takes effect from the next page load, so this has to be called before the app
  // is opened.
  await page.addInitScript((lost) => {
    const original = window.fetch.bind(window);
    const w = window as unknown as { pvLost?: number };
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // The real request is finished before anything is thrown, so the order exists on the server
      // by the time the app sees a failure.
      const answer = await original(input, init);
      // The flag lets only the first matching answer get lost; the repeated request passes. Tests
      // also wait on it to know that the loss has happened.
      if (url.includes(lost) && !w.pvLost) {
        w.pvLost = 1;
        // fetch rejects with a TypeError on a network failure, so the app meets the same kind of
        // error here.
        throw new TypeError('Failed to fetch');
      }
      return answer;
    };
  }, path);
}

describe('checkout', () => {
  const phone = usePhone();

  it('buys a self-operated goods in a chosen variant to the default address and finds it paid on the brand side', async () => {
    const { page } = phone();
    await startLoggedIn(page);
    await openByPush(page, 'goodsListSelf', { title: '品牌好物' });
    await page.getByRole('heading', { name: '品牌好物' }).waitFor();
    await page.getByText('云南高山古树滇红茶 特级 250g礼盒装', { exact: true }).click();
    const detail = page.getByRole('main', { name: '商品详情' });
    await detail.getByText('¥129.00').waitFor();

    await page.getByRole('button', { name: '立即购买' }).click();
    const sheet = page.getByRole('dialog', { name: '选择规格' });
    await sheet.getByRole('radio', { name: '500g礼盒' }).click();
    await sheet.getByText('¥239.0').waitFor();
    // One tap raises the quantity from 1 to 2, which makes the total 2 × 239.00 = 478.00 on the
    // order page.
    await sheet.getByRole('button', { name: '增加数量' }).click();
    await sheet.getByRole('button', { name: '立即购买' }).click();

    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    await page.getByText('规格: 500g礼盒').waitFor();
    await page.getByRole('region', { name: '收货地址' }).getByText('文三路478号', { exact: false }).waitFor();
    expect(await page.getByLabel('合计金额').textContent()).toBe('¥478.00');
    await page.getByRole('button', { name: '去支付' }).click();

    await page.getByText('支付成功！').waitFor();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    await page.getByRole('tab', { name: '品牌订单', selected: true }).waitFor();
    await page.getByRole('tab', { name: '待发货', selected: true }).waitFor();
    await page.getByRole('article').filter({ hasText: '云南高山古树滇红茶' }).first().waitFor();
    expect((await created(page)).brand).toBe(1);
  });

  it('buys a local goods from the home once however quickly "去支付" is tapped twice', async () => {
    const { page } = phone();
    await startLoggedIn(page);
    await page.getByRole('heading', { name: '限时抢购' }).waitFor();
    const card = page.getByText('招牌烤鱼双人套餐 · 西湖鱼庄').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    // The contact rows fill their white box (15 + 12 from the screen edge), not stopping short of it.
    const field = await page.getByPlaceholder('请输入姓名').boundingBox();
    // 15 + 12 = 27 px is the expected gap on the 390 px wide screen; 28 leaves one pixel for
    // rounding.
    expect(390 - (field!.x + field!.width)).toBeLessThanOrEqual(28);
    await fillContact(page);
    // A double click sends both taps with no wait between them, so the second can arrive before
    // the first order is answered.
    await page.getByRole('button', { name: '去支付' }).dblclick();

    await page.getByText('支付成功！').waitFor();
    await page.getByRole('tab', { name: '待使用', selected: true }).waitFor();
    await page.getByRole('article').filter({ hasText: '招牌烤鱼' }).first().waitFor();
    expect((await created(page)).local).toBe(1);
  });

  it('makes one order when the answer to the first "去支付" was lost and the member taps again', async () => {
    const { page } = phone();
    // Must come before startLoggedIn, which loads the page.
    await loseNextCreation(page, 'app/local/orderPay');
    await startLoggedIn(page);
    await page.getByRole('heading', { name: '限时抢购' }).waitFor();
    const card = page.getByText('招牌烤鱼双人套餐 · 西湖鱼庄').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    await fillContact(page);
    await page.getByRole('button', { name: '去支付' }).click();
    // The server made the order; its answer never came.
    await page.waitForFunction(() => (window as unknown as { pvLost?: number }).pvLost === 1);
    // The counter already stands at 1 although the app saw an error, so the second tap must not
    // raise it.
    expect((await created(page)).local).toBe(1);
    await page.getByRole('button', { name: '去支付' }).click();

    await page.getByText('支付成功！').waitFor();
    await page.getByRole('tab', { name: '待使用', selected: true }).waitFor();
    await page.getByRole('article').first().waitFor();
    expect(await page.getByRole('article').filter({ hasText: '招牌烤鱼双人套餐 · 西湖鱼庄' }).count()).toBe(1);
    expect((await created(page)).local).toBe(1);
  });

  it('hands WeChat one payment however often "去支付" is tapped before its answer, and says "支付失败！" once', async () => {
    const { page } = phone();
    await startLoggedIn(page, 'cancel');
    await openByPush(page, 'selfProductDetail', { goodsId: 6104 });
    await page.getByRole('heading', { level: 2, name: '便携榨汁杯 无线充电 350ml' }).waitFor();
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    await page.getByRole('region', { name: '收货地址' }).waitFor();
    const pay = page.getByRole('button', { name: '去支付' });
    await pay.click();
    // Back from WeChat before its answer (the demo answers after 600 ms), the member taps again.
    await page.waitForFunction(() => (window as unknown as { pvDemoCheckout: { brand: number } }).pvDemoCheckout.brand === 1);
    // The order exists but its payment is still open, so these taps fall in the 600 ms before the
    // demo's answer.
    await pay.click();
    await pay.click();

    await page.getByText('支付失败！').waitFor();
    await page.getByRole('tab', { name: '待支付', selected: true }).waitFor();
    const payments = await page.evaluate(() => (window as unknown as { pvDemoWeChat: { responses: { type: string }[] } }).pvDemoWeChat.responses.filter((r) => r.type === 'pay').length);
    expect(payments).toBe(1);
    expect(await page.getByText('支付失败！').count()).toBe(1);
    expect((await created(page)).brand).toBe(1);
  });

  it('picks exactly three goods of a bundle and pays the bundle price', async () => {
    const { page } = phone();
    await startLoggedIn(page);
    await openByPush(page, 'goodsListLocalSpecial', { activityId: 3 });
    await page.getByRole('heading', { name: '周末美食3选1组合' }).waitFor();
    const cells = page.getByRole('checkbox');
    // At the end of the grid the last pick mark scrolls clear of the round buttons.
    await page.getByText('我是有底线的').waitFor();
    // Climbs from the end text to the nearest ancestor that scrolls vertically and moves that one
    // to its bottom, because the grid scrolls inside its own box.
    await page.getByText('我是有底线的').evaluate((end) => {
      let box: HTMLElement | null = end.parentElement;
      while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      box?.scrollTo(0, box.scrollHeight);
    });
    await page.waitForTimeout(300);
    // Takes the centre of each pick mark and asks which element lies on top there; a mark counts
    // as hidden if that element is outside a checkbox. Only marks fully between the screen's top
    // and the footer are tested, since a point off the screen yields no element and would count as
    // hidden.
    const hidden = await page.evaluate(() => {
      const footer = document.querySelector('footer')!.getBoundingClientRect().top;
      return Array.from(document.querySelectorAll('[role="checkbox"] img'))
        .map((mark) => mark.getBoundingClientRect())
        .filter((r) => r.top > 0 && r.bottom < footer)
        .filter((r) => document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[role="checkbox"]') == null).length;
    });
    expect(hidden).toBe(0);
    await cells.nth(0).click();
    await cells.nth(1).click();
    await cells.nth(2).click();
    // The fourth pick is one too many: the notice appears and the button still reads 3/3.
    await cells.nth(3).click();
    await page.getByText('本专题至多可选择3件').waitFor();
    await page.getByRole('button', { name: '去支付3/3' }).click();

    await page.getByText('X1').first().waitFor();
    // count() does not wait, so the line before first waits for one match. Three goods at one
    // piece each give three "X1".
    expect(await page.getByText('X1').count()).toBe(3);
    expect(await page.getByLabel('合计金额').textContent()).toBe('¥129.90');
    await fillContact(page);
    await page.getByRole('button', { name: '去支付' }).click();
    await page.getByText('支付成功！').waitFor();
    await page.getByRole('tab', { name: '待使用', selected: true }).waitFor();
    await page.getByRole('article').filter({ hasText: '周末美食3选1组合' }).first().waitFor();
    expect((await created(page)).bundle).toBe(1);
  });

  it('lands on the unpaid order after a cancelled payment', async () => {
    const { page } = phone();
    await startLoggedIn(page, 'cancel');
    await openByPush(page, 'selfProductDetail', { goodsId: 6104 });
    await page.getByRole('heading', { level: 2, name: '便携榨汁杯 无线充电 350ml' }).waitFor();
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click();
    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    await page.getByRole('region', { name: '收货地址' }).waitFor();
    await page.getByRole('button', { name: '去支付' }).click();

    await page.getByText('支付失败！').waitFor();
    await page.getByRole('tab', { name: '品牌订单', selected: true }).waitFor();
    await page.getByRole('tab', { name: '待支付', selected: true }).waitFor();
    await page.getByRole('article').filter({ hasText: '便携榨汁杯' }).first().waitFor();
    // Cancelling happens after the order is created, so the counter is 1 even though nothing was
    // paid.
    expect((await created(page)).brand).toBe(1);
  });
});
