import { AppInit } from './app/startup/AppInit';
import { NormalApp } from './app/startup/NormalApp';
import { setDevice } from './platform/device';
import { webDevice } from './platform/device/web';
import { setDownloader } from './platform/downloader';
import { setPush } from './platform/push';
import { initPlatform } from './platform/setup';
import { installAntdRender } from './ui/antdRender';

installAntdRender();

/** Demo builds only: the installed build number to pose as (the update switch of the browser tests). */
const DEMO_INSTALLED_BUILD_KEY = 'pilvaro-demo:installedBuild';

async function installDemo(): Promise<void> {
  const { startDemoServer } = await import('../demo/browser');
  await startDemoServer();
  const [pushDemo, downloaderDemo] = await Promise.all([import('./platform/push/demo'), import('./platform/downloader/demo')]);
  setPush(pushDemo.demoPush);
  pushDemo.exposeDemoPush();
  setDownloader(downloaderDemo.demoDownloader);
  (await import('./app/startup/demoHooks')).exposeDemoPay();
  // The browser tests pose as an older installed build, so the demo server offers its update.
  const build = localStorage.getItem(DEMO_INSTALLED_BUILD_KEY);
  if (build !== null && /^\d+$/.test(build)) {
    setDevice({ ...webDevice, appInfo: async () => ({ ...(await webDevice.appInfo()), buildNumber: build }) });
  }
}

void AppInit.catchException(async () => {
  // The demo server answers before the first request; demo code is loaded only in the demo build.
  if (import.meta.env.VITE_DEMO === 'true') await installDemo();
  await initPlatform();
  await NormalApp.run();
});
