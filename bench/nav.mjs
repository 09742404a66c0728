// Navigation benchmark: the two taps a returning member waits on most, at 4× CPU, 390 × 844:
//   a goods card of the home's goods list → the goods detail's title painted;
//   "搜索" on the search page → the first result painted.
// Each tap is measured from the finger lifting; the table gives, per tap, the time until painted
// (the browser's own paint time of the element, by Element Timing; beside it the first task after
// that frame, as a page's script would see it), the time until its page's request left, and the
// long tasks in between. The two taps run in
// turn, round after round (the machine's speed drifts from minute to minute), and the medians
// are printed at the end. The release build's requests are answered from a recording of the
// demo server's answers, as in the start-up benchmark.
//
//   npm run bench:nav                                  9 rounds
//   BENCH_ROUNDS=15 BENCH_NAV_PORT=4606 npm run bench:nav
//   BENCH_NAV_AGAINST=/tmp/base-worktree npm run bench:nav
//       also builds that worktree (another commit of the app, its node_modules linked) and runs
//       it in the same rounds, interleaved, to compare two builds under the same machine load
import { mkdtemp } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveApp } from './appServer.mjs';
import { median } from './median.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = Number(process.env.BENCH_ROUNDS || 9);
const PORT = Number(process.env.BENCH_NAV_PORT || 4481);
const THROTTLE = Number(process.env.BENCH_THROTTLE || 4);
const KEYWORD = process.env.BENCH_KEYWORD || '连衣裙';
/** Quiet time after the home (or the search page) has shown, before the tap: what an idle app does then counts as done. */
const SETTLE_MS = Number(process.env.BENCH_SETTLE_MS || 2500);
/** BENCH_TRACE_BEFORE=ms (with BENCH_TRACE): the trace starts that long before the tap, to show what the idle page was doing. */
const TRACE_BEFORE = Number(process.env.BENCH_TRACE_BEFORE || 0);
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

const builds = [{ name: '本构建', root }];
if (process.env.BENCH_NAV_AGAINST) builds.push({ name: `对照（${path.basename(process.env.BENCH_NAV_AGAINST)}）`, root: path.resolve(process.env.BENCH_NAV_AGAINST) });
for (const [i, b] of builds.entries()) {
  b.server = await serveApp({ root: b.root, port: PORT + i, outDir: await mkdtemp(path.join(tmpdir(), 'pilvaro-nav-')), minify: !process.env.BENCH_NOMINIFY });
}

/** In the page, before any script: long tasks, requests as they leave, taps, and what is painted when. */
function observe() {
  const marks = { longTasks: [], requests: [], tapAt: undefined };
  window.__nav = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    const sent = { url: String(input instanceof Request ? input.url : input), at: performance.now(), answeredAt: undefined };
    marks.requests.push(sent);
    const answered = fetch.call(this, input, init);
    answered.then(() => void (sent.answeredAt = performance.now()), () => {});
    return answered;
  };
  // When the touch reaches the page's first listener (what the main thread did before it is input delay).
  window.addEventListener('pointerover', () => {
    if (marks.armed && marks.touchAt === undefined) marks.touchAt = performance.now();
  }, { capture: true, passive: true });
  // The finger lifting is the tap; armed by the runner just before it taps.
  document.addEventListener('touchend', (event) => {
    if (marks.armed && marks.tapAt === undefined) {
      marks.tapAt = event.timeStamp;
      // Ties the trace's clock to the page's (BENCH_TRACE).
      performance.mark('pv-nav-tap');
    }
  }, { capture: true, passive: true });
  // When the click that follows starts being handled (after the touch's own handlers).
  document.addEventListener('click', () => {
    if (marks.armed && marks.clickAt === undefined) marks.clickAt = performance.now();
  }, { capture: true, passive: true });
  /**
   * Resolves with when the frame that first draws `selector` (outside pages built ahead) was
   * painted: the browser's own paint time of that element (Element Timing), and, beside it, the
   * first task after that frame (what a page's own script could see).
   */
  window.__painted = (selector, has) =>
    new Promise((resolve) => {
      const found = () => [...document.querySelectorAll(selector)].find((element) => !element.closest('.pv-nav-page--prepared') && (!has || element.textContent.trim() !== ''));
      const done = (element) => {
        window.__nav.seenAt ??= performance.now();
        // Marked before its first paint (this runs in the microtask after the commit that added it).
        const id = `pv-nav-${Math.random()}`;
        for (const node of [element, ...element.querySelectorAll('*')]) node.setAttribute('elementtiming', id);
        const result = {};
        const finish = () => result.painted !== undefined && result.afterFrame !== undefined && resolve(result);
        const paints = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.identifier === id);
          if (!entry) return;
          paints.disconnect();
          result.painted = entry.renderTime || entry.loadTime;
          finish();
        });
        paints.observe({ type: 'element', buffered: true });
        requestAnimationFrame(() => setTimeout(() => {
          result.afterFrame = performance.now();
          // No paint entry within a second (a browser without Element Timing): the task after the frame.
          setTimeout(() => {
            if (result.painted === undefined) result.painted = result.afterFrame;
            finish();
          }, 1000);
          finish();
        }, 0));
      };
      const now = found();
      if (now) return done(now);
      const watch = new MutationObserver(() => {
        const element = found();
        if (!element) return;
        watch.disconnect();
        done(element);
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class', 'hidden'] });
    });
}

