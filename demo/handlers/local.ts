import { http, HttpResponse } from 'msw';
import { seeded } from '../db';
import { api, body, fail, ok, page } from '../envelope';
import { DEMO_IMAGE_HOST, demoAvatar, requireMember } from '../session';
import { demoLocalGoods } from './home';

type Rec = Record<string, unknown>;

/**
 * The local goods line of the open demo city (杭州): goods details with variants, stock, purchase
 * limits and selling times, their shops and applicable shops, evaluations with photos and a video,
 * favourites and the shop homes. The goods are the home strips' goods (ids from 5001), so a card
 * opened from the home finds its detail here.
 */

const FIRST_ID = 5001;
/** As many goods as the home strips and the local search hold. */
const GOODS_COUNT = 64;

/** Goods whose selling time ends a few minutes after the demo starts, and one that has ended. */
export const DEMO_ENDING_SOON_ID = 5001;
export const DEMO_ENDED_ID = 5002;
/** Goods without a shop of its own; goods off the shelf. */
export const DEMO_NO_SHOP_ID = 5007;
export const DEMO_OFF_SHELF_ID = 5006;

const SHOPS = [
  { name: '西湖鱼庄', street: '西湖区北山街28号', phone: '0571-87961234', open: '10:00', close: '22:00', lat: '30.2605', lng: '120.1425' },
  { name: '蜀香火锅(文三路店)', street: '西湖区文三路259号', phone: '0571-88827766', open: '11:00', close: '次日02:00', lat: '30.2812', lng: '120.1289' },
  { name: '绿叶轻食', street: '拱墅区莫干山路100号耀江国际1楼', phone: '13857101234', open: '08:30', close: '20:30', lat: '30.2798', lng: '120.1602' },
  { name: '鮨一日料', street: '上城区湖滨路28号湖滨银泰in77 C区', phone: '0571-86051188', open: '11:30', close: '21:30', lat: '30.2589', lng: '120.1658' },
  { name: '甜蜜时光', street: '西湖区教工路88号', phone: '', open: '09:00', close: '21:00', lat: '30.2849', lng: '120.1437' },
  { name: '欢乐童年乐园', street: '滨江区江南大道1088号', phone: '0571-85336699', open: '09:30', close: '18:00', lat: '30.2102', lng: '120.2108' },
  { name: '静心SPA', street: '西湖区玉古路168号', phone: '0571-87087070', open: '12:00', close: '23:30', lat: '30.2731', lng: '120.1376' },
  { name: '转角咖啡', street: '上城区南山路202号', phone: '15990001234', open: '08:00', close: '22:00', lat: '30.2467', lng: '120.1622' },
];
/** Branches that serve a shop's variants besides the shop itself (agency shops). */
const BRANCHES = ['武林店', '黄龙店', '滨江店', '萧山店', '城西银泰店', '西溪店', '钱江新城店', '下沙店', '余杭店', '临平店', '湖滨店', '良渚店', '九堡店'];
/** Grades as the server sums them: shopGrade over gradeNum ratings. */
const GRADES: Array<[number, number]> = [[13, 3], [9, 2], [4, 1], [47, 10], [0, 0], [23, 5], [14, 3], [19, 4]];

const PACKAGES = [
  '招牌烤鱼1份(约2斤),时令蔬菜2份,米饭2碗,酸梅汤2杯',
  '鸳鸯锅底1份,肥牛卷2份,毛肚1份,虾滑1份,时蔬拼盘1份,小料4份',
  '牛油果鸡胸沙拉1份,鲜榨果汁1杯',
  '三文鱼刺身6片,寿司拼盘12贯,味增汤1碗',
  '招牌蛋糕2块,手冲咖啡2杯',
  '儿童畅玩票1张,家长陪同票1张,畅玩3小时',
  '精油全身按摩60分钟,热石理疗15分钟,花茶1壶',
  '美式咖啡2杯,可颂1个',
];

const SKU_SETS = [
  [['双人套餐', 0], ['四人套餐', 1.8]],
  [['2-3人餐', 0], ['4人餐', 1.5], ['6人豪华餐', 2.4]],
  [['单人餐', 0]],
  [['单人份', 0], ['双人份', 1.9]],
  [['双人份', 0], ['四人份', 1.8]],
  [['平日票', 0], ['周末票', 1.3]],
  [['60分钟', 0], ['90分钟', 1.4]],
  [['2杯', 0], ['4杯', 1.9]],
] as const;

