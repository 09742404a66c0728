import { AppInit } from './app/startup/AppInit';
import { NormalApp } from './app/startup/NormalApp';
import { printLogsWhenIdle } from './app/startup/idleLog';
import { Config } from './core/Config';
import { initPlatform } from './platform/setup';
import { deferFetchUntil } from '../demo/deferFetch';

/** Demo builds only: the installed build number to pose as (the update switch of the browser tests). */
const DEMO_INSTALLED_BUILD_KEY = 'pilvaro-demo:installedBuild';

/**
 * The demo build's stand-ins. The demo server's worker starts meanwhile: the app mounts at once
 * and its requests wait for the worker (`deferFetchUntil`).
 */
async function installDemo(): Promise<void> {
  const server = import('../demo/browser').then(({ startDemoServer }) => startDemoServer());
  deferFetchUntil(server);
  server.catch((error: unknown) => AppInit.reportErrorAndLog(AppInit.makeDetails(error, undefined, '演示服务器')));
  const [{ setPush }, pushDemo, { setDownloader }, downloaderDemo, { setDevice }, { webDevice }] = await Promise.all([
    import('./platform/push'),
    import('./platform/push/demo'),
    import('./platform/downloader'),
    import('./platform/downloader/demo'),
    import('./platform/device'),
    import('./platform/device/web'),
  ]);
  setPush(pushDemo.demoPush);
  pushDemo.exposeDemoPush();
  setDownloader(downloaderDemo.demoDownloader);
  // The browser tests reach the demo payment only once the app is up.
  void import('./app/startup/demoHooks').then(({ exposeDemoPay }) => exposeDemoPay());
  // The browser tests pose as an older installed build, so the demo server offers its update.
  const build = localStorage.getItem(DEMO_INSTALLED_BUILD_KEY);
  if (build !== null && /^\d+$/.test(build)) {
    setDevice({ ...webDevice, appInfo: async () => ({ ...(await webDevice.appInfo()), buildNumber: build }) });
  }
}

// Release builds log off the busy main thread; demo and debug builds print each line at once.
if (!Config.IsDemo && !Config.IsDebugger && !import.meta.env.DEV) printLogsWhenIdle();

void AppInit.catchException(async () => {
  // Demo code is loaded only in the demo build.
  if (import.meta.env.VITE_DEMO === 'true') await installDemo();
  await initPlatform();
  await NormalApp.run();
});
