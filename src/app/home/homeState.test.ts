/*
 * Drives the home's state against a test server and replaceable permission and location services,
 * from the location step through the open-city check to the layout, its goods and the header
 * colour. The start helper builds and mounts a state with its own colour holder, and the clean-up
 * closes it and puts the replaced services back. What the server answers has to be set up before
 * the step that asks for it. Loads often run on without being awaited, so the tests wait for the
 * snapshot or the logged requests before judging the result.
 */
import { screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, body, fail, ok } from '../../../demo/envelope';
import { server } from '../../../demo/node';
import { BannerColor } from '../../core/BannerColor';
import { bus, EventNames } from '../../core/EventBus';
import { LoadingShow } from '../../core/LoadingShow';
import { LocationInfoManager } from '../../core/LocationInfoManager';
import { vendorConsent } from '../../platform/consent';
import type { Rec } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { setLocationSdk, type LocationFix } from '../../platform/location';
import { setPermissions, type PermissionStatus } from '../../platform/permissions';
import { ListRefreshRepository } from '../../core/list/ListRefreshRepository';
import { HomeState } from './homeState';

/**
 * A complete position fix. The location step needs a non-empty adCode, so one case blanks it to
 * force the fallback to the rebate layout.
 */
const HANGZHOU: LocationFix = {
  latitude: 30.2741,
  longitude: 120.1551,
  address: '浙江省杭州市西湖区北山街道',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街道',
  adCode: '330100',
  cityCode: '330106',
};

/**
 * Differs from LOCAL only in its item, so the modules in the snapshot tell which answer was
 * applied. Module 2 asks for neither goods nor a bottom list.
 */
const REBATE = [{ id: 2, height: '100', parse: [{ imageSrc: 'a.png', text: '返利' }] }];
const LOCAL = [{ id: 2, height: '100', parse: [{ imageSrc: 'b.png', text: '本地' }] }];

/**
 * Undo functions of the replaced services, filled by platform and run after each test.
 */
let restores: Array<() => void> = [];
let state: HomeState;
let color: BannerColor;
let stop: () => void;

/**
 * Status and request give the same permission, so a case does not depend on which of them is
 * asked. The default fix is a fresh copy, which keeps HANGZHOU unchanged between tests.
 */
function platform(permission: PermissionStatus, getLocation: () => Promise<LocationFix> = async () => ({ ...HANGZHOU })) {
  restores.push(setPermissions({ status: async () => permission, request: async () => permission, openAppSettings: async () => false }));
  restores.push(setLocationSdk({ init: async () => {}, initMap: async () => {}, getLocation }));
}

/** Serves the layout by mode and records every layout request's city code. */
function layouts(rebate: unknown[] = REBATE, local: unknown[] = LOCAL): string[] {
  const asked: string[] = [];
  server.use(
    http.post(api('app/homepage/queryJsonString'), async ({ request }) => {
      const cityCode = String((await body(request)).cityCode);
      asked.push(cityCode);
      // The mode is told by the city code alone, so a test of local mode needs a stored place with
      // a code, or it is served the rebate layout.
      return ok(cityCode === '' ? rebate : local);
    }),
  );
  return asked;
}

/**
 * A closed city answers with an empty code by default, and _checCityOpen then leaves the stored
 * code as it is.
 */
function openCity(flag: boolean, cityCode = flag ? '330100,330106' : ''): void {
  server.use(http.post(api('app/local/checkCity_s'), () => ok({ flag, cityCode })));
}

/**
 * Keeps the state, the colour and the closing function in shared variables, so the tests can read
 * them and the clean-up can close the page.
 */
function start(): HomeState {
  color = new BannerColor();
  state = new HomeState(color);
  stop = state.mount();
  return state;
}

beforeEach(() => {
  restores = [];
  // The manager is a shared instance; without the reset, a mode set in one test would carry over
  // to the next.
  LocationInfoManager.resetForTests();
  // The member has agreed to the privacy terms in force.
  vendorConsent.give();
});

afterEach(() => {
  vendorConsent.resetForTests();
  // Closing may happen twice for one home: a test can call stop itself, and the variable is not
  // cleared afterwards. Closing must therefore stand being repeated.
  stop?.();
  // Undone in reverse order, so that with several replacements of one service the earliest
  // original is what remains.
  for (const restore of restores.reverse()) restore();
});

