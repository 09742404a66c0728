/**
 * What the goods share page makes of its route arguments: the kind of goods, the poster's
 * texts and prices, the QR request, the mini-program card and the copy text. Pure functions over
 * the argument map, so every rule is tested without a page.
 */
import { Utils } from '../core/Utils';
import { fenToYuan, fenToYuanShort, readAmount, yuanAsSent, yuanToFixed } from '../core/money';
import { clip, isRec, map, recs, text, type Rec } from '../platform/record';
import { afterCouponFen } from '../ui/goodsCard';

/** 0 rebate goods, 1 self-operated goods, 2 local goods, 3 a bundle activity. */
export type ShareViewType = 0 | 1 | 2 | 3;

/** Mini-program pages that the QR codes open, by kind (rebate goods have no QR request). */
export const QR_PAGES = {
  1: 'page/indexRelevant/pages/pilvaroGoods/pilvaroGoods',
  2: 'page/indexRelevant/pages/localityGoodsDetail/localityGoodsDetail',
  3: 'page/indexRelevant/pages/reduceThePrice/reduceThePrice',
} as const;

/** The longest text the poster encodes as a QR code; longer texts do not fit a readable code. */
export const QR_TEXT_MAX = 1000;

/** Marketplace name and hint on the goods poster, by channel code. */
const MARKETS: Record<number, { name: string; hint: string }> = {
  1: { name: '拼多多', hint: '长按进入拼多多领券购买' },
  2: { name: '淘宝', hint: '长按复制淘口令 打开淘宝领券购买' },
  3: { name: '京东', hint: '长按进入京东领券购买' },
};
const OWN_MARKET = { name: 'Pilvaro', hint: '长按进入Pilvaro购买' };

/** Everything the page shows and sends for one goods item (or activity). */
export interface ShareGoods {
  viewType: ShareViewType;
  goodsId: string;
  title: string;
  /** 1 Pinduoduo, 2 Taobao, 3 JD; undefined for the service's own goods. */
  channel: number | undefined;
  /** The poster's picture (and the card's thumbnail for local goods). */
  posterImage: string;
  /** Price before the coupon, two decimals. */
  priceText: string;
  /** The coupon, two decimals. */
  couponText: string;
  /** The coupon on the self-operated goods' coupon tag: the shortest exact form of at most 4 characters where there is one. */
  couponTagText: string;
  /** Price after the coupon ("到手价"), two decimals. */
  finalPriceText: string;
  /** The list price as shown after "原价". */
  listPriceText: string;
  /** Rebate goods: the pass phrase (Taobao) or the coupon link; the QR text without a request. */
  couponLink: string;
  /** Rebate goods: the card path's extra keys. */
  zsDuoId: string;
  goodsSign: string;
  /** Bundle activity: id, title and poster picture. */
  activityId: string;
  activityTitle: string;
}

