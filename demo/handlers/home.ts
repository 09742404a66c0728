/*
 * Answers the requests a demo home screen makes, from records built in memory. The layout request
 * comes first: its city code picks the rebate modules, the local modules or an empty list, and the
 * modules drawn name the goods list and tag that later requests ask for. Goods and messages live
 * in module variables that the callback given to `seeded` replaces as a whole, so handlers read
 * them at request time. Messages are shared with the code that marks them read through
 * `demoMessages`, and the local goods builder is shared with the checkout, which has to arrive at
 * the same records.
 */
import { http } from 'msw';
import { seeded } from '../db';
import { api, body, fail, ok, page } from '../envelope';
import { requireMember } from '../session';
import { DEMO_OPEN_CITIES } from './jump';
import { demoGoods } from './lists';

type Rec = Record<string, unknown>;

/** Address of a picture the demo build serves itself (public/demo/img). */
export function demoImg(name: string): string {
  // The path is appended with no separator, so `BASE_URL` has to end in a slash.
  return `${import.meta.env.BASE_URL}demo/img/${name}.svg`;
}

const jump = (params: Rec) => JSON.stringify(params);

/** The rebate home: every module kind the home draws, in the order a real home shows them. */
export function rebateLayout(): Rec[] {
  // The array is built anew on each call, so changing one answer can't leak into the next. An `id`
  // gives the module's kind, not its position, which is why the same numbers come back in
  // `localLayout`. Sizes are strings, some with `px` and some bare, so a reader has to accept
  // both.
  return [
    { id: 15, parse: [] },
    // White text on the coloured header, above the banner.
    { id: 11, width: '750px', height: '50px', parse: [{ text: '用户 林** 刚刚领取了 50 元优惠券，' }, { text: '分享好友下单也能赚收益' }] },
    {
      id: 10,
      height: '150px',
      background: 'rgba(255, 77, 79, 1)',
      parse: [
        { imageSrc: demoImg('banner_1'), bgColor: 'rgba(255, 77, 79, 1)', jumpType: 8, jumpParse: jump({ title: '618狂欢节', libraryId: 6 }), text: '618狂欢节' },
        { imageSrc: demoImg('banner_2'), bgColor: 'rgba(47, 84, 235, 1)', jumpType: 10, jumpParse: jump({ bg: demoImg('banner_2') }), text: '京东超市' },
        { imageSrc: demoImg('banner_3'), bgColor: 'rgba(19, 168, 168, 1)', jumpType: 11, jumpParse: '', text: '拼多多百亿补贴' },
      ],
    },
    {
      id: 7,
      parse: [
        { imageSrc: demoImg('ic_tb'), width: '96px', height: '96px', text: '淘宝', jumpType: 12, jumpParse: '' },
        { imageSrc: demoImg('ic_jd'), width: '96px', height: '96px', text: '京东', jumpType: 10, jumpParse: '' },
        { imageSrc: demoImg('ic_pdd'), width: '96px', height: '96px', text: '拼多多', jumpType: 11, jumpParse: '' },
        { imageSrc: demoImg('ic_local'), width: '96px', height: '96px', text: '本地生活', jumpType: 103, jumpParse: '' },
        { imageSrc: demoImg('ic_invite'), width: '96px', height: '96px', text: '邀请好友', jumpType: 4, jumpParse: '' },
      ],
    },
    { id: 12, width: '750', height: '16px', parse: [] },
    { id: 2, width: '375', height: '180px', parse: [{ imageSrc: demoImg('ad_wide'), jumpType: 8, jumpParse: jump({ title: '新人专享', libraryId: 3 }), text: '新人专享' }] },
    {
      id: 3,
      parse: [
        { imageSrc: demoImg('grid_1'), width: '345px', height: '180px', jumpType: 8, jumpParse: jump({ title: '9.9包邮', libraryId: 7 }) },
        { imageSrc: demoImg('grid_2'), width: '345px', height: '180px', jumpType: 8, jumpParse: jump({ title: '品牌清仓', libraryId: 8 }) },
        { imageSrc: demoImg('grid_3'), width: '345px', height: '180px', jumpType: 8, jumpParse: jump({ title: '生鲜果蔬', libraryId: 9 }) },
        { imageSrc: demoImg('grid_4'), width: '345px', height: '180px', jumpType: 8, jumpParse: jump({ title: '数码家电', libraryId: 10 }) },
      ],
    },
    {
      id: 5,
      parse: [
        { imageSrc: demoImg('row_1'), width: '345px', height: '160px', jumpType: 8, jumpParse: jump({ title: '限时秒杀', libraryId: 11 }) },
        { imageSrc: demoImg('row_2'), width: '345px', height: '160px', jumpType: 8, jumpParse: jump({ title: '天天特价', libraryId: 12 }) },
      ],
    },
    {
      id: 6,
      width: '750px',
      height: '340px',
      parse: [
        { imageSrc: demoImg('high_left'), width: '300px', height: '340px', jumpType: 8, jumpParse: jump({ title: '爆款直降', libraryId: 13 }) },
        { imageSrc: demoImg('high_r1'), width: '420px', height: '170px', jumpType: 8, jumpParse: jump({ title: '大牌好券', libraryId: 14 }) },
        { imageSrc: demoImg('high_r2'), width: '420px', height: '170px', jumpType: 8, jumpParse: jump({ title: '居家必备', libraryId: 15 }) },
      ],
    },
    {
      id: 13,
      parse: [
        { imageSrc: demoImg('column_1'), width: '710px', height: '120px', jumpType: 4, jumpParse: '' },
        { imageSrc: demoImg('column_2'), width: '710px', height: '120px', jumpType: 7, jumpParse: '' },
      ],
    },
    {
      id: 4,
      width: '750px',
      height: '130px',
      parse: [
        { imageSrc: demoImg('common_1'), width: '230px', height: '130px', jumpType: 8, jumpParse: jump({ title: '女装', libraryId: 16 }) },
        { imageSrc: demoImg('common_2'), width: '230px', height: '130px', jumpType: 8, jumpParse: jump({ title: '美妆', libraryId: 17 }) },
        { imageSrc: demoImg('common_3'), width: '230px', height: '130px', jumpType: 8, jumpParse: jump({ title: '食品', libraryId: 18 }) },
      ],
    },
    {
      id: 18,
      // Visitors (no level) see it too.
      showClass: ['', '10201', '10202', '10203', '10204', '10205'],
      parse: [
        { imageSrc: demoImg('swiper_head'), url: 'homepage/goodsList', jumpType: 8, jumpParse: jump({ title: '会员专享', libraryId: 20 }), text: '会员专享' },
        { jumpType: 8, jumpParse: jump({ title: '补贴好物', libraryId: 21 }) },
      ],
    },
    {
      id: 19,
      showClass: ['', '10201', '10202', '10203', '10204', '10205'],
      parse: [
        { imageSrc: demoImg('row_head'), url: 'homepage/goodsList', jumpType: 8, jumpParse: jump({ title: '高佣好货', libraryId: 30 }), text: '高佣好货' },
        { imageSrc: demoImg('pair_1'), jumpType: 8, jumpParse: jump({ title: '品牌特卖', libraryId: 31 }) },
        { imageSrc: demoImg('pair_2'), jumpType: 8, jumpParse: jump({ title: '超值拼团', libraryId: 32 }) },
      ],
    },
    { id: 1, parse: [{ text: '为你推荐', width: '750px', height: '64px' }] },
    { id: 8, parse: [{ url: 'homepage/goodsList', jumpParse: jump({ libraryId: 2 }) }] },
  ];
}

