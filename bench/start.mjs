// Start-up benchmark: builds the app, serves it compressed as a web server would, and opens it
// as a returning member (guide seen, consent given) at 4× CPU, 390 × 844, several times. The
// release build's requests are answered from a recording of the demo server's answers (no
// service worker); `--demo` measures the demo build with its own service worker instead.
//
//   npm run bench:start                 release build, 15 runs
//   npm run bench:start -- --demo       demo build
//   BENCH_RUNS=5 BENCH_START_PORT=4480 npm run bench:start
//   BENCH_ROOT=/tmp/other-worktree npm run bench:start   another commit of the app
import { existsSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveApp } from './appServer.mjs';
import { median as medianOf } from './median.mjs';

// BENCH_ROOT: the app of another worktree (another commit), measured the same way.
const root = process.env.BENCH_ROOT ? path.resolve(process.env.BENCH_ROOT) : fileURLToPath(new URL('..', import.meta.url));
const demo = process.argv.includes('--demo');
const RUNS = Number(process.env.BENCH_RUNS || 15);
const PORT = Number(process.env.BENCH_START_PORT || 4471);
const THROTTLE = Number(process.env.BENCH_THROTTLE || 4);
/** Extra wait on each replayed API answer (0: the answer is there at once). */
const API_MS = Number(process.env.BENCH_API_MS || 0);
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const outDir = process.env.BENCH_OUT_DIR || (await mkdtemp(path.join(tmpdir(), demo ? 'pilvaro-start-demo-' : 'pilvaro-start-')));

// BENCH_NOMINIFY=1 keeps the code readable, so traces and profiles name the app's functions.
const { origin, gzipped, answer, close } = await serveApp({ root, demo, port: PORT, outDir, minify: !process.env.BENCH_NOMINIFY, apiMs: API_MS });

/** In the page, before any script: marks of the splash, the home and every long task. */
function observe() {
  const marks = { longTasks: [] };
  window.__start = marks;
  // The runner awaits this instead of polling, so no measuring script runs in the page meanwhile.
  let goodsShown;
  window.__startGoods = new Promise((resolve) => (goodsShown = resolve));
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // BENCH_VERBOSE: what ran in each long frame (long animation frames name their scripts
  // without a trace, which would change the timings).
  marks.frames = [];
  try {
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries()) {
        marks.frames.push({
          start: frame.startTime,
          duration: frame.duration,
          render: frame.renderStart ? frame.startTime + frame.duration - frame.renderStart : 0,
          forced: frame.scripts.reduce((sum, script) => sum + script.forcedStyleAndLayoutDuration, 0),
          scripts: frame.scripts
            .filter((script) => script.duration >= 5)
            .map((script) => `${script.invoker || script.invokerType} ${script.sourceURL.split('/').pop()}${script.sourceFunctionName ? ' ' + script.sourceFunctionName : ''} ${Math.round(script.duration)}`),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // A browser without long animation frames.
  }
  // The tab shell may be built under the splash ahead of time: it counts once its page opens.
  const shown = (selector) => [...document.querySelectorAll(selector)].some((element) => !element.closest('.pv-nav-page--prepared'));
  const look = () => {
    const now = performance.now();
    const splash = document.querySelector('.pv-splash, .pv-boot');
    if (splash && marks.splashShown === undefined) marks.splashShown = now;
    // The splash leaves when the tab shell replacing it opens (it slides in over the splash).
    if (marks.splashShown !== undefined && marks.splashGone === undefined && shown('.pv-tabs')) marks.splashGone = now;
    if (marks.module === undefined && shown('.pv-home .pv-home-entry')) marks.module = now;
    if (marks.builtAhead === undefined && document.querySelector('.pv-nav-page--prepared .pv-home .pv-home-item, .pv-nav-page--prepared .pv-home .pv-goods-card')) marks.builtAhead = now;
    if (marks.goods === undefined && shown('.pv-home .pv-home-item, .pv-home .pv-goods-card')) {
      marks.goods = now;
      // Painted: the end of the frame that draws them (after its style, layout and paint).
      requestAnimationFrame(() =>
        setTimeout(() => {
          marks.goodsPainted = performance.now();
          goodsShown();
        }, 0),
      );
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'hidden'] });
}

/**
 * BENCH_COMMITS=1: every React commit of the load, through the hook React's developer tools use:
 * when it committed, whether it was a blocking (sync) one, how many DOM nodes it created, and the
 * components whose own state changed (with BENCH_NOMINIFY, their names), to tell which update
 * made a long task.
 */
function observeCommits() {
  const commits = [];
  window.__commits = commits;
  const nameOf = (fiber) => {
    const type = fiber.type;
    if (!type || typeof type === 'string') return undefined;
    return type.displayName || type.name || type.render?.name || type.type?.name || undefined;
  };
  let before = new WeakSet();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    checkDCE() {},
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root, priority) {
      const now = new WeakSet();
      const own = new Map();
      let created = 0;
      const walk = (first) => {
        for (let fiber = first; fiber; fiber = fiber.sibling) {
          now.add(fiber);
          if (!before.has(fiber)) {
            if (typeof fiber.type === 'string' && fiber.alternate === null) created++;
            const alt = fiber.alternate;
            const name = nameOf(fiber);
            if (name && alt && alt.memoizedProps === fiber.memoizedProps && alt.memoizedState !== fiber.memoizedState) own.set(name, (own.get(name) ?? 0) + 1);
          }
          if (fiber.child) walk(fiber.child);
        }
      };
      walk(root.current.child);
      before = now;
      commits.push({ at: performance.now(), sync: priority === 1, created, own: [...own].map(([name, n]) => (n > 1 ? `${name}×${n}` : name)).join(' ') });
    },
  };
}

