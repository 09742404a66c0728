import { describe, expect, it } from 'vitest';
import { laterStart, stored, tabBar, usePhone } from './harness';

describe('mode after a refused location', () => {
  const phone = usePhone();

  it('shows rebate mode on the home and the mine tab alike, leaving the stored choice for the next start', async () => {
    const { page } = phone();
    // Local mode was chosen on an earlier start, but no place is stored and the location is refused now.
    await laterStart(page, { change_local: true }, { 'pilvaro-demo:denied': 'location' });
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();
    await page.getByText('您还没有打开定位权限哦!').waitFor();
    // The rebate layout: its entry into local life, not the local layout's way back.
    await page.getByText('本地生活').first().waitFor();
    expect(await page.getByText('返利好货').count()).toBe(0);

    await tabBar(page).getByRole('tab', { name: '我的' }).click();
    await page.getByRole('region', { name: '收益订单' }).waitFor();
    expect(await page.getByRole('region', { name: '我的订单' }).count()).toBe(0);
    expect(await stored(page, 'change_local')).toBe(true);
  });
});
