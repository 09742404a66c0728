import type { AppFacility } from './definitions';

/** A page cannot send the browser to the background or close itself; both calls do nothing. */
export const webApp = {
  backDesktop: async () => {},
  exitApp: async () => false,
} satisfies AppFacility;