const stored = (key, value) => [`pilvaro:${key}`, JSON.stringify(value)];
/**
 * The place an earlier start stored (BENCH_PLACE): "rebate", a city without local shops, whose
 * home is the rebate one (the default); "local", a city with local shops, whose home is the local
 * one; "none", a member who never allowed the location, whose home is built under the splash
 * with the rebate layout and asks for the location once it opens.
 */
const PLACES = {
  rebate: { cityCode: '110100,110105', areaCode: '110105', area: '朝阳区', city: '北京市', latitude: 39.9219, longitude: 116.4436 },
  local: { cityCode: '330100,330106', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 },
  none: undefined,
};
const placeName = process.env.BENCH_PLACE || 'rebate';
if (!(placeName in PLACES)) throw new Error(`BENCH_PLACE 只能是 ${Object.keys(PLACES).join('、')}`);
const place = PLACES[placeName];
/** A returning member's store: guide seen and consent given (the ads come from the warm-up). */
const returning = Object.fromEntries([
  stored('key_guide', false),
  stored('agreements', '20240618'),
  ...(place ? [stored('location', JSON.stringify(place)), stored('change_local', placeName === 'local')] : []),
]);

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox', '--enable-precise-memory-info'] });
const apiRoute = (url) => url.origin !== origin;

async function open(storageState) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, storageState });
  if (!demo) await context.route(apiRoute, answer);
  return context;
}

/** The functions that took the most time of a CPU profile, by their own time. */
function printProfile(profile) {
  const spent = new Map();
  for (let i = 0; i < profile.samples.length; i++) spent.set(profile.samples[i], (spent.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i] ?? 0));
  const byFunction = new Map();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + (spent.get(node.id) ?? 0) / 1000);
  }
  for (const [key, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${key}`);
  // Who forces layouts: the callers of the layout reads, two frames up.
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node);
  const frame = (node) => (node ? `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}:${node.callFrame.columnNumber}` : '');
  const callers = new Map();
  for (const node of profile.nodes) {
    if (!/getBoundingClientRect|offsetWidth|offsetHeight|getComputedStyle|scrollHeight/.test(node.callFrame.functionName)) continue;
    const up = parent.get(node.id);
    const key = `${node.callFrame.functionName} ← ${frame(up)} ← ${frame(parent.get(up?.id))}`;
    callers.set(key, (callers.get(key) ?? 0) + (spent.get(node.id) ?? 0) / 1000);
  }
  for (const [key, ms] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${key}`);
}

