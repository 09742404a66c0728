/*
 * Runs a logged-in member through the wallet, messages, friends and favourites pages against the
 * demo server. Every test begins with `startLoggedIn`, which seeds the session, clears the splash
 * and pop-up and waits until pushes can be delivered; `openByPush` relies on that wait and does
 * none itself. Results are checked on the page, and for withdrawals also by asking the server for
 * its count. One test replaces server answers with overlong texts and measures the resulting
 * boxes.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canAnswerInPage, tabBar, usePhone } from './harness';

const API = 'https://api.pilvaro.demo:8088/';
/**
 * The same token goes into the app's login, the demo server's session list and the header sent by
 * `withdrawals`; if they differed, the server would not link them to one member.
 */
const TOKEN = 'pv.e2e.member';
const MEMBER = { id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', inviteCode: 'PV8K2Q', classId: 10203, relationId: '2789651034' };

/** A later start of 林小雨 with a session the demo server knows, the home's pop-up message closed. */
async function startLoggedIn(page: Page): Promise<void> {
  const stored: Record<string, unknown> = { key_guide: false, agreements: '20240618', LoginToken: TOKEN, LoginInfo: JSON.stringify(MEMBER) };
  // The init script runs before the page's own scripts, so the app finds the login at its first
  // read. It runs again on every load, and the sessionStorage mark keeps a reload in the same tab
  // from overwriting what the app has stored since.
  await page.addInitScript(
    ([values, token]) => {
      if (sessionStorage.getItem('pv-e2e-seeded')) return;
      sessionStorage.setItem('pv-e2e-seeded', '1');
      // Each value is stored as JSON, so `LoginInfo`, already JSON text, is encoded twice.
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`pilvaro:${key}`, JSON.stringify(value));
      localStorage.setItem('pilvaro-demo:session', JSON.stringify({ tokens: [[token, 10086]] }));
    },
    [stored, TOKEN] as const,
  );
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  await tabBar(page).waitFor();
  // The home shows the member's pop-up message once it has loaded.
  const popup = page.getByRole('dialog').filter({ hasText: '618返利加码' });
  // The pop-up has to be gone before a test goes on, or it would take the first taps. The click
  // itself waits up to 15 seconds for it to appear.
  await popup.getByRole('button', { name: '关闭' }).click({ timeout: 15000 });
  await popup.waitFor({ state: 'hidden' });
  await page.waitForFunction(() => (window as unknown as { pvDemoPush?: { ready(): boolean } }).pvDemoPush?.ready() === true);
}

/** Opens a page by route name, as a push notification does. */
async function openByPush(page: Page, url: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([u, p]) => {
      // Without `params` the key is left out altogether rather than sent as undefined.
      (window as unknown as { pvDemoPush: { deliver(m: unknown): number } }).pvDemoPush.deliver({ extras: p ? { url: u, params: p } : { url: u } });
    },
    [url, params] as const,
  );
}

/** A finger pulling the list down from (x, y), as a pull to refresh. */
async function pullDown(page: Page, x: number, y: number): Promise<void> {
  // Playwright's touchscreen offers just a tap, so the drag goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve steps of 20 pixels pull 240 pixels down. The 16 ms pauses, about one frame each, let
  // the page follow the finger instead of seeing one jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The demo server's count of 林小雨's withdrawals. */
async function withdrawals(page: Page): Promise<number> {
  // The function runs inside the page, where this module's constants do not exist, so the address
  // and token are passed in as arguments.
  return page.evaluate(
    async ([api, token]) => {
      const answer = await fetch(`${api}app/demo/withdrawalCount`, { method: 'POST', headers: { authorization: token, 'content-type': 'application/json' }, body: '{}' });
      return ((await answer.json()) as { data: { count: number } }).data.count;
    },
    [API, TOKEN] as const,
  );
}

/** The boxes of `locator`'s matches that reach past `container`'s right edge. */
async function spillsOut(container: Locator, inner: Locator): Promise<number> {
  const outer = await container.boundingBox();
  // Returning 0 for a container that is not shown would read as "nothing spills", so the helper
  // throws instead.
  if (!outer) throw new Error('no container');
  let spilled = 0;
  for (const box of await inner.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))) {
    // Half a pixel is allowed for rounding: with the container ending at 375, an edge at 375.4
    // passes and one at 376 counts.
    if (box > outer.x + outer.width + 0.5) spilled += 1;
  }
  return spilled;
}

