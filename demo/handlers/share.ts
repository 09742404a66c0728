import { http, HttpResponse } from 'msw';
import { api, body, ok } from '../envelope';
import { DEMO_IMAGE_HOST, requireMember } from '../session';

/**
 * The posters' side of the demo server: the goods QR texts, the invitation QR code picture, the
 * three invitation backgrounds, and the pictures they are drawn from. Poster pictures are drawn
 * into a captured image, so they are served with the CORS headers.
 */

/** Host of the demo mini-program pages the QR codes point to. */
export const DEMO_MINI_HOST = 'https://mp.pilvaro.demo';

/** The resource list `type` of the invitation backgrounds. */
export const INVITE_BACKGROUND_TYPE = 1;

const CORS = { 'Access-Control-Allow-Origin': '*', 'Cross-Origin-Resource-Policy': 'cross-origin' };

const BACKGROUNDS = [
  { from: '#FF6A3D', to: '#FFC24B', big: '邀请好友', line: '一起省钱 一起赚', small: '好友下单 你也有收益' },
  { from: '#7B61FF', to: '#FF6FA8', big: '分享有礼', line: '领券购物更划算', small: '淘宝 · 京东 · 拼多多 大额优惠券' },
  { from: '#0FB39A', to: '#8EE07A', big: '吉客同行', line: '本地好店 5折起', small: '扫码加入 Pilvaro' },
];

/** The invitation backgrounds as the resource list gives them. */
export function inviteBackgrounds(): Record<string, unknown>[] {
  return BACKGROUNDS.map((_, i) => ({ id: 101 + i, type: INVITE_BACKGROUND_TYPE, title: `邀请海报${i + 1}`, url: `${DEMO_IMAGE_HOST}/invite/bg-${i + 1}.svg`, sort: i + 1 }));
}

/** A background on the 750 × 1334 design canvas; the lower part stays light for the QR code. */
function backgroundSvg(n: number): string {
  const art = BACKGROUNDS[(n - 1 + BACKGROUNDS.length) % BACKGROUNDS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><text x="375" y="360" font-size="120" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${art.big}</text><text x="375" y="480" font-size="50" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">${art.line}</text><text x="375" y="560" font-size="30" text-anchor="middle" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${art.small}</text><rect x="235" y="954" width="280" height="280" rx="24" fill="#fff" fill-opacity="0.85"/><text x="375" y="1290" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">长按识别小程序码</text></svg>`;
}

/** A small deterministic hash of a text, for the modules of the drawn QR code. */
function seed(textValue: string): number {
  let h = 2166136261;
  for (let i = 0; i < textValue.length; i++) h = Math.imul(h ^ textValue.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A QR-code-like picture of 25 × 25 modules with the three finder squares; its pattern follows the text. */
function qrSvg(textValue: string): string {
  const n = 25;
  let state = seed(textValue) || 1;
  const cells: string[] = [];
  const finder = (x: number, y: number) => x < 8 && y < 8;
  const inFinder = (x: number, y: number) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      if (!inFinder(x, y) && (state >>> 0) % 2 === 0) cells.push(`M${x} ${y}h1v1h-1z`);
    }
  }
  const eye = (x: number, y: number) => `<path d="M${x} ${y}h7v7h-7z M${x + 1} ${y + 1}v5h5v-5z" fill-rule="evenodd"/><path d="M${x + 2} ${y + 2}h3v3h-3z"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="312" height="312" viewBox="-1 -1 ${n + 2} ${n + 2}" shape-rendering="crispEdges"><rect x="-1" y="-1" width="${n + 2}" height="${n + 2}" fill="#fff"/><g fill="#000">${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}<path d="${cells.join('')}"/></g></svg>`;
}

function svg(content: string) {
  return new HttpResponse(content, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', ...CORS } });
}

export const handlers = [
  // The text a goods QR code encodes: the mini-program page with its scene.
  http.post(api('app/local/get_qrcode'), ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const query = new URL(request.url).searchParams;
    const page = query.get('page') ?? '';
    const scene = query.get('scene') ?? '';
    return ok(`${DEMO_MINI_HOST}/${page}${scene}`);
  }),
  // The invitation's mini-program code: the address of its picture.
  http.post(api('app/qrcoder/produce'), async ({ request }) => {
    const member = requireMember(request);
    if (member instanceof Response) return member;
    const b = await body(request);
    const scene = typeof b.scene === 'string' ? b.scene : '';
    const code = /inviteCode=([^&]*)/.exec(scene)?.[1] ?? member.inviteCode;
    return ok(`${DEMO_IMAGE_HOST}/qrcode/${encodeURIComponent(code || 'none')}.svg`);
  }),
  http.get(`${DEMO_IMAGE_HOST}/qrcode/:name`, ({ params }) => svg(qrSvg(`${DEMO_MINI_HOST}/pages/home/home?inviteCode=${String(params.name)}`))),
  http.get(`${DEMO_IMAGE_HOST}/invite/:name`, ({ params }) => svg(backgroundSvg(Number(/\d+/.exec(String(params.name))?.[0] ?? 1)))),
];
