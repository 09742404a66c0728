import { http } from 'msw';
import { demoPayOutcome } from '../../src/platform/wechat/demo';
import { seeded } from '../db';
import { api, body, fail, ok, page } from '../envelope';
import { DEMO_IMAGE_HOST, requireMember } from '../session';
import { demoLocalGoods } from './home';
import { demoLocalVariant } from './local';
import { addDemoBrandOrder, addDemoLocalOrder, settleDemoPayment } from './orders';

type Rec = Record<string, unknown>;

/**
 * Self-operated goods and checkout: goods with variants, stock, purchase limits and a delivery
 * note; the goods lists; a local bundle with its goods; and the creation of local, bundle and
 * brand orders, which land in the member's orders unpaid. The pay parameters they hand out are
 * settled at once unless the demo WeChat is switched to cancel or fail (`DEMO_PAY_OUTCOME_KEY`),
 * since the demo WeChat answers with that same outcome. Re-payments ({id} / {orderId}) pass on
 * to the orders handlers. A creation that repeats an earlier `clientKey` is the same confirmation
 * retried after a lost answer: it is answered with the order that key made. Tests read how many orders were created with `demoCreatedOrders()`
 * (browser tests: `window.pvDemoCheckout`).
 */

const goodsImg = (n: number) => `${DEMO_IMAGE_HOST}/goods/${n}.jpg`;

interface SelfSeed {
  title: string;
  skus: Array<[title: string, fen: number, repertory: number, limit: number]>;
  commission: number;
  brand: string;
  note: string;
}

const SELF_GOODS: SelfSeed[] = [
  { title: '云南高山古树滇红茶 特级 250g礼盒装', skus: [['250g礼盒', 12900, 50, 5], ['500g礼盒', 23900, 20, 2], ['体验装50g', 1990, 200, 0]], commission: 1290, brand: '滇茗堂', note: '全国包邮（港澳台及偏远地区除外），付款后48小时内发货' },
  { title: '五常稻花香大米 新米 5kg 真空包装', skus: [['5kg', 8990, 80, 0], ['10kg', 16900, 3, 0]], commission: 650, brand: '黑土优选', note: '顺丰/京东物流配送，东北仓发货，新疆西藏暂不配送' },
  { title: '纯棉四件套 100支长绒棉 1.8m床', skus: [['雾霾蓝 1.8m', 39900, 12, 1], ['燕麦白 1.8m', 39900, 0, 0], ['雾霾蓝 1.5m', 35900, 9, 1]], commission: 3990, brand: '棉语家纺', note: '' },
  { title: '便携榨汁杯 无线充电 350ml', skus: [['樱花粉', 6900, 120, 3], ['薄荷绿', 6900, 88, 3]], commission: 520, brand: '鲜活', note: '广州仓发货，默认中通快递，不支持指定快递' },
  { title: '新疆阿克苏冰糖心苹果 5斤装 单果80mm+', skus: [['5斤装', 3990, 300, 0], ['10斤装', 6990, 150, 0]], commission: 300, brand: '天山果园', note: '产地直发，坏果包赔，请签收后24小时内反馈' },
  { title: '智能电动牙刷 声波震动 五档模式 含4支刷头', skus: [['星空黑', 19900, 40, 2]], commission: 1600, brand: '净齿', note: '全国包邮，支持7天无理由退货' },
];

const FIRST_SELF_ID = 6101;
const SKU_BASE = 610000;

/** The detail record of self-operated goods `i`. */
function selfGoods(i: number): Rec {
  const g = SELF_GOODS[i % SELF_GOODS.length];
  const goodsId = FIRST_SELF_ID + i;
  const icon = 11 + (i % 30);
  const skuList = g.skus.map(([skuTitle, fen, repertory, limit], k) => ({ skuId: SKU_BASE + i * 10 + k, skuTitle, goodsFinalPrice: fen, repertory, limit }));
  return {
    goodsId,
    goodsTitle: i < SELF_GOODS.length ? g.title : `${g.title} 家庭分享装`,
    goodsIcon: goodsImg(icon),
    goodsImages: [goodsImg(icon), goodsImg(icon + 1), goodsImg(icon + 2)].join(','),
    goodsFinalPrice: g.skus[0][1],
    goodsPrice: Math.round(g.skus[0][1] * 1.35),
    commission: g.commission,
    channel: 4,
    goodsDetail:
      `<h3>${g.brand}·品牌直供</h3><p>${g.title}，官方正品保障，每一件都经过质检后出库。</p>` +
      `<p><img src="${goodsImg(icon + 3)}" alt="商品细节"></p><p>规格：${g.skus.map((s) => s[0]).join(' / ')}</p>` +
      '<p onclick="alert(1)">温馨提示：图片仅供参考，请以实物为准。</p><script>document.title="x"</script>',
    brand: { brandName: g.brand, distributionExplain: g.note },
    skuList,
  };
}

/** The self-operated goods listed: every seed twice (two pages of ten and a bit). */
const SELF_COUNT = SELF_GOODS.length * 2;