const stored = (key, value) => ({ name: `pilvaro:${key}`, value: JSON.stringify(value) });
const place = { cityCode: '110100,110105', areaCode: '110105', area: '朝阳区', city: '北京市', latitude: 39.9219, longitude: 116.4436 };
/** A returning member with a stored place (rebate home): guide seen, consent given. */
const returning = [stored('key_guide', false), stored('agreements', '20240618'), stored('location', JSON.stringify(place)), stored('change_local', false)];

const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });

async function open(build) {
  const { origin, answer } = build.server;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    storageState: build.storageState ?? { cookies: [], origins: [{ origin, localStorage: returning }] },
  });
  await context.route((url) => url.origin !== origin, answer);
  return context;
}

/** Opens the app to its home, past the splash (its skip button), and lets it settle. */
async function openHome(build) {
  const context = await open(build);
  const page = await context.newPage();
  if (process.env.BENCH_NAV_DEBUG) page.on('request', (r) => /viewItemDetail|viewItemList/.test(r.url()) && console.log('  请求', r.url(), r.postData()));
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.goto(build.server.origin);
  const skip = page.getByRole('button', { name: /^跳过/ });
  await skip.waitFor({ timeout: 60_000 });
  await skip.tap();
  await page.evaluate(() => window.__painted('.pv-home .pv-home-item'));
  // A member without an invite code is asked for one when the home opens: declined.
  const prompt = page.getByRole('dialog').filter({ hasText: '获取个人邀请码后' });
  if (await prompt.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
    await prompt.getByRole('button', { name: '取消' }).tap();
    await prompt.waitFor({ state: 'hidden' });
  }
  await page.waitForTimeout(SETTLE_MS);
  return { context, page };
}

