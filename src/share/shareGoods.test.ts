/*
 * Checks how a loosely typed argument record becomes one goods value, and how the share texts,
 * pictures, QR requests and mini-program cards are built from it. Most tests call readShareGoods
 * first and pass its result on, so a change in that reading shows up in many groups below. The
 * view type steers nearly everything: 0 is rebate goods, 1 self-operated, 2 local and 3 an
 * activity, each with its own price unit, picture source and page path. Odd input, such as junk
 * amounts or missing keys, must still give usable text.
 */
import { describe, expect, it } from 'vitest';
import { copyText, couponFit, fitFontSize, marketOf, miniCard, panelLines, qrRequestPath, qrScene, readShareGoods, readViewType } from './shareGoods';

/**
 * The member's invite code, expected under `s` in QR scenes and under `invite_code` or
 * `sharerCode` in card paths.
 */
const CODE = 'PV8K2Q';

describe('readViewType', () => {
  // Numeric text counts as a number, but anything outside the known kinds falls back to 0, so an
  // unreadable record is treated as rebate goods.
  it.each([
    ['absent', {}, 0],
    ['null', { viewType: null }, 0],
    ['empty text', { viewType: '' }, 0],
    ['a number', { viewType: 2 }, 2],
    ['a numeric text', { viewType: '3' }, 3],
    ['unknown number', { viewType: 7 }, 0],
    ['junk text', { viewType: 'local' }, 0],
    ['an object', { viewType: { v: 1 } }, 0],
    ['no map at all', 'x', 0],
  ])('%s → %s', (_name, args, expected) => {
    expect(readViewType(args)).toBe(expected);
  });
});

