import type { RequestHandler } from 'msw';

/**
 * Every handler of the demo server. Each file in ./handlers exports `handlers`; they are
 * collected here so pages, tests and the browser worker share one server.
 */
const modules = import.meta.glob<{ handlers: RequestHandler[] }>(['./handlers/*.ts', '!./handlers/*.test.ts'], { eager: true });

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((key) => modules[key].handlers);
