import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { demoGoods } from '../demo/handlers/lists';

const here = fileURLToPath(new URL('.', import.meta.url));

const TOTAL = 10_000;

/**
 * Answers the benchmark's goods list from the preview server itself, so the page's main thread
 * does the app's work only (no service worker routing every request and picture through it).
 */
function benchApi(): Plugin {
  return {
    name: 'bench-api',
    configurePreviewServer(server) {
      server.middlewares.use('/app/demo/benchGoods', (req, res) => {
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
          for (let i = (pageNum - 1) * pageSize; i < Math.min(TOTAL, pageNum * pageSize); i++) list.push({ ...demoGoods(i), goodsIcon: `/goods/${(i % 40) + 1}.svg` });
          res.setHeader('Content-Type', 'application/json; charset=utf-8');
          res.end(JSON.stringify({ code: 200, msg: '操作成功', data: { list, count: TOTAL } }));
        });
      });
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
