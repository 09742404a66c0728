import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/';
const artifacts = path.resolve(import.meta.dirname, 'artifacts');

export interface PhoneOptions {
  /**
   * The home asks every member without an invite code to get one, over whatever the test does next.
   * By default a test's actions close that prompt with "取消" whenever it is in the way; tests of the
   * prompt itself keep it.
   */
  keepInvitePrompt?: boolean;
}

export interface Phone {
  page: Page;
  context: BrowserContext;
}

/**
 * One phone per test: 390 x 844, touch, zh-CN, a fresh storage. A failed test leaves a screenshot in e2e/artifacts.
 */
export function usePhone(options: PhoneOptions = {}): () => Phone {
  const { keepInvitePrompt = false } = options;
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
    if (!keepInvitePrompt) {
      const prompt = page.getByRole('dialog').filter({ hasText: '获取个人邀请码后' });
      await page.addLocatorHandler(prompt, async () => {
        // Sent to the button itself: another start-up dialog (the update notice) may lie over it.
        await prompt.getByRole('button', { name: '取消' }).dispatchEvent('click');
      });
    }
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

/** Seeds the store as an earlier start left it: guide seen, consent accepted, and optional extras. */
export async function laterStart(page: Page, entries: Record<string, unknown> = {}, demo: Record<string, string> = {}) {
  const stored: Record<string, unknown> = { key_guide: false, agreements: '20240618', ...entries };
  await page.addInitScript(
    ([values, flags]) => {
      // Only on the first load of the test; a reload keeps what the app stored since.
      if (sessionStorage.getItem('pv-e2e-seeded')) return;
      sessionStorage.setItem('pv-e2e-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        const encoded = Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))) : value;
        localStorage.setItem(`pilvaro:${key}`, JSON.stringify(encoded));
      }
      for (const [key, value] of Object.entries(flags)) localStorage.setItem(key, value);
    },
    [stored, demo] as const,
  );
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`pilvaro:${k}`);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

export const tabBar = (page: Page) => page.getByRole('tablist', { name: '底部导航' });

/**
 * Lets a test answer endpoints in the page itself, ahead of the demo server, as a server sending
 * unexpected data would. Call before the app starts; once the returned function is called, the
 * endpoints it names get its fixed envelopes.
 */
export async function canAnswerInPage(page: Page): Promise<(answers: Record<string, unknown>) => Promise<void>> {
  type Answering = Window & { pvAnswers?: Record<string, unknown> };
  await page.addInitScript(() => {
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const given = (window as Answering).pvAnswers ?? {};
      const hit = Object.keys(given).find((path) => url.includes(path));
      if (hit === undefined) return original(input, init);
      return new Response(JSON.stringify(given[hit]), { status: 200, headers: { 'content-type': 'application/json' } });
    };
  });
  return (answers) =>
    page.evaluate((given) => {
      (window as Answering).pvAnswers = given;
    }, answers);
}
