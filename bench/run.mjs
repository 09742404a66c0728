// Benchmark of the paged list: 10,000 goods records, headless Chromium at 4x CPU throttling.
// Reports time to first rows, mounted cards after scrolling to the end, long tasks while
// scrolling and the JS heap, for the plain list and the two-column waterfall.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url));
const PORT = Number(process.env.BENCH_PORT || 4391);
// The page's "local" server address is the preview server, which answers the goods list.
process.env.VITE_BASE_API_LOCAL = `http://127.0.0.1:${PORT}/`;
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const THROTTLE = Number(process.env.BENCH_THROTTLE || 4);
const TOTAL = 10_000;
/** Goods the search results page pages through (10 a page, as the app asks). */
const RESULTS_TOTAL = 2_000;

/**
 * In the page: the search results' Taobao tab flung like the lists, then scrolled to its end,
 * the list source loading its pages of 10 by itself as the end of the list shows.
 */
async function resultsRun({ total }) {
  const phase = { tasks: [] };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) phase.tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const scroller = () => [...document.querySelectorAll('[data-virtuoso-scroller]')].find((el) => el.offsetParent !== null);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const summary = (tasks) => ({ count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0 });
  const loaded = () => Math.max(0, ...[...document.querySelectorAll('[data-index]')].map((el) => Number(el.getAttribute('data-index')) + 1));
  let frames = 0;
  const progress = () => {
    frames += 1;
    const retry = [...document.querySelectorAll('.pv-indicator, [role="button"]')].find((el) => el.textContent?.includes('好像出现了问题呢'));
    if (retry) retry.click();
    if (frames % 100 === 0) console.log(`进度 第 ${frames} 帧，已显示到第 ${loaded()} 条`);
  };
  for (let i = 0; i < 600; i++) {
    scroller().scrollTop += 240;
    await frame();
    progress();
  }
  const member = summary(phase.tasks);
  const memberRecords = loaded();
  phase.tasks = [];
  const started = performance.now();
  while (performance.now() - started < 600_000) {
    const el = scroller();
    el.scrollTop = el.scrollHeight;
    await frame();
    progress();
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    if (atEnd && document.body.textContent.includes('我是有底线的')) break;
  }
  await frame();
  observer.disconnect();
  return {
    records: loaded(),
    expected: total,
    memberRecords,
    memberLongTasks: member.count,
    memberLongestMs: member.longest,
    sprintMs: performance.now() - started,
    sprintLongTasks: phase.tasks.length,
    mounted: document.querySelectorAll('.pv-product-item').length,
    retries: 0,
  };
}

await build({ configFile });
const server = await preview({ configFile, preview: { port: PORT, strictPort: true, host: '127.0.0.1' } });
const base = server.resolvedUrls.local[0];

const browser = await chromium.launch({ executablePath, headless: true });
const results = [];
try {
  for (const { layout, card } of [
    { layout: 'list', card: 'goods' },
    { layout: 'waterfall', card: 'goods' },
    { layout: 'list', card: 'plain' },
    { layout: 'results', card: 'goods' },
  ]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    console.log(`[${layout}] 打开页面`);
    page.on('console', (message) => {
      if (message.text().startsWith('进度')) console.log(`[${layout}] ${message.text()}`);
    });
    // A warm-up visit fills the HTTP cache with the page's scripts; the measured visit follows.
    await page.goto(`${base}?layout=${layout}&card=${card}`);
    await page.waitForFunction(() => window.__bench?.firstRowsMs !== undefined, null, { timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable');
    await page.reload();
    await page.waitForFunction(() => window.__bench?.firstRowsMs !== undefined, null, { timeout: 120_000 });
    const firstRowsMs = await page.evaluate(() => window.__bench.firstRowsMs);
    console.log(`[${layout}] 首屏 ${Math.round(firstRowsMs)} ms，开始滚动`);

    const scroll = layout === 'results' ? await page.evaluate(resultsRun, { total: RESULTS_TOTAL }) : await page.evaluate(
      async ({ total }) => {
        const phase = { name: 'member', tasks: [] };
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) phase.tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const scroller = document.querySelector('[data-virtuoso-scroller]');
        const source = window.__bench.source;
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const summary = (tasks) => ({ count: tasks.length, longest: tasks.length ? Math.max(...tasks) : 0 });
        let frames = 0;
        let retries = 0;
        const progress = () => {
          frames += 1;
          // A member taps the retry row.
          if (source.status === 'loadMoreFailed') {
            retries += 1;
            void source.retry();
          }
          if (frames % 100 === 0) console.log(`进度 ${source.length}/${total} 条，第 ${frames} 帧，${source.status}${source.busy ? '（加载中）' : ''}，${Math.round(scroller.scrollTop)}/${scroller.scrollHeight}`);
        };
        // A member's fast fling: 240 px a frame (about 14,000 px/s) for 600 frames, pages loading on the way.
        for (let i = 0; i < 600; i++) {
          scroller.scrollTop += 240;
          await frame();
          progress();
        }
        const member = summary(phase.tasks);
        const memberRecords = source.length;
        // Then on to the end of all 10,000 records: each page loaded and the list jumped to its end.
        phase.tasks = [];
        const started = performance.now();
        while (performance.now() - started < 600_000) {
          if (source.status === 'loadMoreFailed') void source.retry();
          else await source.loadMore();
          scroller.scrollTop = scroller.scrollHeight;
          await frame();
          progress();
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          if (!source.hasMoreData && atEnd && document.body.textContent.includes('我是有底线的')) break;
        }
        await frame();
        observer.disconnect();
        return {
          records: source.length,
          expected: total,
          memberRecords,
          memberLongTasks: member.count,
          memberLongestMs: member.longest,
          sprintMs: performance.now() - started,
          sprintLongTasks: phase.tasks.length,
          mounted: document.querySelectorAll('[data-bench-card]').length,
          retries,
        };
      },
      { total: TOTAL },
    );
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const name = layout === 'results' ? '搜索结果页（淘宝）' : card === 'plain' ? `${layout}（空白行）` : layout;
    results.push({ layout: name, firstRowsMs, ...scroll, heapMB: usedSize / 1024 / 1024 });
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}

const round = (n) => Math.round(n * 10) / 10;
console.log(`\n分页列表基准（${TOTAL} 条商品，CPU 降速 ${THROTTLE}×，390×844）`);
console.table(
  results.map((r) => ({
    布局: r.layout,
    '首屏出现 (ms)': round(r.firstRowsMs),
    '快速滑动: 长任务>50ms': r.memberLongTasks,
    '快速滑动: 最长 (ms)': round(r.memberLongestMs),
    '快速滑动: 记录': r.memberRecords,
    '加载到底: 耗时 (ms)': round(r.sprintMs),
    '加载到底: 长任务>50ms': r.sprintLongTasks,
    '到底后挂载卡片': r.mounted,
    '已加载记录': r.records,
    'JS 堆 (MB)': round(r.heapMB),
    重试: r.retries,
  })),
);
const bad = results.filter((r) => r.records !== r.expected);
if (bad.length) {
  console.error('未加载完全部记录：', bad.map((r) => `${r.layout} ${r.records}/${r.expected}`).join(', '));
  process.exit(1);
}