const EVALUATION_TEXTS = [
  '味道很好，分量足，服务员态度也很热情，下次还来！',
  '环境不错，停车方便，套餐性价比很高。',
  '排队有点久，不过东西确实好吃。',
  '',
  '第二次来了，还是一样的好，推荐招牌菜。',
  '整体还可以，就是周末人太多。',
  '朋友推荐来的，没有失望，孩子很喜欢。',
  '服务很贴心，核销也很快。',
];
const NAMES = ['吃货小分队', '杭漂阿杰', '西湖边的猫', '晴天', '一只小胖', '周末去哪儿', 'Lily', '老陈'];

function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function localImg(name: string): string {
  return `${DEMO_IMAGE_HOST}/local/${name}.jpg`;
}

function shopId(n: number): number {
  return 801 + n;
}

/** The shop record of shop `n`, with the stock of the variant concerned. */
function shopRecord(n: number, repertory: number): Rec {
  const s = SHOPS[n];
  const [grade, count] = GRADES[n];
  return {
    id: shopId(n),
    merchantName: s.name,
    merchant_name: s.name,
    merchantPhone: s.phone,
    merchantAddress: `杭州市${s.street}`,
    dimensionality: s.lat,
    longitude: s.lng,
    shopGrade: grade,
    gradeNum: count,
    repertory,
    startTime: s.open,
    endTime: s.close,
    cityCode: '330100',
    invitationId: 9100 + n,
  };
}

/** The agency shops of one variant: none for the first variant of every third goods, else a few (13 for goods 5004). */
function agencyShops(goodsIndex: number, skuIndex: number): Rec[] {
  const n = goodsIndex % SHOPS.length;
  const howMany = goodsIndex === 3 ? 13 : goodsIndex % 3 === 0 && skuIndex === 0 ? 0 : 2 + ((goodsIndex + skuIndex) % 3);
  return Array.from({ length: howMany }, (_, i) => {
    const s = SHOPS[n];
    const name = `${s.name.replace(/\(.*\)$/, '')}(${BRANCHES[i % BRANCHES.length]})`;
    const [grade, count] = GRADES[(n + i + 1) % GRADES.length];
    return {
      ...shopRecord(n, 3 + ((i * 7 + skuIndex) % 40)),
      id: 2000 + goodsIndex * 100 + skuIndex * 20 + i,
      merchantName: name,
      merchant_name: name,
      merchantAddress: `杭州市${BRANCHES[i % BRANCHES.length].replace('店', '')}商圈${10 + i}号`,
      merchantPhone: i % 4 === 3 ? '' : `0571-8${String(6000000 + goodsIndex * 131 + i * 17).slice(0, 7)}`,
      shopGrade: grade,
      gradeNum: count,
    };
  });
}

let started = Date.now();

/** The detail record of goods `i` (from 0): the home row plus variants, own shop, times and notes. */
function goodsDetail(i: number): Rec {
  const row = demoLocalGoods(i);
  const n = i % SHOPS.length;
  const base = Number(row.goodsFinalPrice);
  const skuList = SKU_SETS[n].map(([title, factor], k) => {
    const price = k === 0 ? base : Math.round(base * factor * 10) / 10;
    return {
      id: 70000 + i * 10 + k,
      skuTitle: title,
      goodsFinalPrice: price,
      goodsPrice: k === 0 ? row.goodsPrice : Math.round(price * 1.3),
      commission: i % 5 === 4 ? 0 : Math.round(price * 0.08 * 100) / 100,
      // The second variant of every fourth goods is sold out.
      repertory: k === 1 && i % 4 === 0 ? 0 : 12 + ((i * 7 + k * 11) % 80),
      limit: k === 0 ? 2 + (i % 3) : 0,
    };
  });
  const day = 86_400_000;
  const sellingEnd =
    i === DEMO_ENDING_SOON_ID - FIRST_ID
      ? started + 2 * 3600_000 + 5 * 60_000
      : i === DEMO_ENDED_ID - FIRST_ID
        ? started - 3 * day
        : i === 11
          ? started + 123 * day
          : started + (5 + (i % 20)) * day + (i % 7) * 3600_000;
  const cover = String(row.goodsImages).split(',')[0];
  const record: Rec = {
    ...row,
    goodsImages: [cover, cover, localImg(`goods_${n}_a`), localImg(`goods_${n}_b`), ...(i % 2 === 0 ? [`${DEMO_IMAGE_HOST}/local/goods_${n}_visit.mp4`] : [])].join(','),
    goodsFinalPrice: skuList[0].goodsFinalPrice,
    cityCode: '330100',
    shopId: shopId(n),
    goodStatus: i === DEMO_OFF_SHELF_ID - FIRST_ID ? 2 : 1,
    status: i === DEMO_OFF_SHELF_ID - FIRST_ID ? 2 : 1,
    channel: i % 9 === 8 ? '2' : 1,
    validTimeStart: localTime(started - 10 * day).slice(0, 10) + ' 00:00:00',
    validTimeEnd: localTime(started + 90 * day).slice(0, 10) + ' 23:59:59',
    sellingTimeEnd: localTime(sellingEnd),
    purchaseNotes: PACKAGES[n],
    goodsCollect: 0,
    skuList,
  };
  if (i !== DEMO_NO_SHOP_ID - FIRST_ID) record.shop_detail = shopRecord(n, skuList[0].repertory);
  return record;
}

