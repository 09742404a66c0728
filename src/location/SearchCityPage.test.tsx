/*
 * Runs the place search against a fake map that records each keyword asked for and can hold its
 * answers back. Time is faked too, so a test can jump over the typing pause, and held answers can
 * be settled in whatever order a case needs. The page is opened through the navigator, so what it
 * closes with is read from the promise of the pushed route.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator, type RouteArgs } from '../platform/navigator';
import { TIP_DEBOUNCE_MS } from './SearchCityPage';
import { installFakeMap } from './testMap';
import { renderApp } from '../../test/renderApp';

const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/tab' }, { name, args });

let map: ReturnType<typeof installFakeMap>;
beforeEach(() => {
  map = installFakeMap();
  // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of the
  // findBy queries goes on while a test can still jump ahead by the full pause.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  act(() => appNavigator.reset());
  map.restore();
});

/**
 * A function, so each use finds the field as currently rendered.
 */
const field = () => screen.getByRole('searchbox');
/** The text button beside the field (the field's own magnifier is named the same). */
const goButton = () => screen.getByText('搜索', { selector: 'button' });
/**
 * queryAll gives an empty array where getAll would throw, so a test can expect zero rows.
 */
const rows = () => screen.queryAllByRole('listitem');
/**
 * The waits user-event makes between its actions advance the fake clock instead of depending on
 * real time.
 */
const typist = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

describe('SearchCityPage', () => {
  it('asks once for what was typed after a pause and closes with the tapped tip’s point', async () => {
    const user = typist();
    // The promise settles when the search page closes, so it is awaited only after the tap.
    const { pushed: [result] } = openPage('/searchCity');
    expect(field()).toHaveFocus();
    await user.type(field(), '西湖');
    expect(map.state.tips).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(TIP_DEBOUNCE_MS));
    // One entry for two typed characters: the pause is counted from the last change, and "西" alone
    // was never asked for.
    expect(map.state.tips).toEqual(['西湖']);
    await user.click(await screen.findByRole('button', { name: /^西湖文化广场/ }));
    await expect(result).resolves.toEqual({ latitude: 30.278, longitude: 120.1667 });
  });

  it('the keyboard’s search key asks at once; a search without tips says so', async () => {
    const user = typist();
    openPage('/searchCity');
    await user.type(field(), '火星基地{Enter}');
    // No time was advanced after typing, so the Enter key did not wait for the pause.
    expect(map.state.tips).toEqual(['火星基地']);
    expect(await screen.findByText('没有找到相关地点')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.queryByText('没有找到相关地点')).toBeNull();
  });

  it('a tip without a point does nothing; the back button closes without a result', async () => {
    const user = typist();
    const { pushed: [result] } = openPage('/searchCity');
    await user.type(field(), '保俶路');
    await user.click(goButton());
    await user.click(await screen.findByRole('button', { name: /^保俶路\(公交线路\)/ }));
    // The search page is still on top, so the tap on a tip without a point did not close it.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/tab', '/searchCity']);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('clearing empties the list at once without asking, and drops an answer still on its way', async () => {
    const user = typist();
    openPage('/searchCity');
    await user.type(field(), '断桥');
    await user.click(goButton());
    await screen.findByRole('button', { name: /^断桥残雪/ });

    // From here the fake leaves requests pending, so the next answer can arrive after the field
    // was cleared.
    map.state.hold = true;
    await user.type(field(), '残');
    await act(() => vi.advanceTimersByTimeAsync(TIP_DEBOUNCE_MS));
    // Typing appends to what the field holds: "断桥" plus "残" asks for "断桥残".
    expect(map.state.tips).toEqual(['断桥', '断桥残']);
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(rows()).toHaveLength(0);
    // The first held request is the one for "断桥残"; the search for "断桥" was answered before holding
    // began.
    act(() => map.state.pendingTips[0].resolve([{ name: '迟到的地点', district: '', address: '', coordinate: { latitude: 1, longitude: 1 } }]));
    // A further full pause would bring out a search scheduled by the clearing itself; the count of
    // two requests below shows there was none.
    await act(() => vi.advanceTimersByTimeAsync(TIP_DEBOUNCE_MS));
    expect(rows()).toHaveLength(0);
    expect(map.state.tips).toHaveLength(2);
  });

  it('an older keyword’s slow answer never replaces the newer one; a failed search keeps the rows and says why', async () => {
    const user = typist();
    openPage('/searchCity');
    map.state.hold = true;
    await user.type(field(), '宁波');
    await user.click(goButton());
    await user.type(field(), '站');
    await user.click(goButton());
    // The requests are held in the order they were asked: "宁波" first, then "宁波站". They are
    // answered the other way round.
    const [older, newer] = map.state.pendingTips;
    act(() => newer.resolve([{ name: '宁波站', district: '宁波市海曙区', address: '南站东路2号', coordinate: { latitude: 29.8636, longitude: 121.5427 } }]));
    await screen.findByRole('button', { name: /^宁波站/ });
    act(() => older.resolve([{ name: '天一阁', district: '', address: '', coordinate: { latitude: 29.87, longitude: 121.54 } }]));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(rows()).toHaveLength(1);

    await user.type(field(), '!');
    await user.click(goButton());
    // Index 2 is the third request, for "宁波站!". The message of the rejected error is what the
    // alert must show.
    act(() => map.state.pendingTips[2].reject(new Error('网络不可用')));
    expect(await screen.findByRole('alert')).toHaveTextContent('网络不可用');
    expect(rows()).toHaveLength(1);

    // A search that works again takes the message away.
    await user.type(field(), '站');
    await user.click(goButton());
    // An empty answer is still a success: it brings the note that nothing was found and must
    // remove the alert of the failed search before it.
    act(() => map.state.pendingTips[3].resolve([]));
    await screen.findByText('没有找到相关地点');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
