import { http } from 'msw';
import { demoPayOutcome } from '../../src/platform/wechat/demo';
import { seeded } from '../db';
import { api, body, fail, ok, page } from '../envelope';
import { DEMO_IMAGE_HOST, requireMember } from '../session';

type Rec = Record<string, unknown>;

/**
 * The member's own orders: local orders (used at a shop with a verification code, then
 * evaluated) and brand orders (shipped, received, returned), in every status the order pages
 * show. Each member gets the seeded orders on first use, with times relative to that moment, so
 * the unpaid order always has about a minute left to pay. Checkout handlers add the orders they
 * create through `addDemoLocalOrder` / `addDemoBrandOrder`.
 */

/** Seconds an unpaid order may be paid. */
const PAY_SECONDS = 300;

interface MemberOrders {
  local: Rec[];
  brand: Rec[];
  /** Local orders bought through the member's shares. */
  shared: Rec[];
  /** Marketplace orders that earn the member a commission. */
  commission: Rec[];
}

let byMember = new Map<number, MemberOrders>();
let serial = 0;
/** Saved evaluations, newest last, for tests and the goods pages. */
let evaluations: Rec[] = [];
/** Pay parameters handed out, by prepay id. */
let payments = new Map<string, { kind: 'local' | 'brand'; id: string }>();

seeded(() => {
  byMember = new Map();
  serial = 0;
  evaluations = [];
  payments = new Map();
});

function localTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const localImg = (name: string) => `${DEMO_IMAGE_HOST}/local/${name}.jpg`;
const goodsImg = (n: number) => `${DEMO_IMAGE_HOST}/goods/${n}.jpg`;

const SHOPS: Rec[] = [
  { id: 801, merchantName: '西湖鱼庄', merchantAddress: '杭州市西湖区北山街28号', merchantPhone: '0571-87961234', shopGrade: 4.3, dimensionality: '30.2605', longitude: '120.1425', startTime: '10:00', endTime: '22:00' },
  { id: 802, merchantName: '蜀香火锅(文三路店)', merchantAddress: '杭州市西湖区文三路259号', merchantPhone: '0571-88827766', shopGrade: 4.5, dimensionality: '30.2812', longitude: '120.1289', startTime: '11:00', endTime: '次日02:00' },
  { id: 804, merchantName: '鮨一日料', merchantAddress: '杭州市上城区湖滨路28号湖滨银泰in77 C区', merchantPhone: '0571-86051188', shopGrade: 4.7, dimensionality: '30.2589', longitude: '120.1658', startTime: '11:30', endTime: '21:30' },
  { id: 805, merchantName: '甜蜜时光', merchantAddress: '杭州市西湖区教工路88号', merchantPhone: '', shopGrade: 4.6, dimensionality: '30.2849', longitude: '120.1437', startTime: '09:00', endTime: '21:00' },
  { id: 807, merchantName: '静心SPA', merchantAddress: '杭州市西湖区玉古路168号', merchantPhone: '0571-87087070', shopGrade: 4.8, dimensionality: '30.2731', longitude: '120.1376', startTime: '12:00', endTime: '23:30' },
];

/** Goods of the local demo line (ids and variants as the local goods handlers have them). */
const LOCAL_GOODS = [
  { goodsId: 5001, skuId: 70000, shop: 0, goodsName: '西湖鱼庄招牌烤鱼双人套餐 周末节假日通用', skuTitle: '双人套餐', goodsPrice: 168, uses: 1, image: 'goods_0_a' },
  { goodsId: 5002, skuId: 70010, shop: 1, goodsName: '蜀香火锅 2-3人超值火锅套餐 免预约', skuTitle: '2-3人餐', goodsPrice: 199, uses: 1, image: 'goods_1_a' },
  { goodsId: 5004, skuId: 70030, shop: 2, goodsName: '鮨一日料 三文鱼刺身寿司双人餐', skuTitle: '单人份', goodsPrice: 128.5, uses: 1, image: 'goods_3_a' },
  { goodsId: 5005, skuId: 70040, shop: 3, goodsName: '甜蜜时光 招牌蛋糕+手冲咖啡下午茶', skuTitle: '双人份', goodsPrice: 59.9, uses: 2, image: 'goods_4_a' },
  { goodsId: 5007, skuId: 70060, shop: 4, goodsName: '静心SPA 精油全身按摩60分钟 含热石理疗', skuTitle: '60分钟', goodsPrice: 298, uses: 3, image: 'goods_6_a' },
];

