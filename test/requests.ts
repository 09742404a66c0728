import { http } from 'msw';
import { api, body } from '../demo/envelope';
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
