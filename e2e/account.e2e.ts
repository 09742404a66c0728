import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';

const API = 'https://api.pilvaro.demo:8088/';

/** Waits until `locator` shows, failing with the step's name. */
async function sees(page: Page, text: string | RegExp, timeout = 15000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/** From the first start's consent and guide, or a later start's splash, to the tab shell. */
async function reachTabs(page: Page): Promise<void> {
  const tabs = page.getByRole('tab', { name: '我的' });
  const agree = page.getByRole('button', { name: '同意', exact: true });
  const skip = page.getByRole('button', { name: /^跳过/ });
  await Promise.race([tabs.waitFor({ timeout: 20000 }), agree.waitFor({ timeout: 20000 }), skip.waitFor({ timeout: 20000 })]);
  if (await agree.isVisible()) {
    await agree.click();
    const start = page.getByRole('button', { name: '立即体验' });
    // Swipe through the guide pictures to the last one.
    for (let i = 0; i < 4 && !(await start.isVisible()); i++) {
      const box = page.viewportSize() ?? { width: 390, height: 844 };
      await page.mouse.move(box.width * 0.85, box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.width * 0.15, box.height / 2, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    await start.click();
  } else if (await skip.isVisible()) {
    await skip.click();
  }
  await tabs.waitFor({ timeout: 15000 });
}

describe('account', () => {
  const phone = usePhone();

  it('a new member logs in by phone, binds an inviter, and is logged out again when the session expires', async () => {
    const { page } = phone();
    await page.goto('/');
    await reachTabs(page);

    // Logged out on the mine tab.
    await page.getByRole('tab', { name: '我的' }).click();
    await sees(page, 'Hi, 欢迎来到Pilvaro');
    await page.getByRole('button', { name: '立即登录' }).click();

    // The demo build offers the invite-code form; the member switches to the phone form.
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByRole('textbox', { name: '请输入手机号' }).fill('13700009999');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await sees(page, '59s重新获取');
    await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
    await page.getByRole('button', { name: '手机号登录' }).click();

    // A new member has no inviter yet.
    await sees(page, '免费享优惠');
    await page.getByRole('textbox', { name: '请输入邀请码' }).fill('PV8K2Q');
    await page.getByRole('button', { name: '查找' }).click();
    await sees(page, '林小雨');
    await page.getByRole('button', { name: '确认邀请码' }).click();

    // Back on the mine tab with the member's name and statistics.
    await sees(page, /^Pilvaro用户\d+$/);
    await sees(page, '(可提现余额)');
    await expect.poll(() => page.getByText('¥0', { exact: true }).count()).toBeGreaterThan(0);
    expect(await page.getByText('Hi, 欢迎来到Pilvaro').isVisible()).toBe(false);
    // The mine tab fits the phone's width.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(390);

    // The server ends the session: the next request with this token answers 1004.
    const armed = await page.evaluate(async (api) => (await fetch(`${api}app/demo/expire_session`, { method: 'POST' })).json(), API);
    expect(armed).toMatchObject({ code: 200 });
    await page.reload();
    await reachTabs(page);
    // The tab shell's member refresh meets the expiry answer and the client ends the session.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pilvaro:LoginToken')), { timeout: 10000 }).toBeNull();
    await page.getByRole('tab', { name: '我的' }).click();
    await sees(page, 'Hi, 欢迎来到Pilvaro');

    // A guarded page asks for a login again.
    await page.getByRole('button', { name: '收益详情' }).click();
    await sees(page, '登录即可购物领券 自购省钱');
    await page.getByRole('textbox', { name: '请输入邀请码' }).waitFor();
  });
});
