import { http, HttpResponse } from 'msw';
import { seeded } from '../db';
import { api, body, fail, ok, page } from '../envelope';
import { DEMO_IMAGE_HOST, requireMember, sessionMember } from '../session';
import { demoLocalGoods } from './home';
import { demoGoods } from './lists';

/**
 * The rebate catalogue of the demo: goods of Pinduoduo, Taobao and JD with their searches and
 * details, hot keywords, the keyword suggestions of the outside suggestion host, sub-categories,
 * favourites, and the local goods search of the open cities.
 */

type Rec = Record<string, unknown>;

/** Goods per marketplace. */
export const DEMO_GOODS_PER_CHANNEL = 300;

/** A Pinduoduo search for this keyword answers as for a member without the Pinduoduo authorisation. */
export const PDD_UNAUTHORISED_KEYWORD = '拼多多授权';

/** The keyword-suggestion address of the build settings, without its query (the demo answers it too). */
export const DEMO_SUGGEST_ADDRESS = (() => {
  const url = new URL(import.meta.env.VITE_TAOBAO_SUGGEST_URL || 'https://suggest.taobao.com/sug');
  return `${url.origin}${url.pathname}`;
})();

const PRODUCTS: readonly { name: string; category: string; keywords: readonly string[] }[] = [
  { name: '法式碎花连衣裙 夏季新款收腰显瘦', category: '女装', keywords: ['连衣裙', '裙子'] },
  { name: '高腰阔腿牛仔裤 女 垂感宽松', category: '女装', keywords: ['牛仔裤', '裤子'] },
  { name: '纯棉短袖T恤 男 宽松圆领', category: '男装', keywords: ['T恤', '短袖'] },
  { name: '商务休闲衬衫 男 免烫长袖', category: '男装', keywords: ['衬衫'] },
  { name: '丝绒哑光口红 正红色 显白', category: '美妆', keywords: ['口红', '唇膏'] },
  { name: '玻尿酸补水面膜 30片装', category: '美妆', keywords: ['面膜', '补水'] },
  { name: '每日坚果 混合果仁 30袋', category: '食品', keywords: ['坚果', '零食'] },
  { name: '网红辣条大礼包 休闲零食', category: '食品', keywords: ['零食', '辣条'] },
  { name: '婴儿纸尿裤 L码 超薄透气', category: '母婴', keywords: ['纸尿裤', '尿不湿'] },
  { name: '儿童益智积木 大颗粒拼装玩具', category: '母婴', keywords: ['积木', '玩具'] },
  { name: '5G智能手机 8+256G 超长续航', category: '数码', keywords: ['手机', '5G'] },
  { name: '无线蓝牙耳机 主动降噪 长续航', category: '数码', keywords: ['耳机', '蓝牙耳机'] },
  { name: '加厚抽纸 24包整箱 家用', category: '家居', keywords: ['纸巾', '抽纸'] },
  { name: '全棉四件套 简约水洗棉床单被套', category: '家居', keywords: ['四件套', '床上用品'] },
  { name: '轻便透气跑步鞋 男女同款', category: '鞋包', keywords: ['跑步鞋', '运动鞋'] },
  { name: '真皮单肩包 女 通勤百搭', category: '鞋包', keywords: ['包包', '单肩包'] },
  { name: '瑜伽垫 加厚防滑 初学者', category: '运动', keywords: ['瑜伽垫', '健身'] },
  { name: '家用可调节哑铃 一对', category: '运动', keywords: ['哑铃', '健身'] },
  { name: '不锈钢保温杯 500ml 大容量', category: '百货', keywords: ['保温杯', '水杯'] },
  { name: '家用空气炸锅 4.5L 无油低脂', category: '家电', keywords: ['空气炸锅', '厨房电器'] },
];
const SHOPS: Record<number, readonly string[]> = {
  1: ['拼多多百亿补贴店', '源头好货工厂店', '品质生活馆', '农家直供'],
  2: ['天猫超市', '优衣旗舰店', '美妆官方旗舰店', '居家百货专营店'],
  3: ['京东自营', '京东超市', '数码官方旗舰店', '京东家电专卖店'],
};
const HOT_KEYWORDS = ['连衣裙', '手机', '零食', '纸巾', '口红', '耳机', '空气炸锅', '跑步鞋', '面膜', '保温杯'];

