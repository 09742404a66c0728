import { setupWorker } from 'msw/browser';
import { delay, http } from 'msw';
import { handlers } from './handlers';
import { DEMO_LATENCY } from './db';
import { restoreSessions, saveSessions } from './session';

/** Starts the demo server in the browser's service worker; resolves once it answers requests. */
export async function startDemoServer(): Promise<void> {
  const worker = setupWorker(
    // A short wait on every answer, so the loading overlay is seen as on a phone network.
    http.all('*', async () => {
      await delay(DEMO_LATENCY);
    }),
    ...handlers,
  );
  restoreSessions(localStorage);
  worker.events.on('response:mocked', () => saveSessions(localStorage));
  await worker.start({
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledFrame: 'bypass',
  });
}