describe('prices per kind', () => {
  // Amounts may arrive as numbers or text, and unreadable ones count as zero. For fen kinds the
  // final price is the price less the coupon: 12990 - 3000 = 9990, shown as 99.90. It stops at
  // 0.00 when the coupon is larger, as with 500 and 800, while the coupon text still shows its
  // full 8.00. Local prices are already yuan, so 39.9 becomes 39.90 without dividing by 100.
  it.each([
    // Rebate goods: fen; the list price is the price before the coupon, whole.
    { name: 'rebate, coupon', args: { goodsFinalPrice: 12990, couponAmount: 3000 }, price: '129.90', final: '99.90', list: '129.90', coupon: '30.00' },
    { name: 'rebate, fen as text, no coupon', args: { goodsFinalPrice: '5990' }, price: '59.90', final: '59.90', list: '59.90', coupon: '0.00' },
    { name: 'rebate, a list price of seven characters is not cut', args: { goodsFinalPrice: 123450 }, price: '1234.50', final: '1234.50', list: '1234.50', coupon: '0.00' },
    { name: 'rebate, a huge price stays whole', args: { goodsFinalPrice: 1234567800, couponAmount: 100 }, price: '12345678.00', final: '12345677.00', list: '12345678.00', coupon: '1.00' },
    { name: 'rebate, whole yuan keep two decimals (no "123.")', args: { goodsFinalPrice: 12300 }, price: '123.00', final: '123.00', list: '123.00', coupon: '0.00' },
    { name: 'rebate, coupon above the price', args: { goodsFinalPrice: 500, couponAmount: 800 }, price: '5.00', final: '0.00', list: '5.00', coupon: '8.00' },
    { name: 'rebate, junk amounts', args: { goodsFinalPrice: 'abc', couponAmount: { a: 1 } }, price: '0.00', final: '0.00', list: '0.00', coupon: '0.00' },
    // Self-operated goods: fen; the list price in the shortest form that keeps ".0".
    { name: 'self, whole list price', args: { viewType: 1, goodsFinalPrice: 9950, couponAmount: 500, goodsPrice: 9900 }, price: '99.50', final: '94.50', list: '99.0', coupon: '5.00' },
    { name: 'self, list price with cents', args: { viewType: 1, goodsFinalPrice: 10000, goodsPrice: 12345 }, price: '100.00', final: '100.00', list: '123.45', coupon: '0.00' },
    { name: 'self, half yuan', args: { viewType: 1, goodsFinalPrice: 9950, goodsPrice: '9950' }, price: '99.50', final: '99.50', list: '99.5', coupon: '0.00' },
    // Local goods: the chosen variant's yuan; the goods-level price plays no part.
    {
      name: 'local, second variant',
      args: { viewType: 2, goodsFinalPrice: 9999, seletedIndex: 1, skuList: [{ goodsFinalPrice: 39.9, goodsPrice: 59 }, { goodsFinalPrice: '88', goodsPrice: '128.5' }] },
      price: '88.00',
      final: '88.00',
      list: '128.5',
      coupon: '0.00',
    },
    { name: 'local, index outside the variants takes the first', args: { viewType: 2, seletedIndex: 9, skuList: [{ goodsFinalPrice: 39.9, goodsPrice: 59 }] }, price: '39.90', final: '39.90', list: '59', coupon: '0.00' },
    { name: 'local, no variants reads the record', args: { viewType: 2, goodsFinalPrice: 66.6, goodsPrice: 99 }, price: '66.60', final: '66.60', list: '99', coupon: '0.00' },
    { name: 'local, a huge variant price', args: { viewType: '2', seletedIndex: '0', skuList: [{ goodsFinalPrice: 98765432.1, goodsPrice: 99999999 }] }, price: '98765432.10', final: '98765432.10', list: '99999999', coupon: '0.00' },
  ])('$name', ({ args, price, final, list, coupon }) => {
    // All four texts come from one reading, so a row also shows that they agree with each other.
    const goods = readShareGoods(args);
    expect(goods.priceText).toBe(price);
    expect(goods.finalPriceText).toBe(final);
    expect(goods.listPriceText).toBe(list);
    expect(goods.couponText).toBe(coupon);
  });

  it('an activity carries no prices', () => {
    // The price of 5000 is given on purpose and must be ignored. The numeric activity id comes out
    // as text, and the picture is taken from the activity's `bg`.
    const goods = readShareGoods({ viewType: 3, goodsFinalPrice: 5000, activityInfo: { activityId: 9, activityTitle: '3人团 立减20元', bg: 'https://img.example.cn/act.png' } });
    expect(goods).toMatchObject({ viewType: 3, finalPriceText: '0.00', activityId: '9', activityTitle: '3人团 立减20元', posterImage: 'https://img.example.cn/act.png' });
  });
});

describe('couponFit (the coupon tag)', () => {
  // The rows agree with a short form of at most four characters, used only when it is exact. 1250
  // fen gives 12.5 and 10000 gives 100, whereas 99950 would need five characters for 999.5 and so
  // stays 999.50.
  it.each([
    [500, '5.00'],
    [1250, '12.5'],
    [10000, '100'],
    [99, '0.99'],
    // No exact short form: two decimals, never rounded up or cut.
    [1299, '12.99'],
    [99950, '999.50'],
    [123456, '1234.56'],
    [0, '0.00'],
  ])('%s fen → %s', (fen, expected) => {
    expect(couponFit(fen)).toBe(expected);
  });
});

