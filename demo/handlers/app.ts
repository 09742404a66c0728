/*
 * Serves the app's resource list and draws the pictures that the splash ads in it point to. The
 * requested type picks the records: the ads, the invite backgrounds taken from the share handlers,
 * or an empty list. An ad's `url` leads back to the picture handler here, which takes the number
 * at the start of the file name and looks up the colours and texts for it. An ad and its artwork
 * are therefore tied by that number alone.
 */
import { http, HttpResponse } from 'msw';
import { api, body, ok } from '../envelope';
import { DEMO_IMAGE_HOST } from '../session';
import { INVITE_BACKGROUND_TYPE, inviteBackgrounds } from './share';

/** The splash ads (`type` 4 of the resource list): picture, route name and the route's arguments as JSON text. */
export const SPLASH_ADS = [
  { id: 401, title: '618年中大促', url: `${DEMO_IMAGE_HOST}/ads/1.svg`, jumpPath: '/goodDetailLocalPage', jumpParse: '{"goodsId":5001}', sort: 1 },
  { id: 402, title: '本地美食节', url: `${DEMO_IMAGE_HOST}/ads/2.svg`, jumpPath: '/activepage', jumpParse: '{"title":"本地美食节","activityId":3}', sort: 2 },
  { id: 403, title: '邀请好友赚收益', url: `${DEMO_IMAGE_HOST}/ads/3.svg`, jumpPath: '/invitefriend', jumpParse: '{}', sort: 3 },
];

/**
 * Keyed by the number in the picture's file name, not by the ad's id: ad 402 points to
 * `/ads/2.svg` and so uses '2'.
 */
const AD_ART: Record<string, { from: string; to: string; big: string; line: string; small: string }> = {
  '1': { from: '#FF5A3C', to: '#FFB300', big: '618', line: '年中大促 全场低至5折', small: '大额券天天领 · 点击查看爆款' },
  '2': { from: '#FF8A00', to: '#FFD54A', big: '美食节', line: '本地好店 5折起', small: '到店核销 · 微信支付' },
  '3': { from: '#7B61FF', to: '#FF6FA8', big: '邀好友', line: '分享赚收益', small: '好友下单 你也有收益' },
};

/** A full-screen ad picture (750 × 1334 design canvas). */
function adSvg(n: string): string {
  // A number without artwork gets the first picture, so `/ads/9.svg` shows the 618 ad.
  const art = AD_ART[n] ?? AD_ART['1'];
  // The texts go into the markup unescaped, so entries of `AD_ART` must not contain `<` or `&`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><text x="375" y="560" font-size="160" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${art.big}</text><text x="375" y="700" font-size="56" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${art.line}</text><text x="375" y="790" font-size="32" text-anchor="middle" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${art.small}</text></svg>`;
}

export const handlers = [
  // The app's resource list; the splash asks for type 4.
  http.post(api('app/configResource/queryList'), async ({ request }) => {
    // A type sent as text, '4', works too; a missing one becomes NaN and gets the empty list.
    const type = Number((await body(request)).type);
    const list = type === 4 ? SPLASH_ADS.map((ad) => ({ ...ad })) : type === INVITE_BACKGROUND_TYPE ? inviteBackgrounds() : [];
    return ok({ list, count: list.length });
  }),
  http.get(`${DEMO_IMAGE_HOST}/ads/:name`, ({ params }) => {
    const n = /^\d+/.exec(String(params.name))?.[0] ?? '1';
    return new HttpResponse(adSvg(n), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } });
  }),
];
