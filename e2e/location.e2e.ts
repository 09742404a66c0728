/*
 * Drives the app's two ways of changing the stored location, the city list behind the home's city
 * button and the map picker behind a splash ad, and the shop map that launches a navigation app.
 * Each test seeds a start in 西湖区, passes the splash by skipping it or tapping its ad, and acts as
 * a user would. Most then read `location` and `change_local` back from storage, because what the
 * next start and local requests depend on is the stored value, not just the screen. Two tests
 * measure layout instead, and the shop map test reads the launched URL.
 */
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { canAnswerInPage, laterStart, stored, tabBar, usePhone } from './harness';

/**
 * The seed keeps the city code 330100 apart from the district code 330106. A point confirmed in
 * the picker stores the district code in both fields, so `cityCode: '330106'` in a later check
 * cannot be this seed left unchanged.
 */
const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 };

/** A later start whose splash shows one ad that opens `route` with `args` when tapped. */
async function startOnAd(page: Page, route: string, args: Record<string, unknown>) {
  // `jumpParse` is JSON text inside the ad, not an object, so an empty `args` becomes '{}'.
  const ad = { url: 'https://img.pilvaro.demo/ads/1.svg', jumpPath: route, jumpParse: JSON.stringify(args) };
  // Local mode is off here; a test that needs it on has to seed its own ad.
  await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false, SpOpenAd: [ad], SpOpenAdIdx: 0 });
  await page.goto('/');
  await page.getByAltText('开屏广告').click();
}