/** Taps the centre of `locator` with a finger and waits until `selector` is painted; the marks of that span. */
async function measureTap(page, locator, selector, requestPart) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('没有可点的目标');
  await page.evaluate(() => {
    window.__nav.armed = true;
    window.__nav.tapAt = undefined;
    window.__nav.clickAt = undefined;
    window.__nav.touchAt = undefined;
    window.__nav.seenAt = undefined;
  });
  // BENCH_PROFILE=1 (best with BENCH_NOMINIFY=1): where the main thread's time goes from the tap until painted.
  const cdp = process.env.BENCH_PROFILE ? await page.context().newCDPSession(page) : undefined;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const tracing = Boolean(process.env.BENCH_TRACE);
  if (tracing) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', ...(TRACE_BEFORE ? ['disabled-by-default-devtools.timeline.invalidationTracking'] : [])] });
  if (tracing && TRACE_BEFORE) await page.waitForTimeout(TRACE_BEFORE);
  // The watch starts before the finger comes down: started after the tap, it would start only once
  // the page's main thread got to it, and the paint it reports would be that late as well.
  await page.evaluate((s) => void (window.__nav.painting = window.__painted(s, true)), selector);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const { painted: paintedAt, afterFrame } = await page
    .evaluate((s) => Promise.race([window.__nav.painting, new Promise((_, reject) => setTimeout(() => reject(new Error(`${s} 30 秒内未出现`)), 30_000))]), selector)
    .catch(async (error) => {
      const shot = path.join(tmpdir(), 'pilvaro-nav-failed.png');
      await page.screenshot({ path: shot });
      throw new Error(`${error.message}（截图 ${shot}）`);
    });
  if (cdp) printHottest((await cdp.send('Profiler.stop')).profile);
  if (tracing) {
    const marks = await page.evaluate(() => ({ tapAt: window.__nav.tapAt, markAt: performance.getEntriesByName('pv-nav-tap').at(-1)?.startTime }));
    printTimeline(JSON.parse((await browser.stopTracing()).toString()).traceEvents, marks, Math.max(paintedAt, afterFrame));
  }
  return page.evaluate(
    ({ paintedAt, afterFrame, requestPart }) => {
      const { tapAt, touchAt, clickAt, seenAt, requests, longTasks } = window.__nav;
      const request = requests.find((r) => r.at >= tapAt && r.url.includes(requestPart));
      const answered = request?.answeredAt;
      const tasks = longTasks.filter((t) => t.start + t.duration > tapAt && t.start < paintedAt);
      return {
        painted: paintedAt - tapAt,
        touch: touchAt - tapAt,
        click: clickAt - tapAt,
        seen: seenAt - tapAt,
        afterFrame: afterFrame - tapAt,
        request: request ? request.at - tapAt : NaN,
        answered: answered !== undefined ? answered - tapAt : NaN,
        longTasks: tasks.length,
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
      };
    },
    { paintedAt, afterFrame, requestPart },
  );
}

/**
 * BENCH_TRACE=1: the main thread's tasks from the tap until painted, each with its start after
 * the tap, its length and what it was made of (script, style, layout, paint, pictures decoded),
 * and the idle time in between.
 */
function printTimeline(events, { tapAt, markAt }, paintedAt) {
  const mark = events.find((e) => e.name === 'pv-nav-tap' && e.ph !== 'e' && e.cat.includes('user_timing'));
  if (!mark || markAt === undefined) return console.log('  （追踪里没有点按标记）');
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid);
  // Trace time (µs) → the page's time (ms).
  const pageTime = (ts) => markAt + (ts - mark.ts) / 1000;
  const onMain = events.filter((e) => e.pid === mark.pid && (!main || e.tid === main.tid) && e.ph === 'X' && e.dur !== undefined);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && pageTime(e.ts + e.dur) > tapAt - TRACE_BEFORE && pageTime(e.ts) < paintedAt && e.dur >= 2000);
  if (TRACE_BEFORE) {
    // What restyled the idle page before the tap: style invalidations by element and reason.
    const restyled = new Map();
    for (const e of events) {
      if (e.name !== 'StyleRecalcInvalidationTracking' && e.name !== 'StyleInvalidatorInvalidationTracking') continue;
      if (pageTime(e.ts) > tapAt || pageTime(e.ts) < tapAt - TRACE_BEFORE) continue;
      const data = e.args?.data ?? {};
      const key = `${data.nodeName ?? '?'} ${data.reason ?? ''}`.trim();
      restyled.set(key, (restyled.get(key) ?? 0) + 1);
    }
    const lines = [...restyled].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([key, n]) => `    ${n}× ${key}`);
    console.log(`  点按前 ${TRACE_BEFORE} ms 的样式失效：${lines.length ? `\n${lines.join('\n')}` : '无'}`);
  }
  const kinds = { FunctionCall: '脚本', EvaluateScript: '脚本', TimerFire: '脚本', EventDispatch: '脚本', 'v8.callFunction': '脚本', UpdateLayoutTree: '样式', Layout: '布局', Paint: '绘制', PrePaint: '绘制', Layerize: '绘制', 'Decode Image': '解码图片', ImageDecodeTask: '解码图片', ParseHTML: '解析', 'Commit': '提交', HitTest: '命中测试' };
  let busy = 0;
  const lines = tasks.map((task) => {
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const parts = {};
    for (const e of inside) {
      const kind = kinds[e.name];
      if (!kind) continue;
      // Only the outermost event of a kind counts.
      const outer = inside.some((o) => o !== e && kinds[o.name] === kind && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur && o.dur > e.dur);
      if (!outer) parts[kind] = (parts[kind] ?? 0) + e.dur / 1000;
    }
    busy += task.dur / 1000;
    const made = Object.entries(parts).filter(([, ms]) => ms >= 1).map(([k, ms]) => `${k} ${Math.round(ms)}`).join('，');
    // BENCH_TRACE_LAYOUT=1: how much each longer layout had to lay out, and each longer paint where.
    const detail = process.env.BENCH_TRACE_LAYOUT
      ? inside
          .filter((e) => (e.name === 'Layout' || e.name === 'Paint' || e.name === 'UpdateLayoutTree') && e.dur >= 5000)
          .map((e) => `\n      ${e.name} ${Math.round(e.dur / 1000)} ms ${JSON.stringify(e.name === 'Layout' ? e.args?.beginData : e.args?.data ?? e.args?.elementCount ?? e.args).slice(0, 160)}`)
          .join('')
      : '';
    return `    +${Math.round(pageTime(task.ts) - tapAt)} ms 任务 ${Math.round(task.dur / 1000)} ms${made ? `（${made}）` : ''}${detail}`;
  });
  console.log(`  主线程（点按后 ${Math.round(paintedAt - tapAt)} ms 内忙 ${Math.round(busy)} ms，2 ms 以上的任务）：\n${lines.join('\n')}`);
}