/** Where goods in return go back to. */
const RETURN_ADDRESS = { memberName: 'Pilvaro售后中心', memberPhone: '0571-88990011', refundDetailedAddress: '浙江省杭州市余杭区仓前街道文一西路1818号 Pilvaro品牌仓 售后组' };

const BUYER = { memberName: '林小雨', memberPhone: '13812345678', memberAddress: '杭州市西湖区文三路90号东部软件园' };

function nextId(prefix: number): string {
  serial += 1;
  return String(prefix * 1000 + serial);
}

function verificationCode(): string {
  return String(31_000_000_000 + ((serial * 7_919_113) % 9_000_000_000));
}

/** One local order of goods `g` in the given state, created `agoSeconds` before `now`. */
function localOrder(now: number, g: number, agoSeconds: number, patch: Rec): Rec {
  const goods = LOCAL_GOODS[g];
  const created = now - agoSeconds * 1000;
  const amount = Number(patch.goodsAmount ?? 1);
  const uses = goods.uses * amount;
  const paid = patch.orderStatus !== undefined && Number(patch.orderStatus) !== 2;
  return {
    id: nextId(880),
    orderStatus: 2,
    codeStatus: 2,
    orderType: 0,
    superiorOrder: '',
    orderCode: paid ? verificationCode() : '',
    codeAmount: uses,
    skuCodeAmount: uses,
    orderMoney: Math.round(goods.goodsPrice * 100) * amount,
    goodsPrice: goods.goodsPrice,
    goodsName: goods.goodsName,
    goodsImages: `${localImg(goods.image)},${localImg(`goods_${goods.shop}_b`)}`,
    skuTitle: goods.skuTitle,
    goodsAmount: amount,
    goodsId: goods.goodsId,
    skuId: goods.skuId,
    shopResp: { ...SHOPS[goods.shop] },
    repertory: 36,
    ...BUYER,
    addTime: paid ? localTime(created + 40_000) : '',
    createdAt: localTime(created),
    stratTime: `${localTime(created).slice(0, 10)} 00:00:00`,
    expirationTime: `${localTime(created + 90 * 86_400_000).slice(0, 10)} 23:59:59`,
    commission: Math.round(goods.goodsPrice * 8) / 100,
    ...patch,
  };
}

const BRAND_GOODS = [
  { goodsId: 6101, goodsName: '云南高山古树滇红茶 特级 250g礼盒装', skuTitle: '250g礼盒', goodsPrice: 12900, icon: 11 },
  { goodsId: 6102, goodsName: '五常稻花香大米 新米 5kg 真空包装', skuTitle: '5kg', goodsPrice: 8990, icon: 12 },
  { goodsId: 6103, goodsName: '纯棉四件套 100支长绒棉 1.8m床', skuTitle: '雾霾蓝 1.8m', goodsPrice: 39900, icon: 13 },
  { goodsId: 6104, goodsName: '便携榨汁杯 无线充电 350ml', skuTitle: '樱花粉', goodsPrice: 6900, icon: 14 },
];

