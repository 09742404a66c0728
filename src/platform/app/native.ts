/*
 * Backs the app task with Capacitor's App plugin; backgrounding is passed straight through, while
 * ending the app depends on the platform.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppFacility } from './definitions';

export const nativeApp = {
  /** Android only: the plugin answers "UNIMPLEMENTED" elsewhere. */
  backDesktop: () => App.minimizeApp(),
  async exitApp() {
    // Answers false without calling the plugin, so callers can tell that the app stays open.
    if (Capacitor.getPlatform() !== 'android') return false;
    await App.exitApp();
    return true;
  },
} satisfies AppFacility;
