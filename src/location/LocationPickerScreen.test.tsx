/*
 * Runs the location picker page against a fake map that records what the page asks of it: the map
 * created, its centre, the pins and each search around a point. Most tests seed the stored place,
 * open the page over "/tab" and move the map by a drag or a row tap; the end of that move pins the
 * centre and searches around it. With `map.state.hold` set, searches wait in `pendingAround` in
 * the order they were asked, so a test decides when and in which order they answer. Confirming
 * closes the page with true and leaves the chosen place in the stored location.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { bus, EventNames } from '../core/EventBus';
import { appNavigator, type RouteArgs } from '../platform/navigator';
import { locationFromPlace, readLocation, storeLocation } from './locationRecord';
import { installFakeMap, place } from './testMap';
import { renderApp } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/tab' }, { name, args });

let map: ReturnType<typeof installFakeMap>;
// The recorded pins and searches pile up during a test, and many checks count them from zero, so
// each test gets a new fake.
beforeEach(() => {
  map = installFakeMap();
});
// The navigator goes first, so that whatever the reset runs in the page still meets the fake map.
afterEach(() => {
  act(() => appNavigator.reset());
  map.restore();
});

/**
 * The city and area codes differ on purpose of the checks: a record written by confirming can be
 * told from this seeded one.
 */
const HANGZHOU = { cityCode: '330100', areaCode: '330106', area: '西湖区', city: '杭州市', latitude: 30.2741, longitude: 120.1551 };
/**
 * These are functions because the rows are replaced by each search; an element kept from before
 * could be stale. `getByRole` throws while no list is shown, so a test waits for the list first.
 */
const list = () => screen.getByRole('list', { name: '附近地点' });
const rowButtons = () => within(list()).getAllByRole('button');
/**
 * The picker puts a row's `selected` flag in `aria-pressed`, which makes the choice readable from
 * the page.
 */
const chosenTitles = () => rowButtons().filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
const hereButton = () => screen.getByRole('button', { name: '回到当前位置' });
const confirm = () => screen.getByRole('button', { name: '确认选点' });

