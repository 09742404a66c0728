import { appNavigator } from '../../platform/navigator';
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
 * start-up steps have set the server, sends the home's first requests. Resolves when they are
 * answered. A failure shows again when the page opens.
 */
export function preloadTabs(): Promise<void> {
  void loadTabs().catch(() => {});
  void loadHome().catch(() => {});
  return startupStepsStarted
    .then(() => import('../home/homePrefetch'))
    .then(({ prefetchHome }) => prefetchHome());
}

/**
 * For a returning member, whose splash always ends in the tab shell: besides loading it, builds
 * the tab shell with the home under the splash, so the splash leaves onto a home that is drawn
 * already. It is built once the home's first answers are in, so that it draws them in the same
 * pass; it keeps its dialogs for when it opens. Nothing is built when `wanted` says the splash
 * has left meanwhile.
 */
export function prepareTabs(wanted: () => boolean): void {
  void Promise.all([preloadTabs(), loadTabs(), loadHome()])
    .then(() => {
      if (wanted()) appNavigator.prepare('/tab');
    })
    .catch(() => {});
}
