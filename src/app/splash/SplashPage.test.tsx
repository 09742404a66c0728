/*
 * Runs the splash inside a real navigator host, with fake timers and fake permission and location
 * facilities, and checks where it leads. A test seeds SpUtil first, because the page reads the
 * guide flag, the ads and the index when it mounts, and then moves the clock past the 300 ms
 * decision. Results are read from the rendered page, the route names on appNavigator and the
 * stored values. The hooks reset the shared storage and navigator, so no test starts from
 * another's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { appNavigator, NavigatorHost, useRoute, type RouteArgs } from '../../platform/navigator';
import { setPermissions, type Permission, type PermissionsFacility, type PermissionStatus } from '../../platform/permissions';
import { setLocationSdk } from '../../platform/location';
import { ArgeeAlert } from './ArgeeAlert';
import { markStartupStepsStarted } from '../startup/startupGate';
import { SplashPage } from './SplashPage';

// Vitest hoists this call above the imports, so SplashPage gets the mock as well. The mock does
// not call the requestPermission it is handed, so a first start asks for no permissions here.
vi.mock('./ArgeeAlert', () => ({ ArgeeAlert: { argeeAlert: vi.fn(async () => {}) } }));

function Shown() {
  const route = useRoute();
  return <h1>{`${route.name} ${JSON.stringify(route.arguments ?? null)}`}</h1>;
}

/**
 * Every route but the splash becomes a heading with its name and arguments, so leaving can be
 * checked without rendering the real tab shell.
 */
function generate(name: string, _args: RouteArgs | undefined) {
  if (name === '/') return <SplashPage />;
  return <Shown />;
}

function mount() {
  render(<NavigatorHost generate={generate} initialRoute="/" backKeySource={null} />);
}