function brandOrder(now: number, g: number, agoSeconds: number, patch: Rec): Rec {
  const goods = BRAND_GOODS[g];
  const created = now - agoSeconds * 1000;
  const amount = Number(patch.goodsAmount ?? 1);
  return {
    orderId: `DS${nextId(2406)}`,
    orderStatus: 1,
    refundStatus: 0,
    orderMoney: goods.goodsPrice * amount,
    goodsId: goods.goodsId,
    goodsIcon: goodsImg(goods.icon),
    goodsName: goods.goodsName,
    skuTitle: goods.skuTitle,
    goodsPrice: goods.goodsPrice,
    goodsAmount: amount,
    ...BUYER,
    createdAt: localTime(created),
    buyTime: localTime(created + 30_000),
    refundTime: '',
    logisticsNumber: '',
    logisticsType: '',
    ...patch,
  };
}

function seedOrders(now: number): MemberOrders {
  const min = 60;
  const day = 86_400;
  const local = [
    // 待付款: a minute left, four minutes left, and one whose deadline passed without the server closing it.
    localOrder(now, 0, PAY_SECONDS - 60, {}),
    localOrder(now, 1, 30, { goodsAmount: 2 }),
    localOrder(now, 2, 25 * min, {}),
    // 待使用
    localOrder(now, 3, 2 * day, { orderStatus: 1, codeStatus: 2 }),
    localOrder(now, 4, 3 * day, { orderStatus: 1, codeStatus: 2, orderType: 1, goodsPrice: '9.9', orderMoney: 990 }),
    // 待评价: two of the member's own, and a gift that came with an activity order.
    localOrder(now, 0, 6 * day, { orderStatus: 3, codeStatus: 1, codeAmount: 0 }),
    localOrder(now, 1, 8 * day, { orderStatus: 3, codeStatus: 1, codeAmount: 0 }),
    // 已完成
    localOrder(now, 3, 20 * day, { orderStatus: 5, codeStatus: 1, codeAmount: 0 }),
    // 已失效
    localOrder(now, 2, 120 * day, { orderStatus: 1, codeStatus: 3 }),
    // Refunded and settled orders: no pill lists them, the detail still opens.
    localOrder(now, 4, 15 * day, { orderStatus: 7, codeStatus: 2 }),
    localOrder(now, 0, 40 * day, { orderStatus: 6, codeStatus: 1, codeAmount: 0 }),
  ];
  const activity = local[4];
  local.push(localOrder(now, 3, 3 * day, { orderStatus: 1, codeStatus: 2, orderType: 2, goodsPrice: 0, orderMoney: 0, superiorOrder: activity.id, skuTitle: '赠品·单人份' }));
  local.push(localOrder(now, 1, 9 * day, { orderStatus: 3, codeStatus: 1, codeAmount: 0, orderType: 2, goodsPrice: 0, orderMoney: 0, superiorOrder: activity.id, skuTitle: '赠品·饮品券' }));
  // Enough paid orders for a second page of 待使用.
  for (let k = 0; k < 10; k++) local.push(localOrder(now, k % LOCAL_GOODS.length, (4 + k) * day, { orderStatus: 1, codeStatus: 2 }));

  const brand = [
    brandOrder(now, 0, 2 * min, {}),
    brandOrder(now, 1, 1 * day, { orderStatus: 2 }),
    brandOrder(now, 2, 3 * day, { orderStatus: 3, logisticsNumber: 'SF1402583926017', logisticsType: 'SF' }),
    brandOrder(now, 3, 4 * day, { orderStatus: 4, logisticsNumber: 'ZT7300158422196', logisticsType: 'ZTO' }),
    brandOrder(now, 1, 30 * day, { orderStatus: 5, logisticsNumber: 'YT6843215097534', logisticsType: 'YTO' }),
    // 售后: a return waiting for the goods, a request under review, a refund paid, a refused one.
    brandOrder(now, 0, 6 * day, { orderStatus: 3, refundStatus: 2, logisticsNumber: 'SF1402583926017', logisticsType: 'SF' }),
    brandOrder(now, 3, 2 * day, { orderStatus: 2, refundStatus: 1 }),
    brandOrder(now, 2, 12 * day, { orderStatus: 5, refundStatus: 4, refundTime: localTime(now - 9 * day * 1000) }),
    brandOrder(now, 1, 20 * day, { orderStatus: 5, refundStatus: -1 }),
    // A shipment whose carrier track holds a step that is not JSON.
    brandOrder(now, 3, 1 * day, { orderStatus: 3, logisticsNumber: 'ZT7300158422196', logisticsType: 'ZTO' }),
  ];
  return { local, brand, shared: [], commission: [] };
}