describe('poster picture', () => {
  // goodsImages is one comma-separated text. Local goods take its second entry, then the first if
  // it is alone, then the icon; rebate goods ignore the list. A video entry gets a snapshot query
  // so that the poster has a still picture to draw.
  it.each([
    ['rebate: goodsIcon', { goodsIcon: 'https://img.example.cn/g.jpg', goodsImages: 'x,y' }, 'https://img.example.cn/g.jpg'],
    ['local: the second entry', { viewType: 2, goodsImages: 'https://a.cn/1.jpg,https://a.cn/2.jpg' }, 'https://a.cn/2.jpg'],
    ['local: a video gives its first frame', { viewType: 2, goodsImages: 'https://a.cn/1.jpg,https://a.cn/2.mp4' }, 'https://a.cn/2.mp4?x-oss-process=video/snapshot,t_500,f_jpg,w_300,h_300'],
    ['local: one entry only', { viewType: 2, goodsImages: 'https://a.cn/1.jpg' }, 'https://a.cn/1.jpg'],
    ['local: nothing, the icon', { viewType: 2, goodsImages: '', goodsIcon: 'https://a.cn/i.jpg' }, 'https://a.cn/i.jpg'],
  ])('%s', (_name, args, expected) => {
    expect(readShareGoods(args).posterImage).toBe(expected);
  });
});

describe('marketplace line', () => {
  // Only the numbers 1, 2 and 3 select an outside marketplace here. The text '3' gets the default
  // line, unlike viewType, where numeric text is accepted. Taobao's hint differs because its
  // buyers copy a pass phrase instead of following a link.
  it.each([
    [{ channel: 1 }, '拼多多', '长按进入拼多多领券购买'],
    [{ channel: 2 }, '淘宝', '长按复制淘口令 打开淘宝领券购买'],
    [{ channel: 3 }, '京东', '长按进入京东领券购买'],
    [{ channel: '3' }, 'Pilvaro', '长按进入Pilvaro购买'],
    [{ channel: 4 }, 'Pilvaro', '长按进入Pilvaro购买'],
    [{}, 'Pilvaro', '长按进入Pilvaro购买'],
    [{ channel: 'tb' }, 'Pilvaro', '长按进入Pilvaro购买'],
  ])('%j', (args, name, hint) => {
    expect(marketOf(readShareGoods(args).channel)).toEqual({ name, hint });
  });
});

describe('QR request', () => {
  // The whole scene is percent-encoded, so its own "?", "=" and "&" stay inside the single `scene`
  // parameter: "?s=PV8K2Q&g=77" becomes %3Fs%3DPV8K2Q%26g%3D77. An activity sends its activity id,
  // 9 here, and not the goods id 1.
  it.each([
    ['self-operated', { viewType: 1, goodsId: 77 }, 'app/local/get_qrcode?page=page/indexRelevant/pages/pilvaroGoods/pilvaroGoods&scene=%3Fs%3DPV8K2Q%26g%3D77'],
    ['local', { viewType: 2, goodsId: '5001' }, 'app/local/get_qrcode?page=page/indexRelevant/pages/localityGoodsDetail/localityGoodsDetail&scene=%3Fs%3DPV8K2Q%26g%3D5001'],
    ['activity', { viewType: 3, goodsId: 1, activityInfo: { activityId: 9 } }, 'app/local/get_qrcode?page=page/indexRelevant/pages/reduceThePrice/reduceThePrice&scene=%3Fs%3DPV8K2Q%26g%3D9'],
  ])('%s', (_name, args, path) => {
    expect(qrRequestPath(readShareGoods(args), CODE)).toBe(path);
  });

  it('rebate goods ask nothing and encode their coupon link (the pass phrase for Taobao)', () => {
    // No path means there is no server request to make; the poster's code is made from couponLink
    // instead.
    expect(qrRequestPath(readShareGoods({ goodsId: 1, url: 'https://u.example.cn/c' }), CODE)).toBeUndefined();
    // A pass phrase is present but channel 1 still uses the address; only the Taobao rows below
    // prefer the phrase.
    expect(readShareGoods({ channel: 1, url: 'https://u.example.cn/c', model: '￥AbCdEfGhIjK￥' }).couponLink).toBe('https://u.example.cn/c');
    expect(readShareGoods({ channel: 2, url: 'https://u.example.cn/c', model: '￥AbCdEfGhIjK￥' }).couponLink).toBe('￥AbCdEfGhIjK￥');
    // An empty pass phrase falls back to the address, so the code never encodes an empty text
    // here.
    expect(readShareGoods({ channel: 2, url: 'https://u.example.cn/c', model: '' }).couponLink).toBe('https://u.example.cn/c');
  });

  it('the scene is "?s=" + code + "&g=" + id; a value holding "&" cannot add a key', () => {
    expect(qrScene(readShareGoods({ viewType: 1, goodsId: 77 }), CODE)).toBe('?s=PV8K2Q&g=77');
    // The id is encoded before it is joined, so its "&s=" turns into %26s%3D and the scene keeps a
    // single `s`.
    expect(qrScene(readShareGoods({ viewType: 1, goodsId: '7&s=EVIL' }), CODE)).toBe('?s=PV8K2Q&g=7%26s%3DEVIL');
  });
});

