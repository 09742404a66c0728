/*
 * Walks the app's order pages in a browser, from buying and paying through cancelling, evaluating,
 * receiving and after-sales to the commission list. openMine seeds the storage of a logged-in
 * member and lands on the mine tab, and openMyOrders goes on from there to one pill of the local
 * order list. The tests then work with cards(page), a locator that is resolved anew at each use,
 * so it follows the list as orders move between tabs. Several tests change orders as they go, so
 * their later steps and counts depend on the earlier ones having run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { laterStart, usePhone } from './harness';

/**
 * Written to storage as a JSON string under `location`, so the start already has a place in both
 * local and rebate mode.
 */
const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 };
/**
 * The id here has to agree with the number paired with the token in openMine's demo session;
 * change one and the stored member and the session no longer name the same account.
 */
const MEMBER = { id: 10086, memberId: 10086, nickname: '林小雨', phone: '13812345678', inviteCode: 'PV8K2Q', classId: 10203, relationId: '2789651034' };

/** An 8 x 8 orange PNG the photo grid can compress and upload. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4v4ABK8IuOmglAMngZ8H1+VlmAAAAAElFTkSuQmCC',
  'base64',
);

/** A later start of the logged-in member 林小雨 on the mine tab, in local or rebate mode. */
async function openMine(page: Page, local: boolean) {
  // The token string appears twice, as LoginToken and in the demo session's token list below; the
  // two must stay identical for the session entry to belong to this login.
  await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: local, LoginToken: 'pv.e2e.session', LoginInfo: JSON.stringify(MEMBER) }, {
    'pilvaro-demo:session': JSON.stringify({ tokens: [['pv.e2e.session', 10086]] }),
  });
  // The home's pop-up message for the member is closed whenever it is in the way.
  const message = page.getByRole('dialog').filter({ hasText: '618返利加码' });
  // Registered before the page is opened, because the message can turn up at any later step.
  // Playwright runs the handler when the dialog would get in the way of an action, then carries on
  // with that action.
  await page.addLocatorHandler(message, async () => {
    await message.getByRole('button', { name: '关闭' }).click();
  });
  // The storage has to be seeded before this navigation, since the app starts with what it finds
  // there.
  await page.goto('/');
  await page.getByRole('button', { name: /^跳过/ }).click();
  await page.getByRole('tab', { name: '我的' }).click();
}

/** The mine tab's local order row, opening my orders on the pill `pill`. */
async function openMyOrders(page: Page, pill: '待付款' | '待使用' | '待评价' | '已完成') {
  // Local mode is required: the region 我的订单 used next belongs to the local layout, while the
  // rebate layout shows 收益订单 in its place.
  await openMine(page, true);
  await page.getByRole('region', { name: '我的订单' }).getByText(pill, { exact: true }).click();
  await page.getByRole('heading', { name: '我的订单' }).waitFor();
  // Waiting for the selected pill, not just the heading, makes sure a caller that reads cards next
  // is on the list it asked for.
  await page.getByRole('tab', { name: pill, selected: true }).waitFor();
}

/**
 * Counting through this locator does not wait for anything, so callers first wait for a card, a
 * text or a detached card before they trust a count.
 */
const cards = (page: Page) => page.getByRole('article');