/** Marketplace orders of the member and the invited friends that earn the member a commission. */
function seedCommissionOrders(memberId: number, now: number): Rec[] {
  const buyers = [
    { memberId, nickname: '林小雨', avatarUrl: `${DEMO_IMAGE_HOST}/avatar/${memberId}.png` },
    { memberId: 10090, nickname: '张伟', avatarUrl: `${DEMO_IMAGE_HOST}/avatar/10090.png` },
    { memberId: 10095, nickname: '王思琪', avatarUrl: '' },
  ];
  const titles = [
    '【官方旗舰】三只松鼠每日坚果礼盒750g 混合果仁',
    '小米手环9 NFC版 心率血氧睡眠监测运动手环',
    '维达抽纸超韧3层130抽24包 整箱装',
    '李宁跑步鞋男款轻质透气减震运动鞋',
    '良品铺子肉脯零食大礼包 1.2kg',
    '九阳破壁机家用加热全自动豆浆机',
  ];
  const statuses = [0, 1, 2, 5, -2, -9, 1, 2, 5, 0, 2, 5];
  return Array.from({ length: 24 }, (_, i) => {
    const buyer = buyers[i % buyers.length];
    const channel = (i % 3) + 1;
    const payPrice = [1990, 1999, 2000, 5, 12900, 4590][i % 6] * (1 + (i % 2));
    const amount = Math.round(payPrice * 0.12);
    const subsidies = i % 4 === 0 ? Math.round(amount * 0.3) : 0;
    const n = (i % 40) + 1;
    return {
      orderId: `${channel === 2 ? '2024' : channel === 3 ? 'JD' : 'PDD'}${String(3_810_000_000 + i * 7_919).padStart(10, '0')}`,
      orderStatus: statuses[i % statuses.length],
      priceCompareStatus: channel === 1 && i % 5 === 0 ? 1 : 0,
      ...buyer,
      sharePercent: i % 3 === 0 ? 0.5 : i % 3 === 1 ? 0.3 : '',
      // The marketplace's own picture address sometimes comes with "////".
      goodsImage: i === 1 ? `https:////img.pilvaro.demo/goods/${n}.jpg` : `${DEMO_IMAGE_HOST}/goods/${n}.jpg`,
      channel,
      goodsTitle: titles[i % titles.length],
      createTime: localTime(now - (i + 1) * 7_200_000),
      payPrice,
      amount,
      subsidies,
      goodsId: String(600_000_000_000 + i),
      goodsSign: channel === 1 ? `c9L2${i}wXz_ZuqJ` : '',
      zsDuoId: channel === 1 ? '10086123' : '',
    };
  });
}

/** Local orders that other buyers placed through the member's shares. */
function seedSharedOrders(now: number): Rec[] {
  const day = 86_400;
  const buyer = { memberName: '陈先生', memberPhone: '139****4321', memberAddress: '杭州市拱墅区' };
  return [
    localOrder(now, 0, 1 * day, { orderStatus: 1, codeStatus: 2, commission: 13.44, ...buyer }),
    localOrder(now, 1, 2 * day, { orderStatus: 2, codeStatus: 2, commission: 15.92, ...buyer }),
    localOrder(now, 2, 3 * day, { orderStatus: 3, codeStatus: 1, commission: 10.28, ...buyer }),
    localOrder(now, 3, 5 * day, { orderStatus: 5, codeStatus: 1, commission: 4.79, ...buyer }),
    localOrder(now, 4, 8 * day, { orderStatus: 6, codeStatus: 1, commission: 23.84, ...buyer }),
    localOrder(now, 0, 12 * day, { orderStatus: 7, codeStatus: 2, commission: 0, ...buyer }),
    localOrder(now, 1, 40 * day, { orderStatus: 1, codeStatus: 3, commission: 15.92, orderMoney: 'abc', ...buyer }),
    localOrder(now, 3, 60 * day, { orderStatus: 3, codeStatus: 1, commission: '4.8', goodsImages: localImg('goods_3_a'), ...buyer }),
  ];
}

