/*
 * Checks the base the other end-to-end tests stand on: the demo build loads, its server answers,
 * and a refusal from that server reaches the member as a toast.
 */
import { describe, expect, it } from 'vitest';
import { laterStart, tabBar, usePhone } from './harness';

describe('demo build', () => {
  const phone = usePhone();

  it('opens in a phone browser with the demo server answering', async () => {
    const { page } = phone();
    await page.goto('/');
    await expect.poll(() => page.title()).toBe('Pilvaro');
    // The app mounts only once the demo server answers.
    await page.locator('#root > *').first().waitFor();
    // Sent from inside the page, so the request takes the same way as the app's own.
    const answer = await page.evaluate(async () => {
      const res = await fetch('https://api.pilvaro.demo:8088/app/demo/ping', { method: 'POST' });
      return res.json();
    });
    expect(answer).toMatchObject({ code: 200, data: { pong: true } });
  });

  it("a refused request shows the server's message in a toast", async () => {
    const { page } = phone();
    // No login entries are passed, so the app starts logged out and offers the login button.
    await laterStart(page);
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByRole('textbox', { name: '请输入手机号' }).fill('13700009999');
    // The account test logs in with 123456 for this number; this code is refused.
    await page.getByRole('textbox', { name: '请输入验证码' }).fill('000000');
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByText('验证码错误或已过期').waitFor();
  });
});