describe('location step', () => {
  it('first start with a fix in an open city stores the place, switches to local mode, announces it once and shows the local layout', async () => {
    platform('granted');
    const asked = layouts();
    openCity(true);
    const heard = vi.fn();
    const off = bus.on(EventNames.change_cpslocal, heard);
    start();
    // No place is stored, so this runs the whole chain: permission, fix, storing the place, then
    // the open-city check asked for local mode.
    await state._getLocalInfo();
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(LOCAL));
    // The city code is the one from the open-city answer, written over what the fix had given; the
    // other fields stay as stored from the fix.
    expect(SpUtil.getObject(StorageKeys.location)).toEqual({
      cityCode: '330100,330106',
      areaCode: '330106',
      area: '西湖区',
      city: '杭州市',
      latitude: 30.2741,
      longitude: 120.1551,
    });
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(true);
    expect(LocationInfoManager.instance.isLocal).toBe(true);
    // A single request shows that the home skipped its own announcement. Had onChangeMode acted on
    // it, the layout would have been asked for twice.
    expect(asked).toEqual(['330100,330106']);
    expect(color.color).toBe('#F7B500');
    // The category and mine tabs hear the switch; the home itself loads the layout once.
    expect(heard.mock.calls).toEqual([[true]]);
    off();
  });

  // The three cases leave _getLocalInfo at different points: before the fix, after a fix without
  // adCode, and in the catch around the fix. An undefined getLocation selects the default fix.
  it.each([
    ['the permission is refused', 'denied' as PermissionStatus, undefined],
    ['the fix has no district code', 'granted' as PermissionStatus, async () => ({ ...HANGZHOU, adCode: '' })],
    ['the fix fails', 'granted' as PermissionStatus, async (): Promise<LocationFix> => Promise.reject(new Error('定位超时'))],
  ])('when %s the rebate layout loads without a city', async (_, permission, getLocation) => {
    platform(permission, getLocation);
    // Local mode is stored first, so that ending in rebate mode is a change the fallback made and
    // not simply the starting state.
    SpUtil.putBool(StorageKeys.change_local, true);
    const asked = layouts();
    start();
    await state._getLocalInfo();
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(REBATE));
    expect(asked).toEqual(['']);
    expect(state.getSnapshot().isLocal).toBe(false);
    expect(SpUtil.getObject(StorageKeys.location)).toBeUndefined();
    // The other tabs show the mode the home fell back to; the stored flag is left for the next start.
    expect(LocationInfoManager.instance.shownMode()).toBe(false);
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(true);
  });

  it('a failed city lookup shows the server message and falls back to the rebate layout', async () => {
    // Coordinates without a cityCode send _checkCity to the lookup instead of straight to the
    // open-city check.
    SpUtil.putObject(StorageKeys.location, { latitude: 30.27, longitude: 120.15 });
    const asked = layouts();
    let sent: unknown;
    server.use(
      http.post(api('app/local/getCityCode'), async ({ request }) => {
        sent = (await body(request)).location;
        return fail(500, '逆地址解析服务不可用');
      }),
    );
    start();
    await state._getLocalInfo();
    // The position travels as one text, latitude first.
    expect(sent).toBe('30.27,120.15');
    expect(await screen.findByText('逆地址解析服务不可用')).toBeInTheDocument();
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(REBATE));
    expect(asked).toEqual(['']);
  });

  it('a looked-up municipality stores its district as the city code', async () => {
    SpUtil.putObject(StorageKeys.location, { latitude: 39.9042, longitude: 116.4074 });
    let checked: unknown;
    server.use(
      http.post(api('app/local/checkCity_s'), async ({ request }) => {
        checked = (await body(request)).cityCode;
        return ok({ flag: false, cityCode: '' });
      }),
    );
    const asked = layouts();
    start();
    // The test sets no answer of its own for the lookup, so the shared server's answer supplies
    // the district. With that stored, the same call goes on to the open-city check.
    await state._checkCity(true);
    // The check answers with an empty code, so the looked-up one is kept.
    expect(SpUtil.getObject(StorageKeys.location)).toMatchObject({ cityCode: '110105', areaCode: '110105', city: '北京市', area: '朝阳区' });
    // City code and area code are both 110105 here, so the request carries the district twice.
    expect(checked).toBe('110105,110105');
    // The closed city's rebate layout is asked for before the test ends, so no late request reaches the next test.
    await waitFor(() => expect(asked).toEqual(['']));
  });
});