function ordersOf(memberId: number): MemberOrders {
  let orders = byMember.get(memberId);
  if (!orders) {
    const now = Date.now();
    orders = seedOrders(now);
    orders.shared = seedSharedOrders(now);
    orders.commission = seedCommissionOrders(memberId, now);
    byMember.set(memberId, orders);
  }
  return orders;
}

const newestFirst = (a: Rec, b: Rec) => String(b.createdAt).localeCompare(String(a.createdAt));
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

function payDeadlinePassed(order: Rec): boolean {
  const created = new Date(String(order.createdAt).replace(' ', 'T')).getTime();
  return Number.isFinite(created) && Date.now() - created >= PAY_SECONDS * 1000;
}

function payParams(kind: 'local' | 'brand', id: string): Rec {
  serial += 1;
  const prepayid = `wx${Date.now()}${String(serial).padStart(4, '0')}`;
  payments.set(prepayid, { kind, id });
  return {
    appid: 'wxd0d1c2e3f4a5b6c7',
    partnerid: '1900000109',
    prepayid,
    package: 'Sign=WXPay',
    noncestr: `pv${serial}${Math.floor(Date.now() / 1000) % 100000}`,
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };
}

/** Marks a local order paid: the code goes live with all its uses. */
function settleLocal(order: Rec): void {
  order.orderStatus = 1;
  order.codeStatus = 2;
  order.orderCode = verificationCode();
  order.codeAmount = order.skuCodeAmount;
  order.addTime = localTime(Date.now());
}

/**
 * Adds a local order created by a checkout (unpaid, created now) and returns it with the pay
 * parameters of its answer. `fields` override the defaults (goods, variant, contact…).
 */
export function addDemoLocalOrder(memberId: number, fields: Rec = {}): { order: Rec; payParams: Rec } {
  const order = localOrder(Date.now(), 0, 0, { orderStatus: 2, codeStatus: 2, ...fields });
  ordersOf(memberId).local.push(order);
  return { order, payParams: payParams('local', String(order.id)) };
}

/** Adds a brand order created by a checkout (unpaid, created now), with its pay parameters. */
export function addDemoBrandOrder(memberId: number, fields: Rec = {}): { order: Rec; payParams: Rec } {
  const order = brandOrder(Date.now(), 0, 0, { orderStatus: 1, ...fields });
  ordersOf(memberId).brand.push(order);
  return { order, payParams: payParams('brand', String(order.orderId)) };
}

/**
 * Settles the order behind pay parameters that WeChat reported paid. The demo WeChat ends every
 * payment as its outcome switch says, so the handlers settle an order as soon as they hand out
 * its parameters when that payment will succeed; a checkout calls this for the orders it creates.
 */
export function settleDemoPayment(memberId: number, prepayId: string): boolean {
  const payment = payments.get(prepayId);
  if (!payment) return false;
  const orders = ordersOf(memberId);
  if (payment.kind === 'local') {
    const order = orders.local.find((o) => String(o.id) === payment.id);
    if (!order || order.orderStatus !== 2) return false;
    settleLocal(order);
  } else {
    const order = orders.brand.find((o) => String(o.orderId) === payment.id);
    if (!order || order.orderStatus !== 1) return false;
    order.orderStatus = 2;
    order.buyTime = localTime(Date.now());
  }
  payments.delete(prepayId);
  return true;
}

/** The evaluations saved so far (a copy). */
export function demoEvaluations(): Rec[] {
  return evaluations.map((e) => ({ ...e }));
}

