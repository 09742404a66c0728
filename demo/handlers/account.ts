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

seeded(() => {
  armed = false;
  expired = new Set();
});

function tokenOf(request: Request): string {
  return (request.headers.get('authorization') ?? '').replace(/^Bearer\s+/i, '').trim();
}

export const handlers = [
  http.post(api('app/demo/expire_session'), () => {
    armed = true;
    return ok(undefined, '下一次带登录凭证的请求将返回登录过期');
  }),

  // Runs ahead of the other areas' handlers (this file sorts first) and answers only expired sessions.
  http.all(api('app/*'), ({ request }) => {
    const token = tokenOf(request);
    if (token === '') return undefined;
    if (armed) {
      armed = false;
      expired.add(token);
    }
    if (!expired.has(token)) return undefined;
    return fail(1004, '登录已过期，请重新登录');
  }),
];
