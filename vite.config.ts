import { rm } from 'node:fs/promises';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Files of public/ that only the demo build serves: the demo server's worker and its pictures. */
export const DEMO_PUBLIC_FILES = ['mockServiceWorker.js', 'demoServiceWorker.js', 'demo'];

/**
 * Release builds carry nothing of the demo: public/ is copied whole by Vite, so the demo
 * server's worker and pictures are taken out of the written build again.
 */
function releaseWithoutDemo(): Plugin {
  let outDir = '';
  let demo = false;
  return {
    name: 'pv-release-without-demo',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      demo = config.env.VITE_DEMO === 'true';
    },
    async closeBundle() {
      if (demo) return;
      await Promise.all(DEMO_PUBLIC_FILES.map((name) => rm(path.join(outDir, name), { recursive: true, force: true })));
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseWithoutDemo()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // No script preload lists: they would put the file names of every page's chunks in the first
    // bundle. The splash loads the tab shell and the home ahead; other pages fetch their shared
    // chunks when opened (their style sheets are still loaded with them).
    modulePreload: false,
  },
  server: { host: '127.0.0.1' },
});
