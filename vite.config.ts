import { rm } from 'node:fs/promises';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import browserslistToEsbuild from 'browserslist-to-esbuild';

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

/**
 * `Net` talks through fetch only, so axios's XMLHttpRequest adapter is left out of every build,
 * the way axios itself leaves out its Node adapter in a browser build: the name resolves to null.
 */
function axiosFetchOnly(): Plugin {
  return {
    name: 'pv-axios-fetch-only',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './xhr.js' || !importer || !/[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return null;
      return path.resolve(path.dirname(importer), '../helpers/null.js');
    },
  };
}

/** The modules that start the app: the entry and its static imports stay in the entry chunk. */
const ENTRY = ['src/main.tsx'];
/**
 * What the home's first screen loads beside the entry: the tab shell, the home, its requests made
 * during the splash, the start-up steps and the version check. What sends a tapped page's first
 * request with the tap is not needed before the goods: it loads with the tapped pages' code.
 */
const FIRST_SCREEN = [
  'src/app/tabs/TabsPage.tsx',
  'src/app/home/TabPage1.tsx',
  'src/app/home/homePrefetch.ts',
  'src/app/startup/startupSteps.ts',
  'src/app/upgrade/PackageUtils.tsx',
];

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module `roots` reach through static imports. */
function staticallyReached(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * One chunk for everything the first screen needs beyond the entry, instead of some forty small
 * shared chunks: fewer requests and better compression. Other pages that share a module of it
 * load it too, but it is always loaded already, since every start shows the home.
 */
function firstScreenChunk(root: string) {
  let members: Set<string> | undefined;
  const resolve = (list: string[]) => list.map((file) => path.resolve(root, file));
  return {
    debugName: 'first screen',
    name(id: string, ctx: ModuleGraph): string | null {
      if (!members) {
        const entry = staticallyReached(ctx, resolve(ENTRY));
        members = new Set([...staticallyReached(ctx, resolve(FIRST_SCREEN))].filter((module) => !entry.has(module)));
      }
      return members.has(id) ? 'home' : null;
    },
    includeDependenciesRecursively: false,
  };
}

/**
 * One chunk for the modules the entry imports statically. Left alone, those that later chunks
 * import as well (React, Capacitor's core, the log, the module loader, the preload helper) become
 * small shared chunks of their own, each loaded apart before anything shows: 1.9 KB gzip more.
 * `index.html` then loads the bundler's runtime, which imports this chunk.
 */
function entryChunk(root: string) {
  let members: Set<string> | undefined;
  return {
    debugName: 'entry',
    name(id: string, ctx: ModuleGraph): string | null {
      members ??= staticallyReached(ctx, ENTRY.map((file) => path.resolve(root, file)));
      return members.has(id) ? 'index' : null;
    },
    includeDependenciesRecursively: false,
  };
}

export default defineConfig({
  plugins: [react(), axiosFetchOnly(), releaseWithoutDemo()],
  build: {
    // The declared minimum OS versions (the browserslist in package.json): iOS 15, the web view of Android 7.
    target: browserslistToEsbuild(),
    chunkSizeWarningLimit: 1500,
    // No script preload lists: they would put the file names of every page's chunks in the first
    // bundle. The splash loads the tab shell and the home ahead; other pages fetch their shared
    // chunks when opened (their style sheets are still loaded with them).
    modulePreload: false,
    rolldownOptions: {
      // For the minimum web views, class fields are lowered (Chrome before 98 and Safari before 16
      // have faults with some of them: a static field named like a function's own `name` or
      // `length`, some initialisers' scope), each field through a defineProperty helper that
      // then loads before the goods. Plain assignments do the same here: no class of the build
      // declares a static `name` or `length`, or a field its superclass has an accessor for (an
      // assignment to a read-only `name` would throw as each module loads, not pass unseen).
      transform: { assumptions: { setPublicClassFields: true } },
      output: { codeSplitting: { groups: [entryChunk(import.meta.dirname), firstScreenChunk(import.meta.dirname)] } },
    },
  },
  server: { host: '127.0.0.1' },
});