/** The functions of a CPU profile by their own time, and by their time with what they call. */
function printHottest(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const own = new Map();
  const total = new Map();
  const name = (node) => `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber + 1}`;
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const leaf = byId.get(profile.samples[i]);
    own.set(name(leaf), (own.get(name(leaf)) ?? 0) + ms);
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const key = name(byId.get(id));
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  }
  const top = (map, n) => [...map].filter(([key]) => !/^\((idle|program|root)\)/.test(key)).sort((a, b) => b[1] - a[1]).slice(0, n);
  const spent = (re) => Math.round([...own].filter(([key]) => re.test(key)).reduce((sum, [, ms]) => sum + ms, 0));
  const all = Math.round([...own.values()].reduce((a, b) => a + b, 0));
  console.log(`  共 ${all} ms：空闲 ${spent(/^\(idle\)/)}，浏览器自身（样式、布局、绘制等）${spent(/^\(program\)/)}，垃圾回收 ${spent(/^\(garbage/)}，脚本 ${all - spent(/^\((idle|program|garbage)/)}`);
  if (process.env.BENCH_PROFILE_RUNS) printRuns(profile, byId, parent, name);
  console.log('  自身耗时：' + top(own, 15).map(([k, ms]) => `${k} ${Math.round(ms)}`).join(' | '));
  console.log('  含调用：' + top(total, Number(process.env.BENCH_PROFILE_TOP ?? 25)).map(([k, ms]) => `${k} ${Math.round(ms)}`).join(' | '));
}

/**
 * BENCH_PROFILE_RUNS=1: the profile cut where the main thread idles, each busy stretch with the
 * app's functions that ran in it most (BENCH_PROFILE_RUNS=all: React's and the libraries' too;
 * BENCH_PROFILE_TOP=N: how many).
 */
function printRuns(profile, byId, parent, name) {
  let at = profile.startTime;
  let run;
  const runs = [];
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0;
    const leaf = byId.get(profile.samples[i]);
    const idle = /^\(idle\)/.test(name(leaf));
    if (idle) {
      if (run && at - run.last > 1000) run = undefined;
      continue;
    }
    if (!run) runs.push((run = { from: at, last: at, total: new Map() }));
    run.last = at;
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const key = name(byId.get(id));
      if (seen.has(key) || /^\((root|program)\)/.test(key)) continue;
      seen.add(key);
      run.total.set(key, (run.total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
  }
  for (const r of runs) {
    if (r.last - r.from < 3000) continue;
    const top = [...r.total].filter(([k]) => process.env.BENCH_PROFILE_RUNS === 'all' || !/index-|react-dom|scheduler/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_PROFILE_TOP ?? 8));
    console.log(`   +${Math.round((r.from - profile.startTime) / 1000)} ms 忙 ${Math.round((r.last - r.from) / 1000)} ms：` + top.map(([k, ms]) => `${k} ${Math.round(ms)}`).join(' | '));
  }
}