describe('mini-program card', () => {
  // The parameter carrying the invite code depends on the kind: rebate and self-operated paths use
  // `invite_code`, local and activity paths use `sharerCode`. Rebate paths keep `zsDuoId` and
  // `goodsSign` even when they are empty. Titles reuse the price texts, so the local card shows
  // 298 as given and 168 as 168.00, and an activity's title has no prices.
  it.each([
    {
      name: 'rebate, Pinduoduo',
      args: { goodsId: 123456, channel: 1, zsDuoId: '8866', goodsSign: 'E9_abc', goodsFinalPrice: 12990, couponAmount: 3000, goodsIcon: 'https://img.example.cn/g.jpg' },
      path: '/page/indexRelevant/pages/goodsDetail/goodsDetail?invite_code=PV8K2Q&id=123456&channel=1&zsDuoId=8866&goodsSign=E9_abc',
      title: '【拼多多】优惠券30.00元券 原价：¥129.90 券后价：¥99.90',
      thumbnail: 'https://img.example.cn/g.jpg',
    },
    {
      name: 'rebate, JD without the Pinduoduo keys',
      args: { goodsId: '88', channel: 3, goodsFinalPrice: 1000, goodsIcon: 'https://img.example.cn/j.jpg' },
      path: '/page/indexRelevant/pages/goodsDetail/goodsDetail?invite_code=PV8K2Q&id=88&channel=3&zsDuoId=&goodsSign=',
      title: '【京东】优惠券0.00元券 原价：¥10.00 券后价：¥10.00',
      thumbnail: 'https://img.example.cn/j.jpg',
    },
    {
      name: 'rebate, a hostile goods sign stays one value',
      args: { goodsId: 1, channel: 1, goodsSign: 'x&invite_code=EVIL' },
      path: '/page/indexRelevant/pages/goodsDetail/goodsDetail?invite_code=PV8K2Q&id=1&channel=1&zsDuoId=&goodsSign=x%26invite_code%3DEVIL',
      title: '【拼多多】优惠券0.00元券 原价：¥0.00 券后价：¥0.00',
      thumbnail: '',
    },
    {
      name: 'self-operated',
      args: { viewType: 1, goodsId: 77, goodsTitle: '有机鲜榨橙汁', goodsFinalPrice: 9950, couponAmount: 500, goodsPrice: 12900, goodsIcon: 'https://img.example.cn/s.jpg' },
      path: '/page/indexRelevant/pages/pilvaroGoods/pilvaroGoods?invite_code=PV8K2Q&goodsId=77',
      title: '有机鲜榨橙汁 原价：¥129.0 券后价：¥94.50',
      thumbnail: 'https://img.example.cn/s.jpg',
    },
    {
      name: 'local',
      args: { viewType: 2, goodsId: 5001, goodsTitle: '双人牛排套餐', goodsImages: 'https://a.cn/1.jpg,https://a.cn/2.jpg', seletedIndex: 0, skuList: [{ goodsFinalPrice: 168, goodsPrice: 298 }] },
      path: '/page/indexRelevant/pages/localityGoodsDetail/localityGoodsDetail?sharerCode=PV8K2Q&goodsId=5001',
      title: '双人牛排套餐 原价：¥298 券后价：¥168.00',
      thumbnail: 'https://a.cn/2.jpg',
    },
    {
      name: 'activity (no leading "/")',
      args: { viewType: 3, activityInfo: { activityId: 9, activityTitle: '3人团 立减20元', bg: 'https://img.example.cn/act.png' } },
      path: 'page/indexRelevant/pages/reduceThePrice/reduceThePrice?sharerCode=PV8K2Q&activityId=9',
      title: '3人团 立减20元',
      thumbnail: 'https://img.example.cn/act.png',
    },
  ])('$name', ({ args, path, title, thumbnail }) => {
    // The whole card is compared, so an additional field with a value would fail as well.
    expect(miniCard(readShareGoods(args), CODE)).toEqual({ path, title, thumbnail });
  });
});

