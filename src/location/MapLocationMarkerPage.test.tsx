/*
 * Checks the links to the navigation apps, the hand-offs that open them, and the shop page that
 * uses both. The launcher, the device and the map SDK are replaced by fakes, so a test decides
 * which apps count as installed and reads back which links were opened. The replacements are
 * global: what a test installs has to be undone before the next one, which the page tests do
 * through a shared list of restore functions.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDevice, type DevicePlatform } from '../platform/device';
import { setLauncher } from '../platform/launcher';
import { appNavigator, type RouteArgs } from '../platform/navigator';
import { MapUtil, navigationUrl } from './MapUtil';
import { installFakeMap } from './testMap';
import { renderApp } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/tab' }, { name, args });

/**
 * Read from the build environment, so the Tencent row below follows the setting. That row holds
 * only while Config.TencentMapKey carries the same text.
 */
const KEY = import.meta.env.VITE_TENCENT_MAP_KEY;

describe('navigation app addresses', () => {
  // Whole numbers must keep one decimal, 30 becoming "30.0", while 30.2741 stays as it is. The web
  // row shows that each platform other than Android gets the iosamap scheme. Inputs are longitude
  // first, but the Tencent, Baidu and Apple links carry latitude first.
  it.each([
    ['amap', 'android', 120.1551, 30.2741, 'androidamap://navi?sourceApplication=amap&lat=30.2741&lon=120.1551&dev=0&style=2'],
    ['amap', 'ios', 120.1551, 30.2741, 'iosamap://navi?sourceApplication=amap&lat=30.2741&lon=120.1551&dev=0&style=2'],
    ['amap', 'web', 120, 30, 'iosamap://navi?sourceApplication=amap&lat=30.0&lon=120.0&dev=0&style=2'],
    ['tencent', 'android', 120, 30, `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.0,120.0&referer=${KEY}`],
    ['baidu', 'android', 121.5503, 29.8744, 'baidumap://map/direction?destination=29.8744,121.5503&coord_type=gcj02&mode=driving'],
    ['baidu', 'ios', 120, 30, 'baidumap://map/direction?destination=30.0,120.0&coord_type=gcj02&mode=driving'],
    ['apple', 'ios', 120.1551, 30, 'https://maps.apple.com/?&daddr=30.0,120.1551'],
    ['amap', 'android', -0.1, 51.5, 'androidamap://navi?sourceApplication=amap&lat=51.5&lon=-0.1&dev=0&style=2'],
  ] as const)('%s on %s (%s, %s)', (app, platform, lng, lat, expected) => {
    // The platform is passed in, so the default that asks the device is not used and no fake
    // device is needed.
    expect(navigationUrl(app, lng, lat, platform)).toBe(expected);
  });

  it('the Tencent key is the build setting: six groups of five joined by "-"', () => {
    // Letters, digits and "-" pass through encodeURIComponent unchanged, which is why the Tencent
    // row can compare the encoded referer with the raw key.
    expect(KEY).toMatch(/^([A-Z0-9]{5}-){5}[A-Z0-9]{5}$/);
  });
});

describe('MapUtil hand-offs', () => {
  it.each([
    ['gotoAMap', '未检测到高德地图~'],
    ['gotoTencentMap', '未检测到腾讯地图~'],
    ['gotoBaiduMap', '未检测到百度地图~'],
    ['gotoAppleMap', '打开失败~'],
  ] as const)('%s says the app is missing when nothing can open its address', async (name, missing) => {
    // Would answer true if it were called, so a hand-off that skipped the canOpenUrl question
    // would yield true and fail the test.
    const open = vi.fn(async () => true);
    const restore = setLauncher({ canOpenUrl: async () => false, openUrl: open });
    await expect(MapUtil[name](120, 30)).resolves.toBe(false);
    expect(await findToast(missing)).toBe('neutral');
    expect(open).not.toHaveBeenCalled();
    restore();
  });

  it('a launcher that throws counts as a missing app', async () => {
    // The rejection has to end as false inside the hand-off; the promise the caller gets resolves
    // and does not reject.
    const restore = setLauncher({ canOpenUrl: () => Promise.reject(new Error('boom')), openUrl: async () => true });
    await expect(MapUtil.gotoBaiduMap(120, 30)).resolves.toBe(false);
    restore();
  });
});