function goodsUrl(channel: number, id: string): string {
  if (channel === 1) return `https://mobile.yangkeduo.com/duo_coupon_landing.html?goods_id=${id}&pid=8866_demo`;
  if (channel === 2) return `https://uland.taobao.demo/coupon/edetail?itemId=${id}&pid=mm_demo`;
  return `https://item.m.jd.demo/product/${id}.html`;
}

/** The `i`-th goods of a marketplace (0-based), the same at every call; amounts in fen. */
export function demoRebateGoods(channel: number, i: number): Rec {
  const product = PRODUCTS[(i + channel) % PRODUCTS.length];
  const id = `${channel}${String(i + 1).padStart(5, '0')}`;
  const finalPrice = 990 + ((i * 7919 + channel * 131) % 30000);
  // Every fifth goods has no coupon, the others between 3 and 100 yuan; which ones shifts from one
  // round of products to the next, so every product has goods with a coupon for the coupon filter.
  const couponAmount = (i + Math.floor(i / PRODUCTS.length)) % 5 === 0 ? 0 : [300, 500, 550, 1000, 1234, 2000, 10000][i % 7];
  const picture = (n: number) => `${DEMO_IMAGE_HOST}/goods/${((i + n) % 40) + 1}.jpg`;
  return {
    goodsId: id,
    channel,
    goodsTitle: `${product.name} ${product.keywords[0]} · ${i + 1}`,
    goodsIcon: picture(0),
    goodsImagesList: [picture(0), picture(1), picture(2), picture(3), picture(4)].slice(0, 1 + (i % 5)),
    goodsDescription: `${product.name}，${product.category}热销好物，领券下单更优惠，7天无理由退换。`,
    goodsFinalPrice: Math.max(finalPrice, couponAmount + 100),
    couponAmount,
    couponStartTimeStr: '2024.06.01',
    couponEndTimeStr: '2024.06.30',
    couponRemainCount: 1000 + ((i * 53) % 9000),
    salesVolume: (i * 377 + channel * 91) % 60000,
    shopName: SHOPS[channel][i % SHOPS[channel].length],
    commission: 50 + ((i * 131) % 2400),
    subsidiesDjk: i % 6 === 0 ? 100 + (i % 7) * 10 : 0,
    subsidiesJkz: i % 6 === 0 ? 150 + (i % 7) * 15 : 0,
    zsDuoId: channel === 1 ? '8866' : '',
    goodsSign: `sign-${id}`,
    goodsUrl: goodsUrl(channel, id),
    recommendKeyword: product.keywords[0],
    category: product.category,
    pddAuth: channel === 1 && i % 10 === 3 ? 1 : 0,
    hasCollect: 0,
  };
}

let goodsByChannel: Record<number, Rec[]> = {};
/** Member id → goods ids the member keeps as favourites. */
let favourites = new Map<number, Set<string>>();

seeded(() => {
  goodsByChannel = {};
  for (const channel of [1, 2, 3]) goodsByChannel[channel] = Array.from({ length: DEMO_GOODS_PER_CHANNEL }, (_, i) => demoRebateGoods(channel, i));
  favourites = new Map();
});

