import { lazy, type ComponentType } from 'react';
import { boardSearchAlert } from './boardSearchAlert';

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

/**
 * What the tab shell shows. Each subsystem's page replaces its placeholder here, as a lazy
 * import so the first screen loads only the home.
 */
export const tabPages: TabPages = {
  home: lazy(() => import('../home/TabPage1')),
  category: lazy(() => import('../../rebate/CatgoryPage')),
  mine: lazy(() => import('../../account/MineRootPage')),
  boardSearchAlert,
};