describe('copy text and panel', () => {
  it('rebate goods: four lines joined by CR LF, the pass phrase for Taobao', () => {
    const goods = readShareGoods({ goodsTitle: '无线蓝牙耳机', channel: 2, goodsFinalPrice: 12990, couponAmount: 3000, model: '￥AbCdEfGhIjK￥', url: 'https://u.example.cn/c' });
    // The link line holds the pass phrase although an address was also given, since channel 2
    // prefers it.
    expect(copyText(goods)).toBe('无线蓝牙耳机\r\n原价：¥129.90\r\n券后价：¥99.90\r\n优惠券链接：￥AbCdEfGhIjK￥');
    // For rebate goods the panel shows the same four lines that the copied text joins.
    expect(panelLines(goods)).toEqual(['无线蓝牙耳机', '原价：¥129.90', '券后价：¥99.90', '优惠券链接：￥AbCdEfGhIjK￥']);
  });

  it('self-operated goods: the current price is the one before the coupon; the panel shows the one after', () => {
    const goods = readShareGoods({ viewType: 1, goodsTitle: '有机鲜榨橙汁', goodsFinalPrice: 9950, couponAmount: 500, goodsPrice: 12900 });
    // The copied text uses 9950 fen as it stands, giving 99.50, and leaves the coupon out.
    expect(copyText(goods)).toBe('有机鲜榨橙汁\r\n原价：¥129.0\r\n现价：¥99.50');
    // The panel subtracts the coupon, 9950 - 500 = 9450. Its last entry is empty because there is
    // no link line, which keeps the panel at four entries as for rebate goods.
    expect(panelLines(goods)).toEqual(['有机鲜榨橙汁', '原价：¥129.0', '现价：¥94.50', '']);
  });

  it('a huge title is cut before it reaches the page', () => {
    const goods = readShareGoods({ goodsTitle: '长'.repeat(5000) });
    // This is an upper bound, so the exact cut may change as long as it stays within 300.
    expect(goods.title.length).toBeLessThanOrEqual(300);
  });
});

describe('fitFontSize', () => {
  it('keeps the size when the text fits and shrinks longer texts', () => {
    // Five characters at size 11, counted as 0.6 of the size each, take 33 of the 62 available, so
    // nothing shrinks.
    expect(fitFontSize('¥9.90', 62, 11)).toBe(11);
    const long = fitFontSize('¥12345678.00', 62, 11);
    expect(long).toBeLessThan(11);
    // The text has 12 characters, so the size may be at most 62 / (12 × 0.6), about 8.6.
    expect(long * 12 * 0.6).toBeLessThanOrEqual(62);
    // By the same estimate 500 characters would need a size near 0.2, but the result stops at 6,
    // so such a text may still overflow.
    expect(fitFontSize('9'.repeat(500), 62, 11)).toBe(6);
    // An empty text has no width to divide by and must keep the full size.
    expect(fitFontSize('', 62, 11)).toBe(11);
  });
});
