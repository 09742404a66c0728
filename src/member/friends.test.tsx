/*
 * Covers the friends pages from the inside out: tiers, date forms and row actions are called
 * directly with small inputs, then whole pages are opened by route against the demo server. Page
 * tests mostly compare the last request body with what is on screen, so they check the filter that
 * was sent as well as the list that came back. Clipboard, launcher and clock are replaced per test
 * and put back when it finishes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, fail } from '../../demo/envelope';
import { resetDb } from '../../demo/db';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { request } from '../core/Net';
import { setClipboard } from '../platform/clipboard';
import { setLauncher } from '../platform/launcher';
import { appNavigator, type RouteArgs } from '../platform/navigator';
import { recs, text } from '../platform/record';
import { copyWechat, dialFriend, dialNumber } from './FriendItem';
import { calendarChoice, friendListParams, paddedDay } from './friendFilter';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';
import { findToast } from '../../test/toasts';
import { inviterOf } from './UserGroupPage';
import { tierOf, withOpacity } from './tiers';

/**
 * The calendar is a stub, so a test closes it itself and decides what result the friends page
 * receives.
 */
const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/tab', stubs: ['/chooseCalendar'], viewport: { viewportHeight: 2000, itemHeight: 60 } }, { name, args });

beforeEach(() => signInAs());
// Wrapped in `act` because a page may still be mounted, and emptying the navigator makes React
// render again.
afterEach(() => act(() => appNavigator.reset()));

describe('member tiers', () => {
  // Covers each known level, the same level as a number and as text, and values that match none.
  // Those, such as 10206, 10203.5 or undefined, get an empty label and the common red, not an
  // error.
  it.each([
    [-1, '推荐人', '#141414'],
    [10201, '游客', '#FF1022'],
    [10202, '吉客', '#FF1022'],
    [10203, '大吉客', '#FF1022'],
    [10204, '运营商', '#FF1022'],
    [10205, '吉客长', '#FF1022'],
    ['10205', '吉客长', '#FF1022'],
    [10206, '', '#FF1022'],
    [undefined, '', '#FF1022'],
    ['abc', '', '#FF1022'],
    [10203.5, '', '#FF1022'],
  ])('level %s is "%s" on %s', (classId, label, color) => {
    expect(tierOf(classId)).toEqual({ label, color });
  });

  it('draws the badge at 60 % opacity', () => {
    // The hex pairs are read one by one: FF is 255, 10 is 16 and 22 is 34.
    expect(withOpacity('#FF1022', 0.6)).toBe('rgba(255, 16, 34, 0.6)');
    expect(withOpacity('#141414', 0.6)).toBe('rgba(20, 20, 20, 0.6)');
  });
});

describe('the date forms sent', () => {
  // The last row fails in two ways: 2021-13-40 has the right shape but month 13 is out of range,
  // and 20210305 has no dashes to match. Both days become empty while the label still follows the
  // type.
  it.each([
    ['a custom range (padded)', { selectStartTime: '2021-03-05', selectEndTime: '2021-04-15', type: 0 }, ['2021-03-05', '2021-04-15', '自定义']],
    ['a quick choice (unpadded)', { selectStartTime: '2021-3-5', selectEndTime: '2021-4-4', type: 2 }, ['2021-03-05', '2021-04-04', '最近7天']],
    ['今天', { selectStartTime: '2024-6-1', selectEndTime: '2024-6-1', type: 3 }, ['2024-06-01', '2024-06-01', '今天']],
    ['全部', { selectStartTime: '', selectEndTime: '', type: 4 }, ['', '', '全部']],
    ['missing days', { type: 1 }, ['', '', '最近30天']],
    ['junk days', { selectStartTime: '2021-13-40', selectEndTime: 20210305, type: 0 }, ['', '', '自定义']],
  ])('%s', (_name, result, [start, end, label]) => {
    expect(calendarChoice(result)).toEqual({ start, end, label });
  });

  it('the back control brings no choice', () => {
    // Undefined is what the back control leaves; a text is refused as well, since only a record
    // counts as a choice.
    expect(calendarChoice(undefined)).toBeUndefined();
    expect(calendarChoice('x')).toBeUndefined();
  });

  it.each([
    ['no dates', '', '', { startTime: '', endTime: '' }],
    ['a range', '2021-03-05', '2021-04-15', { startTime: '2021-03-05 00:00:00', endTime: '2021-04-15 23:59:59' }],
  ])('times with %s', (_name, startDay, endDay, times) => {
    // A range covers both of its days in full, from 00:00:00 on the first to 23:59:59 on the last,
    // while an empty day stays empty and gets no clock part.
    expect(friendListParams({ classId: '0', keyword: '', startDay, endDay }, 10086)).toEqual({ classId: '0', keyword: '', memberId: 10086, ...times });
  });

  it('pads only real days', () => {
    expect(paddedDay(' 2021-3-5 ')).toBe('2021-03-05');
    // The pattern is anchored at both ends, so a day followed by a clock time is refused, not cut
    // down to its day.
    expect(paddedDay('2021-03-05 00:00:00')).toBe('');
    expect(paddedDay(null)).toBe('');
  });
});