describe('LocationPickerScreen', () => {
  it('opens on the stored place, pins it, lists the places around it and confirms the first one', async () => {
    const user = userEvent.setup();
    // The picker reads the stored place once, when it mounts, so the record must be there before
    // the page opens.
    await storeLocation(HANGZHOU);
    const { pushed: [result] } = openPage('/locationPickerScreen');
    await screen.findByRole('list', { name: '附近地点' });
    expect(map.state.created).toEqual({ center: { latitude: 30.2741, longitude: 120.1551 }, zoom: 18 });
    expect(map.state.pins.map((p) => p.options.position)).toEqual([{ latitude: 30.2741, longitude: 120.1551 }]);
    expect(map.state.pins[0].options).toMatchObject({ anchor: { x: 0.5, y: 0 }, draggable: true, rotation: 0 });
    expect(map.state.around[0]).toEqual({ point: { latitude: 30.2741, longitude: 120.1551 }, query: { page: 1, pageSize: 20, radius: 1000 } });
    const first = rowButtons()[0].textContent;
    // No row has been tapped yet, so the first place found is the chosen one.
    expect(chosenTitles()).toEqual([first]);

    await user.click(confirm());
    await expect(result).resolves.toBe(true);
    const stored = readLocation();
    // The seeded `cityCode` was 330100; 330106 here shows that confirming wrote a new record
    // instead of leaving the old one.
    expect(stored).toMatchObject({ cityCode: '330106', areaCode: '330106', city: '杭州市' });
    expect(stored).not.toHaveProperty('provinceName');
  });

  it('without a stored place nothing is pinned or searched until the map moves; confirming before that does nothing', async () => {
    const user = userEvent.setup();
    openPage('/locationPickerScreen');
    await waitFor(() => expect(map.state.created).toBeDefined());
    expect(map.state.created?.center).toBeUndefined();
    // With no starting point the picker never searches on its own, so its list stays undefined and
    // the spinner remains.
    expect(screen.getByRole('status', { name: '正在搜索附近地点' })).toBeInTheDocument();
    await user.click(confirm());
    // The button has no stored point to return to, so it must neither move the map nor add a pin.
    await user.click(hereButton());
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/tab', '/locationPickerScreen']);
    expect(map.state.pins).toEqual([]);
    expect(map.state.around).toEqual([]);

    act(() => map.drag({ latitude: 29.8744, longitude: 121.5503 }));
    await screen.findByRole('list', { name: '附近地点' });
    expect(map.state.pins.map((p) => p.options.position)).toEqual([{ latitude: 29.8744, longitude: 121.5503 }]);
  });

  it('keeps one pin on the map however often it moves', async () => {
    await storeLocation(HANGZHOU);
    openPage('/locationPickerScreen');
    await screen.findByRole('list', { name: '附近地点' });
    // The three moves end before any pin is placed. The picker queues its pins and removes the
    // earlier one before adding the next, so the last position is the one left.
    act(() => {
      map.drag({ latitude: 30.27, longitude: 120.15 });
      map.drag({ latitude: 30.271, longitude: 120.151 });
      map.drag({ latitude: 30.272, longitude: 120.152 });
    });
    // Four first pages: the opening and three drags. Load-more requests are recorded too, so they
    // are filtered out.
    await waitFor(() => expect(map.state.around.filter((a) => a.query.page === 1)).toHaveLength(4));
    expect(map.state.pins.map((p) => p.options.position)).toEqual([{ latitude: 30.272, longitude: 120.152 }]);
  });

  it('an older position’s slow answer never replaces the newer list, and a load-more answer never extends a replaced list', async () => {
    // Holding the answers lets the test deliver them in the opposite order to the requests.
    map.state.hold = true;
    await storeLocation(HANGZHOU);
    openPage('/locationPickerScreen');
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(1));
    // Twenty places fill a page exactly, which is what makes the picker offer a next one; with 19
    // there would be no load-more answer to arrive late.
    const full = Array.from({ length: 20 }, (_, i) => place(`旧地点${i + 1}`));
    act(() => map.state.pendingAround[0].resolve(full));
    await screen.findByRole('list', { name: '附近地点' });
    // The list's end asks for the next page of the old centre.
    await waitFor(() => expect(map.state.around.map((a) => a.query.page)).toEqual([1, 2]));

    act(() => map.drag({ latitude: 30.3, longitude: 120.2 }));
    act(() => map.drag({ latitude: 30.31, longitude: 120.21 }));
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(4));
    // In order: the opening search, already answered, its load-more, and the searches of the two
    // drags.
    const [, more, older, newer] = map.state.pendingAround;
    act(() => newer.resolve([place('新地点')]));
    await within(list()).findByRole('button', { name: /^新地点/ });
    act(() => older.resolve([place('过时地点')]));
    act(() => more.resolve([place('旧地点21')]));
    // Gives the two late answers time to be handled; without it the check could pass before they
    // had a chance to spoil the list.
    await act(async () => {});
    expect(rowButtons().map((b) => b.textContent)).toEqual(['新地点新地点路1号']);
    expect(chosenTitles()).toEqual(['新地点新地点路1号']);
  });

  it('loads the next pages around the centre, and a new search starts again from page 2', async () => {
    await storeLocation(HANGZHOU);
    openPage('/locationPickerScreen');
    await screen.findByRole('list', { name: '附近地点' });
    // The demo data holds more than two pages around any point; the list's end asks until it runs out.
    await waitFor(() => expect(map.state.around.map((a) => a.query.page)).toEqual([1, 2, 3]));
    // This text appears once a page came back with fewer than 20 places, so the first run of pages
    // is over before the drag.
    await screen.findByText('我是有底线的');
    act(() => map.drag({ latitude: 30.28, longitude: 120.16 }));
    await waitFor(() => expect(map.state.around.map((a) => a.query.page)).toEqual([1, 2, 3, 1, 2, 3]));
    // Index 4 is page 2 of the second run. It must use the new centre, because load-more pages
    // around the point of the list it extends.
    expect(map.state.around[4].point).toEqual({ latitude: 30.28, longitude: 120.16 });
  });

  it('a tap on a row chooses it, moves the map there and searches again; the current-location button follows the first row', async () => {
    const user = userEvent.setup();
    await storeLocation(HANGZHOU);
    const { pushed: [result] } = openPage('/locationPickerScreen');
    await screen.findByRole('list', { name: '附近地点' });
    expect(hereButton()).toHaveAttribute('aria-pressed', 'true');
    const before = map.state.around.length;
    const startCenter = map.state.center;
    const third = rowButtons()[2];
    const thirdTitle = third.textContent;
    await user.click(third);
    // The button's colour follows the index of the tapped row: index 2 turns it off, and a tap on
    // index 0 further down turns it on.
    expect(hereButton()).toHaveAttribute('aria-pressed', 'false');
    // The map moved to the place; the end of that move searched around it (a search of the
    // opening that answers late may come first).
    await waitFor(() => {
      expect(map.state.around.length).toBeGreaterThan(before);
      expect(map.state.center).toEqual(map.state.around.at(-1)?.point);
    });
    const tapped = map.state.around.at(-1)!.point;
    expect(tapped).not.toEqual(startCenter);
    // Both the tap and the end of the move pin this point, yet one pin remains.
    expect(map.state.pins.map((p) => p.options.position)).toEqual([tapped]);
    // A later search leaves the button's colour as it was.
    expect(hereButton()).toHaveAttribute('aria-pressed', 'false');
    await user.click(rowButtons()[0]);
    expect(hereButton()).toHaveAttribute('aria-pressed', 'true');
    expect(thirdTitle).not.toBe('');

    // The button returns to the place stored when the page opened, not to the row tapped last.
    await user.click(hereButton());
    await waitFor(() => expect(map.state.center).toEqual({ latitude: 30.2741, longitude: 120.1551 }));
    await user.click(confirm());
    await expect(result).resolves.toBe(true);
  });

  it('keeps the tapped place chosen and first after the map has moved to it; confirming stores it; a drag chooses anew', async () => {
    const user = userEvent.setup();
    map.state.hold = true;
    await storeLocation(HANGZHOU);
    const { pushed: [result] } = openPage('/locationPickerScreen');
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(1));
    // Has its own coordinates, so tapping it really moves the map; places made without any share
    // the seeded point, as the last check of this test shows.
    const tower = place('保俶塔', 30.2641, 120.1476);
    act(() => map.state.pendingAround[0].resolve([place('断桥残雪'), place('白堤'), tower]));
    await user.click(await screen.findByRole('button', { name: /^保俶塔/ }));
    // The map moved to the tower; the end of that move searched around it.
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(2));
    expect(map.state.around[1].point).toEqual(tower.coordinate);
    // The tower comes second in this answer; it must be lifted to the top and not appear again in
    // its old position.
    act(() => map.state.pendingAround[1].resolve([place('北山街', 30.2642, 120.1477), tower, place('宝石山')]));
    await within(list()).findByRole('button', { name: /^北山街/ });
    expect(rowButtons().map((b) => b.textContent)).toEqual(['保俶塔保俶塔路1号', '北山街北山街路1号', '宝石山宝石山路1号']);
    expect(chosenTitles()).toEqual(['保俶塔保俶塔路1号']);

    // About 0.006 degrees of latitude from the tower, far over the 0.00001 within which a move
    // still counts as the move to it. The tapped place is let go and the first result is chosen.
    act(() => map.drag({ latitude: 30.27, longitude: 120.16 }));
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(3));
    act(() => map.state.pendingAround[2].resolve([place('少年宫'), place('宝石山')]));
    await within(list()).findByRole('button', { name: /^少年宫/ });
    expect(chosenTitles()).toEqual(['少年宫少年宫路1号']);
    await user.click(within(list()).getByRole('button', { name: /^宝石山/ }));
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(4));
    // The tapped place is missing from this answer and still has to be listed first and chosen.
    act(() => map.state.pendingAround[3].resolve([place('北山街', 30.2642, 120.1477)]));
    await within(list()).findByRole('button', { name: /^北山街/ });
    expect(chosenTitles()).toEqual(['宝石山宝石山路1号']);

    await user.click(confirm());
    await expect(result).resolves.toBe(true);
    // The coordinates are those of the tapped place, not of the drag to 30.27, 120.16 before it.
    expect(readLocation()).toMatchObject({ area: '宝石山路1号', latitude: 30.2741, longitude: 120.1551 });
  });

  it('a later page around the tapped place does not list it twice', async () => {
    const user = userEvent.setup();
    map.state.hold = true;
    await storeLocation(HANGZHOU);
    const { pushed: [result] } = openPage('/locationPickerScreen');
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(1));
    const lake = place('白堤', 30.2611, 120.1502);
    act(() => map.state.pendingAround[0].resolve([place('断桥残雪'), lake]));
    await user.click(await screen.findByRole('button', { name: /^白堤/ }));
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(2));
    // A full page without the tapped place: the list becomes 21 rows, the tapped one on top, and
    // the next page is asked for.
    act(() => map.state.pendingAround[1].resolve(Array.from({ length: 20 }, (_, i) => place(`湖边${i + 1}`, 30.2611, 120.1502))));
    await within(list()).findByRole('button', { name: /^湖边20/ });
    // The next page around it brings the tapped place again: it is not listed twice.
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(3));
    // The picker drops the tapped place from later pages by its id, so this answer adds one row,
    // not two.
    act(() => map.state.pendingAround[2].resolve([lake, place('西泠印社')]));
    await within(list()).findByRole('button', { name: /^西泠印社/ });
    expect(rowButtons().filter((b) => b.textContent?.startsWith('白堤'))).toHaveLength(1);
    expect(chosenTitles()).toEqual(['白堤白堤路1号']);
    await user.click(confirm());
    await expect(result).resolves.toBe(true);
    expect(readLocation()).toMatchObject({ area: '白堤路1号', latitude: 30.2611, longitude: 120.1502 });
  });

  it('a place found by the search page moves the map there, pins it and lists around it', async () => {
    const user = userEvent.setup();
    await storeLocation(HANGZHOU);
    openPage('/locationPickerScreen');
    await screen.findByRole('list', { name: '附近地点' });
    // Stands in for the search page: the next push answers these coordinates at once. The spy
    // comes after the page is open, so the single prepared answer goes to the tap on the search
    // field.
    const pushed = vi.spyOn(appNavigator, 'push').mockResolvedValueOnce({ latitude: 29.8733, longitude: 121.5399 });
    await user.click(screen.getByRole('button', { name: '请输入要搜索的地点' }));
    expect(pushed).toHaveBeenCalledWith('/searchCity');
    await waitFor(() => expect(map.state.pins.map((p) => p.options.position)).toEqual([{ latitude: 29.8733, longitude: 121.5399 }]));
    await within(list()).findByRole('button', { name: /^天一阁/ });
    // The searched place is now where the current-location button returns to.
    act(() => map.drag({ latitude: 30, longitude: 120 }));
    // The picker replaces its remembered place through `refresh_location` alone, so returning here
    // shows that the searched place took over from the stored one.
    await user.click(hereButton());
    await waitFor(() => expect(map.state.center).toEqual({ latitude: 29.8733, longitude: 121.5399 }));
  });

  // The first payload is no record at all; the second is one, but its coordinates cannot be read
  // as a point. Either has to leave both the map and the remembered place alone.
  it.each([
    ['no payload', undefined],
    ['junk', { latitude: 'north', longitude: null }],
  ])('ignores "refresh_location" with %s', async (_name, payload) => {
    await storeLocation(HANGZHOU);
    openPage('/locationPickerScreen');
    await screen.findByRole('list', { name: '附近地点' });
    act(() => bus.emit(EventNames.refresh_location, payload));
    expect(map.state.center).toEqual({ latitude: 30.2741, longitude: 120.1551 });
  });

  it('a failed search leaves the list as it was, and says so', async () => {
    map.state.hold = true;
    await storeLocation(HANGZHOU);
    openPage('/locationPickerScreen');
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(1));
    act(() => map.state.pendingAround[0].resolve([place('第一处')]));
    await screen.findByRole('button', { name: /^第一处/ });
    act(() => map.drag({ latitude: 30.3, longitude: 120.2 }));
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(2));
    // A rejected search becomes a failed answer, which leaves the rows untouched. Since a list is
    // already shown, the message goes to a toast rather than into the panel.
    act(() => map.state.pendingAround[1].reject(new Error('网络不可用')));
    await act(async () => {});
    expect(rowButtons().map((b) => b.textContent)).toEqual(['第一处第一处路1号']);
    expect(locationFromPlace(place('第一处'))).toMatchObject({ area: '第一处路1号' });
    expect(await findToast('网络不可用')).toBe('error');
  });

  it('a first search that fails offers a retry instead of an endless spinner', async () => {
    const user = userEvent.setup();
    map.state.hold = true;
    await storeLocation(HANGZHOU);
    openPage('/locationPickerScreen');
    await waitFor(() => expect(map.state.pendingAround).toHaveLength(1));
    // Seven characters times 30 make 210, over the picker's limit of 100.
    act(() => map.state.pendingAround[0].reject(new Error('定位服务不可用'.repeat(30))));
    const failed = await screen.findByRole('alert');
    // The alert holds the clipped message, at most 100 characters, and the four of the button's
    // label: 104, within the 110 allowed.
    expect(Array.from(failed.textContent ?? '').length).toBeLessThanOrEqual(110);
    expect(screen.queryByRole('status', { name: '正在搜索附近地点' })).toBeNull();

    // The search is held, so the first click is still in progress when the second arrives; the
    // locked action must not start another one.
    await user.dblClick(within(failed).getByRole('button', { name: '重新加载' }));
    // One search again, around the same point.
    expect(map.state.pendingAround).toHaveLength(2);
    expect(map.state.around[1].point).toEqual({ latitude: 30.2741, longitude: 120.1551 });
    act(() => map.state.pendingAround[1].resolve([place('第一处')]));
    await screen.findByRole('button', { name: /^第一处/ });
    // The alert shows while there is no list and a failure is set; a successful search ends both
    // conditions.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
