import type { DisplayFacility } from './definitions';

/** A browser applies no system text zoom of its own to the page, and has no status bar to paint. */
export const webDisplay = {
  pinTextZoom: async () => 1,
  setStatusBarTransparent: async () => {},
  setStatusBarDarkIcons: async () => {},
} satisfies DisplayFacility;