/** The kind of goods; absent, empty or unknown values mean rebate goods. */
export function readViewType(args: unknown): ShareViewType {
  const raw = isRec(args) ? args.viewType : undefined;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : 0;
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

/** The channel code: the number 1, 2 or 3; any other value (absent, a text, 4) is the service's own goods. */
export function readChannel(rec: unknown): number | undefined {
  const raw = isRec(rec) ? rec.channel : undefined;
  return raw === 1 || raw === 2 || raw === 3 ? raw : undefined;
}

/** Marketplace name and hint for a channel. */
export function marketOf(channel: number | undefined): { name: string; hint: string } {
  return (channel !== undefined && MARKETS[channel]) || OWN_MARKET;
}

/**
 * A coupon in at most `width` characters without losing a fen: 500 → 5.00, 1250 → 12.5,
 * 10000 → 100. An amount with no exact form that short is shown with two decimals, and the tag
 * shrinks its type instead.
 */
export function couponFit(fen: number, width = 4): string {
  for (let decimals = 2; decimals >= 0; decimals--) {
    const shownText = fenToYuan(fen, decimals);
    if (shownText.length <= width && Math.abs(Number(shownText) * 100 - fen) < 1e-6) return shownText;
  }
  return fenToYuan(fen, 2);
}

/** The local goods picture: the second entry of `goodsImages` (a video gives its first frame), else the first, else `goodsIcon`. */
function localPosterImage(args: Rec): string {
  const entries = text(args, 'goodsImages')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const entry = entries[1] ?? entries[0];
  return entry !== undefined ? Utils.getVideoFirstFrame(entry) : text(args, 'goodsIcon');
}

/** The chosen variant of local goods: `skuList`[`seletedIndex`], else the first variant, else the goods record itself. */
function chosenVariant(args: Rec): Rec {
  const variants = recs(args, 'skuList');
  const index = readAmount(args.seletedIndex);
  const chosen = index !== undefined && Number.isInteger(index) && index >= 0 ? variants[index] : undefined;
  return chosen ?? variants[0] ?? args;
}

/** Reads the route arguments of the share page. */
export function readShareGoods(value: unknown): ShareGoods {
  const args: Rec = isRec(value) ? value : {};
  const viewType = readViewType(args);
  const channel = readChannel(args);
  const activity = map(args, 'activityInfo');
  const goods: ShareGoods = {
    viewType,
    goodsId: text(args, 'goodsId'),
    title: clip(text(args, 'goodsTitle')),
    channel,
    posterImage: text(args, 'goodsIcon'),
    priceText: '0.00',
    couponText: '0.00',
    couponTagText: '0.00',
    finalPriceText: '0.00',
    listPriceText: '',
    couponLink: channel === 2 && text(args, 'model') !== '' ? text(args, 'model') : text(args, 'url'),
    zsDuoId: text(args, 'zsDuoId'),
    goodsSign: text(args, 'goodsSign'),
    activityId: text(activity, 'activityId'),
    activityTitle: clip(text(activity, 'activityTitle')),
  };

  if (viewType === 3) return { ...goods, posterImage: text(activity, 'bg') };

  if (viewType === 2) {
    const variant = chosenVariant(args);
    const final = yuanToFixed(variant.goodsFinalPrice, 2);
    return { ...goods, posterImage: localPosterImage(args), priceText: final, finalPriceText: final, listPriceText: yuanAsSent(variant.goodsPrice) };
  }

  // Rebate and self-operated goods carry fen; the sums stay in fen so no decimal is lost.
  const priceFen = readAmount(args.goodsFinalPrice) ?? 0;
  const couponFen = readAmount(args.couponAmount) ?? 0;
  const finalFen = afterCouponFen(args);
  return {
    ...goods,
    priceText: fenToYuan(priceFen, 2),
    couponText: fenToYuan(couponFen, 2),
    couponTagText: couponFit(couponFen),
    finalPriceText: fenToYuan(finalFen, 2),
    listPriceText: viewType === 0 ? fenToYuan(priceFen, 2) : fenToYuanShort(args.goodsPrice),
  };
}

/** A value inside a scene or a card path: encoded, so a value holding "&" or "=" cannot add keys. */
function part(value: string): string {
  return encodeURIComponent(value);
}

/** The QR scene: "?s=" + invite code + "&g=" + goods id (the activity id for an activity). */
export function qrScene(goods: ShareGoods, inviteCode: string): string {
  return `?s=${part(inviteCode)}&g=${part(goods.viewType === 3 ? goods.activityId : goods.goodsId)}`;
}

/** The QR request's path with its query; rebate goods make no request. */
export function qrRequestPath(goods: ShareGoods, inviteCode: string): string | undefined {
  if (goods.viewType === 0) return undefined;
  const page = goods.viewType === 1 || goods.viewType === 2 ? QR_PAGES[goods.viewType] : QR_PAGES[3];
  return `app/local/get_qrcode?page=${page}&scene=${encodeURIComponent(qrScene(goods, inviteCode))}`;
}

/** The mini-program card of a chat share: page path, title and thumbnail address. */
export function miniCard(goods: ShareGoods, inviteCode: string): { path: string; title: string; thumbnail: string } {
  const code = part(inviteCode);
  switch (goods.viewType) {
    case 0: {
      const market = goods.channel === 1 ? '拼多多' : '京东';
      return {
        path: `/page/indexRelevant/pages/goodsDetail/goodsDetail?invite_code=${code}&id=${part(goods.goodsId)}&channel=${goods.channel ?? ''}&zsDuoId=${part(goods.zsDuoId)}&goodsSign=${part(goods.goodsSign)}`,
        title: `【${market}】优惠券${goods.couponText}元券 原价：¥${goods.priceText} 券后价：¥${goods.finalPriceText}`,
        thumbnail: goods.posterImage,
      };
    }
    case 1:
      return {
        path: `/page/indexRelevant/pages/pilvaroGoods/pilvaroGoods?invite_code=${code}&goodsId=${part(goods.goodsId)}`,
        title: `${goods.title} 原价：¥${goods.listPriceText} 券后价：¥${goods.finalPriceText}`,
        thumbnail: goods.posterImage,
      };
    case 2:
      return {
        path: `/page/indexRelevant/pages/localityGoodsDetail/localityGoodsDetail?sharerCode=${code}&goodsId=${part(goods.goodsId)}`,
        title: `${goods.title} 原价：¥${goods.listPriceText} 券后价：¥${goods.finalPriceText}`,
        thumbnail: goods.posterImage,
      };
    case 3:
      return {
        path: `page/indexRelevant/pages/reduceThePrice/reduceThePrice?sharerCode=${code}&activityId=${part(goods.activityId)}`,
        title: goods.activityTitle,
        thumbnail: goods.posterImage,
      };
  }
}

/** Whether the arguments name something to share: goods with an id, or an activity with one. */
export function namesGoods(goods: ShareGoods): boolean {
  return (goods.viewType === 3 ? goods.activityId : goods.goodsId).trim() !== '';
}

/** Whether "微信好友" sends the poster image (Taobao goods) instead of a mini-program card. */
export function chatSharesImage(goods: ShareGoods): boolean {
  return goods.viewType !== 3 && goods.channel === 2;
}

/** The four lines of the share panel (goods only). */
export function panelLines(goods: ShareGoods): [string, string, string, string] {
  if (goods.viewType === 0) {
    return [goods.title, `原价：¥${goods.priceText}`, `券后价：¥${goods.finalPriceText}`, `优惠券链接：${goods.couponLink}`];
  }
  return [goods.title, `原价：¥${goods.listPriceText}`, `现价：¥${goods.finalPriceText}`, ''];
}

/** The copy text, lines joined by CR LF. The current price of self-operated and local goods is the price before any coupon. */
export function copyText(goods: ShareGoods): string {
  const lines =
    goods.viewType === 0
      ? panelLines(goods)
      : [goods.title, `原价：¥${goods.listPriceText}`, `现价：¥${goods.priceText}`];
  return lines.join('\r\n');
}

/**
 * A font size that lets `value` fit `maxWidth` pixels: `base` when it fits, smaller for longer
 * texts (never below `min`). Digits and Latin letters count as about 0.6 em, other characters as 1 em.
 */
export function fitFontSize(value: string, maxWidth: number, base: number, min = 6): number {
  let ems = 0;
  for (const ch of value) ems += /[\x20-\x7e¥]/.test(ch) ? 0.6 : 1;
  if (ems === 0) return base;
  return Math.max(min, Math.min(base, Math.floor((maxWidth / ems) * 10) / 10));
}
