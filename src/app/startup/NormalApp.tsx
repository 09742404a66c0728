import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { display } from '../../platform/display';
import { ScreenAdaptr } from '../../core/ScreenAdaptr';
import { SpUtil } from '../../core/SpUtil';
import { AppInit } from './AppInit';
import { MyApp } from './MyApp';
import { markStartupStepsStarted } from './startupGate';

function report(step: string) {
  return (error: unknown) => AppInit.reportErrorAndLog(AppInit.makeDetails(error, undefined, step));
}

type Steps = typeof import('./startupSteps');

/** The start-up steps' module; loading starts with the app, beside the first screen. */
let steps: Promise<Steps> | null = null;
const loadSteps = (): Promise<Steps> => (steps ??= import('./startupSteps'));

/** The start of the app: version information and the store first, then the root view and the start-up steps. */
export class NormalApp {
  private static root: Root | null = null;

  /** Reads the app's version, opens the store, mounts the root view, then starts the start-up steps. */
  static async run(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
    const started = loadSteps();
    // The version information sits with the update code, which the first screen does not need.
    const packageInfo = import('../upgrade/PackageUtils').then(({ PackageUtils }) => PackageUtils.initPackageInfo());
    const store = SpUtil.getInstance();
    display.setStatusBarTransparent().catch(report('状态栏'));
    // The text zoom is read with the store, so the first screen already has its font sizes.
    await Promise.all([packageInfo, store, ScreenAdaptr.initTextScale()]);
    if (!container) throw new Error('没有找到根节点 #root');
    NormalApp.root ??= createRoot(container, {
      onUncaughtError: (error, info) => AppInit.reportErrorAndLog(AppInit.makeDetails(error, info.componentStack, '界面错误')),
      onCaughtError: () => {
        // Reported by the boundary that caught it.
      },
    });
    const root = NormalApp.root;
    // A transition renders the first screen in slices, so the start-up has no long task of its own;
    // index.html shows the same splash until it is in.
    startTransition(() =>
      root.render(
        <StrictMode>
          <MyApp />
        </StrictMode>,
      ),
    );
    (await started).initApp();
    markStartupStepsStarted();
  }

  /**
   * The six start-up steps, started in this order without waiting (see `startupSteps`); resolves
   * once they have been started.
   */
  static async initApp(): Promise<void> {
    (await loadSteps()).initApp();
    markStartupStepsStarted();
  }

  /** Stops listening to WeChat, for tests. */
  static resetForTests(): void {
    void steps?.then((module) => module.resetStepsForTests());
  }
}
