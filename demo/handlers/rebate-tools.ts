import { http, HttpResponse } from 'msw';
import { seeded } from '../db';
import { api, body, fail, ok, page } from '../envelope';
import { DEMO_IMAGE_HOST, requireMember } from '../session';
import { demoLocalGoods } from './home';
import { demoGoods } from './lists';

type Rec = Record<string, unknown>;

/**
 * Texts the clipboard recognition knows in the demo: copy one, come back to the app, and the
 * matching pop-up opens. They match the rules of the "app_zl_rule" dictionary.
 */
export const DEMO_CLIPBOARD = {
  /** A Pinduoduo short link of 32 characters: looked up, one goods. */
  pddLink: 'https://p.pinduoduo.com/pV8kQ2mZ',
  /** A Pinduoduo link the demo member has not authorised: the server answers 60001. */
  pddUnauthorised: 'https://p.pinduoduo.com/noAuth01',
  /** A Pinduoduo link longer than 40 characters: the search pop-up, no lookup. */
  pddLongLink: 'https://mobile.yangkeduo.com/goods.html?goods_id=386512',
  /** A Taobao link whose search finds exactly one goods. */
  taobaoLink: 'https://m.tb.cn/h.pV8kQ2m',
  /** A Taobao pass-phrase that stands for a goods record. */
  passPhraseGoods: '￥Pv8kQ2mZ7xN￥',
  /** A Taobao pass-phrase that only names a title; the title search finds one goods. */
  passPhraseTitle: '￥Kx3mN8pQ2rT￥',
  /** A JD link: never looked up. */
  jdLink: 'https://u.jd.com/pV8kQ2m',
} as const;

/** The Pinduoduo authorisation page the demo server sends with 60001. */
export const DEMO_PDD_AUTH_LINK = 'https://mobile.yangkeduo.com/duo_auth.html?pid=pv_demo_10086';

const PASS_TITLE = '东北五常稻花香大米 5kg 新米';

let clipGoods: Record<string, Rec> = {};

seeded(() => {
  clipGoods = {
    'clip-pdd-1': {
      ...demoGoods(0),
      goodsId: 'clip-pdd-1',
      channel: 1,
      goodsTitle: '【百亿补贴】云南高山红心猕猴桃 12枚装 单果90-110g',
      goodsIcon: `${DEMO_IMAGE_HOST}/goods/7.jpg`,
      goodsFinalPrice: 3990,
      couponAmount: 1000,
      commission: 286,
      zsDuoId: '8866',
      goodsSign: 'E9f2_pdd_kiwi',
      url: 'https://p.pinduoduo.com/pvK1w1Cp',
    },
    'clip-tb-1': {
      ...demoGoods(1),
      goodsId: 'clip-tb-1',
      channel: 2,
      goodsTitle: '全棉四件套 简约水洗棉床单被套 1.8m床',
      goodsIcon: `${DEMO_IMAGE_HOST}/goods/12.jpg`,
      goodsFinalPrice: 15900,
      couponAmount: 3000,
      commission: 968,
      zsDuoId: '',
      goodsSign: 'tb_sheet_2',
      model: '￥Tb4Sh33tPv1￥',
      url: 'https://uland.taobao.com/coupon/edetail?e=pvSheet',
    },
    'clip-tb-2': {
      ...demoGoods(4),
      goodsId: 'clip-tb-2',
      channel: 2,
      goodsTitle: '不锈钢保温杯 500ml 大容量 316内胆',
      goodsIcon: `${DEMO_IMAGE_HOST}/goods/21.jpg`,
      goodsFinalPrice: 6900,
      couponAmount: 1500,
      commission: 412,
      zsDuoId: '',
      goodsSign: 'tb_cup_5',
      model: '￥Cup5Pv8kQ2m￥',
      url: 'https://uland.taobao.com/coupon/edetail?e=pvCup',
    },
    'clip-tb-3': {
      ...demoGoods(3),
      goodsId: 'clip-tb-3',
      channel: 2,
      goodsTitle: PASS_TITLE,
      goodsIcon: `${DEMO_IMAGE_HOST}/goods/4.jpg`,
      goodsFinalPrice: 5990,
      couponAmount: 500,
      commission: 377,
      zsDuoId: '',
      goodsSign: 'tb_rice_4',
      model: '￥Rice4Pv8kQ2￥',
      url: 'https://uland.taobao.com/coupon/edetail?e=pvRice',
    },
  };
});

/** The goods the clipboard keywords find, by channel and keyword. */
function searchHit(channel: number, keyword: string): Rec | undefined {
  if (channel === 1 && keyword === DEMO_CLIPBOARD.pddLink) return clipGoods['clip-pdd-1'];
  if (channel === 2 && keyword === DEMO_CLIPBOARD.taobaoLink) return clipGoods['clip-tb-1'];
  if (channel === 2 && keyword === PASS_TITLE) return clipGoods['clip-tb-3'];
  return undefined;
}