describe('my orders', () => {
  const phone = usePhone();

  it('the order paid at a local checkout is in my orders and its detail shows the verification QR', async () => {
    const { page } = phone();
    await openMine(page, true);
    // openMine ends on the mine tab, so the purchase has to go back to the home first.
    await page.getByRole('tab', { name: '首页' }).click();
    await page.getByRole('heading', { name: '限时抢购' }).waitFor();
    const goods = page.getByText('招牌烤鱼双人套餐 · 西湖鱼庄').first();
    await goods.scrollIntoViewIfNeeded();
    await goods.click();
    await page.getByRole('button', { name: '立即购买' }).click();
    await page.getByPlaceholder('请输入姓名').fill('林小雨');
    await page.getByPlaceholder('请输入手机号').fill('13812345678');
    // The pattern accepts either placeholder wording, so the address is filled in whether the form
    // asks for it or marks it as optional.
    await page.getByPlaceholder(/请输入地址|选填/).fill('杭州市西湖区文三路90号');
    // The keyboard's tool bar covers the footer until the keyboard is closed.
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await page.getByRole('button', { name: '去支付' }).click();
    await page.getByText('支付成功！').waitFor();
    // The test does not tap this tab: the app itself must lead there after the payment. The wait
    // also ensures that the first card below is taken from the 待使用 list.
    await page.getByRole('tab', { name: '待使用', selected: true }).waitFor();

    // The newest order is the one just bought.
    const bought = cards(page).first();
    await bought.getByText('招牌烤鱼').waitFor();
    await bought.getByRole('button', { name: '查看' }).click();
    await page.getByText('订单状态：待使用').waitFor();
    await page.getByRole('img', { name: '核销二维码' }).waitFor();
    // Anchored at both ends, so a label with no digits after the colon, or with anything else in
    // the code, does not match.
    await page.getByText(/^核销码：\d+$/).waitFor();
    // Confined to the detail's main region, so the same name elsewhere in the document cannot
    // satisfy the check.
    await page.getByRole('main', { name: '订单详情' }).getByText('林小雨', { exact: true }).waitFor();
  });

  it('a paid order shows its verification QR; an unpaid order is paid with WeChat and another cancelled; an order past its deadline offers no payment', async () => {
    const { page } = phone();
    await openMyOrders(page, '待使用');
    await cards(page).first().waitFor();
    await cards(page).first().getByRole('button', { name: '查看' }).click();
    await page.getByRole('heading', { name: '订单详情' }).waitFor();
    await page.getByText('订单状态：待使用').waitFor();
    await page.getByRole('img', { name: '核销二维码' }).waitFor();
    await page.getByText(/^核销码：\d+$/).waitFor();
    // 390 is the screen width in pixels; a larger scroll width would mean that something, such as
    // the QR, makes the page scroll sideways.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(390);
    // A click fails when its locator matches several elements, so last() settles on the back
    // button that comes latest in the document.
    await page.getByRole('button', { name: '返回' }).last().click();

    await page.getByRole('tab', { name: '待付款' }).click();
    await page.getByRole('tab', { name: '待付款', selected: true }).waitFor();
    const unpaid = cards(page).filter({ hasText: '西湖鱼庄招牌烤鱼' });
    await unpaid.getByRole('button', { name: '付款' }).click();
    await page.getByText('支付成功！').waitFor();
    // The paid card must have left the unpaid list before the cards are counted further down.
    await unpaid.waitFor({ state: 'detached' });

    const hotpot = cards(page).filter({ hasText: '蜀香火锅' });
    await hotpot.getByRole('button', { name: '取消订单' }).click();
    // Filtered by its question, so the 确定 that is tapped belongs to the cancellation and not to
    // another dialog.
    const dialog = page.getByRole('dialog').filter({ hasText: '确认要取消该订单?' });
    await dialog.getByRole('button', { name: '确定' }).click();
    // count() reads the page at once; without this wait it could still include the cancelled card
    // and give 2 instead of 1.
    await hotpot.waitFor({ state: 'detached' });

    // The order whose five minutes have passed is all that is left, and offers no payment.
    expect(await cards(page).count()).toBe(1);
    const late = cards(page).first();
    await late.getByText('已超时').waitFor();
    // Read only after 已超时 is visible, because a count of 0 taken before the card has rendered
    // would prove nothing. The same order of steps is used on the detail page below.
    expect(await late.getByRole('button', { name: '付款' }).count()).toBe(0);
    await late.getByText('订单总额').click();
    await page.getByText('订单状态：已超时').waitFor();
    expect(await page.getByRole('button', { name: '付款' }).count()).toBe(0);

    // The paid order now waits to be used.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('tab', { name: '待使用' }).click();
    await cards(page).filter({ hasText: '西湖鱼庄招牌烤鱼' }).first().waitFor();
  });

  it('the order information lines its values up in one column, whatever blanks the labels hold', async () => {
    const { page } = phone();
    await openMyOrders(page, '待使用');
    await cards(page).first().getByRole('button', { name: '查看' }).click();
    await page.getByText('订单状态：待使用').waitFor();
    const info = page.getByRole('region', { name: '订单信息' });
    await info.getByText('请将此二维码展示给商家核销').waitFor();
    // Runs inside the page. It takes the spans whose text ends in a full-width colon and that have
    // an element after them, and pairs each label with the left edge of that element. Rounding to
    // whole pixels keeps fractions from counting as a shift.
    const rows = await info.evaluate((section) =>
      Array.from(section.querySelectorAll('span'))
        .filter((label) => /：$/.test(label.textContent ?? '') && label.nextElementSibling !== null)
        .map((label) => ({ label: label.textContent, left: Math.round(label.nextElementSibling!.getBoundingClientRect().left) })),
    );
    // textContent keeps runs of blanks as they are, so the padded labels must be written here with
    // exactly the same blanks, and the rows must come in this order.
    expect(rows.map((r) => r.label)).toEqual(['订单支付：', '订单编号：', '姓      名：', '电      话：', '地      址：', '付款时间：', '使用期限：', '使用次数：', '剩余次数：']);
    // A set drops duplicates: nine equal left edges leave one entry, while a single value starting
    // at 121 among others at 120 would leave two.
    expect(new Set(rows.map((r) => r.left)).size).toBe(1);
  });

  it('a used order is evaluated with stars and a photo and no longer offers "评价"', async () => {
    const { page } = phone();
    await openMyOrders(page, '待评价');
    // nth counts from zero, so this waits for the second button. Both cards are then present when
    // the count of 2 is read.
    await cards(page).getByRole('button', { name: '评价' }).nth(1).waitFor();
    const before = await cards(page).getByRole('button', { name: '评价' }).count();
    expect(before).toBe(2);
    const fish = cards(page).filter({ hasText: '西湖鱼庄招牌烤鱼' });
    await fish.getByRole('button', { name: '评价' }).click();
    await page.getByRole('heading', { name: '评价' }).waitFor();

    // Both groups hold star buttons with the same names, so each rating is looked up inside its
    // own group.
    await page.getByRole('group', { name: '商品评价' }).getByRole('button', { name: '4星' }).click();
    await page.getByRole('group', { name: '商铺评价' }).getByRole('button', { name: '5星' }).click();
    const text = page.getByRole('textbox', { name: '请输入意见反馈' });
    await text.fill('烤鱼很入味，服务也热情。');
    // The text box is as wide as the button under it, not 30 px short of the card's edge.
    const textBox = await text.boundingBox();
    const buttonBox = await page.getByRole('button', { name: '评价', exact: true }).boundingBox();
    // Compares the right edges. A text box ending at 350 under a button ending at 351 gives 1 and
    // passes; one that stops 30 short gives 30 and fails.
    expect(buttonBox!.x + buttonBox!.width - (textBox!.x + textBox!.width)).toBeLessThanOrEqual(2);
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    // The wait is started before the tap that opens the chooser, or the event could be missed. It
    // is awaited only afterwards, since awaiting it here would block the very tap that triggers
    // it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '选择图片' }).click();
    await (await chooser).setFiles({ name: 'fish.png', mimeType: 'image/png', buffer: PNG });
    // The listed photo shows that the upload has finished, so the evaluation is not sent before
    // it.
    await page.getByRole('list', { name: '已上传的图片' }).getByRole('listitem').first().waitFor();

    await page.getByRole('button', { name: '评价', exact: true }).click();
    await page.getByRole('heading', { name: '我的订单' }).waitFor();
    await fish.waitFor({ state: 'detached' });
    expect(await cards(page).getByRole('button', { name: '评价' }).count()).toBe(before - 1);

    await page.getByRole('tab', { name: '已完成' }).click();
    const done = cards(page).filter({ hasText: '西湖鱼庄招牌烤鱼' });
    await done.getByText('已评价').waitFor();
    expect(await done.getByRole('button', { name: '评价' }).count()).toBe(0);
  });

  it('a shipped brand order is received; another goes into after-sales with a photo; a track with a broken step shows the rest', async () => {
    const { page } = phone();
    await openMyOrders(page, '待付款');
    // openMyOrders lands among the local orders; the brand orders sit behind this tab and have
    // pills of their own.
    await page.getByRole('tab', { name: '品牌订单' }).click();
    await page.getByRole('tab', { name: '待收货' }).click();
    await page.getByRole('tab', { name: '待收货', selected: true }).waitFor();
    const shipped = cards(page).filter({ hasText: '纯棉四件套' });
    await shipped.getByText('订单总额').click();
    await page.getByText('订单状态：已发货').waitFor();
    // Left open at the end, so whatever follows the eleven days in the countdown does not affect
    // the match.
    const pill = page.getByRole('button', { name: /^确认收货 倒计时11天/ });
    await pill.click();
    await page.getByRole('dialog').filter({ hasText: '是否要确认收货?' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('订单状态：已完成').waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await shipped.waitFor({ state: 'detached' });

    // A paid order goes into after-sales with a photo and shows its refund state.
    await page.getByRole('tab', { name: '待发货' }).click();
    const paid = cards(page).filter({ hasText: '五常稻花香大米' });
    await paid.getByRole('button', { name: '查看' }).click();
    await page.getByText('订单状态：已付款').waitFor();
    await page.getByRole('button', { name: '售后' }).click();
    await page.getByRole('heading', { name: '申请售后' }).waitFor();
    await page.getByRole('textbox', { name: '请输入退货理由' }).fill('包装破损，米撒了一半');
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '选择图片' }).click();
    await (await chooser).setFiles({ name: 'rice.png', mimeType: 'image/png', buffer: PNG });
    await page.getByRole('list', { name: '已上传的图片' }).getByRole('listitem').first().waitFor();
    await page.getByRole('button', { name: '申请售后' }).click();
    await page.getByText('订单状态：退款中(请等待平台处理)').waitFor();
    await page.getByText(/^退款金额：¥89\.90$/).waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('tab', { name: '售后' }).click();
    // Both filters apply to the same card, so the goods and its refund state must appear together.
    await cards(page).filter({ hasText: '五常稻花香大米' }).filter({ hasText: '退款中（等平台处理）' }).first().waitFor();

    // The shipment whose track holds one step that is not JSON.
    await page.getByRole('tab', { name: '待收货' }).click();
    await cards(page).filter({ hasText: '便携榨汁杯' }).getByText('订单总额').click();
    await page.getByRole('button', { name: '查看物流信息' }).click();
    await page.getByRole('heading', { name: '物流信息' }).waitFor();
    await page.getByText('中通快递', { exact: true }).waitFor();
    const steps = page.getByRole('list', { name: '物流轨迹' }).getByRole('listitem');
    // Each entry's text and time run together because textContent joins them without a separator.
    // The exact list of three shows that the unreadable step leaves no entry and that the rest
    // keep their order, newest first.
    expect(await steps.allTextContents()).toEqual([
      '【杭州市】已签收；签收人：门卫;如有疑问请联系派件员2024-06-22 10:12:05',
      '【杭州市】快件已到达 杭州滨江网点2024-06-22 06:41:37',
      '【金华市】中通快递 已揽收2024-06-21 17:03:22',
    ]);
  });

  it('the commission list is searched by order number and a number is copied', async () => {
    const { page, context } = phone();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Rebate mode this time, because 收益订单 is part of the rebate layout.
    await openMine(page, false);
    await page.getByRole('region', { name: '收益订单' }).getByText('全部订单', { exact: true }).click();
    await page.getByRole('heading', { name: '订单明细' }).waitFor();
    await cards(page).first().waitFor();
    const search = page.getByRole('searchbox');
    await search.fill('2024');
    await search.press('Enter');
    // Polled because the cards from before the search can stay on screen until the new result
    // arrives.
    await expect.poll(async () => (await cards(page).allTextContents()).every((t) => t.includes('单号:2024'))).toBe(true);
    const first = cards(page).first();
    // The group captures just the digits after the label. Without a match the number is undefined,
    // which cannot equal the clipboard text, so the last check fails.
    const number = ((await first.textContent()) ?? '').match(/单号:(\d+)/)?.[1];
    await first.getByRole('button', { name: /^复制单号/ }).click();
    await page.getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  });
});