describe('open-city check and mode', () => {
  // The answer decides the mode when local mode was asked for or the city is closed. Not asked and
  // open, the third and fourth cases, changes nothing; not asked and closed, the last case, still
  // ends local mode.
  it.each([
    // [case, asked for local, city open, stored mode before, mode after, stored flag after]
    ['asked for local in an open city', true, true, false, true, true],
    ['asked for local in a closed city', true, false, false, false, false],
    ['rebate mode in an open city stays rebate', false, true, false, false, false],
    ['local mode in an open city stays local', false, true, true, true, true],
    ['local mode in a city that has closed since', false, false, true, false, false],
  ])('%s', async (_, requestLocal, open, before, after, stored) => {
    SpUtil.putObject(StorageKeys.location, { cityCode: '330100', areaCode: '330106' });
    if (before) SpUtil.putBool(StorageKeys.change_local, true);
    openCity(open);
    const asked = layouts();
    start();
    await state._checCityOpen(requestLocal);
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(state.getSnapshot().isLocal).toBe(after);
    expect(LocationInfoManager.instance.isLocal).toBe(after);
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(stored);
    // Read after the check, since an open city's answer has replaced the code stored at the start.
    // Rebate mode sends none.
    expect(asked[0]).toBe(after ? text(SpUtil.getObject(StorageKeys.location)) : '');
  });

  it('a failed check loads the layout of the mode the location service holds', async () => {
    SpUtil.putObject(StorageKeys.location, { cityCode: '330100', areaCode: '330106' });
    server.use(http.post(api('app/local/checkCity_s'), () => fail(500, '服务繁忙')));
    const asked = layouts();
    start();
    // Set against the requested mode on purpose: local is asked for but the service holds rebate,
    // so the empty city code shows which of the two the failure path uses.
    LocationInfoManager.instance.isLocal = false;
    await state._checCityOpen(true);
    await waitFor(() => expect(asked).toEqual(['']));
    expect(await screen.findByText('服务繁忙')).toBeInTheDocument();
  });

  it('a mode switch made while a city check is under way wins over its late answer', async () => {
    SpUtil.putObject(StorageKeys.location, { cityCode: '330100', areaCode: '330106' });
    server.use(
      http.post(api('app/local/checkCity_s'), async () => {
        // Keeps the check unanswered long enough for the mode switch to overtake it.
        await delay(60);
        return ok({ flag: false, cityCode: '' });
      }),
    );
    const asked = layouts();
    start();
    // Not awaited, so that the switch on the next line happens while the check is under way.
    const check = state._checCityOpen(false);
    state.onChangeMode(true);
    // The cancelled check still resolves: it gets no answer and returns before touching the mode,
    // the stored place or the layout.
    await check;
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(LOCAL));
    expect(state.getSnapshot().isLocal).toBe(true);
    // Only the switch loaded a layout. Had the late closed-city answer counted, a request with an
    // empty code would have followed.
    expect(asked).toEqual(['330100']);
  });
});

