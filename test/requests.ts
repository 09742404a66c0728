import { onTestFinished, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api, body, fail } from '../demo/envelope';
import { server } from '../demo/node';

/**
 * Watches the POSTs to one endpoint: counts them and keeps their JSON bodies, then lets the demo
 * server answer them as usual.
 */
export function watchRequests(path: string): { count: number; bodies: unknown[] } {
  const seen = { count: 0, bodies: [] as unknown[] };
  server.use(
    http.post(api(path), async ({ request }) => {
      seen.count += 1;
      seen.bodies.push(await body(request));
      return undefined;
    }),
  );
  return seen;
}

/**
 * Loses the answers of the next `times` POSTs to one endpoint, as a dropped connection does: the
 * server takes each request and does its work, and the app gets a network error instead of the
 * answer. Undone when the test finishes.
 */
export function loseAnswers(path: string, times = 1): { lost: number } {
  const state = { lost: 0 };
  const original = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const answer = await original(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (state.lost < times && new URL(url).pathname.endsWith(`/${path}`)) {
      state.lost += 1;
      throw new TypeError('Failed to fetch');
    }
    return answer;
  });
  onTestFinished(() => spy.mockRestore());
  return state;
}

/**
 * The ways a request can fail, for a table of cases: the server's refusal with `refusal`, an
 * answer that is not JSON, and no answer at all; each with the message the member is shown.
 */
export function failedAnswers(refusal: string): Array<[string, () => Response, string]> {
  return [
    ['a refusal', () => fail(500, refusal), refusal],
    ['garbage', () => HttpResponse.text('<html>502</html>'), '服务器返回数据异常'],
    ['no answer', () => HttpResponse.error(), '网络连接失败，请检查网络'],
  ];
}
