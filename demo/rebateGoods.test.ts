/*
 * Checks that goods served by the demo lists can be opened in the detail endpoint with the same
 * id, title and final price. A list case reads two pages and replays each row as a detail request
 * built from that row's own fields, so a list that drops a needed field fails here. Two further
 * tests cover taking a favourite and asking for unknown ids. The requests run with a token for
 * member 10086, stored anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { request } from '../src/core/Net';
import { SpUtil } from '../src/core/SpUtil';
import { isRec, recs, text, type Rec } from '../src/platform/record';
import { demoSignIn } from './session';

/** The goods of one page of a demo list. */
async function listed(path: string, params: Rec, pageNum: number): Promise<Rec[]> {
  // The paging fields come after the spread, so they win over fields of the same name in `params`.
  const answer = await request(path, { ...params, pageNum, pageSize: 10 });
  if (!answer.ok) throw new Error(`${path}: ${answer.message}`);
  return recs(answer.data, 'list');
}

/** What the goods detail answers for a listed goods, asked as a card of that list asks. */
async function detailOf(goods: Rec): Promise<Rec | string> {
  const answer = await request('app/goods/viewItemDetail', {
    goodsId: goods.goodsId,
    channel: text(goods, 'channel'),
    accessEntrance: 6,
    zsDuoId: text(goods, 'zsDuoId'),
    goodsSign: goods.goodsSign ?? null,
    shareType: '1',
  });
  // A refusal comes back as its message instead of being thrown, so a test can compare the text
  // directly.
  if (!answer.ok) return answer.message;
  return isRec(answer.data) ? answer.data : 'no record';
}

beforeEach(() => {
  SpUtil.resetForTests();
  void SpUtil.putString('LoginToken', demoSignIn(10086));
});

describe('every goods a demo list serves opens its detail', () => {
  it.each([
    ['the home modules', 'app/homepage/goodsList', {}],
    ['the home list, by sales', 'app/homepage/goodsList', { sort: 6 }],
    ['the rebate home bottom list', 'app/goods/viewItemList', { libraryId: 2, sort: 0 }],
    ['a Pinduoduo channel page', 'app/goods/viewItemList', { channel: 1, keyword: '女装' }],
    ['a JD channel page', 'app/goods/viewItemList', { channel: 3, keyword: '数码' }],
    ['an activity', 'app/goods/viewItemList', { title: '618狂欢节', libraryId: 6 }],
    ['the subsidy special', 'app/newGoods/goodsList', { promoteId: 1, categoryId: 301 }],
    ['the Pinduoduo search', 'app/goods/searchViewItemList', { channel: 1, keyword: '手机', sort: 0, hasCoupon: false }],
    ['the Taobao search of a category', 'app/goods/viewItemList', { channel: 2, keyword: '耳机', sort: 3, hasCoupon: true }],
    ['the similar goods', 'app/goods/queryRecommendGoods', { keyword: '连衣裙', channel: '2', accessEntrance: 6 }],
    ['the favourites', 'app/goods/queryCollectGoods', {}],
    ['the generic demo list', 'app/demo/goodsList', {}],
  ])('%s', async (_name, path, params) => {
    const goods = [...(await listed(path, params, 1)), ...(await listed(path, params, 2))];
    // Without this check an empty list would pass, because the loop below would have nothing to
    // compare.
    expect(goods.length).toBeGreaterThan(0);
    for (const row of goods) {
      const detail = await detailOf(row);
      // One case covers many rows, so the message names the goods and the list that failed. A
      // refused detail is a plain string here, which cannot match the expected object and fails as
      // well.
      expect(detail, `${text(row, 'goodsId')} of ${path}`).toMatchObject({ goodsId: row.goodsId, goodsTitle: row.goodsTitle, goodsFinalPrice: row.goodsFinalPrice });
    }
  });

  it('a favourite taken on a home goods shows in the favourites', async () => {
    const [first] = await listed('app/homepage/goodsList', {}, 1);
    const saved = await request('app/goods/saveCollectGoods', { goodsId: first.goodsId, channel: text(first, 'channel') });
    expect(saved.ok).toBe(true);
    const favourites = await listed('app/goods/queryCollectGoods', { pageSize: 100 }, 1);
    expect(favourites.map((g) => g.goodsId)).toContain(first.goodsId);
    // The detail is asked for only after the save, so the flag has to reflect the new favourite.
    expect(await detailOf(first)).toMatchObject({ hasCollect: 1 });
  });

  it('an id no list served is still unknown', async () => {
    expect(await detailOf({ goodsId: 'demo-0', channel: 2 })).toBe('商品已下架');
    expect(await detailOf({ goodsId: 'demo-7x', channel: 2 })).toBe('商品已下架');
  });
});