/** The local home of a city: banner, services, strips and the local goods list. */
export function localLayout(): Rec[] {
  // These values tie in with other handlers: goods 5001 is `demoLocalGoods(0)`, activity 3 is the
  // checkout's `DEMO_BUNDLE_ID`, and the tags `flash`, `hot` and `all` are the ones the
  // `localGoodsList` handler tells apart. No city is passed in, so open cities share one layout.
  return [
    { id: 15, parse: [] },
    {
      id: 10,
      height: '150',
      background: 'rgba(250, 140, 22, 1)',
      parse: [
        { imageSrc: demoImg('local_banner_1'), bgColor: 'rgba(250, 140, 22, 1)', jumpType: 102, jumpParse: jump({ goodsId: 5001 }), text: '杭州美食节' },
        { imageSrc: demoImg('local_banner_2'), bgColor: 'rgba(235, 47, 150, 1)', jumpType: 105, jumpParse: jump({ activityId: 3 }), text: '周末去哪儿' },
      ],
    },
    {
      id: 7,
      parse: [
        { imageSrc: demoImg('ic_food'), width: '96px', height: '96px', text: '美食', jumpType: 101, jumpParse: jump({ title: '美食', cateId: 2001 }) },
        { imageSrc: demoImg('ic_fun'), width: '96px', height: '96px', text: '休闲娱乐', jumpType: 101, jumpParse: jump({ title: '休闲娱乐', cateId: 2002 }) },
        { imageSrc: demoImg('ic_beauty'), width: '96px', height: '96px', text: '丽人', jumpType: 101, jumpParse: jump({ title: '丽人', cateId: 2003 }) },
        { imageSrc: demoImg('ic_hotel'), width: '96px', height: '96px', text: '酒店', jumpType: 101, jumpParse: jump({ title: '酒店', cateId: 2004 }) },
        { imageSrc: demoImg('ic_rebate'), width: '96px', height: '96px', text: '返利好货', jumpType: 103, jumpParse: '' },
      ],
    },
    { id: 12, width: '750px', height: '12px', parse: [] },
    { id: 2, width: '750px', height: '180px', parse: [{ imageSrc: demoImg('local_ad'), jumpType: 101, jumpParse: jump({ title: '到店优惠', cateId: 2006 }) }] },
    { id: 16, parse: [{ text: '限时抢购', url: 'homepage/localGoodsList', jumpParse: jump({ tag: 'flash' }) }] },
    { id: 17, parse: [{ text: '人气好店', url: 'homepage/localGoodsList', jumpParse: jump({ tag: 'hot', pageSize: 3 }) }] },
    { id: 8, parse: [{ url: 'homepage/localGoodsList', jumpParse: jump({ tag: 'all' }) }] },
  ];
}

