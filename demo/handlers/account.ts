/**
 * The demo server's session-expiry switch, for trying out what the app does when the server
 * ends a session: after "app/demo/expire_session" the next request that carries a login token
 * gets the expiry answer (1004), and so does every later request with that same token. A new
 * login gets a new token and works again.
 */
import { http } from 'msw';
import { seeded } from '../db';
import { api, fail, ok } from '../envelope';

let armed = false;
let expired = new Set<string>();

/** The browser demo keeps the switch and the ended sessions across reloads, as a server would. */
const SAVED_KEY = 'pilvaro-demo:expired';
const inBrowserDemo = typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof localStorage !== 'undefined';

function save(): void {
  if (inBrowserDemo) localStorage.setItem(SAVED_KEY, JSON.stringify({ armed, expired: [...expired] }));
}

function restore(): void {
  if (!inBrowserDemo) return;
  try {
    const saved: unknown = JSON.parse(localStorage.getItem(SAVED_KEY) ?? 'null');
    if (typeof saved !== 'object' || saved === null) return;
    const s = saved as { armed?: unknown; expired?: unknown };
    armed = s.armed === true;
    if (Array.isArray(s.expired)) expired = new Set(s.expired.filter((t): t is string => typeof t === 'string'));
  } catch {
    // A damaged copy starts afresh.
  }
}

seeded(() => {
  armed = false;
  expired = new Set();
});
restore();

function tokenOf(request: Request): string {
  return (request.headers.get('authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
}

export const handlers = [
  http.post(api('app/demo/expire_session'), () => {
    armed = true;
    save();
    return ok(undefined, '下一次带登录凭证的请求将返回登录过期');
  }),

  // Runs ahead of the other areas' handlers (this file sorts first) and answers only expired sessions.
  http.all(api('app/*'), ({ request }) => {
    const token = tokenOf(request);
    if (token === '') return undefined;
    if (armed) {
      armed = false;
      expired.add(token);
      save();
    }
    if (!expired.has(token)) return undefined;
    return fail(1004, '登录已过期，请重新登录');
  }),
];
