import { beforeEach, describe, expect, it, vi } from 'vitest';

// A phone whose app carries the maintained plugins but none of the app's own native sides.
const phone = vi.hoisted(() => ({
  available: new Set(['Geolocation', 'Browser', 'NativeSettings', 'Camera', 'Filesystem']),
  browsed: [] as string[],
  settings: [] as unknown[],
  positions: [] as unknown[],
  amapLoads: [] as unknown[],
  geocoded: [] as unknown[],
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android', isPluginAvailable: (name: string) => phone.available.has(name) },
  };
});

vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: async ({ url }: { url: string }) => {
      phone.browsed.push(url);
    },
  },
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    getCurrentPosition: async (options: unknown) => {
      phone.positions.push(options);
      return { timestamp: 0, coords: { latitude: 30.2717, longitude: 120.1505, accuracy: 25 } };
    },
  },
}));

vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('capacitor-native-settings')>()),
  NativeSettings: {
    open: async (options: unknown) => {
      phone.settings.push(options);
      return { status: true };
    },
  },
}));

// The map JS API as the web map layer loads it.
vi.mock('@amap/amap-jsapi-loader', () => ({
  default: {
    load: async (options: unknown) => {
      phone.amapLoads.push(options);
      return {
        Geocoder: class {
          getAddress(location: [number, number], callback: (status: string, result: unknown) => void) {
            phone.geocoded.push(location);
            callback('complete', {
              info: 'OK',
              regeocode: {
                formattedAddress: '浙江省杭州市西湖区北山街道西湖',
                addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', township: '北山街道', street: [], adcode: '330106', citycode: '0571' },
              },
            });
          }
        },
        AutoComplete: class {
          search(_keyword: string, callback: (status: string, result: unknown) => void) {
            callback('complete', { tips: [{ name: '西湖文化广场', district: '浙江省杭州市下城区', address: '中山北路', location: { lng: 120.1654, lat: 30.2774 } }] });
          }
        },
      };
    },
  },
}));

const { webViewPlatform } = await import('./webview');
const { locationSdk } = await import('./location');
const { wgs84ToGcj02 } = await import('./location/gcj02');
const { mapSdk } = await import('./map');
const { permissions } = await import('./permissions');
const { AlibcBridge, AlibcNativeFailMode, AlibcSchemeType } = await import('./taobao');
const { push } = await import('./push');
const { media } = await import('./media');

beforeEach(() => {
  phone.browsed = [];
  phone.settings = [];
  phone.positions = [];
});

describe('a phone without the app’s native sides', () => {
  it('shows an https page in the app’s own web view, with the origin-checked bridge', async () => {
    const host = document.createElement('div');
    const calls: unknown[] = [];
    const view = await webViewPlatform.create(host, { url: 'https://kefu.pilvaro.com/chatIndex', handlerNames: ['flutterUserInfo'] }, { onScriptCall: (c) => calls.push(c) });
    const frame = host.querySelector('iframe');
    expect(view.shownOutside).toBeUndefined();
    expect(frame).toHaveAttribute('src', 'https://kefu.pilvaro.com/chatIndex');
    expect(phone.browsed).toEqual([]);
    view.destroy();
  });

  it('hands a page it cannot frame to the system browser and says so', async () => {
    const host = document.createElement('div');
    const view = await webViewPlatform.create(host, { url: 'http://www.pilvaro.com/app/static/privacy_agreement.html', handlerNames: [] }, {});
    expect(view.shownOutside).toBe(true);
    expect(host.querySelector('iframe')).toBeNull();
    expect(phone.browsed).toEqual(['http://www.pilvaro.com/app/static/privacy_agreement.html']);
  });

  it('takes one fix through the geolocation plugin, converted to GCJ-02', async () => {
    // A build without the map key: no address is looked up.
    vi.stubEnv('VITE_AMAP_WEB_KEY', '');
    await locationSdk.init({ iosKey: '' });
    const fix = await locationSdk.getLocation().finally(() => vi.unstubAllEnvs());
    expect(phone.positions).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 }]);
    expect(fix).toMatchObject({ ...wgs84ToGcj02(30.2717, 120.1505), accuracy: 25, adCode: '', city: '' });
  });

  it('resolves the fix’s city through the web map layer when the build carries the map key', async () => {
    vi.stubEnv('VITE_AMAP_WEB_KEY', 'amap-web-key');
    try {
      const fix = await locationSdk.getLocation();
      const point = wgs84ToGcj02(30.2717, 120.1505);
      expect(phone.geocoded).toEqual([[point.longitude, point.latitude]]);
      expect(fix).toEqual({
        ...point,
        accuracy: 25,
        address: '浙江省杭州市西湖区北山街道西湖',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        street: '北山街道',
        adCode: '330106',
        cityCode: '0571',
      });
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('searches with the web map layer and its key from the build settings', async () => {
    vi.stubEnv('VITE_AMAP_WEB_KEY', 'amap-web-key');
    try {
      const tips = await mapSdk.inputTips('西湖');
      expect(tips).toEqual([{ name: '西湖文化广场', district: '浙江省杭州市下城区', address: '中山北路', coordinate: { latitude: 30.2774, longitude: 120.1654 } }]);
      expect(phone.amapLoads).toEqual([expect.objectContaining({ key: 'amap-web-key' })]);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('opens the app’s settings page through the settings plugin', async () => {
    await expect(permissions.openAppSettings()).resolves.toBe(true);
    expect(phone.settings).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });

  it('opens Taobao goods as a web page in the system browser, and reports nothing broken', async () => {
    await expect(AlibcBridge.initAlibc('pilvaro_cps', '1.0')).resolves.toMatchObject({ errorCode: '0' });
    const result = await AlibcBridge.openByUrl({
      url: 'https://uland.taobao.com/coupon/edetail?e=abc',
      taokeParams: { pid: 'mm_1_2_3' },
      schemeType: AlibcSchemeType.AlibcSchemeTaoBao,
      nativeFailMode: AlibcNativeFailMode.AlibcNativeFailModeJumpDownloadPage,
    });
    expect(result.errorCode).toBe('0');
    expect(phone.browsed).toEqual(['https://uland.taobao.com/coupon/edetail?e=abc']);
  });

  it('has no push, as a browser: no registration id, set-up and badge answer quietly', async () => {
    await expect(push.setup({ appKey: 'k', channel: 'developer-default', production: true, debug: false })).resolves.toBeUndefined();
    await expect(push.getRegistrationID()).resolves.toBe('');
    await expect(push.setBadge(0)).resolves.toBeUndefined();
  });

  it('uploads a video as picked when there is no compressor', async () => {
    const picked = { path: 'file:///pick/VID_0001.mp4', webPath: 'https://localhost/_capacitor_file_/pick/VID_0001.mp4', name: 'VID_0001.mp4', mimeType: 'video/mp4', size: 3145728 };
    await expect(media.compressVideo(picked, { quality: 'medium' })).resolves.toEqual(picked);
  });
});
