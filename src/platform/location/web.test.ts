/*
 * Tests the browser's position fix from the Geolocation callback to the converted result.
 * `browserAnswers` puts a fake on `navigator` that answers at once with either coordinates or an
 * error code, and the original is put back after each test. The last group reloads the modules
 * with a converter that fails to load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';
import { webLocation } from './web';

const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
afterEach(() => {
  // Without an own property to restore, the fake is deleted so that an inherited one shows again.
  // Both ways need the fake to be `configurable`.
  if (original) Object.defineProperty(navigator, 'geolocation', original);
  else delete (navigator as { geolocation?: unknown }).geolocation;
});

function browserAnswers(answer: { coords?: Partial<GeolocationCoordinates>; error?: number }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    // The error carries the named codes as well, because `positionError` compares `code` with the
    // constants on the same object.
    if (answer.coords) ok({ coords: answer.coords as GeolocationCoordinates, timestamp: Date.now() } as GeolocationPosition);
    else fail?.({ code: answer.error ?? 2, message: '', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
  });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return getCurrentPosition;
}

describe('wgs84ToGcj02', () => {
  it('shifts a point in mainland China by the GCJ-02 offset', () => {
    // 天安门: the map SDK shows the WGS-84 point about 600 m off unless converted.
    const { latitude, longitude } = wgs84ToGcj02(39.9087, 116.3975);
    // Three digits allow a difference below 0.0005 degrees. The unconverted latitude is 0.0014
    // away, so it would fail.
    expect(latitude).toBeCloseTo(39.9101, 3);
    expect(longitude).toBeCloseTo(116.4037, 3);
  });

  it('leaves a point outside China unchanged', () => {
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 });
  });
});

describe('webLocation.getLocation', () => {
  // A build without the map key: no address is looked up.
  beforeEach(() => void vi.stubEnv('VITE_AMAP_WEB_KEY', ''));
  afterEach(() => void vi.unstubAllEnvs());

  it('asks for a fresh high-accuracy fix and answers GCJ-02 without an address', async () => {
    const get = browserAnswers({ coords: { latitude: 30.2717, longitude: 120.1505, accuracy: 20 } });
    const fix = await webLocation.getLocation();
    expect(get.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    expect(fix).toMatchObject({ ...wgs84ToGcj02(30.2717, 120.1505), accuracy: 20, adCode: '', cityCode: '', city: '', district: '' });
    // The expected point above comes from the same converter, so this line proves that the
    // longitude was really shifted.
    expect(fix.longitude).not.toBe(120.1505);
  });

  it.each([
    ['a refused permission', 1, '定位权限被拒绝'],
    ['no position', 2, '定位失败'],
    ['a time-out', 3, '定位超时'],
  ])('rejects on %s', async (_name, code, message) => {
    browserAnswers({ error: code });
    await expect(webLocation.getLocation()).rejects.toThrow(message);
  });
});

describe('webLocation.getLocation without its coordinate converter', () => {
  afterEach(() => {
    vi.doUnmock('./gcj02');
    vi.resetModules();
  });

  it.each([
    ['a fix arrives', { coords: { latitude: 30.2717, longitude: 120.1505, accuracy: 20 } }, '定位失败'],
    ['the member refuses', { error: 1 }, '定位权限被拒绝'],
  ])('rejects as a normal failure when %s but the converter cannot be loaded', async (_name, answer, message) => {
    // The converter may already be loaded by the static imports. The reset, then `doMock`, then
    // the import of `./web` must keep this order for the failing converter to be used.
    vi.resetModules();
    vi.doMock('./gcj02', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    // A fresh module graph: its logger is quiet too.
    (await import('../log')).setLogSink(() => {});
    const { webLocation: offline } = await import('./web');
    browserAnswers(answer);
    await expect(offline.getLocation()).rejects.toThrow(message);
  });
});