/**
 * Paired by index with `LOCAL_SHOPS`, and in the same order as the eight variant titles in the
 * checkout's `bundleRows`. An entry added or moved here needs the same change in both.
 */
const LOCAL_NAMES = ['招牌烤鱼双人套餐', '川味火锅4人餐', '轻食沙拉单人餐', '日式料理寿司拼盘', '甜品下午茶双人份', '亲子乐园门票', 'SPA按摩60分钟', '精品咖啡2杯'];
const LOCAL_SHOPS = ['西湖鱼庄', '蜀香火锅(文三路店)', '绿叶轻食', '鮨一日料', '甜蜜时光', '欢乐童年乐园', '静心SPA', '转角咖啡'];

/** A local goods record; prices and commission in yuan, as the server sends them. */
export function demoLocalGoods(i: number): Rec {
  // The record depends on `i` alone. The checkout recovers `i` as `goodsId - 5001` and builds the
  // goods again, so anything random or stateful here would make an order differ from the list.
  const n = i % LOCAL_NAMES.length;
  // Spreads prices over 39 to 298 yuan: `i` = 8 gives 296 % 260 = 36, hence 75.
  const price = 39 + ((i * 37) % 260);
  const cover = demoImg(`food_${n + 1}`);
  // For `i` = 8 this yields id 5009, price 75, a list price of 75 + 20 + 30 = 125 and a commission
  // of 6. The commission is 8% of the price, rounded to whole cents.
  return {
    goodsId: 5001 + i,
    goodsTitle: `${LOCAL_NAMES[n]} · ${LOCAL_SHOPS[n]}`,
    goodsImages: `${cover},${cover}`,
    goodsFinalPrice: price,
    goodsPrice: price + 20 + (i % 5) * 10,
    commission: Math.round(price * 0.08 * 100) / 100,
    shopName: LOCAL_SHOPS[n],
    salesVolume: 120 + ((i * 53) % 3000),
  };
}