describe('a picked city', () => {
  // One test shows the overlay itself and leaves it showing, so it is hidden here for the next
  // one.
  afterEach(() => LoadingShow.hideLoading());

  /** Starts the page and waits for its own loads of the start (the commission ratios come through a callback form, which hides the overlay). */
  async function started(): Promise<void> {
    start();
    // Without this wait, the hide that comes with the ratios could fall into the city check and
    // take its overlay away.
    await waitFor(() => expect(SpUtil.getObject(StorageKeys.award)).toBeDefined());
  }

  // The last answer is not JSON. Whether the check succeeds, fails or cannot be read, the overlay
  // has to end with it.
  it.each<[string, () => Response]>([
    ['an open city', () => ok({ flag: true, cityCode: '330100,330106' })],
    ['a failure', () => fail(500, '服务繁忙')],
    ['garbage', () => HttpResponse.text('<html>')],
  ])('covers the open-city check with the overlay and hides it when %s answers', async (_name, respond) => {
    SpUtil.putObject(StorageKeys.location, { cityCode: '330100', areaCode: '330106' });
    let showingWhileAsked: boolean | undefined;
    server.use(
      http.post(api('app/local/checkCity_s'), () => {
        // Read inside the handler, when the check is certain to be waiting for its answer.
        showingWhileAsked = LoadingShow.isShowing();
        return respond();
      }),
    );
    layouts();
    await started();
    // The stored place already has a code, so the lookup is skipped and the overlay covers the
    // open-city check.
    await state.cityChosen();
    expect(showingWhileAsked).toBe(true);
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('leaves an overlay it did not show to its owner while the layout loads', async () => {
    layouts();
    await started();
    // The test owns this overlay; a layout load that hid it would uncover somebody else's work.
    LoadingShow.showLoading();
    void state.getHomeActiveData(false);
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(REBATE));
    expect(LoadingShow.isShowing()).toBe(true);
  });
});

/**
 * The stored city code as text, empty without a place. Unlike the platform's function of the same
 * name, it takes no key.
 */
function text(location: Rec | undefined): string {
  return String(location?.cityCode ?? '');
}

describe('layout', () => {
  it('only the newest request is applied: a slow rebate answer never repaints over the local one', async () => {
    SpUtil.putObject(StorageKeys.location, { cityCode: '330100', areaCode: '330106' });
    server.use(
      http.post(api('app/homepage/queryJsonString'), async ({ request }) => {
        const cityCode = String((await body(request)).cityCode);
        if (cityCode === '') await delay(60);
        // The slow rebate answer carries a blue banner, so applying even just its colour would
        // show in the header check.
        return ok(cityCode === '' ? [{ id: 10, background: 'rgba(0, 0, 255, 1)', height: '150', parse: [{}] }, ...REBATE] : LOCAL);
      }),
    );
    start();
    // The request goes out first and is left pending, so the mode switch that follows is the newer
    // one.
    void state.getHomeActiveData(false);
    state.onChangeMode(true);
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(LOCAL));
    // Waits 120 ms against the 60 ms delay, so the old answer has had time to arrive and do damage
    // if it were still applied.
    await delay(120);
    expect(state.getSnapshot().modules).toEqual(LOCAL);
    expect(color.color).toBe('#F7B500');
  });

  it('resolves false at once: pull to refresh ends before the answer', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(api('app/homepage/queryJsonString'), async () => {
        await gate;
        return ok(REBATE);
      }),
    );
    start();
    // The gate is still closed here, so the refresh cannot have waited for the layout; the empty
    // modules confirm it.
    await expect(state.onRefresh()).resolves.toBe(false);
    expect(state.getSnapshot().modules).toEqual([]);
    release();
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(REBATE));
  });

  // The second answer is a success in form, but its data is a map instead of a list, so it gets
  // the general bad-answer message and not one from the server.
  it.each([
    ['a server failure', () => fail(500, '首页配置加载失败'), '首页配置加载失败'],
    ['data that is not a list', () => ok({ modules: 'x' }), '服务器返回数据异常'],
  ])('%s shows a red toast and keeps what was shown', async (_, answer, message) => {
    layouts();
    start();
    // A first layout has to be drawn, or there would be nothing for the failure to keep.
    void state.getHomeActiveData(false);
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(REBATE));
    server.use(http.post(api('app/homepage/queryJsonString'), answer));
    void state.getHomeActiveData(false);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(state.getSnapshot().modules).toEqual(REBATE);
    // The failed state is for a page with nothing to show; with a layout on screen the toast is
    // enough.
    expect(state.getSnapshot().layoutFailed).toBe(false);
  });

  it('a first layout that fails leaves the page in its failed state, not blank', async () => {
    server.use(http.post(api('app/homepage/queryJsonString'), () => fail(500, '系统维护中')));
    start();
    void state.getHomeActiveData(false);
    await waitFor(() => expect(state.getSnapshot().layoutFailed).toBe(true));
  });

  // The item's jumpParse gives libraryId 2 in both modes. Rebate mode adds sort 0 to it, while
  // local mode sends it unchanged; paging is added to both.
  it.each([
    ['rebate mode adds the sort', false, { libraryId: 2, sort: 0 }],
    ['local mode sends the item parameters', true, { libraryId: 2 }],
  ])('module 8: %s and fills that bottom list', async (_, isLocal, expected) => {
    const sent: Rec[] = [];
    server.use(
      http.post(api('app/demo/homeList'), async ({ request }) => {
        sent.push(await body(request));
        return ok({ list: [{ goodsId: 'g1', goodsTitle: '商品一' }], count: 1 });
      }),
    );
    // Both modes get the same layout, so a difference in the request or in the filled list comes
    // from the mode alone.
    layouts([{ id: 8, parse: [{ url: 'demo/homeList', jumpParse: '{"libraryId":2}' }] }], [{ id: 8, parse: [{ url: 'demo/homeList', jumpParse: '{"libraryId":2}' }] }]);
    SpUtil.putObject(StorageKeys.location, { cityCode: '330100' });
    start();
    if (isLocal) state.onChangeMode(true);
    else void state.getHomeActiveData(false);
    // A function, so that each poll reads the current snapshot and not the list it held at the
    // start.
    const filled = () => (isLocal ? state.getSnapshot().localRepository : state.getSnapshot().cpsRepository);
    const empty = () => (isLocal ? state.getSnapshot().cpsRepository : state.getSnapshot().localRepository);
    await waitFor(() => expect(filled().length).toBe(1));
    expect(empty().length).toBe(0);
    expect(sent).toEqual([{ ...expected, pageNum: 1, pageSize: 10 }]);
    expect(state.getSnapshot().hasGoodsListModule).toBe(true);

    // A new sort reloads from the first page with it.
    if (!isLocal) {
      // Sort 3 replaces the 0 while libraryId stays, and the page goes back to 1, since pages
      // fetched under another order do not fit together.
      await state.changeSort(3);
      expect(sent.at(-1)).toEqual({ libraryId: 2, sort: 3, pageNum: 1, pageSize: 10 });
    }
  });

  it('lists handed over after a layout was drawn (a remounted page) load the bottom list it asked for, and keep them through the next layout', async () => {
    server.use(http.post(api('app/demo/homeList'), () => ok({ list: [{ goodsId: 'g1', goodsTitle: '商品一' }], count: 1 })));
    const asked = layouts([{ id: 8, parse: [{ url: 'demo/homeList', jumpParse: '{"libraryId":2}' }] }]);
    start();
    void state.getHomeActiveData(false);
    await waitFor(() => expect(state.getSnapshot().cpsRepository.length).toBe(1));
    // Both lists are new and empty, so goods found in them later were loaded after the handover.
    const handed = { cpsRepository: new ListRefreshRepository({}, ''), localRepository: new ListRefreshRepository({}, '') };
    // No new layout is asked for here: the state must remember the bottom list of the drawn one
    // and load it into the list it was handed.
    state.takeSources(handed);
    expect(state.getSnapshot().cpsRepository).toBe(handed.cpsRepository);
    await waitFor(() => expect(handed.cpsRepository.length).toBe(1));
    expect(handed.localRepository.length).toBe(0);

    void state.getHomeActiveData(false);
    await waitFor(() => expect(asked).toHaveLength(2));
    // Waits until the second layout is drawn; checking right after its request could pass before
    // the layout had a chance to replace the lists.
    await waitFor(() => expect(state.getSnapshot().layoutKey).toBe(2));
    expect(state.getSnapshot().cpsRepository).toBe(handed.cpsRepository);
  });

  it('a layout without module 8 leaves both bottom lists empty', async () => {
    layouts();
    start();
    void state.getHomeActiveData(false);
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(REBATE));
    expect(state.getSnapshot().hasGoodsListModule).toBe(false);
    expect(state.getSnapshot().cpsRepository.length).toBe(0);
    expect(state.getSnapshot().localRepository.length).toBe(0);
  });

  it('hides goods modules the member level may not see and loads the others with their page size', async () => {
    // The level is stored as a number while showClass holds texts, so the match depends on
    // comparing both as text.
    SpUtil.putObject(StorageKeys.LoginInfo, { classId: 10202, inviteCode: 'PV8K2Q' });
    const sent: Rec[] = [];
    server.use(
      http.post(api('app/demo/strip'), async ({ request }) => {
        sent.push(await body(request));
        return ok({ list: [{ goodsId: 'a' }, { goodsId: 'b' }], count: 2 });
      }),
    );
    // Level 10202 is not among these, so the module is dropped. Its page size of 99 would appear
    // in the sent requests if its goods were loaded all the same.
    const m18 = { id: 18, showClass: ['10203', '10205'], parse: [{ url: 'demo/strip', jumpParse: '{"libraryId":5,"pageSize":99}' }] };
    const m19 = { id: 19, showClass: ['10202'], parse: [{ url: 'demo/strip', jumpParse: '{"libraryId":6}' }] };
    layouts([m18, m19]);
    start();
    void state.getHomeActiveData(false);
    await waitFor(() => expect(state.getSnapshot().rowGoodsList).toHaveLength(2));
    expect(state.getSnapshot().modules).toEqual([m19]);
    expect(state.getSnapshot().swiperGoodsList).toEqual([]);
    // Only module 19 asked, with the three goods of a row as its page size.
    expect(sent).toEqual([{ libraryId: 6, pageNum: 1, pageSize: 3 }]);
  });

  it('a visitor sees no goods module whose levels are only level codes', async () => {
    // A visitor's level is the empty text, which is not in this list, so the module is hidden.
    const m18 = { id: 18, showClass: ['10201', '10202'], parse: [{ url: 'demo/strip' }] };
    layouts([m18, ...REBATE]);
    start();
    void state.getHomeActiveData(false);
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(REBATE));
  });

  // The first text gives 255, 0, 0 and loses its alpha, hence #FF0000. The second has no "rgba",
  // so the colour set beforehand stays. Local mode ignores the banner altogether.
  it.each([
    ['rebate mode takes the banner colour', false, 'rgba(255, 0, 0, 0.5)', '#FF0000'],
    ['rebate mode without rgba keeps the colour', false, '#00FF00', '#ABCDEF'],
    ['local mode is always amber', true, 'rgba(255, 0, 0, 0.5)', '#F7B500'],
  ])('header colour: %s', async (_, isLocal, background, expected) => {
    const layout = [{ id: 10, height: '150', background, parse: [{ imageSrc: 'x.png' }] }];
    layouts(layout, layout);
    SpUtil.putObject(StorageKeys.location, { cityCode: '330100' });
    start();
    color.setData('#ABCDEF');
    if (isLocal) state.onChangeMode(true);
    else void state.getHomeActiveData(false);
    await waitFor(() => expect(state.getSnapshot().modules).toEqual(layout));
    expect(color.color).toBe(expected);
  });

  it('answers after the page closed are dropped', async () => {
    server.use(
      http.post(api('app/homepage/queryJsonString'), async () => {
        await delay(30);
        return ok(REBATE);
      }),
    );
    start();
    void state.getHomeActiveData(false);
    stop();
    // Outlasts the 30 ms answer, so modules that are still empty mean it was dropped and not
    // merely late.
    await delay(80);
    expect(state.getSnapshot().modules).toEqual([]);
  });
});