describe('MapLocationMarkerPage', () => {
  let map: ReturnType<typeof installFakeMap>;
  let opened: string[];
  let installed: RegExp;
  const restores: (() => void)[] = [];
  // Call it before openPage: the page works out its list of apps once, on its first render.
  // appInfo rejects because these tests need the platform only.
  const onPlatform = (platform: DevicePlatform) => restores.push(setDevice({ platform: () => platform, appInfo: () => Promise.reject(new Error('')) }));

  beforeEach(() => {
    map = installFakeMap();
    opened = [];
    // Matches the scheme at the start of a link; https stands for Apple Maps, which has no scheme
    // of its own here.
    installed = /^(androidamap|iosamap|qqmap|baidumap|https):/;
    restores.push(
      setLauncher({
        // Reads `installed` at the time of the call, so a test can narrow it after this setup has
        // run.
        canOpenUrl: async (url) => installed.test(url),
        openUrl: async (url) => {
          opened.push(url);
          return true;
        },
      }),
    );
  });
  afterEach(() => {
    act(() => appNavigator.reset());
    map.restore();
    // splice(0) empties the shared list while handing out its entries, so each restore runs once
    // and the next test starts with an empty list.
    restores.splice(0).forEach((r) => r());
  });

  // The coordinates are text, as the route carries them; the pin is later expected at the numbers
  // 30.2596 and 120.1518.
  const shop = { lat: '30.2596', lng: '120.1518', address: '北山街与白堤交叉口', name: '西湖鱼庄' };
  // Looks the dialog up anew on each call and throws when there is none, so the check for a closed
  // sheet uses queryByRole instead.
  const sheet = () => screen.getByRole('dialog');

  it('pins the shop, names it, and hands its point to the chosen app; the sheet then closes', async () => {
    // Turns off user-event's check of the CSS pointer-events property, so a click is not refused
    // because of such a style on the sheet or around it.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    onPlatform('android');
    openPage('/mapLocationMarker', shop);
    expect(screen.getByRole('heading', { name: '地址导航' })).toBeInTheDocument();
    expect(screen.getByText('西湖鱼庄')).toBeInTheDocument();
    expect(screen.getByText('北山街与白堤交叉口')).toBeInTheDocument();
    // The pin comes only after the map promise has resolved and onReady has run, hence the wait.
    await waitFor(() => expect(map.state.pins.map((p) => p.options.position)).toEqual([{ latitude: 30.2596, longitude: 120.1518 }]));
    expect(map.state.created).toEqual({ center: { latitude: 30.2596, longitude: 120.1518 }, zoom: 18 });

    await user.click(screen.getByRole('button', { name: '导航' }));
    expect(within(sheet()).queryByText('苹果地图')).toBeNull();
    await user.click(within(sheet()).getByText('高德地图'));
    await waitFor(() => expect(opened).toEqual(['androidamap://navi?sourceApplication=amap&lat=30.2596&lon=120.1518&dev=0&style=2']));
    // The sheet closes only after the hand-off has resolved to true, so its absence has to be
    // waited for as well.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the sheet open and says so when the app is missing; iOS offers Apple Maps', async () => {
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    onPlatform('ios');
    // Only Apple's https link can be opened now; the baidumap link is refused.
    installed = /^https:/;
    openPage('/mapLocationMarker', shop);
    await user.click(screen.getByRole('button', { name: '导航' }));
    await user.click(within(sheet()).getByText('百度地图'));
    expect(await findToast('未检测到百度地图~')).toBe('neutral');
    expect(sheet()).toBeInTheDocument();
    await user.click(within(sheet()).getByText('苹果地图'));
    // Exactly one link in the list also shows that the refused Baidu link never reached openUrl.
    await waitFor(() => expect(opened).toEqual(['https://maps.apple.com/?&daddr=30.2596,120.1518']));
  });

  // Covers both forms of a missing text, the empty string and undefined. The other line must still
  // be there in each case.
  it.each([
    ['no name', { ...shop, name: '' }, ['北山街与白堤交叉口'], ['西湖鱼庄']],
    ['no address', { ...shop, address: undefined }, ['西湖鱼庄'], ['北山街与白堤交叉口']],
  ])('leaves out the line of %s', (_name, args, present, absent) => {
    openPage('/mapLocationMarker', args);
    for (const t of present) expect(screen.getByText(t)).toBeInTheDocument();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  // Three ways to end up without a point: nothing given, text that does not parse, and a latitude
  // of 300 where 90 is the limit.
  it.each([
    ['missing coordinates', { name: '西湖鱼庄' }],
    ['text that is no number', { lat: '北纬30度', lng: '120.15', name: '西湖鱼庄' }],
    ['coordinates out of range', { lat: '300', lng: '120', name: '西湖鱼庄' }],
  ])('with %s shows no map and offers no navigation', (_name, args) => {
    openPage('/mapLocationMarker', args);
    expect(screen.getByText('暂无该店铺的位置信息')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '导航' })).toBeDisabled();
    // The SDK was not even asked for a map, since the page renders the message in place of
    // MapView.
    expect(map.state.created).toBeUndefined();
  });
});