/**
 * Keyed by the request's `sort` number; a number with no entry leaves the seeded order.
 */
const SORTERS: Record<number, (a: Rec, b: Rec) => number> = {
  // Compares the price after the coupon: 100 with a coupon of 30 counts as 70 and comes before 80
  // with a coupon of 0. Both fields must be numeric, because a NaN result makes the sort treat the
  // two rows as equal.
  3: (a, b) => Number(a.goodsFinalPrice) - Number(a.couponAmount) - (Number(b.goodsFinalPrice) - Number(b.couponAmount)),
  4: (a, b) => Number(b.goodsFinalPrice) - Number(b.couponAmount) - (Number(a.goodsFinalPrice) - Number(a.couponAmount)),
  5: (a, b) => Number(a.salesVolume) - Number(b.salesVolume),
  6: (a, b) => Number(b.salesVolume) - Number(a.salesVolume),
};

/**
 * `isRead` is 0 while unread, and the unread counts test for exactly that value.
 */
interface DemoMessage {
  id: number;
  piTitle: string;
  piContent: string;
  dialogType: number;
  isRead: number;
  height?: number;
  addTime: string;
}

let messages: DemoMessage[] = [];

/** The member's platform messages (the message centre marks them read). */
export function demoMessages(): DemoMessage[] {
  // Hands out the live array, not a copy: setting `isRead` on one of its objects changes the
  // counts answered below. Fetch it again after a reseed, since an array kept from before is no
  // longer the one in use.
  return messages;
}

let rebateGoods: Rec[] = [];
let localGoods: Rec[] = [];

// Each run replaces all three arrays with newly built objects, which drops read marks made
// earlier.
seeded(() => {
  // `commission` comes after the spread so that it overrides any value from `demoGoods`; it ranges
  // from 120 to 2519.
  rebateGoods = Array.from({ length: 60 }, (_, i) => ({ ...demoGoods(i), commission: 120 + ((i * 131) % 2400) }));
  localGoods = Array.from({ length: 36 }, (_, i) => demoLocalGoods(i));
  // Two of the three start unread, so a fresh seed answers an unread count of 2.
  messages = [
    {
      id: 9001,
      piTitle: '618返利加码',
      piContent: '<p>6月1日至18日，淘宝、京东、拼多多下单<strong>返利加码20%</strong>，分享好友下单收益翻倍！</p>',
      dialogType: 1,
      isRead: 0,
      height: 320,
      addTime: '2024-06-01 10:00:00',
    },
    { id: 9002, piTitle: '订单返利到账', piContent: '<p>您的订单返利 ¥3.20 已到账，可在“我的收益”中查看。</p>', dialogType: 0, isRead: 0, addTime: '2024-05-28 09:12:45' },
    { id: 9003, piTitle: '系统通知', piContent: '<p>Pilvaro 新版本已上线，本地生活全新改版。</p>', dialogType: 0, isRead: 1, addTime: '2024-05-20 18:30:00' },
  ];
});

/** Places the demo's reverse lookup knows: one open city, a municipality and a city that is not open. */
const PLACES = [
  { lat: 30.2741, lng: 120.1551, city: '杭州市', city_code: '156330100', adcode: '330106', district: '西湖区' },
  { lat: 39.9042, lng: 116.4074, city: '北京市', city_code: '156110000', adcode: '110105', district: '朝阳区' },
  { lat: 32.0603, lng: 118.7969, city: '南京市', city_code: '156320100', adcode: '320106', district: '鼓楼区' },
];

/** Whether the city of a checked or layout city code is open (its first part). */
function isOpenCity(cityCode: string): boolean {
  // `330100,330106` is tested as `330100`. A lone district code such as `330106` doesn't count as
  // open here, so pass the code that the `checkCity_s` handler answered.
  return DEMO_OPEN_CITIES.includes(cityCode.split(',')[0]);
}

