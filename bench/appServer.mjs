// The release build (or the demo build) of the app, served as a web server would serve it, with
// the demo server's answers recorded on first use and replayed the same every run. Shared by
// the start-up and navigation benchmarks.
import { createServer as createHttpServer } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, createServer as createViteServer } from 'vite';
import { chromium } from 'playwright-core';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/**
 * Builds the app of `root` into `outDir` and serves it on `port`. `answer` is a Playwright route
 * handler for the API requests (release build only; the demo build has its own service worker).
 * `apiMs` delays each replayed answer.
 */
export async function serveApp({ root, demo = false, port, outDir, minify = true, apiMs = 0 }) {
  console.log(`构建${demo ? '演示' : '发布'}版（${root}）到 ${outDir}`);
  await build({ root, mode: demo ? 'demo' : 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } });

  // ---- static server: gzip for text, index.html for unknown paths (the app's routes) ----
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.ico': 'image/x-icon', '.webp': 'image/webp' };
  const gzipCache = new Map();
  /** Gzip size of each built file, as the browser receives it. */
  function gzipped(file) {
    if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }));
    return gzipCache.get(file);
  }
  // ---- the demo server's stand-in pictures, as a picture server would send them ----
  // They are SVG files, which the browser draws on the main thread; the shop's real pictures are
  // raster files it decodes off the main thread. So each is drawn once into a PNG of its own size
  // and sent as that. BENCH_PICTURES=svg sends them as they are.
  const rasterPictures = process.env.BENCH_PICTURES !== 'svg';
  let rasterBrowser;
  const rasterCache = new Map();
  function svgSize(svg) {
    const number = (name) => Number(new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)`).exec(svg)?.[1]);
    const box = /<svg[^>]*\sviewBox="[\d.-]+\s+[\d.-]+\s+([\d.]+)\s+([\d.]+)"/.exec(svg);
    const width = number('width') || Number(box?.[1]) || 300;
    const height = number('height') || Number(box?.[2]) || 300;
    return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
  }
  function rasterized(svg) {
    const text = Buffer.isBuffer(svg) ? svg.toString('utf8') : svg;
    if (!rasterCache.has(text)) {
      rasterCache.set(
        text,
        (async () => {
          rasterBrowser ??= chromium.launch({ executablePath, args: ['--no-sandbox'] });
          const size = svgSize(text);
          const page = await (await rasterBrowser).newPage({ viewport: size });
          await page.setContent(`<body style="margin:0"><img src="data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}" width="${size.width}" height="${size.height}"></body>`);
          await page.waitForFunction(() => document.images[0]?.complete);
          const png = await page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, ...size } });
          await page.close();
          return png;
        })(),
      );
    }
    return rasterCache.get(text);
  }

  // The recorded answers point their pictures at the demo server's picture folder; the release
  // build does not carry it, so the benchmark serves it beside the build.
  const demoPictures = path.join(root, 'public');
  const server = createHttpServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
    let file = path.join(outDir, decodeURIComponent(url.pathname));
    if (!demo && url.pathname.startsWith('/demo/')) file = path.join(demoPictures, decodeURIComponent(url.pathname));
    if (!file.startsWith(outDir) && !file.startsWith(demoPictures)) file = '';
    if (!file || !existsSync(file) || statSync(file).isDirectory()) {
      if (path.extname(url.pathname) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = path.join(outDir, 'index.html');
    }
    const type = types[path.extname(file)] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache' };
    if (rasterPictures && type === 'image/svg+xml' && url.pathname.startsWith('/demo/')) {
      res.writeHead(200, { ...headers, 'Content-Type': 'image/png' }).end(await rasterized(readFileSync(file)));
      return;
    }
    if (/text|javascript|svg|json/.test(type) && /gzip/.test(String(req.headers['accept-encoding']))) {
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip' }).end(gzipped(file));
    } else {
      res.writeHead(200, headers).end(readFileSync(file));
    }
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${port}`;

  // ---- the demo server's answers, recorded on first use and replayed the same every run ----
  let vite;
  let handlers = [];
  let getResponse;
  if (!demo) {
    vite = await createViteServer({ root, mode: 'demo', logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
    ({ handlers } = await vite.ssrLoadModule('/demo/handlers.ts'));
    ({ getResponse } = await import('msw'));
  }
  const recorded = new Map();
  async function answer(route) {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': '*' } });
      return;
    }
    const body = request.postData() ?? '';
    const key = `${request.method()} ${request.url()} ${body}`;
    let record = recorded.get(key);
    if (!record) {
      const response = await getResponse(handlers, new Request(request.url(), { method: request.method(), headers: request.headers(), body: body || undefined }));
      record = response ? { status: response.status, headers: Object.fromEntries(response.headers), body: Buffer.from(await response.arrayBuffer()) } : { status: 404, headers: {}, body: Buffer.alloc(0) };
      if (rasterPictures && /image\/svg/.test(record.headers['content-type'] ?? '')) {
        record = { ...record, headers: { ...record.headers, 'content-type': 'image/png' }, body: await rasterized(record.body) };
      }
      recorded.set(key, record);
    }
    if (apiMs > 0) await new Promise((resolve) => setTimeout(resolve, apiMs));
    await route.fulfill({ status: record.status, headers: { ...record.headers, 'Access-Control-Allow-Origin': '*' }, body: record.body });
  }

  async function close() {
    // Pictures still being rasterised finish before their browser closes.
    await Promise.allSettled(rasterCache.values());
    await (await rasterBrowser)?.close();
    await new Promise((resolve) => server.close(resolve));
    await vite?.close();
  }

  return { origin, outDir, gzipped, answer, close };
}