function names() {
  return appNavigator.routes.map((r) => r.name);
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the state updates
 * they cause before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const ads = [
  { url: 'https://img.pilvaro.demo/ads/1.svg', jumpPath: '/goodDetailLocalPage', jumpParse: '{"goodsId":12}' },
  { url: 'https://img.pilvaro.demo/ads/2.svg', jumpPath: '', jumpParse: '' },
  { url: 'https://img.pilvaro.demo/ads/3.svg', jumpPath: '/activepage', jumpParse: '{"title":"本地美食节"}' },
];

let requested: Permission[];
let storage: PermissionStatus;

beforeEach(() => {
  // Only the timeout and interval functions are faked; Date and promises stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  SpUtil.resetForTests();
  requested = [];
  storage = 'granted';
  const fake: PermissionsFacility = {
    // `storage` is read at call time, so a test can still change it before mounting. Location
    // stays denied, which makes requestPermission return before it reaches the location SDK.
    status: async (p) => (p === 'storage' ? storage : 'denied'),
    request: async (p) => {
      requested.push(p);
      return 'denied';
    },
    openAppSettings: async () => false,
  };
  setPermissions(fake);
  setLocationSdk({ init: vi.fn(async () => {}), initMap: vi.fn(async () => {}), getLocation: vi.fn() });
});

afterEach(() => {
  appNavigator.reset();
});

/**
 * Must run before mount, since the splash reads these values once. The index is compared with
 * undefined so that 0 is stored too.
 */
function laterStart(stored: { ads?: typeof ads; index?: number } = {}) {
  void SpUtil.putBool(StorageKeys.key_guide, false);
  if (stored.ads) void SpUtil.putObjectList(StorageKeys.SpOpenAd, stored.ads);
  if (stored.index !== undefined) void SpUtil.putInt(StorageKeys.SpOpenAdIdx, stored.index);
}

describe('first start', () => {
  it('shows the guide after 300 ms with the consent, and "立即体验" opens the tab shell', async () => {
    mount();
    await advance(299);
    expect(screen.queryByAltText('引导页1')).toBeNull();
    await advance(1);
    expect(screen.getByAltText('引导页1')).toBeInTheDocument();
    expect(ArgeeAlert.argeeAlert).toHaveBeenCalledTimes(1);
    // The guide keeps all its pages in the document side by side, so the button on the last one
    // can be clicked without a drag.
    fireEvent.click(screen.getByRole('button', { name: '立即体验' }));
    await advance(300);
    expect(names()).toEqual(['/tab']);
    // With true as the default, a missing key would fail here: false proves that leaving stored
    // the flag.
    expect(SpUtil.getBool(StorageKeys.key_guide, { defValue: true })).toBe(false);
  });
});

describe('splash countdown', () => {
  it('counts 3 s without an ad and leaves one tick after "0s"', async () => {
    laterStart();
    mount();
    await advance(300);
    expect(screen.getByRole('button', { name: '跳过 3s' })).toBeInTheDocument();
    expect(screen.getByAltText('Pilvaro')).toBeInTheDocument();
    // Ticks at 1300, 2300 and 3300 ms take the count from 3 to 0. The interval leaves only when it
    // finds 0 already there, so /tab comes at 4300 ms.
    await advance(3000);
    expect(screen.getByRole('button', { name: '跳过 0s' })).toBeInTheDocument();
    expect(names()).toEqual(['/']);
    await advance(1000);
    expect(names()).toEqual(['/tab']);
  });

  it('counts 5 s with an ad', async () => {
    laterStart({ ads, index: 0 });
    mount();
    await advance(300);
    expect(screen.getByRole('button', { name: '跳过 5s' })).toBeInTheDocument();
    expect(screen.getByAltText('开屏广告')).toBeInTheDocument();
    await advance(5000);
    expect(names()).toEqual(['/']);
    await advance(1000);
    expect(names()).toEqual(['/tab']);
  });

  it('leaves once when skip, an ad tap and the last tick all come', async () => {
    laterStart({ ads, index: 0 });
    const replace = vi.spyOn(appNavigator, 'pushReplacement');
    const push = vi.spyOn(appNavigator, 'push');
    mount();
    await advance(5300);
    // The button lies inside the area whose tap follows the ad, so onSkip has to stop the click
    // from bubbling. goMain also clears the interval; otherwise the tick due at 6300 ms would fall
    // into the next advance.
    fireEvent.click(screen.getByRole('button', { name: '跳过 0s' }));
    await advance(2000);
    expect(replace).toHaveBeenCalledTimes(1);
    // Skipping does not follow the ad.
    expect(push).not.toHaveBeenCalled();
    expect(names()).toEqual(['/tab']);
  });

  it('asks for the permissions again while storage access is missing', async () => {
    storage = 'denied';
    laterStart();
    mount();
    await advance(300);
    expect(requested).toEqual(['camera', 'storage', 'location', 'notification']);
  });

  it('does not ask when storage access is granted', async () => {
    laterStart();
    mount();
    await advance(300);
    expect(requested).toEqual([]);
  });
});

describe('the tab shell under the splash', () => {
  // The code the splash loads ahead, loaded before the page opens, and the start-up steps started.
  async function ready() {
    await act(async () => {
      // Loading real modules is not driven by the fake clock, so it is finished here, before the
      // splash asks for them.
      await Promise.all([import('../tabs/TabsPage'), import('../home/TabPage1'), import('../home/homePrefetch')]);
      markStartupStepsStarted();
    });
    await advance(0);
  }
  const prepared = () => document.querySelectorAll('.pv-nav-page--prepared');

  it('is built for a returning member and is the page the splash leaves onto', async () => {
    laterStart();
    await ready();
    mount();
    await advance(0);
    expect(prepared()).toHaveLength(1);
    // The prepared page is not exposed to accessibility queries yet, hence `hidden: true`. It is
    // also absent from the route names until the splash leaves.
    const built = screen.getByRole('heading', { name: '/tab null', hidden: true });
    expect(names()).toEqual(['/']);
    await advance(4300);
    expect(names()).toEqual(['/tab']);
    // toBe compares the DOM node itself: the page built ahead is revealed, not rendered a second
    // time.
    expect(screen.getByRole('heading', { name: '/tab null' })).toBe(built);
    expect(prepared()).toHaveLength(0);
  });

  it('is not built for the guide of a first start', async () => {
    await ready();
    mount();
    await advance(300);
    // On a first start the splash only preloads the tab code and does not call prepareTabs.
    expect(prepared()).toHaveLength(0);
  });
});

describe('ad rotation', () => {
  // Columns: label, stored index, ads, picture expected, index expected after leaving. Index 3
  // with three ads shows the first ad, but nextAdIndex finds 2 < 3 and returns undefined, so 3
  // stays stored; -1 also shows the first ad and is replaced by 0.
  it.each([
    ['third of three', 2, ads, 'ads/3.svg', 0],
    ['second of three', 1, ads, 'ads/2.svg', 2],
    ['first of three', 0, ads, 'ads/1.svg', 1],
    ['index past a shortened list', 3, ads, 'ads/1.svg', 3],
    ['negative index', -1, ads, 'ads/1.svg', 0],
    ['the only ad', 0, ads.slice(0, 1), 'ads/1.svg', 0],
  ])('%s: shows the right ad and stores the next index', async (_label, index, list, shown, next) => {
    laterStart({ ads: list, index });
    mount();
    await advance(300);
    expect((screen.getByAltText('开屏广告') as HTMLImageElement).src).toContain(shown);
    // goMain stores the index within the click itself, so no time has to pass before the check.
    fireEvent.click(screen.getByRole('button', { name: /跳过/ }));
    expect(SpUtil.getInt(StorageKeys.SpOpenAdIdx)).toBe(next);
  });
});

describe('tap on the ad', () => {
  it('opens the tab shell with the ad’s route and arguments above it', async () => {
    laterStart({ ads, index: 0 });
    mount();
    await advance(300);
    fireEvent.click(screen.getByAltText('开屏广告'));
    await advance(300);
    expect(names()).toEqual(['/tab', '/goodDetailLocalPage']);
    expect(appNavigator.current?.arguments).toEqual({ goodsId: 12 });
  });

  // An empty route name ends the tap early, and arguments that do not decode to a map give nothing
  // to push. The last two rows have a name and an empty map, yet must not add a page either.
  it.each([
    ['an empty route name', '', '{"goodsId":12}'],
    ['arguments that are not JSON', '/goodDetailLocalPage', '{goodsId:12'],
    ['arguments that are a list', '/goodDetailLocalPage', '[12]'],
    ['arguments that are a text', '/goodDetailLocalPage', '"12"'],
    ['empty arguments', '/goodDetailLocalPage', ''],
    ['a second tab shell', '/tab', '{}'],
    ['the splash itself', '/', '{}'],
  ])('with %s only leaves the splash', async (_label, jumpPath, jumpParse) => {
    laterStart({ ads: [{ url: 'https://img.pilvaro.demo/ads/1.svg', jumpPath, jumpParse }], index: 0 });
    mount();
    await advance(300);
    fireEvent.click(screen.getByAltText('开屏广告'));
    await advance(300);
    expect(names()).toEqual(['/tab']);
  });
});
