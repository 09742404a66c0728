/*
 * Exercises the results page in its two modes, chosen by the shared `isLocal` flag: marketplace
 * tabs when it is false, the goods of one city when it is true. Most tests open the page through
 * the navigator, record the requests it sends, and compare their bodies with what the screen
 * shows. Others replace an answer with a refusal code to see which dialog or page follows, or
 * stack two results pages to show that they don't react to each other's events. The last group
 * leaves the page out and asks the demo server directly.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../demo/envelope';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { commonBuyUtil } from '../core/buy';
import { LocationInfoManager } from '../core/LocationInfoManager';
import { SpUtil } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import SearchResultPage, { readQuery } from './SearchResultPage';
import type { ReactNode } from 'react';
import { openedNames, renderApp, type OpenedPage } from '../../test/renderApp';

/**
 * Login and search are stubs, so the tests can see that they were opened without running them.
 */
const openPages = (pages: Record<string, () => ReactNode>, ...stack: OpenedPage[]) => renderApp({ base: '/tab', pages, stubs: ['/login', '/searchpage'], viewport: { viewportHeight: 600, itemHeight: 100 } }, ...stack);

const pages = { '/searchresultpage': () => <SearchResultPage /> };
/**
 * Both dialog texts are matched as whole strings, so their mix of ASCII and full-width punctuation
 * has to stay exactly as the page shows it.
 */
const AUTH_TEXT = '请先授权拼多多,未授权将不能获取拼多多收益';
const SWITCH_TEXT = '本地暂无该搜索商品，是否进行全网搜索?';

/**
 * Each record becomes the arguments of one results page on the starting stack; tests that need a
 * second page later push it themselves.
 */
const open = (...args: Record<string, unknown>[]) => openPages(pages, ...args.map((a) => ({ name: '/searchresultpage', args: a })));
const selectedTab = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
/**
 * A short real pause inside `act`, used before checks that something did not happen, so that a
 * stray request or dialog has time to appear.
 */
const wait = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

// Puts every test in rebate mode first. The local group's own `beforeEach` runs after this one and
// can therefore switch the flag on.
beforeEach(() => {
  LocationInfoManager.instance.isLocal = false;
});

// The navigator and the location manager outlive a test, so both are reset here, or open pages and
// the chosen mode would carry over.
afterEach(async () => {
  act(() => appNavigator.reset());
  LocationInfoManager.resetForTests();
  cleanup();
  // The dialogs close with their page; wait until they have left the screen.
  await vi.waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
});

describe('the sort bar announcement', () => {
  // A payload that is no record gives `undefined`, meaning there is no query to take over. A
  // record with fields of the wrong type still gives a query, here with sort 0 and no coupon
  // filter.
  it.each([
    ['a sort', { sort: 3, hasCoupon: false }, { sort: 3, hasCoupon: false }],
    ['the coupon switch', { sort: 0, hasCoupon: true }, { sort: 0, hasCoupon: true }],
    ['no payload', undefined, undefined],
    ['a text', 'sort', undefined],
    ['wrong types', { sort: 'x', hasCoupon: 'yes' }, { sort: 0, hasCoupon: false }],
  ])('%s', (_name, payload, expected) => {
    const before = { sort: 0, hasCoupon: false };
    const read = readQuery(payload, before);
    expect(read).toEqual(expected);
  });
});

