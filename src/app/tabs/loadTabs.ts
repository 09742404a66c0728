import { startupStepsStarted } from '../startup/startupGate';
import { settled } from './settled';
import { loadHome } from './tabPages';

type TabsModule = typeof import('./TabsPage');

let loaded: TabsModule | undefined;
let loading: Promise<TabsModule> | undefined;

/** The tab shell's code, loaded on first use; the splash starts it early so "/tab" opens at once. */
export const loadTabs = (): Promise<TabsModule> => {
  if (loaded) return settled(loaded);
  loading ??= import('./TabsPage').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
};

/**
 * Uses the splash's seconds: loads the tab shell and the home, and, once the
 * start-up steps have set the server, sends the home's first requests. A failure shows again
 * when the page opens.
 */
export function preloadTabs(): void {
  void loadTabs().catch(() => {});
  void loadHome().catch(() => {});
  void startupStepsStarted
    .then(() => import('../home/homePrefetch'))
    .then(({ prefetchHome }) => prefetchHome())
    .catch(() => {});
}