/** The functions a CPU profile spent the most time in (their callees included) between two trace times. */
function busiestFunctions(profile, from, to) {
  if (!profile) return '';
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const spent = new Map();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0;
    const delta = profile.timeDeltas[i + 1] ?? 0;
    if (at < from || at > to) continue;
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const { functionName, url, lineNumber } = byId.get(id).callFrame;
      if (!url || !functionName) continue;
      const key = `${functionName}@${url.split('/').pop().replace(/-[\w-]{8}\.js$/, '')}:${lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      spent.set(key, (spent.get(key) ?? 0) + delta / 1000);
    }
  }
  return [...spent]
    .sort((a, b) => b[1] - a[1])
    .slice(0, Number(process.env.BENCH_TRACE_TOP || 14))
    .map(([key, ms]) => `${key} ${Math.round(ms)}`)
    .join(', ');
}

/** Each long task of a trace with the biggest pieces it was made of (scripts run, layouts, renders). */
function printLongTasks(trace, profile) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const navigation = events.find((e) => e.name === 'navigationStart' && e.pid === main.pid)?.ts ?? onMain[0]?.ts ?? 0;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 50_000);
  const label = (e) => {
    const d = e.args?.data ?? {};
    const where = (d.url || d.stackTrace?.[0]?.url || '').split('/').pop();
    return `${e.name}${d.functionName ? ' ' + d.functionName : ''}${where ? ' ' + where : ''}${d.type ? ' ' + d.type : ''}`;
  };
  for (const task of tasks) {
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur > (process.env.BENCH_TRACE_ALL ? 500 : 3000));
    const pieces = new Map();
    for (const e of inside) {
      if (!process.env.BENCH_TRACE_ALL && !/EvaluateScript|v8.compile|FunctionCall|TimerFire|FireAnimationFrame|Layout|UpdateLayoutTree|Paint|ParseHTML|EventDispatch|v8.evaluateModule|RunMicrotasks|XHRReadyStateChange|FireIdleCallback|HandlePostMessage|ResourceReceivedData|v8.run/.test(e.name)) continue;
      const key = label(e);
      pieces.set(key, (pieces.get(key) ?? 0) + e.dur / 1000);
    }
    const top = [...pieces].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, ms]) => `${k} ${Math.round(ms)}`).join(' | ');
    console.log(`  任务 ${Math.round((task.ts - navigation) / 1000)}+${Math.round(task.dur / 1000)}: ${top}`);
    if (process.env.BENCH_TRACE_LAYOUT) {
      for (const e of inside) if (e.name === 'Layout' && e.dur > 20_000) {
        console.log(`      Layout ${Math.round(e.dur / 1000)}: ${JSON.stringify(e.args).slice(0, 300)}`);
        const why = new Map();
        for (const i of events) if (/InvalidationTracking/.test(i.name) && i.ts <= e.ts && i.ts > e.ts - 400_000) {
          const d = i.args?.data ?? {};
          const key = `${i.name} ${d.reason ?? ''} ${d.nodeName ?? ''} ${(d.stackTrace ?? []).slice(0, 3).map((f) => f.functionName + '@' + f.lineNumber).join('<')}`;
          why.set(key, (why.get(key) ?? 0) + 1);
        }
        for (const [key, n] of [...why].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(`        ${n}× ${key}`);
      }
    }
    const busiest = busiestFunctions(profile, task.ts, task.ts + task.dur);
    if (busiest) console.log(`      ${busiest}`);
  }
}

const results = [];
try {
  // Warm-up: a returning member's store (with the splash ads the first start stored) and the recording.
  const warm = await open({ cookies: [], origins: [{ origin, localStorage: Object.entries(returning).map(([name, value]) => ({ name, value })) }] });
  const warmPage = await warm.newPage();
  await warmPage.goto(origin);
  await warmPage.waitForSelector('.pv-home .pv-home-item, .pv-home .pv-goods-card', { timeout: 60_000 });
  await warmPage.waitForTimeout(1500);
  const storageState = await warm.storageState();
  await warm.close();

  for (let run = 1; run <= RUNS; run++) {
    const context = await open(storageState);
    const page = await context.newPage();
    await page.addInitScript(observe);
    if (process.env.BENCH_COMMITS) await page.addInitScript(observeCommits);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // BENCH_PROFILE=<from ms> prints where the main thread's time goes from then until the goods show.
    const profileFrom = Number(process.env.BENCH_PROFILE || 0);
    if (profileFrom > 0) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      setTimeout(() => void cdp.send('Profiler.start').catch(() => {}), profileFrom);
    }
    // BENCH_TRACE=1 traces the main thread and prints what each long task was made of.
    const tracing = Boolean(process.env.BENCH_TRACE);
    if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', ...(process.env.BENCH_TRACE_LAYOUT ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])] });
    // With BENCH_TRACE, a CPU profile from the start names the functions inside each long task.
    if (tracing && profileFrom === 0) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(origin);
    // Awaited in the page: Playwright's polling helpers would inject their own script mid-load
    // and show up as a long task of the app.
    await page.evaluate(() => Promise.race([window.__startGoods, new Promise((_, reject) => setTimeout(() => reject(new Error('首页商品 60 秒内未出现')), 60_000))]));
    if (profileFrom > 0) printProfile((await cdp.send('Profiler.stop')).profile);
    const taskProfile = tracing && profileFrom === 0 ? (await cdp.send('Profiler.stop')).profile : undefined;
    if (tracing) printLongTasks(JSON.parse((await browser.stopTracing()).toString('utf8')), taskProfile);
    await page.waitForTimeout(500);
    const marks = await page.evaluate(() => {
      const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
      const goods = window.__start.goods;
      // The code loaded before the member sees the goods (the splash has left), whether or not
      // they were drawn under the splash before that.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < goods && /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
      // Up to the frame that paints the goods, so the reveal's own style, layout and paint count.
      const tasks = window.__start.longTasks.filter((task) => task.start < (window.__start.goodsPainted ?? goods));
      // The entry: every script index.html loads itself (the bundler's runtime may come apart).
      const entry = [...document.querySelectorAll('script[type="module"][src]')].map((script) => script.getAttribute('src'));
      return { ...window.__start, commits: window.__commits, firstPaint: paint('first-paint'), firstContentfulPaint: paint('first-contentful-paint'), scripts, tasks, entry };
    });
    await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const bytes = (list) => list.reduce((sum, name) => sum + (existsSync(path.join(outDir, name)) ? gzipped(path.join(outDir, name)).length : 0), 0);
    const row = {
      firstPaint: marks.firstPaint,
      firstContentfulPaint: marks.firstContentfulPaint,
      splashGone: marks.splashGone,
      module: marks.module,
      goods: marks.goods,
      builtAhead: marks.builtAhead,
      goodsAfterSplash: marks.goods - marks.splashGone,
      goodsPaintedAfterSplash: marks.goodsPainted - marks.splashGone,
      moduleAfterSplash: marks.module - marks.splashGone,
      jsKB: bytes([...new Set(marks.scripts)]) / 1024,
      entryKB: bytes(marks.entry ?? []) / 1024,
      longTasks: marks.tasks.length,
      longTaskMs: marks.tasks.reduce((sum, task) => sum + task.duration, 0),
      longestMs: Math.max(0, ...marks.tasks.map((task) => task.duration)),
      heapMB: usedSize / 1024 / 1024,
    };
    results.push(row);
    if (process.env.BENCH_VERBOSE) {
      for (const name of [...new Set(marks.scripts)]) console.log(`  ${(bytes([name]) / 1024).toFixed(1).padStart(6)} KB  ${name}`);
      console.log('  长任务', marks.tasks.map((task) => `${Math.round(task.start)}+${Math.round(task.duration)}`).join(' '));
      for (const frame of (marks.frames ?? []).filter((f) => f.start < (marks.goodsPainted ?? marks.goods))) {
        console.log(`  长帧 ${Math.round(frame.start)}+${Math.round(frame.duration)}（渲染 ${Math.round(frame.render)}，强制样式布局 ${Math.round(frame.forced)}）${frame.scripts.join('；')}`);
      }
      if (marks.commits) {
        for (const commit of marks.commits.filter((c) => c.at < (marks.goodsPainted ?? marks.goods))) {
          const inTask = marks.tasks.find((task) => commit.at >= task.start && commit.at <= task.start + task.duration);
          console.log(`  提交 ${Math.round(commit.at)}${commit.sync ? ' 同步' : ''}${inTask ? ` 长任务 ${Math.round(inTask.start)}+${Math.round(inTask.duration)}` : ''} 新节点 ${commit.created} ${commit.own}`);
        }
      }
      console.log('  开屏出现', Math.round(marks.splashShown), '开屏下已画好首页商品', Math.round(marks.builtAhead ?? NaN));
    }
    console.log(`第 ${run}/${RUNS} 次：首次绘制 ${Math.round(row.firstPaint)} ms，开屏结束 ${Math.round(row.splashGone)} ms，首页商品 ${Math.round(row.goods)} ms，长任务 ${row.longTasks}`);
    // Answers still on their way when the run ends are dropped, not reported as failures.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.close();
  }
} finally {
  await browser.close();
  await close();
}

const median = (key) => medianOf(results.map((row) => row[key]));
const round = (n) => Math.round(n * 10) / 10;
console.log(`\n启动基准（${demo ? '演示版，服务工作线程' : '发布版，回放演示服务器应答'}，回访用户（地点：${placeName}），CPU 降速 ${THROTTLE}×，390×844，${RUNS} 次中位数）`);
console.table({
  '首次绘制 (ms)': round(median('firstPaint')),
  '首次内容绘制 (ms)': round(median('firstContentfulPaint')),
  '开屏结束 (ms)': round(median('splashGone')),
  '首页首个模块 (ms)': round(median('module')),
  '首页首批商品 (ms)': round(median('goods')),
  '开屏下已画好首页商品 (ms)': round(median('builtAhead')),
  '开屏结束→首个模块 (ms)': round(median('moduleAfterSplash')),
  '开屏结束→首批商品 (ms)': round(median('goodsAfterSplash')),
  '开屏结束→首批商品画出 (ms)': round(median('goodsPaintedAfterSplash')),
  '商品前 JS (KB gzip)': round(median('jsKB')),
  '入口 JS (KB gzip)': round(median('entryKB')),
  '加载期长任务 (个)': median('longTasks'),
  '加载期长任务合计 (ms)': round(median('longTaskMs')),
  '最长任务 (ms)': round(median('longestMs')),
  'JS 堆 (MB)': round(median('heapMB')),
});