/** The home's layout, its goods lists, the reverse city lookup, the unread count, pop-up messages and commission ratios. */
export const handlers = [
  http.post(api('app/homepage/queryJsonString'), async ({ request }) => {
    const cityCode = String((await body(request)).cityCode ?? '').trim();
    // Must come before the open-city test, which would take a missing code for a closed city and
    // answer no modules.
    if (cityCode === '') return ok(rebateLayout());
    // A closed city is a successful answer with an empty layout, not a failure.
    if (!isOpenCity(cityCode)) return ok([]);
    return ok(localLayout());
  }),

  http.post(api('app/local/getCityCode'), async ({ request }) => {
    // Expects `lat,lng` in that order. With no comma `lng` is undefined, which the finite check
    // below rejects.
    const [lat, lng] = String((await body(request)).location ?? '')
      .split(',')
      .map(Number);
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fail(500, '定位坐标有误');
    // Picks the nearest place by plain distance in degrees, with no upper limit, so far-off points
    // still get a city. For 31.2,121.5 Hangzhou is about 1.63 away and Nanjing about 2.84, so
    // Hangzhou wins.
    const place = PLACES.reduce((best, p) => (Math.hypot(p.lat - lat, p.lng - lng) < Math.hypot(best.lat - lat, best.lng - lng) ? p : best));
    // `location` echoes the point asked for, not the place's own. `city_code` is the nation code
    // 156 followed by the six-digit city code: 156330100 holds the open city 330100.
    return ok({
      status: 0,
      result: {
        location: { lat, lng },
        ad_info: { nation_code: '156', city: place.city, city_code: place.city_code, adcode: place.adcode, district: place.district, nation: '中国' },
      },
    });
  }),

  http.post(api('app/homepage/goodsList'), async ({ request }) => {
    const params = await body(request);
    const sorter = SORTERS[Number(params.sort)];
    // Sorts a copy, because `sort` works in place and would reorder the list for later requests.
    return page(sorter ? [...rebateGoods].sort(sorter) : rebateGoods, params);
  }),

  http.post(api('app/homepage/localGoodsList'), async ({ request }) => {
    const params = await body(request);
    // `flash` gets rows 0 to 7 and `hot` rows 8 to 15; an unknown or missing tag gets the same
    // rows as `flash`. For `all` the offset is ignored and the 36 rows are paged.
    const offset = params.tag === 'flash' ? 0 : params.tag === 'hot' ? 8 : 0;
    const all = params.tag === 'all' ? localGoods : localGoods.slice(offset, offset + 8);
    return page(all, params);
  }),

  http.post(api('app/platform/noReadNum'), ({ request }) => {
    const member = requireMember(request);
    // `requireMember` gives either the member or a finished response, which has to be returned as
    // it is.
    if (member instanceof Response) return member;
    // Counted afresh on each request, over one message list that isn't split by member.
    return ok(messages.filter((m) => m.isRead === 0).length);
  }),

  http.post(api('app/platform/informList'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const params = await body(request);
    // Only an absent `dialogType` turns the filter off. 0 is a real type, so a truthiness test
    // would wrongly list everything for it.
    const dialogType = params.dialogType === undefined ? undefined : Number(params.dialogType);
    const list = dialogType === undefined ? messages : messages.filter((m) => m.dialogType === dialogType);
    // Copies each message, so the added `sendFixedTime` stays out of the stored objects.
    const rows = list.map((m) => ({ ...m, sendFixedTime: m.addTime }));
    // The unread number covers all messages, not just the filtered ones: on a fresh seed, asking
    // for type 1 lists one row but still reports 2.
    return page(rows, params, { noReadNum: messages.filter((m) => m.isRead === 0).length });
  }),

  http.get(api('app/commission/classCommission'), () =>
    ok({ '10201': 0.3, '10202': 0.5, '10203': 0.65, '10204': 0.8, '10205': 0.75 }),
  ),
];