/** Goods of one promotion of the subsidy special, by category. */
const PROMOTE_CATEGORIES = [
  { id: 301, name: '百亿补贴' },
  { id: 302, name: '大牌美妆' },
  { id: 303, name: '数码家电' },
  { id: 304, name: '生鲜水果' },
  { id: 305, name: '家居日用' },
];

/** A number from a text, the same at every call, so each tab shows goods of its own. */
function spread(value: string): number {
  let n = 0;
  for (const ch of value) n = (n * 31 + ch.charCodeAt(0)) % 997;
  return n;
}

/** Demo goods of one marketplace, starting at a place that depends on `seed`. */
function channelGoods(channel: number, seed: string, total: number): Rec[] {
  const start = spread(seed) * 3;
  const rows: Rec[] = [];
  for (let i = start; rows.length < total; i++) {
    const goods = demoGoods(i);
    if (goods.channel === channel) rows.push({ ...goods, goodsId: `${goods.goodsId}-c${channel}` });
  }
  return rows;
}

/** The Pinduoduo goods id of a link the demo can convert; short links of other people cannot be. */
function convertible(link: string): string | undefined {
  return /[?&]goods_id=([1-9]\d*)/.exec(link)?.[1];
}

/**
 * The clipboard recognition's lookups, the link tool's conversion, the channel and subsidy pages
 * and the activity lists. Endpoints shared with the search and detail pages answer only the
 * requests of these pages and let every other request through to their own handlers.
 */
export const handlers = [
  http.post(api('app/goods/searchViewItemList'), async ({ request }) => {
    const b = await body(request);
    const keyword = typeof b.keyword === 'string' ? b.keyword : '';
    const channel = Number(b.channel);
    if (channel === 1 && keyword === DEMO_CLIPBOARD.pddUnauthorised) {
      return HttpResponse.json({ code: 60001, msg: '请先授权拼多多', data: DEMO_PDD_AUTH_LINK });
    }
    const hit = searchHit(channel, keyword);
    return hit ? ok({ list: [hit], count: 1 }) : undefined;
  }),
  http.post(api('app/goods/parseTbPassword'), async ({ request }) => {
    const keyword = (await body(request)).keyword;
    if (keyword === DEMO_CLIPBOARD.passPhraseGoods) return ok(clipGoods['clip-tb-2']);
    if (keyword === DEMO_CLIPBOARD.passPhraseTitle) return ok({ goods: PASS_TITLE });
    return ok({});
  }),
  http.post(api('app/goods/viewItemDetail'), async ({ request }) => {
    const goodsId = (await body(request)).goodsId;
    const goods = typeof goodsId === 'string' ? clipGoods[goodsId] : undefined;
    return goods ? ok({ ...goods, goodsUrl: goods.url }) : undefined;
  }),
  // Every link carrying a goods id converts; short links of other people come back empty.
  http.post(api('app/goods/ownPddUrlList'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const links = (await body(request)).sourceUrl;
    if (!Array.isArray(links)) return fail(500, '请输入要转换的链接');
    return ok(
      links.map((link) => {
        const id = typeof link === 'string' ? convertible(link) : undefined;
        return id ? { sourceUrl: link, mobileShortUrl: `https://p.pinduoduo.com/pv${member.id}g${id}` } : {};
      }),
    );
  }),
  http.post(api('app/newGoods/categoryList'), async ({ request }) => {
    const b = await body(request);
    return b.promoteId === undefined || b.promoteId === null ? fail(500, '活动不存在') : ok({ list: PROMOTE_CATEGORIES, count: PROMOTE_CATEGORIES.length });
  }),
  http.post(api('app/newGoods/goodsList'), async ({ request }) => {
    const b = await body(request);
    const seed = `${String(b.promoteId)}-${String(b.categoryId)}`;
    const all = [1, 2, 3].flatMap((channel) => channelGoods(channel, seed, 8)).map((goods, i) => ({ ...goods, goodsId: `${goods.goodsId}-s${i}` }));
    return page(all, b);
  }),
  // The channel pages (a channel and a category name) and the activity lists (the jump's keys);
  // the search tabs always send a sort and are left to the search's own handler.
  http.post(api('app/goods/viewItemList'), async ({ request }) => {
    const b = await body(request);
    if (b.sort !== undefined) return undefined;
    const channel = Number(b.channel);
    if ([1, 2, 3].includes(channel)) return page(channelGoods(channel, String(b.keyword ?? ''), 34), b);
    const seed = JSON.stringify({ ...b, pageNum: undefined, pageSize: undefined });
    const start = spread(seed);
    return page(Array.from({ length: 27 }, (_, i) => demoGoods(start + i)), b);
  }),
  // The local activity lists carry the jump's title; the local searches send `local` instead.
  http.post(api('app/local/xcxGoodsList'), async ({ request }) => {
    const b = await body(request);
    if (b.local !== undefined || b.title === undefined) return undefined;
    const start = spread(String(b.title)) % 20;
    return page(Array.from({ length: 16 }, (_, i) => demoLocalGoods(start + i)), b);
  }),
];
