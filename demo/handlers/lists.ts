import { http, HttpResponse } from 'msw';
import { api, body, page } from '../envelope';
import { seeded } from '../db';
import { DEMO_IMAGE_HOST } from '../session';

type Goods = Record<string, unknown>;

const NAMES = [
  '云南高山红心猕猴桃 12枚装',
  '全棉四件套 简约水洗棉床单被套',
  '智能电动牙刷 声波震动 充电款',
  '小米粒东北大米 5kg 新米',
  '不锈钢保温杯 500ml 大容量',
  '速干运动T恤 男女同款',
  '家用空气炸锅 4.5L 无油低脂',
  '零添加手工挂面 2斤装',
  '护眼LED台灯 学生宿舍',
  '天然乳胶枕 护颈助眠',
  '有机纯牛奶 250ml×12盒',
  '加厚抽纸 24包整箱',
  '无线蓝牙耳机 降噪长续航',
  '红富士苹果 脆甜 5斤',
  '儿童防滑学步鞋 软底',
  '陶瓷餐具套装 16件',
];
const SHOPS = ['鲜果小铺', '家纺旗舰店', '数码优选', '粮油直营店', '居家百货', '运动户外馆'];

/** The `i`-th demo rebate goods record (0-based), the same at every call; prices and subsidies in fen. */
export function demoGoods(i: number): Goods {
  const channel = (i % 3) + 1;
  const finalPrice = 990 + ((i * 7919) % 20000);
  return {
    goodsId: `demo-${i + 1}`,
    goodsTitle: `${NAMES[i % NAMES.length]} · ${i + 1}`,
    goodsIcon: `${DEMO_IMAGE_HOST}/goods/${(i % 40) + 1}.jpg`,
    channel,
    goodsFinalPrice: finalPrice,
    couponAmount: i % 4 === 0 ? 0 : 300 + (i % 5) * 100,
    shopName: SHOPS[i % SHOPS.length],
    salesVolume: (i * 37) % 12000,
    zsDuoId: channel === 1 ? '8866' : '',
    goodsSign: `sign${i + 1}`,
    subsidiesDjk: 50 + (i % 7) * 10,
    subsidiesJkz: 80 + (i % 7) * 15,
  };
}

/** The link a marketplace app opens for a demo goods. */
export function demoGoodsUrl(channel: number, id: string): string {
  if (channel === 1) return `https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=${id}&pid=8866_demo`;
  if (channel === 2) return `https://uland.taobao.demo/coupon/edetail?itemId=${id}&pid=mm_demo`;
  return `https://item.m.jd.demo/product/${id}.html`;
}

/**
 * The detail record of a goods of the demo lists, by the id a list served: "demo-7", or with the
 * marks the channel and special lists add ("demo-7-c1", "demo-7-c1-s3"). The card's fields are the
 * list's own, so the detail shows the goods the member tapped.
 */
export function demoGoodsById(id: string): Goods | undefined {
  const m = /^demo-([1-9]\d*)((?:-[cs]\d+)*)$/.exec(id);
  const i = m ? Number(m[1]) - 1 : Number.NaN;
  if (!Number.isSafeInteger(i) || i >= BENCH_LIST_SIZE) return undefined;
  const goods = demoGoods(i);
  const channel = Number(goods.channel);
  const picture = (n: number) => `${DEMO_IMAGE_HOST}/goods/${((i + n) % 40) + 1}.jpg`;
  const name = NAMES[i % NAMES.length];
  return {
    ...goods,
    goodsId: id,
    goodsImagesList: [picture(0), picture(1), picture(2)],
    goodsDescription: `${name}，热销好物，领券下单更优惠，7天无理由退换。`,
    couponStartTimeStr: '2024.06.01',
    couponEndTimeStr: '2024.06.30',
    couponRemainCount: 500 + ((i * 53) % 5000),
    commission: 120 + ((i * 131) % 2400),
    goodsUrl: demoGoodsUrl(channel, id),
    recommendKeyword: name.split(' ')[0],
    pddAuth: 0,
    hasCollect: 0,
  };
}

/** Records of the paged demo list: 250 goods, so paging by 10 ends exactly at page 25. */
export const DEMO_LIST_SIZE = 250;
/** Records of the benchmark list. */
export const BENCH_LIST_SIZE = 10_000;

let goods: Goods[] = [];
seeded(() => {
  goods = Array.from({ length: DEMO_LIST_SIZE }, (_, i) => demoGoods(i));
});

let bench: Goods[] | undefined;
function benchGoods(): Goods[] {
  bench ??= Array.from({ length: BENCH_LIST_SIZE }, (_, i) => demoGoods(i));
  return bench;
}

const TINTS = ['#FFE0CC', '#FFF3C4', '#DDF2D8', '#D6E9FB', '#EBDDF7', '#FAD9D9'];

/** A square goods picture; the marketplace size suffixes the cards add are ignored. */
function goodsSvg(n: number): string {
  const tint = TINTS[n % TINTS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="312" height="312" viewBox="0 0 312 312"><rect width="312" height="312" fill="${tint}"/><text x="156" y="176" font-size="64" text-anchor="middle" fill="#888" font-family="sans-serif">${n}</text></svg>`;
}

export const handlers = [
  http.get(`${DEMO_IMAGE_HOST}/goods/:name`, ({ params }) => {
    const n = Number(/^\d+/.exec(String(params.name))?.[0] ?? 0);
    return new HttpResponse(goodsSvg(n), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Access-Control-Allow-Origin': '*' } });
  }),
  // A generic paged goods list; `keyword` filters the titles, as a search tab would.
  http.post(api('app/demo/goodsList'), async ({ request }) => {
    const params = await body(request);
    const keyword = typeof params.keyword === 'string' ? params.keyword.trim() : '';
    const all = keyword ? goods.filter((g) => String(g.goodsTitle).includes(keyword)) : goods;
    return page(all, params);
  }),
  // Ten thousand goods for the scrolling benchmark; pages as large as 100 records.
  http.post(api('app/demo/benchGoods'), async ({ request }) => {
    const params = await body(request);
    const pageSize = Math.min(100, Math.max(1, Number(params.pageSize) || 10));
    return page(benchGoods(), { ...params, pageSize });
  }),
];
