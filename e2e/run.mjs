// Browser tests: builds the demo app, serves it with `vite preview`, and runs e2e/*.e2e.ts
// in the Chromium found on PATH (or CHROMIUM_PATH). No browser is ever downloaded.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT ?? 4173);
// Another build folder and port let two runs on one machine stay out of each other's way.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-demo';

/**
 * A set CHROMIUM_PATH decides alone: if it names no existing file the result is null, with no
 * fallback to PATH. Otherwise each name is tried over the whole PATH before the next, so a
 * `chromium` in the last folder beats a `google-chrome` in the first.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name);
      // An empty PATH entry is skipped, as joining it would give a bare name looked up in the
      // current directory.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium. Install it (Debian/Ubuntu: `sudo apt-get install chromium fonts-wqy-microhei`) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const build = spawnSync(bin('vite'), ['build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
// The status is null when the build was ended by a signal or could not be started, and that counts
// as 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * With --strictPort vite exits on a taken port instead of moving to the next one, which the fixed
 * test address would miss.
 */
const preview = spawn(
  bin('vite'),
  ['preview', '--mode', 'demo', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
  { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
);

async function waitForServer(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`preview server did not start on ${url}`);
}

/**
 * Starts as a failure, so a server that does not answer in time, which ends in the catch, still
 * gives a non-zero exit code.
 */
let code = 1;
try {
  await waitForServer(`http://127.0.0.1:${port}/`, 30000);
  const run = spawnSync(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: `http://127.0.0.1:${port}/`, CHROMIUM_PATH: chromium },
  });
  code = run.status ?? 1;
} catch (error) {
  console.error(error);
} finally {
  preview.kill('SIGTERM');
}
process.exit(code);
