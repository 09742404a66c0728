/*
 * Checks each outcome of `facilityRoad` by faking the two answers Capacitor gives it.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { facilityRoad } from './nativeSide';

afterEach(() => vi.restoreAllMocks());

describe('facilityRoad', () => {
  it.each([
    ['a browser', false, true, 'web'],
    ['a phone whose app has the native side', true, true, 'native'],
    ['a phone whose app lacks it', true, false, 'phone'],
  ] as const)('on %s: %s', (_name, native, available, road) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const asked = vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(available);
    expect(facilityRoad('PvWebView')).toBe(road);
    // In a browser the first answer settles the road and the plugin is not asked about, so the
    // name it was asked with is checked for phones alone.
    if (native) expect(asked).toHaveBeenCalledWith('PvWebView');
  });
});
