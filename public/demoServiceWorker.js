/* eslint-disable */
/*
 * The demo build's service worker. The demo server (MSW, below) answers the API and the demo
 * picture host; the app's own files (scripts, style sheets, pictures, fonts) are never its
 * business, so they go straight to the network without a round trip through the page.
 * Release builds do not carry this file.
 */
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin === self.location.origin) event.stopImmediatePropagation();
});

importScripts('./mockServiceWorker.js');