export const handlers = [
  http.post(api('app/local/orderList'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const status = textOf(b.orderStatus);
    const code = textOf(b.codeStatus);
    const keyword = textOf(b.keyword);
    // With a sharer the list is the orders bought through the member's shares (the commission list).
    const orders = 'sharerId' in b ? ordersOf(member.id).shared : ordersOf(member.id).local;
    const rows = orders
      .filter((o) => (status === '' || String(o.orderStatus) === status) && (code === '' || String(o.codeStatus) === code) && String(o.id).includes(keyword))
      .sort(newestFirst);
    return page(rows, b);
  }),

  http.post(api('app/local/orderDtil'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const id = textOf((await body(request)).id);
    const order = ordersOf(member.id).local.find((o) => String(o.id) === id);
    return order ? ok(order) : fail(500, '订单不存在');
  }),

  // Re-payment of an unpaid order ({id}); a creation body (no id) is the checkout's and passes on.
  http.post(api('app/local/orderPay'), async ({ request }) => {
    const b = await body(request);
    const id = textOf(b.id);
    if (id === '') return undefined;
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const orders = ordersOf(member.id);
    const order = orders.local.find((o) => String(o.id) === id);
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 2 || order.codeStatus === 3) return fail(500, '订单状态已变更，请刷新后重试');
    if (order.orderType === 2 || textOf(order.superiorOrder) !== '') return fail(500, '该订单无需单独支付');
    if (payDeadlinePassed(order)) return fail(500, '订单已超时，请重新下单');
    const params = payParams('local', id);
    // The demo WeChat ends the payment by the same switch, so the order is settled only when it will pay.
    if (demoPayOutcome() === 'success') settleDemoPayment(member.id, String(params.prepayid));
    return ok(params);
  }),

  http.post(api('app/local/cancelOrder'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const id = textOf(b.id);
    const orders = ordersOf(member.id);
    const order = orders.local.find((o) => String(o.id) === id);
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 2 || textOf(b.orderStatus) !== '2') return fail(500, '订单已支付，无法取消');
    orders.local = orders.local.filter((o) => o !== order);
    return ok(undefined, '取消成功');
  }),

  http.post(api('app/local/saveEvaluate'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const order = ordersOf(member.id).local.find((o) => String(o.id) === textOf(b.orderId));
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 3) return fail(500, '该订单已评价');
    const grades = [b.goodGrade, b.shopGrade];
    if (!grades.every((g) => Number.isInteger(g) && (g as number) >= 1 && (g as number) <= 5)) return fail(500, '请为商品和商铺打分');
    const content = typeof b.content === 'string' ? b.content : '';
    if (Array.from(content).length > 100) return fail(500, '评价内容不能超过100字');
    if (/傻|垃圾骗子/.test(content)) return fail(500, '评价内容含有敏感词，请修改后提交');
    evaluations.push({ orderId: order.id, goodsId: order.goodsId, content, images: b.images, goodGrade: b.goodGrade, shopGrade: b.shopGrade, status: b.status, memberId: b.memberId, addTime: localTime(Date.now()) });
    order.orderStatus = 5;
    return ok(undefined, '评价成功');
  }),

  http.post(api('app/directSales/orderList'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const status = textOf(b.orderStatus);
    const rows = ordersOf(member.id)
      .brand.filter((o) => (status === '-2' ? o.refundStatus !== 0 : status === '' || String(o.orderStatus) === status))
      .sort(newestFirst);
    return page(rows, b);
  }),

  http.post(api('app/directSales/orderDetil'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const id = textOf((await body(request)).orderId);
    const order = ordersOf(member.id).brand.find((o) => String(o.orderId) === id);
    return order ? ok(order) : fail(500, '订单不存在');
  }),

  // Re-payment of an unpaid brand order ({orderId}); a creation body passes on to the checkout's handler.
  http.post(api('app/directSales/addOrder'), async ({ request }) => {
    const b = await body(request);
    const id = textOf(b.orderId);
    if (id === '') return undefined;
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const order = ordersOf(member.id).brand.find((o) => String(o.orderId) === id);
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 1) return fail(500, '订单状态已变更，请刷新后重试');
    if (payDeadlinePassed(order)) return fail(500, '订单已超时，请重新下单');
    const params = payParams('brand', id);
    // The demo WeChat ends the payment by the same switch, so the order is settled only when it will pay.
    if (demoPayOutcome() === 'success') settleDemoPayment(member.id, String(params.prepayid));
    return ok(params);
  }),

  http.post(api('app/directSales/cancelOrder'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const id = textOf((await body(request)).orderId);
    const orders = ordersOf(member.id);
    const order = orders.brand.find((o) => String(o.orderId) === id);
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 1) return fail(500, '订单已支付，无法取消');
    orders.brand = orders.brand.filter((o) => o !== order);
    return ok(undefined, '取消成功');
  }),

  http.post(api('app/directSales/ConfirmOrder'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const id = textOf((await body(request)).orderId);
    const order = ordersOf(member.id).brand.find((o) => String(o.orderId) === id);
    if (!order) return fail(500, '订单不存在');
    if (order.orderStatus !== 3) return fail(500, '订单状态已变更，请刷新后重试');
    if (order.refundStatus === 1 || order.refundStatus === 2 || order.refundStatus === 3) return fail(500, '售后处理中，暂不能确认收货');
    order.orderStatus = 5;
    return ok(undefined, '确认收货成功');
  }),

  http.post(api('app/directSales/orderRefundAddress'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const id = textOf((await body(request)).orderId);
    const order = ordersOf(member.id).brand.find((o) => String(o.orderId) === id);
    if (!order) return fail(500, '订单不存在');
    if (order.refundStatus !== 2) return fail(500, '该订单无需退货');
    return ok(RETURN_ADDRESS);
  }),

  http.post(api('app/directSales/refundLogistics'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const order = ordersOf(member.id).brand.find((o) => String(o.orderId) === textOf(b.orderId));
    if (!order) return fail(500, '订单不存在');
    if (order.refundStatus !== 2) return fail(500, '订单状态已变更，请刷新后重试');
    const number = textOf(b.logisticsNumber);
    if (!/^[A-Za-z0-9]{8,30}$/.test(number)) return fail(500, '物流单号格式不正确');
    order.refundLogisticsNumber = number;
    order.refundStatus = 3;
    return ok(undefined, '提交成功');
  }),

  http.post(api('app/directSales/orderRefund'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const order = ordersOf(member.id).brand.find((o) => String(o.orderId) === textOf(b.orderId));
    if (!order) return fail(500, '订单不存在');
    if (order.refundStatus !== 0 && order.refundStatus !== -1) return fail(500, '该订单已在售后处理中');
    if (order.orderStatus === 1) return fail(500, '订单未支付，无法申请售后');
    const reason = typeof b.refundContent === 'string' ? b.refundContent.trim() : '';
    if (reason === '') return fail(500, '请输入退货理由');
    order.refundStatus = 1;
    order.refundContent = reason;
    order.refundImage = typeof b.refundImage === 'string' ? b.refundImage : '';
    order.refundTime = localTime(Date.now());
    return ok(undefined, '提交成功');
  }),

  http.post(api('app/orderInfo/queryOrderList'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const type = textOf(b.type) || '0';
    const keyword = textOf(b.keyword);
    const valid = new Set(['-1', '1', '2', '3']);
    const rows = ordersOf(member.id).commission.filter((o) => {
      if (keyword !== '' && !String(o.orderId).includes(keyword)) return false;
      if (valid.has(type)) return o.orderStatus !== -2;
      if (type === '4') return o.orderStatus === -2;
      if (type === '5') return o.orderStatus === 5;
      return true;
    });
    return page(rows, b);
  }),
];