/** The favourite goods ids of a demo member (for the favourites pages). */
export function demoFavouriteIds(memberId: number): ReadonlySet<string> {
  return favourites.get(memberId) ?? new Set();
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function afterCoupon(goods: Rec): number {
  return Number(goods.goodsFinalPrice) - Number(goods.couponAmount);
}

const SORTERS: Record<number, (a: Rec, b: Rec) => number> = {
  3: (a, b) => afterCoupon(a) - afterCoupon(b),
  4: (a, b) => afterCoupon(b) - afterCoupon(a),
  5: (a, b) => Number(a.salesVolume) - Number(b.salesVolume),
  6: (a, b) => Number(b.salesVolume) - Number(a.salesVolume),
};

/** The card fields of a goods record, as the search lists send them. */
function listRow(goods: Rec): Rec {
  const { goodsDescription: _d, goodsImagesList: _i, couponStartTimeStr: _s, couponEndTimeStr: _e, ...row } = goods;
  return row;
}

/** The goods of one search: keyword in the title or the category, the coupon filter, the sort. */
function search(params: Rec, channel: number): Rec[] {
  const all = goodsByChannel[channel] ?? [];
  const keyword = textOf(params.keyword);
  let found = keyword === '' ? all : all.filter((g) => String(g.goodsTitle).includes(keyword) || g.category === keyword);
  // Keywords the catalogue does not know still find something, as a marketplace search does.
  if (found.length === 0 && keyword !== '' && !keyword.includes('无结果')) found = all.filter((_, i) => i % 7 === keyword.length % 7);
  if (params.hasCoupon === true) found = found.filter((g) => Number(g.couponAmount) > 0);
  const sorter = SORTERS[Number(params.sort)];
  return (sorter ? [...found].sort(sorter) : found).map(listRow);
}

/** The generated goods of the home's lists and modules ("demo-N"), with what their detail shows. */
function listedGoods(id: string): Rec | undefined {
  const n = /^demo-(\d+)$/.exec(id)?.[1];
  if (n === undefined || Number(n) < 1) return undefined;
  const goods: Rec = demoGoods(Number(n) - 1);
  return { ...goods, goodsImagesList: [goods.goodsIcon], goodsDescription: goods.goodsTitle, recommendKeyword: '' };
}

function findGoods(goodsId: unknown, channel: unknown): Rec | undefined {
  const id = textOf(goodsId);
  const listed = listedGoods(id);
  if (listed) return listed;
  const wanted = Number(textOf(channel));
  const channels = [1, 2, 3].includes(wanted) ? [wanted] : [1, 2, 3];
  for (const c of channels) {
    const found = goodsByChannel[c]?.find((g) => g.goodsId === id);
    if (found) return found;
  }
  return undefined;
}

function suggestions(q: string): string[][] {
  const text = q.trim();
  if (text === '') return [];
  const words = new Set<string>();
  for (const product of PRODUCTS) {
    for (const keyword of product.keywords) {
      if (keyword.includes(text) || text.includes(keyword)) {
        words.add(keyword);
        words.add(`${keyword} ${product.category}`);
      }
    }
  }
  if (words.size === 0) for (const tail of ['新款', '正品', '旗舰店', '包邮', '官方']) words.add(`${text}${tail}`);
  return [...words].slice(0, 10).map((word, i) => [word, String(1000 - i * 37)]);
}

/** Sub-categories of a rebate top category (ids 1001…); each searches for its name. */
const SUB_CATEGORIES: Record<string, readonly string[]> = {
  女装: ['连衣裙', '牛仔裤', 'T恤', '衬衫', '半身裙', '外套'],
  男装: ['T恤', '衬衫', '休闲裤', '夹克', '卫衣', 'POLO衫'],
  美妆: ['口红', '面膜', '粉底液', '眼影', '香水', '卸妆'],
  食品: ['坚果', '零食', '辣条', '牛奶', '茶叶', '方便面'],
  母婴: ['纸尿裤', '积木', '奶粉', '童装', '湿巾', '奶瓶'],
  数码: ['手机', '耳机', '充电宝', '平板', '智能手表', '数据线'],
  家居: ['纸巾', '四件套', '收纳', '枕头', '毛巾', '拖鞋'],
  鞋包: ['跑步鞋', '单肩包', '帆布鞋', '双肩包', '凉鞋', '钱包'],
  运动: ['瑜伽垫', '哑铃', '跳绳', '运动服', '泳衣', '护膝'],
  百货: ['保温杯', '雨伞', '垃圾袋', '衣架', '洗衣液', '牙刷'],
  内衣: ['文胸', '内裤', '袜子', '睡衣', '保暖内衣', '家居服'],
  家电: ['空气炸锅', '电饭煲', '吹风机', '加湿器', '扫地机器人', '电风扇'],
};
const TOP_NAMES = Object.keys(SUB_CATEGORIES);

function subCategories(parentId: number): Rec[] {
  const name = TOP_NAMES[parentId - 1001];
  if (name === undefined) return [];
  return SUB_CATEGORIES[name].map((sub, i) => ({
    id: parentId * 100 + i + 1,
    name: sub,
    imgUrl: `${DEMO_IMAGE_HOST}/goods/${((parentId + i) % 40) + 1}.jpg`,
  }));
}

let localGoods: Rec[] = [];
seeded(() => {
  localGoods = Array.from({ length: 64 }, (_, i) => ({ ...demoLocalGoods(i), cateId: 2001 + (i % 8) }));
});

/** Cities with local goods (the first part of a stored city code). */
const LOCAL_CITIES = ['330100', '330200', '440300'];

export const handlers = [
  http.post(api('app/newGoods/hotKey'), () => ok({ list: HOT_KEYWORDS })),

  // The outside keyword-suggestion service: its own raw answer, no envelope.
  http.get(DEMO_SUGGEST_ADDRESS, ({ request }) => {
    const q = new URL(request.url).searchParams.get('q') ?? '';
    return HttpResponse.json({ result: suggestions(q) });
  }),

  http.post(api('app/goods/searchViewItemList'), async ({ request }) => {
    const params = await body(request);
    if (textOf(params.keyword) === PDD_UNAUTHORISED_KEYWORD) {
      return HttpResponse.json({ code: 60001, msg: '请先授权拼多多', data: 'https://mobile.yangkeduo.com/promotion_auth.html?pid=8866_demo' });
    }
    return page(search(params, 1), params);
  }),

  // Taobao and JD searches; without a channel (the home's bottom list) the Taobao goods.
  http.post(api('app/goods/viewItemList'), async ({ request }) => {
    const params = await body(request);
    const channel = Number(textOf(params.channel)) === 3 ? 3 : 2;
    return page(search(params, channel), params);
  }),

  http.post(api('app/goods/viewItemDetail'), async ({ request }) => {
    const params = await body(request);
    const goods = findGoods(params.goodsId, params.channel);
    if (!goods) return fail(500, '商品已下架');
    const member = sessionMember(request);
    const collected = member !== undefined && demoFavouriteIds(member.id).has(String(goods.goodsId));
    return ok({ ...goods, hasCollect: collected ? 1 : 0 });
  }),

  http.post(api('app/goods/queryRecommendGoods'), async ({ request }) => {
    const params = await body(request);
    const channel = Number(textOf(params.channel));
    const keyword = textOf(params.keyword);
    const all = goodsByChannel[[1, 2, 3].includes(channel) ? channel : 2] ?? [];
    return ok({ list: all.filter((g) => g.recommendKeyword === keyword).slice(0, 6).map(listRow) });
  }),

  http.post(api('app/goods/saveCollectGoods'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const params = await body(request);
    const goods = findGoods(params.goodsId, params.channel);
    if (!goods) return fail(500, '商品已下架，无法收藏');
    const mine = new Set(demoFavouriteIds(member.id));
    const id = String(goods.goodsId);
    if (mine.has(id)) mine.delete(id);
    else mine.add(id);
    favourites.set(member.id, mine);
    return ok(undefined, mine.has(id) ? '收藏成功' : '已取消收藏');
  }),

  // Sub-categories; the top categories (id 0) are answered by the category strip's handler.
  http.post(api('app/category/newList'), async ({ request }) => {
    const params = await body(request);
    const id = Number(textOf(params.id));
    if (!Number.isFinite(id) || id === 0) return undefined;
    return page(subCategories(id), { ...params, pageSize: 100 });
  }),

  // Local goods of a city: by title (the search) or by local category.
  http.post(api('app/local/xcxGoodsList'), async ({ request }) => {
    const params = await body(request);
    const city = textOf(params.cityCode).split(',')[0];
    if (!LOCAL_CITIES.includes(city)) return page([], params);
    const title = textOf(params.goodsTitle);
    const cateId = textOf(params.cateId);
    let found = localGoods;
    if (title !== '') found = found.filter((g) => String(g.goodsTitle).includes(title));
    if (cateId !== '') found = found.filter((g) => String(g.cateId) === cateId);
    return page(found, params);
  }),
];