describe('SearchResultPage in rebate mode', () => {
  // `index` is the tab position, not the channel number: index 0 is channel 1 and index 2 is
  // channel 3. A missing, out-of-range or non-numeric index falls back to 淘宝, channel 2.
  it.each([
    [{ key: '连衣裙' }, '淘宝', 2],
    [{ key: '连衣裙', index: 0 }, '拼多多', 1],
    [{ key: '连衣裙', index: 2 }, '京东', 3],
    [{ key: '连衣裙', index: 7 }, '淘宝', 2],
    [{ key: '连衣裙', index: 'abc' }, '淘宝', 2],
  ])('opened with %j shows %s first', async (args, label, channel) => {
    // Watching starts before the page opens so that its first request is caught. Pinduoduo has its
    // own path, while the other two marketplaces share one and differ by `channel`.
    const pdd = watchRequests('app/goods/searchViewItemList');
    const others = watchRequests('app/goods/viewItemList');
    open(args);
    expect(await screen.findByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    const section = await screen.findByRole('region', { name: `${label}商品` });
    await within(section).findAllByText(/¥/);
    const sent = channel === 1 ? pdd.bodies : others.bodies;
    expect(sent[0]).toMatchObject({ channel, keyword: '连衣裙', sort: 0, hasCoupon: false, pageNum: 1, pageSize: 10 });
    // Only the first tab has loaded: one first page, of its own marketplace.
    const firstPages = [...pdd.bodies, ...others.bodies].filter((b) => (b as { pageNum: number }).pageNum === 1);
    // Counting only page 1 leaves room for a list that already asks for its second page, but not
    // for a second tab loading early.
    expect(firstPages).toHaveLength(1);
  });

  it('reloads every open tab on a sort and starts a later tab with the sort and the coupon switch', async () => {
    const pdd = watchRequests('app/goods/searchViewItemList');
    const others = watchRequests('app/goods/viewItemList');
    open({ key: '手机', index: 0 });
    await within(await screen.findByRole('region', { name: '拼多多商品' })).findAllByText(/¥/);
    await userEvent.click(screen.getByRole('tab', { name: '淘宝' }));
    await within(await screen.findByRole('region', { name: '淘宝商品' })).findAllByText(/¥/);

    await userEvent.click(screen.getByRole('button', { name: /价格/ }));
    // Looks for a matching body anywhere in the record, because both open tabs reload and may ask
    // for further pages, in no fixed order.
    await vi.waitFor(() => expect(pdd.bodies).toContainEqual(expect.objectContaining({ sort: 3, hasCoupon: false, pageNum: 1 })));
    await vi.waitFor(() => expect(others.bodies).toContainEqual(expect.objectContaining({ channel: 2, sort: 3, hasCoupon: false, pageNum: 1 })));

    await userEvent.click(screen.getByRole('switch', { name: '无券' }));
    // The coupon switch keeps the sort chosen before it: the body carries sort 3 together with
    // `hasCoupon: true`.
    await vi.waitFor(() => expect(others.bodies).toContainEqual(expect.objectContaining({ channel: 2, sort: 3, hasCoupon: true, pageNum: 1 })));
    await userEvent.click(screen.getByRole('tab', { name: '京东' }));
    await within(await screen.findByRole('region', { name: '京东商品' })).findAllByText(/¥/);
    const jd = others.bodies.filter((b) => (b as { channel: number }).channel === 3);
    // The very first 京东 request must already carry the sort and the switch; a default request
    // followed by a reload would fail here.
    expect(jd[0]).toMatchObject({ sort: 3, hasCoupon: true, pageNum: 1 });
    // Switching back neither rebuilds nor reloads a tab: its records stay, and all it may ask for is
    // the next page its list lacks, which it held back while hidden.
    const settled = others.count;
    // The 淘宝 section is hidden at this moment, and role queries skip hidden elements, so it is
    // read from the document directly.
    const shownBefore = document.querySelector('section[aria-label="淘宝商品"]')?.textContent;
    await userEvent.click(screen.getByRole('tab', { name: '淘宝' }));
    await wait();
    // Compares the new requests with a list of the same length made up of page 2 bodies. It holds
    // when nothing was sent, and fails as soon as one request asks for page 1 again.
    expect(others.bodies.slice(settled)).toEqual(others.bodies.slice(settled).map(() => ({ channel: 2, keyword: '手机', sort: 3, hasCoupon: true, pageNum: 2, pageSize: 10 })));
    // Only the first 40 characters are compared, since a next page may have added goods at the
    // end.
    expect(document.querySelector('section[aria-label="淘宝商品"]')?.textContent).toContain(shownBefore?.slice(0, 40));
    expect(selectedTab()).toBe('淘宝');
  });

  it('a tab hidden before its first page arrives asks for its next page only once it shows again', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the first page back until `release` is called, then returns `undefined` so that the
    // demo handler gives the real answer.
    server.use(
      http.post(api('app/goods/searchViewItemList'), async () => {
        await held;
        return undefined;
      }),
    );
    // Counted as they leave, ahead of the held answer.
    const pdd = watchRequests('app/goods/searchViewItemList');
    open({ key: '手机', index: 0 });
    // The first request must have left before the tab is changed; otherwise the tab would not be
    // hidden with an answer still on its way.
    await vi.waitFor(() => expect(pdd.count).toBe(1));
    await userEvent.click(screen.getByRole('tab', { name: '淘宝' }));
    await within(await screen.findByRole('region', { name: '淘宝商品' })).findAllByText(/¥/);
    act(() => release());
    // The hidden tab's records arrive and are drawn.
    await vi.waitFor(() => expect(document.querySelector('section[aria-label="拼多多商品"]')?.textContent).toMatch(/¥/));
    await wait();
    await wait();
    // Still only page 1 after two pauses: drawing records in a hidden tab does not make it ask for
    // more.
    expect(pdd.bodies.map((b) => (b as { pageNum: number }).pageNum)).toEqual([1]);

    // Shown again, its list is measured afresh and asks for what it lacks.
    await userEvent.click(screen.getByRole('tab', { name: '拼多多' }));
    await vi.waitFor(() => expect(pdd.bodies.map((b) => (b as { pageNum: number }).pageNum)).toEqual([1, 2]));
  });

  it('shows the authorisation dialog for 60001 and hands the link to Pinduoduo on "确定"', async () => {
    server.use(http.post(api('app/goods/searchViewItemList'), () => HttpResponse.json({ code: 60001, msg: '未授权', data: 'https://mobile.yangkeduo.com/auth.html?x=1' })));
    // The mock stands in for the real hand-over, so confirming opens nothing outside the test and
    // only the call is recorded.
    const jump = vi.spyOn(commonBuyUtil, 'jump').mockResolvedValue();
    open({ key: '拼多多授权', index: 0 });
    expect(await screen.findByText(AUTH_TEXT)).toBeInTheDocument();
    // The tab shows its error state as well as the dialog, so closing the dialog does not leave a
    // blank list.
    expect(await screen.findByText('好像出现了问题呢？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(jump).toHaveBeenCalledWith('1', 'https://mobile.yangkeduo.com/auth.html?x=1', true, expect.any(Function));
  });

  it('opens the login page for 1004 on the Pinduoduo tab, and only shows the error state on the Taobao tab', async () => {
    // The two refusals are placed so that the channel decides: 60001 on the Taobao path must not
    // bring up the authorisation dialog, while 1004 on the Pinduoduo path must lead to login.
    server.use(
      http.post(api('app/goods/searchViewItemList'), () => HttpResponse.json({ code: 1004, msg: '请先登录' })),
      http.post(api('app/goods/viewItemList'), () => HttpResponse.json({ code: 60001, msg: '未授权', data: 'x' })),
    );
    open({ key: '手机' });
    expect(await screen.findByText('好像出现了问题呢？')).toBeInTheDocument();
    expect(screen.queryByText(AUTH_TEXT)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: '拼多多' }));
    await vi.waitFor(() => expect(openedNames()).toEqual(['/tab', '/searchresultpage', '/login']));
  });

  it('with two results pages stacked, a failure, a sort and an empty answer reach only the page that produced them', async () => {
    const pdd = watchRequests('app/goods/searchViewItemList');
    open({ key: '手机', index: 0 });
    await within(await screen.findByRole('region', { name: '拼多多商品' })).findAllByText(/¥/);
    // Replaced only after the lower page has its goods, so the refusal goes to the page pushed
    // next.
    server.use(http.post(api('app/goods/searchViewItemList'), () => HttpResponse.json({ code: 60001, msg: '未授权', data: 'link' })));
    act(() => void appNavigator.push('/searchresultpage', { key: '拼多多授权', index: 0 }));
    expect(await screen.findByText(AUTH_TEXT)).toBeInTheDocument();
    await wait();
    // A second dialog would mean that the lower page had reacted to the upper page's failure too.
    expect(screen.getAllByText(AUTH_TEXT)).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));

    server.resetHandlers();
    // Both pages send to the same path, so the keyword is what tells their requests apart: 手机
    // belongs to the lower page.
    const lowerBefore = pdd.bodies.filter((b) => (b as { keyword: string }).keyword === '手机').length;
    const bars = screen.getAllByRole('button', { name: /销量/ });
    // The last matching button belongs to the page on top, whether or not the lower page's bar is
    // matched as well.
    await userEvent.click(bars[bars.length - 1]);
    await wait();
    expect(pdd.bodies.filter((b) => (b as { keyword: string }).keyword === '手机')).toHaveLength(lowerBefore);
  });
});

