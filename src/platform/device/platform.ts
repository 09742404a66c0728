import { Capacitor } from '@capacitor/core';
import type { DevicePlatform } from './definitions';

/** The phone's platform as Capacitor names it, known at once. */
export function nativePlatform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  return p === 'ios' || p === 'android' ? p : 'web';
}