const taps = {
  detail: {
    title: '首页商品卡 → 详情标题画出',
    async run(build) {
      const { context, page } = await openHome(build);
      // A card of the home's goods list, under its sort bar.
      await page.getByRole('button', { name: '价格' }).scrollIntoViewIfNeeded();
      const card = page.locator('.pv-home .pv-product-item').first();
      await card.waitFor();
      await card.scrollIntoViewIfNeeded();
      await page.waitForTimeout(1000);
      const row = await measureTap(page, card, '.pv-detail__title', 'app/goods/viewItemDetail');
      await context.close();
      return row;
    },
  },
  search: {
    title: '“搜索” → 首个结果画出',
    async run(build) {
      const { context, page } = await openHome(build);
      await page.locator('.pv-home-head__search').tap();
      const field = page.getByRole('searchbox', { name: '搜索内容' }).or(page.getByRole('textbox', { name: '搜索内容' }));
      await field.fill(KEYWORD);
      await page.waitForTimeout(SETTLE_MS);
      const row = await measureTap(page, page.locator('.pv-search__go'), '.pv-results .pv-product-item', 'app/goods/viewItemList');
      await context.close();
      return row;
    },
  },
};

const results = [];
const loads = [];
try {
  // Warm-up: the store a first start leaves (the splash's ads) and the recording of the answers.
  for (const build of builds) {
    const { context } = await openHome(build);
    build.storageState = await context.storageState();
    await context.close();
  }
  for (let round = 1; round <= ROUNDS; round++) {
    loads.push(loadavg()[0]);
    for (const build of builds) {
      for (const [key, tap] of Object.entries(taps)) {
        const row = await tap.run(build);
        results.push({ build: build.name, tap: key, ...row });
        console.log(`第 ${round}/${ROUNDS} 轮 ${build.name} ${tap.title}：${Math.round(row.painted)} ms，触摸到页 ${Math.round(row.touch)} ms，点击事件 ${Math.round(row.click)} ms，入页 ${Math.round(row.seen)} ms，帧后任务 ${Math.round(row.afterFrame)} ms，请求发出 ${Math.round(row.request)} ms，应答到达 ${Math.round(row.answered)} ms，长任务 ${row.longTasks}（最长 ${Math.round(row.longest)} ms）`);
      }
    }
  }
} finally {
  await browser.close();
  for (const build of builds) await build.server?.close();
}

const round = (n) => Math.round(n);
const spread = (values) => `${round(Math.min(...values))}–${round(Math.max(...values))}`;
console.log(`\n导航基准（发布版，回放演示服务器应答，回访用户，CPU 降速 ${THROTTLE}×，390×844，${ROUNDS} 轮交替的中位数；负载 ${spread(loads.map((l) => l * 100)).replace(/(\d+)/g, (n) => (Number(n) / 100).toFixed(1))}）`);
console.table(
  builds.flatMap((build) =>
    Object.entries(taps).map(([key, tap]) => {
      const of = results.filter((r) => r.build === build.name && r.tap === key);
      return {
        构建: build.name,
        点按: tap.title,
        '画出 (ms)': round(median(of.map((r) => r.painted))),
        '画出 各轮范围': spread(of.map((r) => r.painted)),
        '触摸到页 (ms)': round(median(of.map((r) => r.touch))),
        '点击事件 (ms)': round(median(of.map((r) => r.click))),
        '入页 (ms)': round(median(of.map((r) => r.seen))),
        '帧后任务 (ms)': round(median(of.map((r) => r.afterFrame))),
        '请求发出 (ms)': round(median(of.map((r) => r.request))),
        '应答到达 (ms)': round(median(of.map((r) => r.answered))),
        '长任务 (个)': median(of.map((r) => r.longTasks)),
        '长任务 各轮范围': spread(of.map((r) => r.longTasks)),
        '最长任务 (ms)': round(median(of.map((r) => r.longest))),
      };
    }),
  ),
);