describe('wallet, messages, favourites and friends', () => {
  const phone = usePhone();

  it('a member withdraws once with a double tap and sees it in the history', async () => {
    const { page } = phone();
    await startLoggedIn(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('收益详情').first().click();
    await page.getByText('可提现金额(元)').waitFor();
    await page.getByRole('button', { name: '去提现' }).click();
    const balance = page.getByRole('region', { name: '当前可提现余额' });
    await balance.getByText('¥128.5').waitFor();

    await page.getByRole('textbox', { name: '真实姓名' }).fill('林小雨');
    // Typing key by key lets the field handle each character as it arrives; the "x" has to be
    // dropped while "20.5" stays.
    await page.getByRole('textbox', { name: '提现金额' }).pressSequentially('20.5x');
    expect(await page.getByRole('textbox', { name: '提现金额' }).inputValue()).toBe('20.5');
    await page.getByRole('button', { name: '立即提现' }).dblclick();
    // 128.5 − 20.5 = 108. A second withdrawal from the double tap would leave 87.5, and the
    // server's count below confirms that only one was made.
    await balance.getByText('¥108').waitFor();
    expect(await withdrawals(page)).toBe(1);
    expect(await page.getByRole('textbox', { name: '提现金额' }).inputValue()).toBe('');

    await page.getByRole('button', { name: '提现明细' }).click();
    const totals = page.getByRole('region', { name: '提现汇总' });
    await totals.getByText('¥108').waitFor();
    await totals.getByText('¥706.8').waitFor();
    // The record shows the amount with two decimals, 20.50, whereas the balance drops trailing
    // zeros.
    await page.getByRole('region', { name: '提现记录' }).getByText('20.50').waitFor();
  });

  it('reading one message takes only its dot away', async () => {
    const { page } = phone();
    await startLoggedIn(page);
    await openByPush(page, 'message');
    const row = (title: string) => page.getByRole('button', { name: title, exact: true });
    // The dot must be seen first; otherwise its absence after reading would prove nothing.
    await row('订单返利到账').getByRole('img', { name: '未读' }).waitFor();
    await row('订单返利到账').click();
    await page.getByRole('heading', { name: '订单返利到账' }).waitFor();
    await page.getByText('您的订单返利 ¥3.20 已到账').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    // `count()` does not wait, so the row has to be back on screen before its dots are counted.
    await row('订单返利到账').waitFor();
    expect(await row('订单返利到账').getByRole('img', { name: '未读' }).count()).toBe(0);
    expect(await row('618返利加码').getByRole('img', { name: '未读' }).count()).toBe(1);
  });

  it('friends filter by tier and registration time, and one is searched', async () => {
    const { page } = phone();
    await startLoggedIn(page);
    await openByPush(page, 'friendgroup');
    await page.getByText('共24好友').waitFor();
    await page.getByRole('article', { name: '陈建国' }).getByText('推荐人').waitFor();

    await page.getByRole('button', { name: '全部', exact: true }).click();
    // The filter button takes the name of the chosen tier, which is why it is found as "吉客长" when
    // the tier is reset further down.
    await page.getByRole('group', { name: '会员等级' }).getByRole('button', { name: '吉客长' }).click();
    await page.getByText('共3好友').waitFor();

    await page.getByRole('button', { name: '注册时间' }).click();
    await page.getByText('最近7天').first().click();
    await page.getByRole('button', { name: '最近7天' }).waitFor();
    // Both filters apply together: of the 3 friends in the tier at most 2 may remain, and the
    // exact number is left open.
    await page.getByText(/^共[0-2]好友$/).waitFor();

    // A pull to refresh takes the keyword as typed, without "搜索".
    await page.getByRole('button', { name: '吉客长', exact: true }).click();
    await page.getByRole('group', { name: '会员等级' }).getByRole('button', { name: '全部' }).click();
    await page.getByRole('button', { name: '最近7天' }).click();
    // The tier button also reads "全部" by now, so the last match is taken to reach the entry of the
    // time filter.
    await page.getByText('全部', { exact: true }).last().click();
    await page.getByRole('button', { name: '全部', exact: true }).last().waitFor();
    await page.getByText('共24好友').waitFor();
    await page.getByRole('searchbox').fill('李佳');
    const list = await page.getByRole('main', { name: '好友列表' }).boundingBox();
    if (!list) throw new Error('no friends list');
    // The finger starts 40 pixels below the top of the list and ends 280 below it.
    await pullDown(page, list.x + list.width / 2, list.y + 40);
    await page.getByText('共1好友').waitFor();

    await openByPush(page, 'searchfriend', { keyword: '周子' });
    await page.getByRole('heading', { name: '查询结果' }).waitFor();
    await page.getByRole('article', { name: '周子豪' }).waitFor();
  });

  it('long server texts stay inside the message and friend rows', async () => {
    const { page } = phone();
    // The two texts test different wrapping: Chinese text may break between characters, while 80
    // letters without a space offer no normal place to break.
    const long = '超长文字'.repeat(30);
    const unbroken = 'W'.repeat(80);
    const answerInPage = await canAnswerInPage(page);
    await startLoggedIn(page);
    // Set after the start, so that the home loads with its usual answers, and before the pushes
    // that open the two pages.
    await answerInPage({
      'app/platform/informList': { code: 200, msg: 'ok', data: { count: 1, noReadNum: 1, list: [{ id: 1, isRead: 0, piTitle: '订单返利到账', piContent: '<p>x</p>', sendFixedTime: unbroken }] } },
      'app/member/child_lists': { code: 200, msg: 'ok', data: { count: 1, list: [{ nickname: '周子豪', inviteCode: 'F1KCT', addTime: unbroken + long, classId: 10205 }] } },
    });
    await openByPush(page, 'message');
    const row = page.getByRole('button', { name: '订单返利到账', exact: true });
    await row.waitFor();
    const time = await row.getByText(/^W+/).boundingBox();
    const whole = await row.boundingBox();
    // The time never squeezes the title to a sliver.
    expect(time!.width).toBeLessThanOrEqual(whole!.width / 2);
    expect(await spillsOut(row, row.locator('*'))).toBe(0);

    await openByPush(page, 'friendgroup');
    const friend = page.getByRole('article', { name: '周子豪' });
    await friend.waitFor();
    // The registration time wraps inside its column instead of running under the buttons.
    const textRight = await friend.getByText(/^注册时间：W/).evaluate((el) => {
      // A range around the contents measures the text itself; the element's own box could stay
      // inside the column while its text runs out of it.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
    const wechat = await friend.getByRole('button', { name: '复制微信号' }).boundingBox();
    expect(textRight).toBeLessThanOrEqual(wechat!.x);
  });

  it('both favourites lists open', async () => {
    const { page } = phone();
    await startLoggedIn(page);
    await openByPush(page, 'collect', { isLocal: true });
    const local = page.getByRole('main', { name: '我的收藏' });
    await local.getByText('招牌烤鱼双人套餐 · 西湖鱼庄').first().waitFor();
    await local.getByText('送收益¥3.12').waitFor();
    await openByPush(page, 'collect');
    // Both lists share one name and the first may still be in the document beneath, so the last
    // match is the page just opened.
    const rebate = page.getByRole('main', { name: '我的收藏' }).last();
    await rebate.getByText(/ · \d+$/).first().waitFor();
    // Counted only after a rebate row has shown, since an empty list that is still loading would
    // also give 0.
    expect(await rebate.getByText('西湖鱼庄').count()).toBe(0);
  });
});