/** Drags the map by (dx, dy) CSS pixels with the mouse. */
async function dragMap(page: Page, dx: number, dy: number) {
  // The drag starts at the map's centre. The map follows the mouse, so its centre moves the
  // opposite way: (-120, 160) pulls the map left and down and takes the centre north-east.
  const box = (await page.getByRole('application', { name: '地图' }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make the map see a drag rather than one jump. With dx = -120 each move is 12
  // pixels, and the tenth lands exactly on the target.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** How many different byte values the pixel data of a PNG holds: a flat colour has only a few. */
function distinctBytes(png: Buffer): number {
  // A PNG is an 8-byte signature followed by chunks, each with 4 bytes of length, 4 of type, the
  // data and a 4-byte checksum, hence the 12 added to every length. The 13-byte header chunk at 8
  // puts the next chunk at 33.
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.subarray(at + 4, at + 8).toString('latin1') === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating. The result
  // also holds a filter byte for each pixel row, so even a flat colour can give more than one
  // value.
  return new Set(inflateSync(Buffer.concat(idat))).size;
}

describe('location', () => {
  const phone = usePhone();

  it('choosing another city moves the home there: an open city turns local mode on, a closed one off', async () => {
    const { page } = phone();
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false });
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();

    // The button's name carries the current area, so waiting for its new name below shows that the
    // home has taken the choice.
    await page.getByRole('button', { name: '选择城市，当前西湖区' }).click();
    const cities = page.getByRole('main', { name: '选择地址' });
    await cities.getByRole('button', { name: '浙江省 宁波市 海曙区' }).click();
    await page.getByRole('button', { name: '选择城市，当前海曙区' }).waitFor();
    await page.getByRole('heading', { name: '限时抢购' }).waitFor();
    // Polled because the write to storage need not be finished when the heading appears.
    await expect.poll(() => stored(page, 'change_local')).toBe(true);
    // `location` is itself JSON text and has to be parsed. A choice from the list stores city and
    // district joined by a comma in `cityCode`, and adds `provinceName`.
    expect(JSON.parse(String(await stored(page, 'location')))).toMatchObject({ cityCode: '330200,330203', areaCode: '330203', provinceName: '浙江省' });

    await page.getByRole('button', { name: '选择城市，当前海曙区' }).click();
    // The list's second page holds the cities that are not open yet.
    await cities.getByRole('button', { name: '江苏省 苏州市 姑苏区' }).click();
    await page.getByRole('button', { name: '选择城市，当前姑苏区' }).waitFor();
    // The value was true after the first choice, so false here can only come from choosing the
    // closed city.
    await expect.poll(() => stored(page, 'change_local')).toBe(false);
  });

  it('a long area name ends inside its row instead of running to the screen edge', async () => {
    const { page } = phone();
    const answerInPage = await canAnswerInPage(page);
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false });
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();
    // The replacement answer must be in place before the tap that opens the city list. Its second
    // area name is 5 characters repeated 6 times, 30 in all, too long for one row beside the
    // province and city.
    await answerInPage({
      'localOperator/Seletelist': {
        code: 200,
        msg: 'ok',
        data: { count: 2, list: [{ provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' }, { provinceName: '浙江省', cityName: '杭州市', areaName: '未来科技城'.repeat(6) }] },
      },
    });
    await page.getByRole('button', { name: '选择城市，当前西湖区' }).click();
    const row = page.getByRole('main', { name: '选择地址' }).getByRole('button', { name: /^浙江省 杭州市 未来科技城/ });
    await row.waitFor();
    const box = (await row.boundingBox())!;
    // The last 30 pixels of the row (where the letter bar runs) hold no text: one flat colour.
    const edge = await page.screenshot({ clip: { x: box.x + box.width - 30, y: box.y + 8, width: 30, height: box.height - 16 } });
    // Smoothed glyph edges would bring in many shades, while a flat strip leaves only its colour
    // values and the filter bytes. The limit is therefore a small number rather than 1.
    expect(distinctBytes(edge)).toBeLessThan(8);
  });

  it('a tap on a late letter brings its cities to the top of the list', async () => {
    const { page } = phone();
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: false });
    await page.goto('/');
    await page.getByRole('button', { name: /^跳过/ }).click();
    await tabBar(page).waitFor();
    await page.getByRole('button', { name: '选择城市，当前西湖区' }).click();
    const cities = page.getByRole('main', { name: '选择地址' });
    const firstS = cities.getByRole('list', { name: 'S 开头的城市' }).getByRole('button').first();
    await firstS.waitFor();
    const letter = cities.getByText('S', { exact: true }).first();
    const box = (await letter.boundingBox())!;
    // A raw touch goes to whatever lies at that point, without the scrolling into view that a
    // locator's tap may do first. Any movement of the list therefore comes from the letter bar
    // itself.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The S rows start right under the sticky letter heading at the top, not at the bottom of the screen.
    await expect.poll(async () => (await firstS.boundingBox())!.y).toBeLessThan(150);
  });

  it('the picker follows a drag of the map and a searched place, and stores the confirmed point', async () => {
    const { page } = phone();
    await startOnAd(page, '/locationPickerScreen', {});
    const picker = page.getByRole('main', { name: '选择位置' });
    const places = picker.getByRole('list', { name: '附近地点' });
    await places.getByRole('button').first().waitFor();
    // Read only after the first place has shown, so that the change awaited after the drag is
    // measured against the list around the original centre.
    const before = await places.getByRole('button').first().textContent();

    await dragMap(page, -120, 160);
    await expect.poll(() => places.getByRole('button').first().textContent()).not.toBe(before);
    // The first place around the new centre is the chosen one.
    const chosen = places.getByRole('button', { pressed: true });
    // Taken before confirming, while the list is still on screen; the picker stores this address
    // as `area`, where the city list stores a district name.
    const address = await chosen.locator('.pv-picker-screen__address').textContent();
    await picker.getByRole('button', { name: '确认选点' }).click();
    await tabBar(page).waitFor();
    const dragged = JSON.parse(String(await stored(page, 'location')));
    expect(dragged).toMatchObject({ cityCode: '330106', areaCode: '330106', city: '杭州市', area: address });
    // Within the search radius of a centre a little north-east of where the map opened.
    expect(Math.abs(dragged.latitude - HANGZHOU.latitude)).toBeLessThan(0.012);
    // 0.012 degrees is about 1.3 km north to south and, at this latitude, about 1.15 km east to
    // west.
    expect(Math.abs(dragged.longitude - HANGZHOU.longitude)).toBeLessThan(0.012);
    // Only a choice from the city list is expected to carry a province, so a leftover one would
    // mean old fields were merged into the picked point.
    expect(dragged).not.toHaveProperty('provinceName');
  });

  it('a tapped place stays chosen after the map has moved to it, and is the one stored', async () => {
    const { page } = phone();
    await startOnAd(page, '/locationPickerScreen', {});
    const picker = page.getByRole('main', { name: '选择位置' });
    const rows = picker.getByRole('list', { name: '附近地点' }).getByRole('button');
    // Waiting for the sixth row makes sure that rows 1 and 2, used below, are filled before their
    // texts are recorded.
    await rows.nth(5).waitFor();
    const before = await rows.allTextContents();
    const third = rows.nth(2);
    const address = await third.locator('.pv-picker-screen__address').textContent();
    await third.tap();
    // The map moves to the place and lists around it: the tapped place first, still chosen.
    await expect.poll(() => rows.nth(1).textContent()).not.toBe(before[1]);
    // The change of row 1 is awaited first as proof of a new list. The pressed row alone proves
    // nothing, as the tapped place could already be pressed in the old list.
    await expect.poll(() => rows.first().textContent()).toBe(before[2]);
    expect(await picker.getByRole('button', { pressed: true }).allTextContents()).toEqual([before[2]]);
    await picker.getByRole('button', { name: '确认选点' }).tap();
    await tabBar(page).waitFor();
    expect(JSON.parse(String(await stored(page, 'location')))).toMatchObject({ cityCode: '330106', area: address });
  });

  it('a place picked on the map in an open city keeps local mode at the next start', async () => {
    const { page } = phone();
    // The ad is built here because `startOnAd` seeds `change_local` as false, and this test has to
    // begin with local mode on.
    const ad = { url: 'https://img.pilvaro.demo/ads/1.svg', jumpPath: '/locationPickerScreen', jumpParse: '{}' };
    await laterStart(page, { location: JSON.stringify(HANGZHOU), change_local: true, SpOpenAd: [ad], SpOpenAdIdx: 0 });
    await page.goto('/');
    await page.getByAltText('开屏广告').click();
    const picker = page.getByRole('main', { name: '选择位置' });
    await picker.getByRole('list', { name: '附近地点' }).getByRole('button').first().waitFor();
    await picker.getByRole('button', { name: '确认选点' }).tap();
    await tabBar(page).waitFor();
    // The map was not moved, so this is the first place near the seed. The district code in
    // `cityCode` is the form that the next start has to cope with.
    expect(JSON.parse(String(await stored(page, 'location')))).toMatchObject({ cityCode: '330106', areaCode: '330106' });

    // The reload plays the next start; this time the ad is skipped so that the app goes on to the
    // home.
    await page.reload();
    await page.getByRole('button', { name: /^跳过/ }).click();
    await page.getByRole('heading', { name: '限时抢购' }).waitFor();
    expect(await stored(page, 'change_local')).toBe(true);
    // The check answered the district as its city, and local requests now send that.
    expect(JSON.parse(String(await stored(page, 'location')))).toMatchObject({ cityCode: '330100,330106', areaCode: '330106' });
  });

  it('a place found by name is picked on the map', async () => {
    const { page } = phone();
    await startOnAd(page, '/locationPickerScreen', {});
    const picker = page.getByRole('main', { name: '选择位置' });
    await picker.getByRole('list', { name: '附近地点' }).getByRole('button').first().waitFor();
    await picker.getByRole('button', { name: '请输入要搜索的地点' }).click();
    const search = page.getByRole('main', { name: '搜索地点' });
    await search.getByRole('searchbox').fill('天一');
    await search.getByRole('button', { name: /^天一阁/ }).click();
    // Back in the picker, the found place must be listed and already pressed; confirming earlier
    // could store a place near the old centre.
    await picker.getByRole('list', { name: '附近地点' }).getByRole('button', { name: /^天一阁/, pressed: true }).waitFor();
    await picker.getByRole('button', { name: '确认选点' }).click();
    await tabBar(page).waitFor();
    // The district code 330203 and the city 宁波市 differ from the seed, so the city data must have
    // come from the found place and not from the starting location.
    expect(JSON.parse(String(await stored(page, 'location')))).toMatchObject({ cityCode: '330203', city: '宁波市', area: '天一街10号', latitude: 29.8733, longitude: 121.5399 });
  });

  it('the shop map hands the shop’s point to the chosen navigation app', async () => {
    const { page } = phone();
    await startOnAd(page, '/mapLocationMarker', { lat: '30.2596', lng: '120.1518', address: '北山街与白堤交叉口', name: '西湖鱼庄' });
    const marker = page.getByRole('main', { name: '地址导航' });
    await marker.getByText('西湖鱼庄').waitFor();
    await marker.getByText('北山街与白堤交叉口').waitFor();
    // Only presence in the document is awaited, as the marker image need not count as visible.
    await marker.getByRole('img', { name: '标记' }).waitFor({ state: 'attached' });
    await marker.getByRole('button', { name: '导航' }).click();
    const sheet = page.getByRole('dialog', { name: '选择导航应用' });
    await sheet.getByRole('button', { name: '腾讯地图' }).click();
    await sheet.waitFor({ state: 'hidden' });
    const launched = await page.evaluate(() => (window as unknown as { pvDemoLauncher: { launched: string[] } }).pvDemoLauncher.launched);
    // Comparing the whole array also proves that there was exactly one launch. The target is
    // written latitude first, then longitude, with the digits unchanged from the ad's strings.
    expect(launched).toEqual(['qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.2596,120.1518&referer=PVDM7-K2Q8R-MAP35-TX4B6-ZLQ8R-3N5W1']);
  });
});
