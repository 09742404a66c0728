import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/';
const artifacts = path.resolve(import.meta.dirname, 'artifacts');

export interface Phone {
  page: Page;
  context: BrowserContext;
}

/**
 * One phone per test: 390 x 844, touch, zh-CN, a fresh storage. A failed test leaves a screenshot in e2e/artifacts.
 */
export function usePhone(): () => Phone {
  let browser: Browser;
  let current: Phone | undefined;

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    current = { page, context };
  });

  afterEach(async (ctx) => {
    if (!current) return;
    if (ctx.task.result?.state === 'fail') {
      mkdirSync(artifacts, { recursive: true });
      const name = ctx.task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_');
      await current.page.screenshot({ path: path.join(artifacts, `${name}.png`), fullPage: true }).catch(() => {});
    }
    await current.context.close();
    current = undefined;
  });

  return () => {
    if (!current) throw new Error('usePhone: no phone before the test started');
    return current;
  };
}