function selfIndexOf(goodsId: unknown): number | undefined {
  const i = Number(goodsId) - FIRST_SELF_ID;
  return Number.isInteger(i) && i >= 0 && i < SELF_COUNT ? i : undefined;
}

function selfSkuOf(skuId: unknown): { goods: Rec; sku: Rec } | undefined {
  const v = Number(skuId) - SKU_BASE;
  if (!Number.isInteger(v) || v < 0) return undefined;
  const i = Math.floor(v / 10);
  if (i >= SELF_COUNT) return undefined;
  const goods = selfGoods(i);
  const sku = (goods.skuList as Rec[])[v % 10];
  return sku ? { goods, sku } : undefined;
}

// ---- the local bundle ----

/** The demo bundle: pick 3 of these local goods for one price. */
export const DEMO_BUNDLE_ID = 3;
const BUNDLE_GOODS = [0, 1, 3, 4, 6, 7, 9, 12, 14, 17, 20, 22];

function bundleRecord(now: number): Rec {
  const day = 86_400_000;
  const date = (ms: number) => new Date(ms).toISOString().slice(0, 10);
  return {
    activityId: DEMO_BUNDLE_ID,
    activityTitle: '周末美食3选1组合',
    activityContent:
      '<p>1. 活动期间任选<b>3</b>件商品，组合价<b>129.90</b>元。</p><p>2. 每件商品可单独到店核销，有效期见订单详情。</p><p>3. 组合订单不支持部分退款。</p><img src="x" onerror="alert(1)">',
    commission: 1234,
    buyAmount: 3,
    goodsFinalPrice: 12990,
    startTime: `${date(now - 3 * day)} 00:00:00`,
    endTime: `${date(now + 30 * day)} 23:59:59`,
    bg: goodsImg(9),
  };
}

function bundleRows(): Rec[] {
  return BUNDLE_GOODS.map((i) => {
    const row = demoLocalGoods(i);
    return { ...row, skuId: 70000 + i * 10, skuTitle: ['双人套餐', '2-3人餐', '单人餐', '单人份', '双人份', '平日票', '60分钟', '2杯'][i % 8] };
  });
}

// ---- created orders ----

let created = { local: 0, bundle: 0, brand: 0 };
let started = Date.now();
/** The orders made per member and client key: a repeated key is answered with the same order. */
let byKey = new Map<string, { made: { order: Rec; payParams: Rec }; idKey: 'id' | 'orderId' }>();

seeded(() => {
  created = { local: 0, bundle: 0, brand: 0 };
  byKey = new Map();
  started = Date.now();
  publish();
});

function publish(): void {
  if (typeof window !== 'undefined') (window as unknown as { pvDemoCheckout?: typeof created }).pvDemoCheckout = created;
}

/** How many orders each checkout created since the last reset. */
export function demoCreatedOrders(): { local: number; bundle: number; brand: number } {
  return { ...created };
}

const PHONE = /^1[3-9]\d{9}$/;
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** The answer of a creation: the pay parameters, with the id the order is paid again by. */
function payAnswer(memberId: number, made: { order: Rec; payParams: Rec }, idKey: 'id' | 'orderId'): Response {
  if (demoPayOutcome() === 'success') settleDemoPayment(memberId, String(made.payParams.prepayid));
  return ok({ ...made.payParams, [idKey]: made.order[idKey] });
}

/** The answer to a creation whose client key made an order before: that same order. */
function repeated(memberId: number, b: Rec): Response | undefined {
  const key = textOf(b.clientKey);
  const earlier = key === '' ? undefined : byKey.get(`${memberId}:${key}`);
  return earlier ? payAnswer(memberId, earlier.made, earlier.idKey) : undefined;
}

/** Remembers the order a client key made. */
function remember(memberId: number, b: Rec, made: { order: Rec; payParams: Rec }, idKey: 'id' | 'orderId'): void {
  const key = textOf(b.clientKey);
  if (key !== '') byKey.set(`${memberId}:${key}`, { made, idKey });
}

