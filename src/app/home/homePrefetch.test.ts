/*
 * Checks that the home's first-screen requests go out ahead and that the home later receives their
 * answers. The serve helper logs each request in order and holds the goods answer back until
 * release is called, which shows when the prefetch settles. The tests start from a stored city and
 * rebate mode, with the answers kept from earlier calls cleared.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, body, ok } from '../../../demo/envelope';
import { server } from '../../../demo/node';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { homePost, prefetchHome, resetPrefetchForTests, urlDataRequest } from './homePrefetch';

/**
 * The non-empty cityCode matters: without one, prefetchHome skips the open-city check.
 */
const BEIJING = { cityCode: '110100,110105', areaCode: '110105', area: '朝阳区', city: '北京市', latitude: 39.92, longitude: 116.44 };
const SWIPER_ITEM = { imageSrc: 'h.png', text: '今日爆款', url: 'demo/swiper' };
/**
 * Module 1 yields no step, so only module 18 leads to a goods request.
 */
const LAYOUT = [{ id: 1, parse: [{ text: '为你推荐' }] }, { id: 18, parse: [SWIPER_ITEM] }];

/** What the server was asked, endpoint and body, in order; the goods answer waits until `release`. */
function serve() {
  const asked: string[] = [];
  // The promise callback runs at once and replaces this empty function, so the returned release is
  // the one that opens the gate.
  let release = () => {};
  const goodsHeld = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(api('app/local/checkCity_s'), async ({ request }) => {
      asked.push(`city ${String((await body(request)).cityCode)}`);
      return ok({ flag: false, cityCode: '' });
    }),
    http.post(api('app/homepage/queryJsonString'), async ({ request }) => {
      asked.push(`layout ${String((await body(request)).cityCode)}`);
      return ok(LAYOUT);
    }),
    http.post(api('app/demo/swiper'), async () => {
      asked.push('goods');
      await goodsHeld;
      return ok({ list: [{ goodsId: 1 }] });
    }),
  );
  return { asked, release };
}

beforeEach(() => {
  resetPrefetchForTests();
  void SpUtil.putObject(StorageKeys.location, BEIJING);
  void SpUtil.putBool(StorageKeys.change_local, false);
});
afterEach(() => resetPrefetchForTests());

describe('the home fetched ahead', () => {
  it('asks for the stored city, the layout of the stored mode and its goods, and settles once they are answered', async () => {
    const { asked, release } = serve();
    let settled = false;
    const done = prefetchHome().then(() => (settled = true));
    // Rebate mode asks for the layout with an empty city code, hence the bare "layout ". Goods
    // come last because their path is read from the layout answer.
    await expect.poll(() => asked).toEqual(['city 110100,110105', 'layout ', 'goods']);
    expect(settled).toBe(false);
    release();
    await done;
  });

  it('hands the home each answer once, for the very same request only', async () => {
    const { asked, release } = serve();
    release();
    await prefetchHome();
    const layout = { pageNum: 1, pageSize: 10, cityCode: '' };
    const goods = urlDataRequest(1, SWIPER_ITEM);
    await expect(homePost('app/homepage/queryJsonString', layout)).resolves.toMatchObject({ ok: true, data: LAYOUT });
    await homePost(goods.path, goods.params);
    // Still three entries: both calls were answered from what was kept.
    expect(asked).toEqual(['city 110100,110105', 'layout ', 'goods']);

    // Taken already, and another city's layout: both go to the server.
    await homePost('app/homepage/queryJsonString', layout);
    await homePost('app/homepage/queryJsonString', { ...layout, cityCode: '110100,110105' });
    expect(asked.slice(3)).toEqual(['layout ', 'layout 110100,110105']);
  });
});
