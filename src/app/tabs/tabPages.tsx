import { lazy, type ComponentType } from 'react';
import { boardSearchAlert } from './boardSearchAlert';
import { settled } from './settled';

/** The three tab pages of the tab shell and the clipboard check it runs when the app comes back. */
export interface TabPages {
  /** The home tab (`TabPage1`). */
  home: ComponentType;
  /** The category tab (`CatgoryPage`, built without arguments). */
  category: ComponentType;
  /** The mine tab (`MineRootPage`). */
  mine: ComponentType;
  /** The clipboard check (`SearchAlert.boardSearchAlert`); started, not awaited. */
  boardSearchAlert: () => unknown;
}

type HomeModule = typeof import('../home/TabPage1');

let home: HomeModule | undefined;
let homeLoading: Promise<HomeModule> | undefined;

/** The home tab's code; once loaded, handed over at once so the tab shell paints the home in one pass. */
export function loadHome(): Promise<HomeModule> {
  if (home) return settled(home);
  homeLoading ??= import('../home/TabPage1').then(
    (module) => (home = module),
    (error: unknown) => {
      homeLoading = undefined;
      throw error;
    },
  );
  return homeLoading;
}

/**
 * What the tab shell shows. Each subsystem's page replaces its placeholder here, as a lazy
 * import so the first screen loads only the home.
 */
export const tabPages: TabPages = {
  home: lazy(loadHome),
  category: lazy(() => import('../../rebate/CatgoryPage')),
  mine: lazy(() => import('../../account/MineRootPage')),
  boardSearchAlert,
};
