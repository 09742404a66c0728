/*
 * Starts a payment through the `pvDemoPay` object that the page exposes on `window`, then reads
 * the results gathered there.
 */
import { describe, expect, it } from 'vitest';
import { laterStart, tabBar, usePhone } from './harness';

describe('WeChat Pay in the demo build', () => {
  const phone = usePhone();

  it('a demo payment shows "支付成功！" and emits "payResult"', async () => {
    const { page } = phone();
    await laterStart(page);
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();

    const started = await page.evaluate(() => (window as unknown as { pvDemoPay: { pay(): Promise<boolean> } }).pvDemoPay.pay());
    expect(started).toBe(true);
    await page.getByText('支付成功！').waitFor();
    const results = await page.evaluate(() => (window as unknown as { pvDemoPay: { results: unknown[] } }).pvDemoPay.results);
    // Exactly one result may have been emitted; objectContaining lets it carry further fields
    // beside errCode.
    expect(results).toEqual([expect.objectContaining({ errCode: 0 })]);
  });
});