export const handlers = [
  http.post(api('app/directSales/goods/goodsDetail'), async ({ request }) => {
    const i = selfIndexOf((await body(request)).goodsId);
    return i === undefined ? fail(500, '商品不存在或已下架') : ok(selfGoods(i));
  }),

  http.post(api('app/directSales/goods/goodsList'), async ({ request }) => {
    const b = await body(request);
    const rows = Array.from({ length: SELF_COUNT }, (_, i) => {
      const { goodsId, goodsTitle, goodsIcon, goodsFinalPrice, commission, channel } = selfGoods(i);
      return { goodsId, goodsTitle, goodsIcon, goodsFinalPrice, commission, channel };
    });
    const keyword = textOf(b.keyword);
    return page(keyword === '' ? rows : rows.filter((r) => String(r.goodsTitle).includes(keyword)), b);
  }),

  http.post(api('app/local/activityInfo'), async ({ request }) => {
    const id = textOf((await body(request)).activityId);
    return id === '' || id === String(DEMO_BUNDLE_ID) ? ok(bundleRecord(started)) : fail(500, '活动不存在或已结束');
  }),

  http.post(api('app/local/activityGoodsList'), async ({ request }) => {
    const b = await body(request);
    const id = textOf(b.activityId);
    return page(id === '' || id === String(DEMO_BUNDLE_ID) ? bundleRows() : [], b);
  }),

  // Creation of a single local order; a re-payment ({id}) passes on to the orders handlers.
  http.post(api('app/local/orderPay'), async ({ request }) => {
    const b = await body(request);
    if (textOf(b.id) !== '') return undefined;
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const again = repeated(member.id, b);
    if (again) return again;
    const i = Number(b.goodsId) - 5001;
    const sku = Number(b.skuId) - 70000;
    if (!Number.isInteger(i) || i < 0 || i >= 64 || !Number.isInteger(sku) || Math.floor(sku / 10) !== i) return fail(500, '商品规格不存在');
    const amount = Number(b.goodsAmount);
    if (!Number.isInteger(amount) || amount < 1 || amount > 99) return fail(500, '购买数量不正确');
    const phone = textOf(b.memberPhone);
    if (phone !== '' && !PHONE.test(phone)) return fail(500, '请输入正确的手机号');
    const row = demoLocalGoods(i);
    // The variant bought, with its own title and price.
    const variant = demoLocalVariant(b.skuId);
    if (!variant) return fail(500, '商品规格不存在');
    const price = Number(variant.sku.goodsFinalPrice);
    const made = addDemoLocalOrder(member.id, {
      goodsId: row.goodsId,
      skuId: b.skuId,
      goodsName: row.goodsTitle,
      skuTitle: variant.sku.skuTitle,
      goodsImages: row.goodsImages,
      goodsPrice: price,
      goodsAmount: amount,
      orderMoney: Math.round(price * 100) * amount,
      memberName: textOf(b.memberName),
      memberPhone: phone,
      memberAddress: textOf(b.memberAddress),
    });
    created.local += 1;
    remember(member.id, b, made, 'id');
    return payAnswer(member.id, made, 'id');
  }),

  http.post(api('app/local/activityPay'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const again = repeated(member.id, b);
    if (again) return again;
    const bundle = bundleRecord(started);
    if (textOf(b.activityId) !== String(DEMO_BUNDLE_ID)) return fail(500, '活动不存在或已结束');
    const ids = Array.isArray(b.skuIds) ? b.skuIds.map(textOf) : [];
    const rows = bundleRows();
    if (ids.length !== bundle.buyAmount || new Set(ids).size !== ids.length || !ids.every((id) => rows.some((r) => String(r.skuId) === id))) return fail(500, '请选择3件活动商品');
    if (textOf(b.allPrice) !== '129.90') return fail(500, '订单金额有误，请刷新后重试');
    if (textOf(b.memberName) === '' || !PHONE.test(textOf(b.memberPhone)) || textOf(b.memberAddress) === '') return fail(500, '请完善联系人信息');
    const first = rows.find((r) => String(r.skuId) === ids[0]) ?? rows[0];
    const made = addDemoLocalOrder(member.id, {
      orderType: 1,
      goodsId: first.goodsId,
      skuId: first.skuId,
      goodsName: bundle.activityTitle,
      skuTitle: `任选${ids.length}件`,
      goodsImages: first.goodsImages,
      goodsPrice: '129.9',
      orderMoney: 12990,
      memberName: textOf(b.memberName),
      memberPhone: textOf(b.memberPhone),
      memberAddress: textOf(b.memberAddress),
    });
    created.bundle += 1;
    remember(member.id, b, made, 'id');
    return payAnswer(member.id, made, 'id');
  }),

  // Creation of a brand order; a re-payment ({orderId}) passes on to the orders handlers.
  http.post(api('app/directSales/addOrder'), async ({ request }) => {
    const b = await body(request);
    if (textOf(b.orderId) !== '') return undefined;
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const again = repeated(member.id, b);
    if (again) return again;
    const found = selfSkuOf(b.skuId);
    if (!found) return fail(500, '商品规格不存在');
    if (textOf(b.addressId) === '') return fail(500, '请选择收货地址');
    const amount = Number(b.goodsAmount);
    const { goods, sku } = found;
    if (!Number.isInteger(amount) || amount < 1) return fail(500, '购买数量不正确');
    if (Number(sku.limit) > 0 && amount > Number(sku.limit)) return fail(500, `该规格每单限购${String(sku.limit)}件`);
    if (amount > Number(sku.repertory)) return fail(500, '库存不足');
    const made = addDemoBrandOrder(member.id, {
      goodsId: goods.goodsId,
      goodsIcon: goods.goodsIcon,
      goodsName: goods.goodsTitle,
      skuTitle: sku.skuTitle,
      goodsPrice: sku.goodsFinalPrice,
      goodsAmount: amount,
      orderMoney: Number(sku.goodsFinalPrice) * amount,
    });
    created.brand += 1;
    remember(member.id, b, made, 'orderId');
    return payAnswer(member.id, made, 'orderId');
  }),
];
