// Benchmark of the paged list: 10,000 goods records, headless Chromium at 4x CPU throttling.
// Reports time to first rows, mounted cards after scrolling to the end, long tasks while
// scrolling and the JS heap, for the plain list and the two-column waterfall.
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { median } from './median.mjs';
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
/** BENCH_PROFILE=1: a CPU profile and the page's layout and style counters of each fling. */
const PROFILE = process.env.BENCH_PROFILE === '1';
/** BENCH_ONLY=list,results: only the runs named (list, waterfall, plain, results). */
const ONLY = (process.env.BENCH_ONLY || '').split(',').map((s) => s.trim()).filter(Boolean);
const TOP = Number(process.env.BENCH_PROFILE_TOP || 25);
/**
 * BENCH_ROUNDS=3: the layouts run in turn that many times, with the median of each at the end.
 * This machine's speed drifts from minute to minute, so layouts are best compared run for run.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS || 1));
/** BENCH_PROFILE_FRAMES=60: the profile covers the fling's first 60 frames only. */
const PROFILE_FRAMES = Number(process.env.BENCH_PROFILE_FRAMES || 600);

/** Self time per function of a CPU profile, the hottest first. */
function hottest(profile, top) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const node = byNode.get(profile.samples[i]);
    const { functionName, url, lineNumber } = node.callFrame;
    const file = url ? url.split('/').pop() : '';
    const name = `${functionName || '(anonymous)'}${file ? ` ${file}:${lineNumber + 1}` : ''}`;
    self.set(name, (self.get(name) ?? 0) + (dt[i] ?? 0) / 1000);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return { total, rows: [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top) };
}

/**
 * Time on the page's main thread per trace event name during the fling: self time (children
 * taken out) and count, and what the long tasks (> 50 ms) spent their time on.
 */
function traceSummary(events, top) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const inLong = new Map();
  const stack = [];
  let longTasks = 0;
  for (const e of own) {
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.child += e.dur;
    const entry = { e, end: e.ts + e.dur, child: 0, long: parent ? parent.long : e.name === 'RunTask' && e.dur > 50_000 };
    if (!parent && entry.long) longTasks += 1;
    stack.push(entry);
    e.entry = entry;
  }
  for (const e of own) {
    const ms = (e.dur - e.entry.child) / 1000;
    const row = self.get(e.name) ?? { ms: 0, count: 0 };
    row.ms += ms;
    row.count += 1;
    self.set(e.name, row);
    if (e.entry.long) inLong.set(e.name, (inLong.get(e.name) ?? 0) + ms);
  }
  return {
    longTasks,
    rows: [...self.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, top).map(([name, r]) => ({ 事件: name, 'self (ms)': Math.round(r.ms), 次数: r.count, '长任务内 (ms)': Math.round(inLong.get(name) ?? 0) })),
  };
}

/** Difference of the page's performance counters between two readings. */
function metricsDelta(before, after) {
  const read = (list) => Object.fromEntries(list.map((m) => [m.name, m.value]));
  const a = read(before);
  const b = read(after);
  const keys = ['TaskDuration', 'ScriptDuration', 'LayoutCount', 'LayoutDuration', 'RecalcStyleCount', 'RecalcStyleDuration', 'Nodes', 'JSEventListeners'];
  return Object.fromEntries(keys.map((k) => [k, k.endsWith('Duration') ? `${Math.round((b[k] - a[k]) * 1000)} ms` : Math.round(b[k] - (k === 'Nodes' || k === 'JSEventListeners' ? 0 : a[k]))]));
}

/**
 * In the page: the search results' Taobao tab flung like the lists, then scrolled to its end,
 * the list source loading its pages of 10 by itself as the end of the list shows.
 */