describe('banner slides', () => {
  it('a slide with an rgba colour paints the header opaque on the next turn; a slide without keeps it', () => {
    // Fake timers hold the deferred paint back, so the moment before it can be checked as well.
    vi.useFakeTimers();
    start();
    const items = [{ bgColor: 'rgba(255, 0, 0, 0.5)' }, {}, { bgColor: '#00FF00' }];
    color.setData('#123456');
    state.bannerChanged(items, 0);
    // The colour has not changed yet, because bannerChanged leaves the paint to a timer.
    expect(color.color).toBe('#123456');
    vi.advanceTimersByTime(0);
    expect(color.color).toBe('#FF0000');
    state.bannerChanged(items, 1);
    vi.advanceTimersByTime(0);
    expect(color.color).toBe('#FF0000');
    // This slide does have a colour, but not as an rgba text, so it counts like a slide without
    // one.
    state.bannerChanged(items, 2);
    vi.advanceTimersByTime(0);
    expect(color.color).toBe('#FF0000');
    // The index follows each slide, whether or not the slide changes the colour.
    expect(state.getSnapshot().bannerIndex).toBe(2);
  });
});

describe('small loads', () => {
  it('stores the commission ratios as "award"', async () => {
    server.use(http.get(api('app/commission/classCommission'), () => ok({ '10203': 0.65 })));
    // Called on the class: the ratios need no mounted home.
    await HomeState.getAward();
    expect(SpUtil.getObject(StorageKeys.award)).toEqual({ '10203': 0.65 });
  });

  // Anything but a number ends as undefined, for which badgeText gives no badge, so a text such as
  // "many" does not reach the page.
  it.each([
    ['a count', 5, 5],
    ['no count', null, undefined],
    ['garbage', 'many', undefined],
  ])('unread count with %s', async (_, data, expected) => {
    SpUtil.putString(StorageKeys.LoginToken, 'pv.test');
    server.use(http.post(api('app/platform/noReadNum'), () => ok(data)));
    start();
    await state._getNoReadNum();
    expect(state.getSnapshot().noReadNum).toBe(expected);
  });
});