describe('friend row actions', () => {
  // Blanks count as no id because the text is trimmed first, and the number 12 is copied as the
  // text "12".
  it.each([
    ['a WeChat id', { wechat: 'lin_88' }, 'success', '微信号复制成功！', 'lin_88'],
    ['none', { wechat: '' }, 'error', '暂无微信号', undefined],
    ['blanks', { wechat: '   ' }, 'error', '暂无微信号', undefined],
    ['a number', { wechat: 12 }, 'success', '微信号复制成功！', '12'],
  ] as const)('copying %s', async (_name, friend, kind, message, copied) => {
    const written: string[] = [];
    // `setClipboard` hands back the function that restores the former clipboard, and
    // `onTestFinished` runs it even when an assertion fails.
    onTestFinished(setClipboard({ read: async () => '', write: async (t) => void written.push(t), clear: async () => {} }));
    await copyWechat(friend);
    expect(await findToast(message)).toBe(kind);
    // With no id the clipboard must not be written at all; an empty text written there would wipe
    // what the user had copied.
    expect(written).toEqual(copied === undefined ? [] : [copied]);
  });

  // Blanks are dropped from the number. The last row holds characters outside the allowed set, so
  // `dialNumber` gives an empty text and `dialFriend` returns before it asks the launcher.
  it.each([
    ['a phone', '13812345678', ['tel:13812345678']],
    ['a phone with blanks', '138 1234 5678', ['tel:13812345678']],
    ['a phone with script', '138;javascript:alert(1)', []],
  ])('dialling %s', async (_name, phone, opened) => {
    const urls: string[] = [];
    onTestFinished(setLauncher({ canOpenUrl: async () => true, openUrl: async (u) => (urls.push(u), true) }));
    await dialFriend({ phone });
    expect(urls).toEqual(opened);
  });

  it('tells when there is no phone, and opens nothing the device cannot', async () => {
    const urls: string[] = [];
    // This launcher refuses each url, so the list stays empty only if `dialFriend` asks
    // `canOpenUrl` before it opens anything.
    onTestFinished(setLauncher({ canOpenUrl: async () => false, openUrl: async (u) => (urls.push(u), true) }));
    await dialFriend({});
    expect(await findToast('暂无手机号')).toBe('error');
    await dialFriend({ phone: '13812345678' });
    expect(urls).toEqual([]);
    // A leading plus is kept for the country code, while blanks and dashes go.
    expect(dialNumber('+86 138-1234-5678')).toBe('+8613812345678');
  });
});

/**
 * The search bar may hold a button of the same name; the page's own one comes after it in the
 * document, hence the last match.
 */
const searchButton = () => screen.getAllByRole('button', { name: '搜索' }).at(-1)!;
/**
 * Looks up the newest body at each call, so inside `waitFor` it is read again until the expected
 * request has gone out.
 */
const lastBody = (seen: { bodies: unknown[] }) => seen.bodies[seen.bodies.length - 1] as Record<string, unknown>;

