import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { server } from '../demo/node';
import { resetDb } from '../demo/db';
import { setLogSink } from '../src/platform/log';

// findBy/waitFor wait longer than the default second: the suite runs many files at once.
configure({ asyncUtilTimeout: 5000 });

// jsdom lays nothing out, so offsetParent is always null and antd-mobile's InfiniteScroll never fires.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentNode;
  },
});

// Neither jsdom nor the tests need these, but components may call them.
if (!window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
if (!('ResizeObserver' in window)) {
  class ResizeObserverStub {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverStub;
}
if (!('IntersectionObserver' in window)) {
  // jsdom lays nothing out: every observed element counts as in view, reported after observe().
  class IntersectionObserverStub {
    private disconnected = false;
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      queueMicrotask(() => {
        if (this.disconnected) return;
        const entry = { target, isIntersecting: true, intersectionRatio: 1 } as unknown as IntersectionObserverEntry;
        this.callback([entry], this as unknown as IntersectionObserver);
      });
    }
    unobserve() {}
    disconnect() {
      this.disconnected = true;
    }
    takeRecords() {
      return [];
    }
  }
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = IntersectionObserverStub;
}
window.scrollTo = (() => {}) as typeof window.scrollTo;

// Log lines are kept quiet in tests; a test that asserts on them installs its own sink.
setLogSink(() => {});

beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
// Every test starts as right after a fresh install's start-up: the store loaded and empty.
// Imported lazily, after the test file's vi.mock calls are in place, so mocks of the platform
// modules under these still apply.
beforeEach(async () => {
  const [{ SpUtil }, { LocationInfoManager }] = await Promise.all([import('../src/core/SpUtil'), import('../src/core/LocationInfoManager')]);
  SpUtil.resetForTests();
  // The mode a home decided in one test is not the next test's.
  LocationInfoManager.resetForTests();
});
afterEach(async () => {
  cleanup();
  // Toasts and the overlay live outside the tested tree, so cleanup() does not remove them.
  const [{ ToastUtils }, { LoadingShow }] = await Promise.all([import('../src/core/ToastUtils'), import('../src/core/LoadingShow')]);
  ToastUtils.clear();
  // A cleared toast fades out while the next test runs: marked, so that test does not read it.
  for (const mask of document.querySelectorAll('.pv-toast')) mask.setAttribute('data-pv-stale', '');
  LoadingShow.hideLoading();
  server.resetHandlers();
  resetDb();
  localStorage.clear();
  vi.useRealTimers();
});
afterAll(() => server.close());
