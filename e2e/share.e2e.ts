/*
 * Checks that share posters come out as real pictures and reach the demo WeChat. Each test seeds a
 * logged-in member plus one splash ad into the browser's storage, taps that ad to land on the page
 * wanted, waits until the share buttons are enabled, and then acts on the poster. The goods tests
 * save the poster and decode the downloaded PNG, comparing it with the poster's size on screen.
 * The Moments and chat shares are read back from `window.pvDemoWeChat`, where the demo build logs
 * them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness';

const MEMBER = {
  id: 10086,
  memberId: 10086,
  nickname: '林小雨',
  avatarUrl: 'https://img.pilvaro.demo/avatar/10086.png',
  phone: '13812345678',
  inviteCode: 'PV8K2Q',
  classId: 10203,
  relationId: '2789651034',
};

/**
 * Amounts are in hundredths of a yuan: 12990 less the 3000 coupon is 9990, which the poster must
 * show as ¥99.90.
 */
const REBATE_GOODS = {
  goodsId: '652013',
  goodsTitle: '无线蓝牙耳机 主动降噪 长续航',
  goodsIcon: 'https://img.pilvaro.demo/goods/12.jpg',
  goodsFinalPrice: 12990,
  couponAmount: 3000,
  channel: 3,
  url: 'https://item.m.jd.demo/product/652013.html',
};

/**
 * A later start of a logged-in member whose splash ad opens `jumpPath` with `args`, as an ad or a
 * push would. The store is filled the way the app keeps it; the demo server knows the session.
 */
async function startAt(page: Page, jumpPath: string, args: Record<string, unknown>) {
  const ad = { url: 'https://img.pilvaro.demo/ads/1.svg', jumpPath, jumpParse: JSON.stringify(args) };
  // The ad is JSON text inside the array, and its jumpParse is JSON text inside the ad. Together
  // with the stringify at storing time, the route arguments are encoded three times. The index 0
  // points at the single ad.
  const stored: Record<string, unknown> = {
    key_guide: false,
    agreements: '20240618',
    SpOpenAd: [JSON.stringify(ad)],
    SpOpenAdIdx: 0,
    LoginToken: 'pv.e2e.share',
    LoginInfo: JSON.stringify(MEMBER),
  };
  // An init script runs again on each navigation, so the sessionStorage mark limits seeding to the
  // first load in this tab. Without it a reload would overwrite whatever the app had stored since.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('pv-e2e-seeded')) return;
    sessionStorage.setItem('pv-e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`pilvaro:${key}`, JSON.stringify(value));
    // The demo server's session pairs the same token as LoginToken with the member's id; if the
    // two differ, the app holds a login the server does not know.
    localStorage.setItem('pilvaro-demo:session', JSON.stringify({ tokens: [['pv.e2e.share', 10086]] }));
  }, stored);
  await page.goto('/');
  await page.getByAltText('开屏广告').click();
}

/** A finger swipe from right to left across `box`. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 20);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', box.x + box.width - 20 - i * 25);
    await page.waitForTimeout(16);
  }
  // A touchEnd carries an empty list of points, so the 0 given here is not used.
  await touch('touchEnd', 0);
}

/** Width, height and whether the picture has real content (not one flat colour). */
function readPng(bytes: Buffer): { width: number; height: number; distinctBytes: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, so one with 13 data
    // bytes moves the position on by 25.
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(idat));
  return { width, height, distinctBytes: new Set(pixels).size };
}

/** Saves the poster through "保存图片" and reads the PNG the media layer handed to the gallery (a download on the web). */
async function savePoster(page: Page, poster: { width: number; height: number }) {
  // The wait is set up before the click, or a quick download could pass unnoticed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '保存图片' }).click();
  const file = await download;
  await page.getByText('保存成功!').waitFor();
  const png = readPng(readFileSync((await file.path())!));
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  // The picture is drawn in device pixels: a poster 300 px wide at a pixel ratio of 3 must give a
  // PNG 900 wide.
  expect(png.width).toBe(Math.round(poster.width * dpr));
  expect(png.height).toBe(Math.round(poster.height * dpr));
  expect(png.distinctBytes).toBeGreaterThan(16);
}

