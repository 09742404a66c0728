import { fileURLToPath } from 'node:url';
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
        res.setHeader('Content-Type', 'image/svg+xml');
        res.setHeader('Cache-Control', 'max-age=3600');
        res.end(`<svg xmlns="http://www.w3.org/2000/svg" width="312" height="312"><rect width="312" height="312" fill="hsl(${(n * 37) % 360} 70% 88%)"/></svg>`);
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
  build: { outDir: fileURLToPath(new URL('../node_modules/.bench-dist', import.meta.url)), emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
  logLevel: 'warn',
});