/** Evaluations of goods `i`: 13 for most goods (two pages), none for every seventh. */
function evaluations(i: number): Rec[] {
  if (i % 7 === 6) return [];
  return Array.from({ length: 13 }, (_, k) => {
    const anonymous = k % 3 === 1;
    const pictures = k % 4 === 0 ? Array.from({ length: k === 0 ? 3 : 1 + (k % 5) }, (_, p) => localImg(`review_${(i + k + p) % 6}`)) : [];
    if (k === 4) pictures.push(`${DEMO_IMAGE_HOST}/local/review_visit.mp4`);
    if (k === 8) for (let p = 0; p < 12; p++) pictures.push(localImg(`review_${p % 6}_${p}`));
    return {
      id: 90000 + i * 100 + k,
      status: anonymous ? 1 : 0,
      memberReq: { nickName: NAMES[(i + k) % NAMES.length], avatarUrl: demoAvatar(10100 + k) },
      goodGrade: [5, 4.5, 4, 5, 3.5, 5, 4, 2][k % 8],
      content: EVALUATION_TEXTS[(i + k) % EVALUATION_TEXTS.length],
      images: pictures.join(','),
      addTime: localTime(started - (k + 1) * 86_400_000),
    };
  });
}

/** The shop home details: the rating itself in `shopGrade`, photos and the licence. */
function merchantDetails(n: number): Rec {
  const [grade, count] = GRADES[n];
  const rating = count > 0 ? Math.round((grade / count) * 10) / 10 : 4.5;
  return {
    ...shopRecord(n, 0),
    shopGrade: n === 1 ? '3' : rating,
    merchantImages: n === 4 ? '' : [0, 1, 2].map((p) => localImg(`shop_${n}_${p}`)).join(','),
    businessLicense: localImg(`licence_${n}`),
  };
}

/**
 * The shop of an id: one of the shops (801 on), or an agency shop (2000 on) with its row and the
 * shop it belongs to. Undefined for any other id.
 */
function shopOfId(value: unknown): { brand: number; agency?: Rec } | undefined {
  const id = Number(value);
  if (!Number.isInteger(id)) return undefined;
  const own = id - shopId(0);
  if (own >= 0 && own < SHOPS.length) return { brand: own };
  const goods = Math.floor((id - 2000) / 100);
  if (goods < 0 || goods >= GOODS_COUNT) return undefined;
  const agency = agencyShops(goods, Math.floor(((id - 2000) % 100) / 20)).find((s) => s.id === id);
  return agency ? { brand: goods % SHOPS.length, agency } : undefined;
}

/** The goods rows of shop `brand`, as the goods lists carry them. */
function shopGoods(brand: number): Rec[] {
  return Array.from({ length: GOODS_COUNT }, (_, i) => i)
    .filter((i) => i % SHOPS.length === brand)
    .map((i) => demoLocalGoods(i));
}

let favourites = new Map<number, Set<string>>();

seeded(() => {
  started = Date.now();
  favourites = new Map();
});

/** The goods of an id: 5001 on, or 1 to 64 as the splash ads and pushes name them. */
function goodsIndexOf(goodsId: unknown): number | undefined {
  const id = Number(goodsId);
  if (!Number.isInteger(id)) return undefined;
  const i = id >= 1 && id <= GOODS_COUNT ? id - 1 : id - FIRST_ID;
  return i >= 0 && i < GOODS_COUNT ? i : undefined;
}

