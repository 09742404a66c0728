/*
 * Drives the account pages in a real browser: profile, address book, agreements, checkout address,
 * account cancellation, feedback and logout. Most tests start with `loggedInOnMineTab`, which goes
 * through the phone login by hand; the checkout test plants a ready session instead, and the
 * consent test begins with a first start. The steps of a test build on each other, since each
 * works on the page the previous one left open. Waiting for a visible text or heading is what
 * keeps a step from running before its page is there.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { laterStart, stored, usePhone } from './harness';

async function sees(page: Page, text: string | RegExp, timeout = 15000): Promise<void> {
  // A text may occur several times on a page, and Playwright refuses to wait on a locator that
  // matches more than one element, hence `first`.
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/** A later start, logged in by phone as 林小雨, on the mine tab. */
async function loggedInOnMineTab(page: Page): Promise<void> {
  await laterStart(page);
  await page.goto('/');
  const tabs = page.getByRole('tab', { name: '我的' });
  const skip = page.getByRole('button', { name: /^跳过/ });
  // The start shows either the tab bar or a page with a skip button, and whichever comes first
  // ends the wait. `isVisible` does not wait by itself, so the race has to come before it.
  await Promise.race([tabs.waitFor({ timeout: 20000 }), skip.waitFor({ timeout: 20000 })]);
  if (await skip.isVisible()) await skip.click();
  await tabs.click();
  await page.getByRole('button', { name: '立即登录' }).click();
  // The same label is used twice: this click opens the phone form, and the later one submits it.
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13812345678');
  // The demo server accepts this fixed code for any phone, so no code has to be requested first.
  await page.getByRole('textbox', { name: '请输入验证码' }).fill('123456');
  await page.getByRole('button', { name: '手机号登录' }).click();
  await sees(page, '林小雨');
}

