import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { defineConfig, type Connect, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { demoGoods } from '../demo/handlers/lists';

const here = fileURLToPath(new URL('.', import.meta.url));

const TOTAL = 10_000;
/** Goods of the search results run. */
const RESULTS_TOTAL = 2_000;

/** A paged goods endpoint: `total` records made by `goods`, pages of the size asked (at most 100). */
function pagedGoods(total: number, goods: (i: number) => Record<string, unknown>): Connect.NextHandleFunction {
  return (req, res) => {
    let raw = '';
    req.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    req.on('end', () => {
      let params: Record<string, unknown>;
      try {
        params = JSON.parse(raw || '{}') as Record<string, unknown>;
      } catch {
        params = {};
      }
      const pageNum = Math.max(1, Number(params.pageNum) || 1);
      const pageSize = Math.min(100, Math.max(1, Number(params.pageSize) || 10));
      const list = [];
      for (let i = (pageNum - 1) * pageSize; i < Math.min(total, pageNum * pageSize); i++) list.push(goods(i));
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(JSON.stringify({ code: 200, msg: '操作成功', data: { list, count: total } }));
    });
  };
}

const pictures = new Map<number, Buffer>();

/**
 * Goods picture `n`: a 312 × 312 PNG in a hue of its own, shaded top to bottom. A raster picture
 * like the marketplaces' goods photos (an SVG stand-in is a document of its own that the page
 * parses and lays out on its main thread each time it loads, which no goods photo costs).
 */
function goodsPicture(n: number): Buffer {
  const cached = pictures.get(n);
  if (cached) return cached;
  const size = 312;
  const hue = ((n * 37) % 360) / 60;
  const channel = (k: number) => {
    const h = (k + hue) % 6;
    return Math.max(0, Math.min(1, Math.abs(h - 3) - 1));
  };
  const rgb = [channel(0), channel(4), channel(2)];
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const light = 0.95 - (y / size) * 0.25;
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < 3; c++) raw[row + 1 + x * 3 + c] = Math.round(255 * (light - (1 - rgb[c]) * 0.3 * light));
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  pictures.set(n, png);
  return png;
}

/**
 * Answers the benchmark's goods list from the preview server itself, so the page's main thread
 * does the app's work only (no service worker routing every request and picture through it).
 */
function benchApi(): Plugin {
  return {
    name: 'bench-api',
    configurePreviewServer(server) {
      server.middlewares.use('/app/demo/benchGoods', pagedGoods(TOTAL, (i) => ({ ...demoGoods(i), goodsIcon: `/goods/${(i % 40) + 1}.svg` })));
      // The results page's Taobao tab: 2,000 goods for any keyword, in pages of the size asked.
      server.middlewares.use('/app/goods/viewItemList', pagedGoods(RESULTS_TOTAL, (i) => ({ ...demoGoods(i), channel: 2, goodsIcon: `/goods/${(i % 40) + 1}.svg` })));
      server.middlewares.use('/goods', (req, res) => {
        const n = Number(/\d+/.exec(req.url ?? '')?.[0] ?? 0);
        res.setHeader('Cache-Control', 'max-age=3600');
        // BENCH_PICTURES=svg: the earlier SVG stand-ins, to compare.
        if (process.env.BENCH_PICTURES === 'svg') {
          res.setHeader('Content-Type', 'image/svg+xml');
          res.end(`<svg xmlns="http://www.w3.org/2000/svg" width="312" height="312"><rect width="312" height="312" fill="hsl(${(n * 37) % 360} 70% 88%)"/></svg>`);
          return;
        }
        res.setHeader('Content-Type', 'image/png');
        res.end(goodsPicture(n));
      });
    },
  };
}

/** The list benchmark page: its own build, never part of the app's bundle. */
export default defineConfig({
  root: here,
  base: '/',
  mode: 'demo',
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  plugins: [react(), benchApi()],
  // Unminified under BENCH_PROFILE=1, so a profile names the app's own functions.
  build: { minify: process.env.BENCH_PROFILE !== '1', outDir: fileURLToPath(new URL('../node_modules/.bench-dist', import.meta.url)), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
  logLevel: 'warn',
});