async function resultsRun({ total, profileFrames }) {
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
  const pictures = () => window.__benchPictures;
  const picturesBefore = pictures();
  await window.__benchMark?.('fling-start');
  for (let i = 0; i < 600; i++) {
    scroller().scrollTop += 240;
    await frame();
    progress();
    if (i + 1 === profileFrames) await window.__benchMark?.('profile-end');
  }
  await window.__benchMark?.('fling-end');
  const member = summary(phase.tasks);
  const memberRecords = loaded();
  const memberPictures = pictures() - picturesBefore;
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
    memberPictures,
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
  const runs = [
    { layout: 'list', card: 'goods' },
    { layout: 'waterfall', card: 'goods' },
    { layout: 'list', card: 'plain' },
    { layout: 'results', card: 'goods' },
  ].filter(({ layout, card }) => ONLY.length === 0 || ONLY.includes(card === 'plain' ? 'plain' : layout));
  for (const { layout, card } of Array.from({ length: ROUNDS }, () => runs).flat()) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    let cdp;
    let metricsBefore;
    let traceEvents = [];
    let profiled = false;
    // Marks of the in-page runs: the CPU profile and the counters cover the fling alone.
    let flingTaskMs = 0;
    await page.exposeFunction('__benchMark', async (mark) => {
      if (!PROFILE) {
        if (mark === 'profile-end') return;
        // The main thread's busy time over the fling: steadier from run to run than the count of long tasks.
        const { metrics } = await cdp.send('Performance.getMetrics');
        const busy = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
        flingTaskMs = mark === 'fling-start' ? -busy * 1000 : flingTaskMs + busy * 1000;
        return;
      }
      if (mark === 'fling-start') {
        metricsBefore = (await cdp.send('Performance.getMetrics')).metrics;
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
        traceEvents = [];
        cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value));
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute,__metadata',
          transferMode: 'ReportEvents',
        });
      } else if (mark === 'profile-end' || (mark === 'fling-end' && !profiled)) {
        profiled = true;
        const { profile } = await cdp.send('Profiler.stop');
        const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await traced;
        const trace = traceSummary(traceEvents, TOP);
        const metrics = metricsDelta(metricsBefore, (await cdp.send('Performance.getMetrics')).metrics);
        const { total, rows } = hottest(profile, TOP);
        console.log(`\n[${layout}${card === 'plain' ? '/plain' : ''}] 快速滑动剖析（前 ${PROFILE_FRAMES} 帧）：采样 ${Math.round(total)} ms`, metrics);
        console.table(rows.map(([name, ms]) => ({ 函数: name.slice(0, 90), 'self (ms)': Math.round(ms), '%': Math.round((ms / total) * 1000) / 10 })));
        console.log(`主线程事件（追踪中的长任务 ${trace.longTasks} 个）`);
        console.table(trace.rows);
      }
    });
    console.log(`[${layout}] 打开页面`);
    page.on('console', (message) => {
      if (message.text().startsWith('进度')) console.log(`[${layout}] ${message.text()}`);
    });
    // A warm-up visit fills the HTTP cache with the page's scripts; the measured visit follows.
    // BENCH_CSS: a style sheet added to the page, to try what a card's styles cost.
    const css = process.env.BENCH_CSS ? `&css=${encodeURIComponent(process.env.BENCH_CSS)}` : '';
    await page.goto(`${base}?layout=${layout}&card=${card === 'goods' && process.env.BENCH_CARD ? process.env.BENCH_CARD : card}${css}`);
    await page.waitForFunction(() => window.__bench?.firstRowsMs !== undefined, null, { timeout: 60_000 });

    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Performance.enable');
    await page.reload();
    await page.waitForFunction(() => window.__bench?.firstRowsMs !== undefined, null, { timeout: 120_000 });
    const firstRowsMs = await page.evaluate(() => window.__bench.firstRowsMs);
    console.log(`[${layout}] 首屏 ${Math.round(firstRowsMs)} ms，开始滚动`);

    const scroll = layout === 'results' ? await page.evaluate(resultsRun, { total: RESULTS_TOTAL, profileFrames: PROFILE_FRAMES }) : await page.evaluate(
      async ({ total, profileFrames }) => {
        const phase = { name: 'member', tasks: [], spans: [] };
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            phase.tasks.push(entry.duration);
            phase.spans.push([entry.startTime, entry.startTime + entry.duration]);
          }
        });
        observer.observe({ type: 'longtask', buffered: false });
        const scroller = document.querySelector('[data-virtuoso-scroller]');
        const source = window.__bench.source;
        // When each page was taken in: the source tells its views within the task that grows it.
        const arrivals = [];
        let known = source.length;
        const unsubscribe = source.subscribe(() => {
          if (source.length !== known) arrivals.push(performance.now());
          known = source.length;
        });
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
        const pictures = () => window.__benchPictures;
        const picturesBefore = pictures();
        // A member's fast fling: 240 px a frame (about 14,000 px/s) for 600 frames, pages loading on the way.
        await window.__benchMark?.('fling-start');
        // Frames over 50 ms: what a member sees as a stutter, whatever the long tasks were made of.
        let longFrames = 0;
        let frameAt = performance.now();
        for (let i = 0; i < 600; i++) {
          scroller.scrollTop += 240;
          await frame();
          const now = performance.now();
          if (now - frameAt > 50) longFrames += 1;
          frameAt = now;
          progress();
          if (i + 1 === profileFrames) await window.__benchMark?.('profile-end');
        }
        await window.__benchMark?.('fling-end');
        const member = summary(phase.tasks);
        const memberAtArrival = phase.spans.filter(([start, end]) => arrivals.some((at) => at >= start && at <= end)).length;
        unsubscribe();
        const memberRecords = source.length;
        const memberPictures = pictures() - picturesBefore;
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
          memberPictures,
          memberLongTasks: member.count,
          memberLongFrames: longFrames,
          memberAtArrival,
          memberLongestMs: member.longest,
          sprintMs: performance.now() - started,
          sprintLongTasks: phase.tasks.length,
          mounted: document.querySelectorAll('[data-bench-card]').length,
          retries,
        };
      },
      { total: TOTAL, profileFrames: PROFILE_FRAMES },
    );
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const name = layout === 'results' ? '搜索结果页（淘宝）' : card === 'plain' ? `${layout}（空白行）` : layout;
    results.push({ layout: name, firstRowsMs, ...scroll, flingTaskMs, heapMB: usedSize / 1024 / 1024 });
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
    '快速滑动: 帧>50ms': r.memberLongFrames ?? '-',
    '其中新一页到达时': r.memberAtArrival ?? '-',
    '快速滑动: 最长 (ms)': round(r.memberLongestMs),
    '快速滑动: 记录': r.memberRecords,
    '快速滑动: 图片加载': r.memberPictures,
    '快速滑动: 主线程 (s)': PROFILE ? '-' : round(r.flingTaskMs / 1000),
    '加载到底: 耗时 (ms)': round(r.sprintMs),
    '加载到底: 长任务>50ms': r.sprintLongTasks,
    '到底后挂载卡片': r.mounted,
    '已加载记录': r.records,
    'JS 堆 (MB)': round(r.heapMB),
    重试: r.retries,
  })),
);
if (ROUNDS > 1) {
  console.log(`\n${ROUNDS} 轮的中位数（每轮依次运行各布局）`);
  console.table(
    [...new Set(results.map((r) => r.layout))].map((layout) => {
      const of = results.filter((r) => r.layout === layout);
      return {
        布局: layout,
        '快速滑动: 长任务>50ms': median(of.map((r) => r.memberLongTasks)),
        '各轮': of.map((r) => r.memberLongTasks).join(' / '),
        '快速滑动: 帧>50ms': median(of.map((r) => r.memberLongFrames)),
        '帧 各轮': of.map((r) => r.memberLongFrames ?? '-').join(' / '),
        '快速滑动: 主线程 (s)': PROFILE ? '-' : round(median(of.map((r) => r.flingTaskMs)) / 1000),
        // Against the bare rows of the same round: the machine's drift falls out.
        '主线程 ÷ 空白行 (各轮)': of.map((r, i) => {
          const bare = results.filter((b) => b.layout === 'list（空白行）')[i];
          return bare && !PROFILE ? (r.flingTaskMs / bare.flingTaskMs).toFixed(2) : '-';
        }).join(' / '),
        '加载到底: 耗时 (ms)': round(median(of.map((r) => r.sprintMs))),
      };
    }),
  );
}
const bad = results.filter((r) => r.records !== r.expected);
if (bad.length) {
  console.error('未加载完全部记录：', bad.map((r) => `${r.layout} ${r.records}/${r.expected}`).join(', '));
  process.exit(1);
}
