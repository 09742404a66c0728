import { setupWorker } from 'msw/browser';
import { delay, http, isCommonAssetRequest } from 'msw';
import { handlers } from './handlers';
import { DEMO_LATENCY } from './db';
import { restoreSessions, saveSessions } from './session';

/** The worker script: the app's own files pass it by, the rest goes to the demo server. */
export const DEMO_WORKER_SCRIPT = 'demoServiceWorker.js';

/**
 * Starts the demo server in the browser's service worker; resolves once it answers requests.
 * The page's fetches wait for it (`deferFetchUntil`), so the app mounts meanwhile.
 */
export function startDemoServer(): Promise<void> {
  const worker = setupWorker(
    // A short wait on every API answer, so the loading overlay is seen as on a phone network;
    // the demo host's pictures come at once.
    http.all('*', async ({ request }) => {
      if (!isCommonAssetRequest(request)) await delay(DEMO_LATENCY);
    }),
    ...handlers,
  );
  restoreSessions(localStorage);
  worker.events.on('response:mocked', () => saveSessions(localStorage));
  const ready = worker
    .start({
      quiet: true,
      serviceWorker: { url: `${import.meta.env.BASE_URL}${DEMO_WORKER_SCRIPT}` },
      onUnhandledFrame: 'bypass',
    })
    .then(() => undefined);
  return ready;
}