describe('the friends page', () => {
  it('shows the inviter card, the count and the friends; filters by tier', async () => {
    const user = userEvent.setup();
    const loads = watchRequests('app/member/child_lists');
    openPage('/friendgroup');
    // Checked before anything is awaited, so this is the starting count of 0 and not an answer
    // from the server.
    expect(screen.getByText('共0好友')).toBeInTheDocument();
    const inviter = await screen.findByRole('article', { name: '陈建国' });
    expect(within(inviter).getByText('推荐人')).toBeInTheDocument();
    expect(await screen.findByText('共24好友')).toBeInTheDocument();
    expect(lastBody(loads)).toMatchObject({ classId: '0', keyword: '', memberId: 10086, startTime: '', endTime: '' });

    await user.click(screen.getByRole('button', { name: '全部' }));
    const chips = screen.getByRole('group', { name: '会员等级' });
    expect(within(chips).getAllByRole('button').map((b) => b.textContent)).toEqual(['全部', '吉客长', '大吉客', '吉客']);
    await user.click(within(chips).getByRole('button', { name: '吉客长' }));
    expect(screen.queryByRole('group', { name: '会员等级' })).toBeNull();
    // The load starts after the click handler has closed the chips, so the request is waited for
    // and not expected at once.
    await waitFor(() => expect(lastBody(loads)).toMatchObject({ classId: '10205' }));
    expect(await screen.findByText('共3好友')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '吉客长' })).toBeInTheDocument();
  });

  it('filters by registration time through the calendar, padded, and hides open chips', async () => {
    const user = userEvent.setup();
    const loads = watchRequests('app/member/child_lists');
    openPage('/friendgroup');
    await screen.findByText('共24好友');
    await user.click(screen.getByRole('button', { name: '全部' }));
    await user.click(screen.getByRole('button', { name: '注册时间' }));
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/friendgroup', '/chooseCalendar']));
    // Closes the calendar with an unpadded result, as a quick choice would. The label comes from
    // type 2 alone and the days are not compared with it, so any range will do here.
    act(() => void appNavigator.pop({ selectStartTime: '2021-3-5', selectEndTime: '2099-4-4', type: 2 }));
    expect(await screen.findByRole('button', { name: '最近7天' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: '会员等级' })).toBeNull();
    await waitFor(() => expect(lastBody(loads)).toMatchObject({ startTime: '2021-03-05 00:00:00', endTime: '2099-04-04 23:59:59' }));

    // The count is noted before the calendar opens again; closing it without a result must add no
    // request.
    const before = loads.count;
    await user.click(screen.getByRole('button', { name: '最近7天' }));
    act(() => void appNavigator.pop());
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/friendgroup']));
    expect(loads.count).toBe(before);
  });

  it('searches by keyword only on "搜索", and a retry uses the filter as it is now', async () => {
    const user = userEvent.setup();
    const loads = watchRequests('app/member/child_lists');
    openPage('/friendgroup');
    await screen.findByText('共24好友');
    await user.type(screen.getByRole('searchbox'), '李佳');
    // Typing has changed the filter but not loaded anything, so the newest request is still the
    // first one with its empty keyword.
    expect(lastBody(loads)).toMatchObject({ keyword: '' });
    await user.click(searchButton());
    expect(await screen.findByText('共1好友')).toBeInTheDocument();
    expect(lastBody(loads)).toMatchObject({ keyword: '李佳' });

    // With `once` the failure answers a single request, and the retry after it reaches the normal
    // demo handler.
    server.use(http.post(api('app/member/child_lists'), () => fail(500, '系统繁忙'), { once: true }));
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), '周子');
    await user.click(searchButton());
    await user.click(await screen.findByText('好像出现了问题呢？'));
    await screen.findByRole('article', { name: '周子豪' });
    // The retry must carry the keyword typed last, 周子, not the 李佳 of the load that succeeded
    // before it.
    expect(lastBody(loads)).toMatchObject({ keyword: '周子' });
  });

  it('shows no inviter card when there is none', async () => {
    // No `once` here: the inviter request fails however often it is made, while the friends list
    // is answered as usual.
    server.use(http.post(api('app/member/foundTutor'), () => fail(500, '暂无推荐人')));
    openPage('/friendgroup');
    await screen.findByText('共24好友');
    expect(screen.queryByText('推荐人')).toBeNull();
  });
});

describe('the inviter record', () => {
  // The first row also shows that the inviter's level replaces the record's own 10205. The
  // envelope has none of the three naming fields, so it counts as no inviter.
  it.each([
    ['a member record', { nickname: '陈建国', classId: 10205 }, { nickname: '陈建国', classId: -1 }],
    ['the bare envelope of a success without data', { code: 200, msg: '操作成功' }, undefined],
    ['an empty record', {}, undefined],
    ['a list', [{ nickname: 'x' }], undefined],
    ['a text', '陈建国', undefined],
  ])('%s', (_name, data, inviter) => {
    expect(inviterOf(data)).toEqual(inviter);
  });
});

describe('the searched friends page', () => {
  it('lists the friends matching the keyword', async () => {
    // The search has an endpoint of its own, `child_list`, one letter short of the `child_lists`
    // that the friends page loads.
    const seen = watchRequests('app/member/child_list');
    openPage('/searchfriend', { keyword: '张伟' });
    expect(await screen.findByRole('article', { name: '张伟' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '查询结果' })).toBeInTheDocument();
    expect(seen.bodies[0]).toMatchObject({ keyword: '张伟' });
  });

  it('opened without arguments shows the empty list', async () => {
    openPage('/searchfriend');
    expect(await screen.findByText('暂无数据！')).toBeInTheDocument();
  });
});

describe('the demo friends', () => {
  it('just after midnight, nobody is registered later than now', async () => {
    // Only `Date` is faked. Timers stay real, so the request below can still finish by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    // Months count from 0, so 11 is December: the clock stands at half past midnight on the 27th,
    // local time.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 30));
    // Must follow the clock change, so that the demo data is built against the faked time.
    resetDb();
    await signInAs();
    // A page of 50 is larger than the 24 friends the demo lists, so one request brings them all.
    const answer = await request<unknown>('app/member/child_lists', { classId: '0', keyword: '', memberId: 10086, startTime: '', endTime: '', pageNum: 1, pageSize: 50 });
    if (!answer.ok) throw new Error(answer.message);
    const times = recs(answer.data, 'list').map((friend) => text(friend, 'addTime'));
    // Without this, an empty list would skip the loop below and the test would pass with nothing
    // checked.
    expect(times.length).toBeGreaterThan(20);
    // Plain text comparison works because the form is zero-padded and runs from year to second:
    // "2026-12-26 23:59:59" sorts before "2026-12-27 00:30:00".
    for (const time of times) expect(time <= '2026-12-27 00:30:00').toBe(true);
  });
});