/** A finger on (x, y) moved by `dy` in `steps` moves of one frame each, then lifted: Chromium's touch input, as a phone sends it. */
async function swipe(page: Page, x: number, y: number, dy: number, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    // Each position is worked out from the starting point, so rounding does not add up and the
    // last move lands exactly on `y + dy`. With `dy` -120 and 30 steps, a move covers 4 pixels.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / steps }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The text of the first heading in the web page's frame. */
async function framedHeading(page: Page): Promise<string> {
  const heading = page.frameLocator('iframe[title="网页"]').locator('h1');
  // The frame loads its page after the frame itself appears, so the heading has to be awaited
  // before its text is read.
  await heading.waitFor({ timeout: 15000 });
  return (await heading.textContent()) ?? '';
}

/** The settings-row card that holds `name`. */
const row = (page: Page, name: string) => page.locator('.pv-setting').filter({ has: page.getByText(name, { exact: true }) });

describe('account pages', () => {
  const phone = usePhone();

  it('a member keeps a contact WeChat and adds, edits and defaults an address with the region picker', async () => {
    const { page } = phone();
    await loggedInOnMineTab(page);

    await page.getByText('个人信息', { exact: true }).click();
    await sees(page, 'lin_xiaoyu88');
    await row(page, '联系微信').click();
    // The spaces around the name are deliberate input: the row and the stored member below must
    // both show it trimmed.
    await page.getByRole('textbox', { name: '请输入微信号' }).fill('  xiaoyu_2024 ');
    await page.getByRole('button', { name: '确定' }).click();
    await sees(page, '设置成功！');
    // `isVisible` answers at once, so polling gives the row time to take over the saved value.
    await expect.poll(() => row(page, '联系微信').getByText('xiaoyu_2024', { exact: true }).isVisible()).toBe(true);
    expect(JSON.parse(String(await stored(page, 'LoginInfo')))).toMatchObject({ wechat: 'xiaoyu_2024', nickname: '林小雨' });

    // The address book, then a new address through the region picker.
    await row(page, '收货地址').click();
    await sees(page, '文三路478号华星时代广场A座1203室');
    await page.getByRole('button', { name: '新增地址' }).click();
    await page.getByRole('button', { name: '选择省市' }).click();
    // Confirming without turning the wheel takes the first entry of each column, which gives the
    // Beijing region expected next. `last` picks the picker's button should the page hold the same
    // text elsewhere.
    await page.getByText('确定', { exact: true }).last().click();
    await sees(page, '北京市北京市东城区');
    await page.getByRole('textbox', { name: '具体地址' }).fill('东直门南大街5号');
    await page.getByRole('textbox', { name: '联系人' }).fill('林小满');
    await page.getByRole('textbox', { name: '手机号' }).fill('13711112222');
    await page.getByRole('button', { name: '保存地址' }).click();
    // The address card sets two spaces between province, city, district and street, while the
    // region button in the editor shows the region run together.
    await sees(page, /北京市 {2}北京市 {2}东城区 {2}东直门南大街5号/);

    // Edit it: a new name, made the default.
    await page.getByRole('button', { name: '编辑林小满的地址' }).click();
    await sees(page, '编辑地址');
    await page.getByRole('textbox', { name: '联系人' }).fill('林小满满');
    await page.getByRole('switch', { name: '设为默认地址' }).click();
    await page.getByRole('button', { name: '保存地址' }).click();
    const card = page.getByRole('button', { name: /林小满满 13711112222/ });
    // `isVisible` and `count` below do not wait, so the renamed card has to be on screen before
    // the default tags are looked at.
    await card.waitFor({ timeout: 15000 });
    expect(await card.getByText('默认', { exact: true }).isVisible()).toBe(true);
    // The default comes first; 林小雨's old default lost its tag.
    expect(await page.getByText('默认', { exact: true }).count()).toBe(1);
  });

  it('the address editor keeps its buttons at the bottom of the screen, and its region wheel turns by touch', async () => {
    const { page } = phone();
    await loggedInOnMineTab(page);
    await page.getByText('个人信息', { exact: true }).click();
    await row(page, '收货地址').click();
    await page.getByRole('button', { name: '编辑林小雨的地址' }).first().click();
    await sees(page, '编辑地址');
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    const save = await page.getByRole('button', { name: '保存地址' }).boundingBox();
    const remove = await page.getByRole('button', { name: '删除', exact: true }).boundingBox();
    // `boundingBox` gives null for an element that is not visible; stopping here keeps the sums
    // below on real numbers.
    if (!save || !remove) throw new Error('no buttons');
    // "删除" at the very bottom, "保存地址" right above it, both clear of the rows.
    expect(viewport.height - (remove.y + remove.height)).toBeLessThan(40);
    expect(remove.y - (save.y + save.height)).toBeLessThan(20);
    // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel. The button has
    // 15 pixels on either side, so on a screen 390 wide it measures 360.
    expect(save.x).toBeCloseTo(15, 0);
    expect(save.width).toBeCloseTo(viewport.width - 30, 0);
    const rows = await page.getByRole('switch', { name: '设为默认地址' }).boundingBox();
    // If the switch has no box, the expression is null, which the matcher rejects, so a missing
    // row fails as well.
    expect(rows && rows.y + rows.height).toBeLessThanOrEqual(save.y);

    const region = page.getByRole('button', { name: '选择省市' });
    expect(await region.textContent()).toContain('浙江省杭州市西湖区');
    await region.click();
    const provinces = page.locator('.adm-picker-view-column').first();
    await provinces.waitFor();
    // The picker slides up from below the screen: the finger goes down once it has come to rest.
    let wheel = await provinces.boundingBox();
    for (let i = 0; i < 20; i++) {
      await page.waitForTimeout(100);
      const now = await provinces.boundingBox();
      // Two readings 100 ms apart with the same top edge mean that the picker has stopped. The
      // loop gives up waiting after 20 rounds, about two seconds, and goes on with the last
      // position.
      if (now && wheel && now.y === wheel.y) break;
      wheel = now;
    }
    if (!wheel) throw new Error('no wheel');
    // A slow swipe up by three rows, from 浙江省 past 安徽省 and 福建省 to 江西省.
    const rowHeight = await provinces.locator('.adm-picker-view-column-item').first().evaluate((el) => el.getBoundingClientRect().height);
    // The finger starts in the middle of the column and moves up, so the distance is negative.
    // Thirty moves of about 16 ms take roughly half a second; a quick flick could carry the wheel
    // beyond the third row.
    await swipe(page, wheel.x + wheel.width / 2, wheel.y + wheel.height / 2, -3 * rowHeight, 30);
    // The wheel needs a moment to settle on a row before the choice is confirmed.
    await page.waitForTimeout(800);
    await page.getByText('确定', { exact: true }).last().click();
    // The button's text is its label followed by the region. Only the province is checked, since
    // turning the first column also changes the cities on offer; the saved card below accepts any
    // city for the same reason.
    await expect.poll(() => region.textContent()).toMatch(/^选择省市江西省/);
    await page.getByRole('button', { name: '保存地址' }).click();
    await sees(page, /江西省 {2}\S+市/);
  });

  it('the agreements open from the first start’s consent', async () => {
    const { page } = phone();
    await page.goto('/');
    const consent = page.getByRole('dialog').filter({ hasText: '感谢您的信任使用Pilvaro！' });
    await consent.waitFor({ timeout: 20000 });
    // The consent stays open beneath the agreement page, so the same locator serves for the second
    // agreement and for agreeing at the end.
    await consent.getByRole('button', { name: '《用户协议》' }).click();
    expect(await framedHeading(page)).toBe('Pilvaro用户协议');
    await page.getByRole('button', { name: '返回' }).first().click();
    await consent.getByRole('button', { name: '《隐私协议》' }).click();
    expect(await framedHeading(page)).toBe('Pilvaro隐私协议');
    await page.getByRole('button', { name: '返回' }).first().click();
    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await consent.waitFor({ state: 'hidden' });

  });

  it('the about page opens the licence and the agreements', async () => {
    const { page } = phone();
    await loggedInOnMineTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await row(page, '关于Pilvaro').click();
    for (const [title, heading] of [
      ['营业执照', '营业执照'],
      ['用户协议', 'Pilvaro用户协议'],
      ['隐私协议', 'Pilvaro隐私协议'],
    ]) {
      await page.getByText(title, { exact: true }).click();
      expect(await framedHeading(page)).toBe(heading);
      await page.getByRole('button', { name: '返回' }).first().click();
      // The next round reads a frame with the same title. Without waiting for this one to go,
      // `framedHeading` could return the heading of the page just closed.
      await page.locator('iframe[title="网页"]').waitFor({ state: 'detached' });
    }
  });

  it('at checkout a member picks another delivery address in the address book and gets it back', async () => {
    const { page } = phone();
    // The token is planted on both sides: in the app's storage and in the demo server's saved
    // sessions, where it points to member 10086. The two must be the same text, or the server
    // answers that the login has expired. A saved token list without members is enough, because
    // the seeded members then stay in place.
    await laterStart(
      page,
      { LoginToken: 'pv.e2e.address', LoginInfo: JSON.stringify({ id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', inviteCode: 'PV8K2Q' }) },
      { 'pilvaro-demo:session': JSON.stringify({ tokens: [['pv.e2e.address', 10086]] }) },
    );
    // The home's pop-up message is closed whenever it is in the way.
    const message = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '关闭' }) });
    // Playwright runs this handler when the dialog gets in the way of a later action, so it is
    // registered before the page opens and no step has to expect the message.
    await page.addLocatorHandler(message, async () => {
      await message.getByRole('button', { name: '关闭' }).click();
    });
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    // A push opens the self-operated goods list by route name.
    await page.waitForFunction(() => (window as unknown as { pvDemoPush?: { ready(): boolean } }).pvDemoPush?.ready() === true);
    await page.evaluate(() => void (window as unknown as { pvDemoPush: { deliver(m: unknown): number } }).pvDemoPush.deliver({ extras: { url: 'goodsListSelf', params: { title: '品牌好物' } } }));
    await page.getByText('云南高山古树滇红茶 特级 250g礼盒装', { exact: true }).click();
    await page.getByRole('button', { name: '立即购买' }).click();
    // The goods page and the dialog both have a button with this name, so the second click is
    // limited to the dialog.
    await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click();

    // The confirmation starts at the default address; a tap opens the book in pick mode.
    const shown = page.getByRole('region', { name: '收货地址' });
    await shown.getByText('文三路478号', { exact: false }).waitFor();
    await shown.getByText('文三路478号', { exact: false }).click();
    await page.getByRole('heading', { name: '收货地址' }).waitFor();
    // In pick mode a tap on the card itself chooses the address and leads back to the order; no
    // confirmation follows.
    await page.getByRole('button', { name: /周晓梅 15920036688/ }).click();

    await page.getByRole('heading', { name: '提交订单' }).waitFor();
    // A locator searches the page afresh at each use, so `shown` finds the region again after the
    // address book has closed.
    await shown.getByText('周晓梅', { exact: true }).waitFor();
    await sees(page, /广东省 {2}深圳市 {2}南山区 {2}科技园南区/);
  });

  it('a long contact WeChat leaves its row name on one line, and a refused cancellation is read over its dialog', async () => {
    const { page } = phone();
    await loggedInOnMineTab(page);
    await page.getByText('个人信息', { exact: true }).click();
    await row(page, '联系微信').click();
    await page.getByRole('textbox', { name: '请输入微信号' }).fill('pilvaro_member_with_a_very_long_wechat_id_2024');
    await page.getByRole('button', { name: '确定' }).click();
    await sees(page, '设置成功！');
    const name = row(page, '联系微信').getByText('联系微信', { exact: true });
    await name.waitFor();
    // One line of the name stays under 24 pixels, while a name wrapped onto a second line would be
    // taller.
    expect((await name.boundingBox())?.height).toBeLessThan(24);
    await page.getByRole('button', { name: '返回' }).first().click();

    await page.getByRole('button', { name: '设置' }).click();
    await row(page, '关于Pilvaro').click();
    await page.getByText('账号注销', { exact: true }).click();
    const dialog = page.getByRole('dialog');
    // Sent codes start at 100000 and the fixed one is 123456, so this code is certain to be
    // refused.
    await dialog.getByRole('textbox', { name: '请输入验证码' }).fill('000000');
    await dialog.getByRole('button', { name: '确定' }).click();
    const refusal = page.getByText('验证码错误或已过期', { exact: true });
    await refusal.waitFor();
    // Toasts let touches through; for this look they take them, so the point shows what lies on top.
    await page.addStyleTag({ content: '.pv-toast, .pv-toast * { pointer-events: auto !important; }' });
    const onTop = await refusal.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // The point may hit the text element itself or something inside it, and both count as being
      // on top. A dialog covering the toast would be returned instead and make this false.
      return top !== null && (el === top || el.contains(top));
    });
    expect(onTop).toBe(true);
    // A refused cancellation must leave the member logged in, so the token is still there.
    expect(await stored(page, 'LoginToken')).toBeTruthy();
  });

  it('a member sends feedback with a photo, clears the cache and logs out', async () => {
    const { page } = phone();
    await loggedInOnMineTab(page);
    await page.getByRole('button', { name: '设置' }).click();
    await sees(page, '当前版本:');

    await row(page, '意见反馈').click();
    await page.getByRole('textbox', { name: '请输入意见反馈' }).fill('希望多一些本地美食团购');
    // The wait is set up before the clicks and awaited only afterwards; started later, it could
    // miss the event that the menu item sets off.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    await page.getByRole('menuitem', { name: '选择图片' }).click();
    // A 1 x 1 PNG.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png });
    // The picture has to be listed in the form before it is submitted, and the longer timeout
    // leaves room for the upload.
    await page.getByRole('button', { name: '查看第1个' }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: '提交' }).click();
    await sees(page, '提交成功');
    // Seeing this row again shows that sending the feedback led back to the settings, where the
    // next step continues.
    await sees(page, '清理缓存');

    await row(page, '清理缓存').click();
    await sees(page, '清除缓存成功');
    // The size shown may change a little after the success message, so it is polled rather than
    // read once.
    await expect.poll(() => row(page, '清理缓存').getByText('0.00B').isVisible()).toBe(true);

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await sees(page, 'Hi, 欢迎来到Pilvaro');
    // Logging out has to remove the stored token as well as change the page; otherwise the next
    // start could still find it.
    expect(await stored(page, 'LoginToken')).toBeUndefined();
  });
});
