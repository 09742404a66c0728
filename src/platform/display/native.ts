/*
 * Fixes the web view's text zoom and styles the status bar through Capacitor plugins. Pinning logs
 * its failures instead of rejecting, while status bar errors reach the caller.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { print } from '../log';
import type { DisplayFacility } from './definitions';

/**
 * Callers divide sizes by this value, so zero, negative, NaN and non-numbers become 1, while 1.3
 * passes unchanged.
 */
function usable(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

export const nativeDisplay = {
  async pinTextZoom() {
    try {
      const preferred = await TextZoom.getPreferred();
      print('系统字体缩放：', preferred.value);
      await TextZoom.set({ value: 1 });
    } catch (error) {
      print('无法固定网页文字缩放：', error);
    }
    // Kept apart from the first try so that the zoom really in force is still read after pinning
    // failed.
    try {
      return usable((await TextZoom.get()).value);
    } catch {
      return 1;
    }
  },
  async setStatusBarTransparent() {
    if (Capacitor.getPlatform() !== 'android') return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  },
  async setStatusBarDarkIcons() {
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  },
} satisfies DisplayFacility;