describe('SearchResultPage in local mode', () => {
  beforeEach(async () => {
    LocationInfoManager.instance.isLocal = true;
    // The city comes from the stored "location" record, so it has to be there before the page
    // opens; its code 330100 returns in the request body.
    await SpUtil.putObject('location', { cityCode: '330100', city: '杭州市' });
  });

  it('lists the local goods of the city whose title matches', async () => {
    const sent = watchRequests('app/local/xcxGoodsList');
    open({ key: '火锅' });
    expect((await screen.findAllByText(/川味火锅4人餐/))[0]).toBeInTheDocument();
    expect(sent.bodies[0]).toMatchObject({ goodsTitle: '火锅', cityCode: '330100', local: '1' });
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(screen.queryByText(SWITCH_TEXT)).not.toBeInTheDocument();
  });

  it('offers the marketplaces when nothing matches; "确定" shows the tabs for this page only', async () => {
    open({ key: '无结果的词', index: 2 });
    expect(await screen.findByText(SWITCH_TEXT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The `index` given at opening is kept through the local mode: index 2 selects 京东 once the
    // tabs appear.
    expect(await screen.findByRole('tab', { name: '京东' })).toHaveAttribute('aria-selected', 'true');
    // Confirming changes this page alone. The shared flag and the stored city stay, so a results
    // page opened later starts in local mode again.
    expect(LocationInfoManager.instance.isLocal).toBe(true);
    expect(SpUtil.getObject('location')).toBeDefined();
  });

  it('"取消" keeps the empty local list', async () => {
    open({ key: '无结果的词' });
    expect(await screen.findByText(SWITCH_TEXT)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await screen.findByText('暂无数据！')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('with two local results pages stacked, only the page with the empty answer offers the switch', async () => {
    open({ key: '火锅' });
    expect((await screen.findAllByText(/川味火锅4人餐/))[0]).toBeInTheDocument();
    act(() => void appNavigator.push('/searchresultpage', { key: '无结果的词' }));
    expect(await screen.findByText(SWITCH_TEXT)).toBeInTheDocument();
    await wait();
    // The lower page found goods for 火锅, so the single dialog comes from the upper page's empty
    // answer.
    expect(screen.getAllByText(SWITCH_TEXT)).toHaveLength(1);
  });
});

describe('the title bar', () => {
  it('closes the page, or with viewType 1 puts a new search page in its place', async () => {
    open({ key: '手机' });
    await userEvent.click(screen.getByRole('button', { name: '搜索：手机' }));
    expect(openedNames()).toEqual(['/tab']);
    // With `viewType` 1 leaving replaces the page instead of just closing it: the search page ends
    // up directly above "/tab", with no results page left between them.
    act(() => void appNavigator.push('/searchresultpage', { key: '手机', viewType: 1 }));
    await userEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(openedNames()).toEqual(['/tab', '/searchpage']);
  });
});

describe('demo marketplaces', () => {
  it.each([
    ['拼多多', 'app/goods/searchViewItemList', 1],
    ['淘宝', 'app/goods/viewItemList', 2],
    ['京东', 'app/goods/viewItemList', 3],
  ])('the coupon filter still finds goods of a keyword on %s', async (_label, path, channel) => {
    const answer = await fetch(api(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel, keyword: '耳机', sort: 0, hasCoupon: true, pageNum: 1, pageSize: 10 }),
    });
    const envelope = (await answer.json()) as { data?: { list?: { couponAmount: number }[] } };
    const list = envelope.data?.list ?? [];
    // Has to come before the next check, because `every` is true for an empty list and a filter
    // that found nothing would pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((goods) => goods.couponAmount > 0)).toBe(true);
  });
});