/** The captured part of the goods poster: its size on screen. */
async function posterBox(page: Page) {
  const box = await page.getByRole('region', { name: '商品海报' }).locator('> div').first().boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

describe('goods share page', () => {
  const phone = usePhone();

  it('rebate goods: the poster with its QR code is saved as a PNG of its size', async () => {
    const { page } = phone();
    await startAt(page, '/shareProduct', REBATE_GOODS);
    await page.getByRole('heading', { name: '商品分享' }).waitFor();
    const poster = page.getByRole('region', { name: '商品海报' });
    await poster.getByText('¥99.90').waitFor();
    await poster.getByText('京东', { exact: true }).waitFor();
    await poster.getByRole('img', { name: '商品二维码' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: '保存图片' }).isEnabled(), { timeout: 10000 }).toBe(true);
    await savePoster(page, await posterBox(page));
  });

  it('local goods from their detail page: variant prices, the server QR code, saved and sent to Moments', async () => {
    const { page } = phone();
    await startAt(page, '/goodDetailLocalPage', { goodsId: 5001 });
    await page.getByRole('button', { name: '分享商品' }).first().click();
    await page.getByRole('heading', { name: '商品分享' }).waitFor();
    const poster = page.getByRole('region', { name: '商品海报' });
    await poster.getByRole('img', { name: '商品二维码' }).waitFor();
    await poster.getByText('到手价').waitFor();
    await expect.poll(() => page.getByRole('button', { name: '保存图片' }).isEnabled(), { timeout: 10000 }).toBe(true);
    await savePoster(page, await posterBox(page));

    await page.getByRole('button', { name: '朋友圈' }).click();
    // The shared file is named by 32 hex digits, the form of an MD5 digest; the exact name is
    // checked in the invitation test.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pvDemoWeChat: { shares: unknown[] } }).pvDemoWeChat.shares))
      .toEqual([expect.objectContaining({ kind: 'image', scene: 'timeline', path: expect.stringMatching(/^\/tmp\/[0-9a-f]{32}\.png$/) })]);
  });
});

describe('invitation poster', () => {
  const phone = usePhone();

  it('swipes to the second background and shares that poster to a chat; the demo WeChat answers success', async () => {
    const { page } = phone();
    await startAt(page, '/invitefriend', {});
    await page.getByRole('heading', { name: '分享邀请' }).waitFor();
    const first = page.getByRole('group', { name: '海报1' });
    await first.waitFor();
    await expect.poll(() => page.getByRole('button', { name: '分享给好友' }).isEnabled(), { timeout: 10000 }).toBe(true);
    const second = page.getByRole('group', { name: '海报2' });
    // One swipe may not be enough to turn the page, so up to three are tried, each followed by a
    // pause for the slide to settle. If all fail, the wait below fails the test.
    for (let i = 0; i < 3 && !(await second.isVisible()); i++) {
      await swipeLeft(page, (await first.boundingBox())!);
      await page.waitForTimeout(600);
    }
    await second.waitFor();
    await expect.poll(() => page.getByRole('button', { name: '分享给好友' }).isEnabled(), { timeout: 10000 }).toBe(true);
    await page.getByRole('button', { name: '分享给好友' }).click();

    type Log = { shares: { kind: string; scene: string; path?: string }[]; responses: { type: string; errCode: number }[] };
    const log = () => page.evaluate(() => (window as unknown as { pvDemoWeChat: Log }).pvDemoWeChat);
    // The share is logged and answered asynchronously, so the answer is awaited first and the list
    // of shares read after it.
    await expect.poll(async () => (await log()).responses).toEqual([{ type: 'share', errCode: 0 }]);
    const [share] = (await log()).shares;
    expect(share).toMatchObject({ kind: 'image', scene: 'session' });
    // The file is named after the second background's address.
    expect(share.path).toBe(`/tmp/${createHash('md5').update('https://img.pilvaro.demo/invite/bg-2.svg').digest('hex')}.png`);
  });
});