function skuOf(skuId: unknown): { goods: number; sku: number } | undefined {
  const v = Number(skuId) - 70000;
  if (!Number.isInteger(v) || v < 0) return undefined;
  const goods = Math.floor(v / 10);
  const sku = v % 10;
  if (goods >= GOODS_COUNT || sku >= SKU_SETS[goods % SHOPS.length].length) return undefined;
  return { goods, sku };
}

/** The goods detail and the variant row of a variant id (checkouts record what was bought). */
export function demoLocalVariant(skuId: unknown): { goods: Rec; sku: Rec } | undefined {
  const found = skuOf(skuId);
  if (!found) return undefined;
  const goods = goodsDetail(found.goods);
  const sku = (goods.skuList as Rec[])[found.sku];
  return sku ? { goods, sku } : undefined;
}

const COLORS = ['#F6A04D', '#E86A5C', '#7FB77E', '#5B8FD6', '#C58BE0', '#F2C94C'];

/** A drawn picture for the demo's shop photos, licences, evaluation photos and video snapshots. */
function pictureSvg(name: string): string {
  const sum = Array.from(name).reduce((acc, ch) => acc + ch.charCodeAt(0), 0);
  const color = COLORS[sum % COLORS.length];
  const label = name.startsWith('licence') ? '营业执照' : name.includes('visit') ? '▶ 视频' : name.startsWith('shop') ? '店内实景' : name.startsWith('review') ? '买家秀' : '套餐实拍';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="${color}"/><circle cx="150" cy="120" r="48" fill="#fff" opacity="0.35"/><text x="150" y="230" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
}

export const handlers = [
  http.get(`${DEMO_IMAGE_HOST}/local/:name`, ({ params }) =>
    new HttpResponse(pictureSvg(String(params.name)), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } }),
  ),

  http.post(api('app/local/goodsDetail'), async ({ request }) => {
    const goodsId = (await body(request)).goodsId;
    const i = goodsIndexOf(goodsId);
    if (i === undefined) return fail(500, '商品不存在或已删除');
    return ok({ ...goodsDetail(i), goodsId });
  }),

  http.post(api('app/local/agencyShopList'), async ({ request }) => {
    const params = await body(request);
    const sku = skuOf(params.skuId);
    return page(sku ? agencyShops(sku.goods, sku.sku) : [], params);
  }),

  http.post(api('app/local/EvaluateList'), async ({ request }) => {
    const params = await body(request);
    const i = goodsIndexOf(params.goodsId);
    return page(i === undefined ? [] : evaluations(i), params);
  }),

  http.post(api('app/local/checktGoodsCollect'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const goodsId = String((await body(request)).goodsId ?? '');
    return ok(favourites.get(member.id)?.has(goodsId) ?? false);
  }),

  http.post(api('app/local/collectGoodsCollect'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const goodsId = String((await body(request)).goodsId ?? '');
    if (goodsIndexOf(goodsId) === undefined) return fail(500, '商品不存在');
    const mine = favourites.get(member.id) ?? new Set<string>();
    if (mine.has(goodsId)) mine.delete(goodsId);
    else mine.add(goodsId);
    favourites.set(member.id, mine);
    return ok(undefined, mine.has(goodsId) ? '收藏成功' : '已取消收藏');
  }),

  http.post(api('app/local/MerchantDetails'), async ({ request }) => {
    const shop = shopOfId((await body(request)).id);
    if (!shop) return fail(500, '店铺不存在或已关闭');
    const details = merchantDetails(shop.brand);
    // An agency shop: the details of the shop it belongs to, under its own name.
    return ok(shop.agency ? { ...details, ...shop.agency, shopGrade: details.shopGrade } : details);
  }),

  // The goods of one shop: a branch sells what the shop it belongs to sells. Other uses of this
  // endpoint (the local search) fall through to their handler.
  http.post(api('app/local/xcxGoodsList'), async ({ request }) => {
    const params = await body(request);
    if (params.shopId === undefined || params.shopId === null || params.shopId === '') return undefined;
    const shop = shopOfId(params.shopId);
    return page(shop ? shopGoods(shop.brand) : [], params);
  }),
];
