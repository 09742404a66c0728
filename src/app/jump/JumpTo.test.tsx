/*
 * Feeds `JumpTo.JumpTop` a jump type with its argument map and compares what follows with what is
 * expected: the pages pushed, the dialog rendered, or the stored mode and the bus events. A spy on
 * `appNavigator.push` writes to the shared `pushes` list, which starts empty in each test. The
 * dialog tests click the rendered buttons. The mode tests override the mock server's city check
 * and mostly have to wait, because `JumpTop` resolves before that request is answered. Storage and
 * the static `_loading` flag outlive a test, so both are reset up front.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, body, fail, ok } from '../../../demo/envelope';
import { server } from '../../../demo/node';
import { Config } from '../../core/Config';
import { bus, EventNames } from '../../core/EventBus';
import type { Rec } from '../../platform/record';
import { SpUtil, StorageKeys } from '../../core/SpUtil';
import { ToastUtils } from '../../core/ToastUtils';
import { appNavigator } from '../../platform/navigator';
import { JumpTo } from './JumpTo';

/**
 * Name and arguments of the pushes in call order. Comparing the whole list also shows that nothing
 * else was opened.
 */
let pushes: Array<[string, Rec | undefined]>;

// `_loading` sits on the class, so a switch still pending from one test would make the next test's
// "103" return without doing anything.
beforeEach(() => {
  SpUtil.resetForTests();
  JumpTo._loading = false;
  pushes = [];
  // The mock opens no page. A push without arguments is recorded with undefined, which the
  // expectations below tell apart from an empty map.
  vi.spyOn(appNavigator, 'push').mockImplementation(async (name: string, args?: Rec) => {
    pushes.push([name, args]);
    return undefined;
  });
});

/**
 * Stores what the "104" branch depends on: the member record decides between login and chat, and
 * the token ends up in the chat address. Both writes are awaited so that the jump after them sees
 * the values.
 */
async function signIn(member: Rec = { id: 10086, inviteCode: 'PV8K2Q' }, token = 'pv.10086.1.tok') {
  await SpUtil.putString(StorageKeys.LoginToken, token);
  await SpUtil.putObject(StorageKeys.LoginInfo, member);
}

describe('JumpTo.JumpTop routes', () => {
  const bg = 'https://img.pilvaro.demo/banner/jd.png';
  // Rows that expect `args` show the map is handed on unchanged; the marketplace rows "10" to "12"
  // take only `bg` from it, as `link`.
  const args = { goodsId: '6583', title: '夏日清凉专场', bg };

  // Each row holds a name, a jump type and the expected pushes. The type is `unknown` because only
  // text is matched against the codes: '9' opens the goods detail, while the number 9 and the
  // untrimmed ' 9' both fall through to the web page.
  it.each<[string, unknown, Array<[string, Rec | undefined]>]>([
    ...['-1', '1', '3', '6', '13', '14', '15', '16', '24', '27'].map((t): [string, unknown, Array<[string, Rec | undefined]>] => [`"${t}" does nothing`, t, []]),
    ['"2" the web page', '2', [['/webview', args]]],
    ['"23" the web page', '23', [['/webview', args]]],
    ['"5" the friends', '5', [['/friendgroup', undefined]]],
    ['"7" help', '7', [['/help', undefined]]],
    ['"22" help', '22', [['/help', undefined]]],
    ['"8" an activity', '8', [['/activepage', args]]],
    ['"101" an activity', '101', [['/activepage', args]]],
    ['"9" a goods detail', '9', [['/productdetail', args]]],
    ['"10" JD', '10', [['/paltformpage', { channel: '3', title: '京东', link: bg }]]],
    ['"11" Pinduoduo', '11', [['/paltformpage', { channel: '1', title: '拼多多', link: bg }]]],
    ['"12" Taobao', '12', [['/paltformpage', { channel: '2', title: '淘宝', link: bg }]]],
    ['"17" income', '17', [['/moneydetail', undefined]]],
    ['"18" orders without arguments', '18', [['/orderlist', undefined]]],
    ['"19" withdrawal history', '19', [['/withdrawaldetail', undefined]]],
    ['"20" withdrawal', '20', [['/withdrawal', undefined]]],
    ['"30" self-operated goods', '30', [['/goodsListSelf', args]]],
    ['"102" a local goods detail', '102', [['/goodDetailLocalPage', args]]],
    ['"105" a local bundle', '105', [['/goodsListLocalSpecial', args]]],
    ['an unknown code opens the web page', '999', [['/webview', args]]],
    ['"null" (an item without type) opens the web page', 'null', [['/webview', args]]],
    ['a number is not text and opens the web page', 9, [['/webview', args]]],
    ['an empty type opens the web page', '', [['/webview', args]]],
    ['padding makes another code', ' 9', [['/webview', args]]],
  ])('%s', async (_name, type, expected) => {
    // No further wait is needed: these branches call `push` synchronously, before `JumpTop`
    // resolves.
    await JumpTo.JumpTop(type, args);
    expect(pushes).toEqual(expected);
  });

  // Covers both undefined and null, so the opened pages can read their arguments without checking
  // for a missing map.
  it('hands a missing argument map on as an empty one', async () => {
    await JumpTo.JumpTop('9', undefined);
    await JumpTo.JumpTop('2', null);
    expect(pushes).toEqual([
      ['/productdetail', {}],
      ['/webview', {}],
    ]);
  });

  // `title` and `link` are lifted out of the decoded record and the record itself travels as
  // `item`, but `url` comes from the outer arguments.
  it('"28" opens the subsidy special with the decoded record as item', async () => {
    const special = { promoteId: 'P2024', title: '百亿补贴', bg: 'https://img.pilvaro.demo/special.png' };
    await JumpTo.JumpTop('28', { jumpParse: JSON.stringify(special), url: 'app/goods/subsidyList' });
    expect(pushes).toEqual([['/paltformpage', { viewType: 1, title: '百亿补贴', item: special, link: special.bg, url: 'app/goods/subsidyList' }]]);
  });

  // None of these yields a map, so the branch returns before its push. The last row already is a
  // map and is still refused, since only text gets decoded.
  it.each([
    ['missing', {}],
    ['empty', { jumpParse: '' }],
    ['not JSON', { jumpParse: '{title:百亿' }],
    ['a JSON list', { jumpParse: '[1,2]' }],
    ['a map instead of text', { jumpParse: { title: '百亿补贴' } }],
  ])('"28" with jumpParse %s opens nothing', async (_name, params) => {
    await JumpTo.JumpTop('28', params);
    expect(pushes).toEqual([]);
  });

  // Two checks run in order. A missing or empty member record leads to login; after that the
  // invite code must be non-empty text, so the number 123 counts as no code.
  it.each<[string, Rec | undefined, string]>([
    ['no member record', undefined, '/login'],
    ['an empty member record', {}, '/login'],
    ['an empty invite code', { id: 7, inviteCode: '' }, '/binInvitecode'],
    ['no invite code', { id: 7 }, '/binInvitecode'],
    ['an invite code that is no text', { id: 7, inviteCode: 123 }, '/binInvitecode'],
    ['an invite code', { id: 7, inviteCode: 'PV8K2Q' }, '/invitefriend'],
  ])('"4" with %s opens %s without arguments', async (_name, member, route) => {
    // `{}` is truthy and does get stored, which keeps the empty record a different case from the
    // missing one.
    if (member) await SpUtil.putObject(StorageKeys.LoginInfo, member);
    await JumpTo.JumpTop('4', { title: '邀请' });
    // The `title` passed in is dropped on the way.
    expect(pushes).toEqual([[route, undefined]]);
  });

  // An unencoded `&` would end the token parameter early, so `a+b/c=&d` has to arrive as
  // `a%2Bb%2Fc%3D%26d`.
  it('"104" opens the chat with the token percent-encoded', async () => {
    await signIn(undefined, 'pv.10086.1.a+b/c=&d');
    await JumpTo.JumpTop('104', {});
    expect(pushes).toEqual([
      ['/webview', { title: '我的客服', isRefresh: false, h5: `${Config.ChatHost}/chatIndex?kefu_id=2&refer=cps&token=pv.10086.1.a%2Bb%2Fc%3D%26d` }],
    ]);
  });

  // The branch asks for the member record and not for the token, so a token alone does not count
  // as logged in.
  it('"104" without a member record opens the login page even with a token stored', async () => {
    await SpUtil.putString(StorageKeys.LoginToken, 'pv.10086.1.tok');
    await JumpTo.JumpTop('104', {});
    expect(pushes).toEqual([['/login', undefined]]);
  });

  // The number 102 becomes '102' here, so a record with a numeric type still reaches its branch
  // when the result is passed to `JumpTop`. A missing type becomes the text "null", which matches
  // no code and ends at the web page.
  it('reads a record as the dispatcher compares it', () => {
    expect(JumpTo.typeOf({ jumpType: 102 })).toBe('102');
    expect(JumpTo.typeOf({ jumpType: '-1' })).toBe('-1');
    expect(JumpTo.typeOf({})).toBe('null');
    expect(JumpTo.typeOf(null)).toBe('null');
    expect(JumpTo.argumentsOf({ jumpParse: '{"goodsId":"6583"}' })).toEqual({ goodsId: '6583' });
    expect(JumpTo.argumentsOf({ jumpParse: 'oops' })).toEqual({});
    expect(JumpTo.argumentsOf({})).toEqual({});
  });
});

describe('JumpTo.JumpTop "29": the jump dialog', () => {
  // Keeps a closing dialog from being found by the next test's role queries. It also means that
  // every test here must dismiss its dialog, or this wait times out.
  afterEach(async () => {
    // Let a dialog that is still open leave the document.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  // `dialogjumpType` is the number 9 on purpose: the dialog turns it into the text '9' before
  // dispatching, otherwise the jump would open the web page. The decoded `channel` stays the
  // number 2.
  it('with both labels: confirm closes the dialog and dispatches its own jump', async () => {
    const user = userEvent.setup();
    await act(() =>
      JumpTo.JumpTop('29', {
        dialogContent: '新人专享0元购，立即去看看？',
        dialogConfirm: '去看看',
        dialogCancel: '再想想',
        dialogjumpType: 9,
        dialogJumpParse: '{"goodsId":"6583","channel":2}',
      }),
    );
    expect(await screen.findByText('新人专享0元购，立即去看看？')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '再想想' })).toBeInTheDocument();
    // 关闭 is the label of the close circle, which is offered only when neither button has a label.
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去看看' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pushes).toEqual([['/productdetail', { goodsId: '6583', channel: 2 }]]);
  });

  // The dialog carries a jump of type '9', so the empty `pushes` shows that cancelling does not
  // dispatch it.
  it('cancel closes without a jump', async () => {
    const user = userEvent.setup();
    await act(() => JumpTo.JumpTop('29', { dialogContent: '确定要离开吗？', dialogConfirm: '离开', dialogCancel: '取消', dialogjumpType: '9' }));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pushes).toEqual([]);
  });

  // An empty cancel label counts as not given, so no second button appears. The empty
  // `dialogJumpParse` decodes to nothing and is replaced by `{}` before the dispatch.
  it('with only a confirm label: one button; an empty jumpParse dispatches an empty map', async () => {
    const user = userEvent.setup();
    await act(() => JumpTo.JumpTop('29', { dialogContent: '活动已开始', dialogConfirm: '知道了', dialogCancel: '', dialogjumpType: '2', dialogJumpParse: '' }));
    const confirm = await screen.findByRole('button', { name: '知道了' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    await user.click(confirm);
    await waitFor(() => expect(pushes).toEqual([['/webview', {}]]));
  });

  it('with only a cancel label the confirm button keeps "确定"', async () => {
    await act(() => JumpTo.JumpTop('29', { dialogContent: '提示', dialogCancel: '关闭提示' }));
    expect(await screen.findByRole('button', { name: '确定' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭提示' })).toBeInTheDocument();
    // Dismisses the dialog for the `afterEach` above, which waits for it to be gone.
    await userEvent.setup().click(screen.getByRole('button', { name: '关闭提示' }));
  });

  // The click lands on the text inside the card, not on the circle. The record also names type
  // '9', but only the confirm button would dispatch it.
  it('with no label: only the close circle; a tap on the card closes it too', async () => {
    const user = userEvent.setup();
    await act(() => JumpTo.JumpTop('29', { dialogContent: '每日签到领红包', dialogjumpType: '9' }));
    const text = await screen.findByText('每日签到领红包');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['关闭']);
    await user.click(text);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(pushes).toEqual([]);
  });
});

describe('JumpTo.JumpTop "103": the mode switch', () => {
  let events: unknown[];
  let off: () => void;
  // Collects the mode each event carries: true for local mode, false for rebate mode.
  beforeEach(() => {
    events = [];
    off = bus.on(EventNames.change_cpslocal, (mode) => events.push(mode));
  });
  // The listener pushes into whichever array `events` currently names, so one left subscribed
  // would record the next test's events a second time.
  afterEach(() => off());

  /** Answers the check with `data` and records the city codes sent. */
  function answerCheck(data: unknown): string[] {
    // Returned while still empty and filled as requests arrive, so read it only after waiting for
    // the answer.
    const sent: string[] = [];
    // A handler added at run time takes precedence over the demo server's own answer for the same
    // address.
    server.use(
      http.post(api('app/local/checkCity_s'), async ({ request }) => {
        sent.push(String((await body(request)).cityCode));
        return ok(data);
      }),
    );
    return sent;
  }

  // Marks the end of the request, not of the switch: `_loading` drops before the answer is
  // evaluated, so the stored mode and the event need a wait of their own.
  const settle = () => waitFor(() => expect(JumpTo._loading).toBe(false));

  // Going back needs no city check, so the flag, the event and the release of the guard are all
  // done when `JumpTop` resolves, and the checks need no `waitFor`. The prepared answer is there
  // only to show that it is not asked for.
  it('in local mode switches back at once, without a request or a toast', async () => {
    await SpUtil.putBool(StorageKeys.change_local, true);
    const sent = answerCheck({ flag: true, cityCode: '330100' });
    const toast = vi.spyOn(ToastUtils, 'toast');
    await JumpTo.JumpTop('103', {});
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(false);
    expect(events).toEqual([false]);
    expect(sent).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(JumpTo._loading).toBe(false);
  });

  // The checked code has two parts joined by a comma, with "0" in place of a missing or empty area
  // code. A stored code that already has two parts goes out as it is, and its `areaCode` is
  // ignored.
  it.each([
    ['a city with its area code', { cityCode: '440305', areaCode: '0755' }, '440305,0755'],
    ['a city without area code', { cityCode: '440305' }, '440305,0'],
    ['an empty area code', { cityCode: '440305', areaCode: '' }, '440305,0'],
    ['a code that already has two parts', { cityCode: '440300,440305', areaCode: '0755' }, '440300,440305'],
  ])('sends %s as the checked code', async (_name, location, expected) => {
    await SpUtil.putObject(StorageKeys.location, { city: '深圳市', ...location });
    // Answering "closed" confines the test to the request, as no mode or location is written
    // afterwards.
    const sent = answerCheck({ flag: false, cityCode: '' });
    await JumpTo.JumpTop('103', {});
    await settle();
    expect(sent).toEqual([expected]);
  });

  // A second part of "0" is only the filler and is cut off before storing, while a real second
  // part is kept with the first.
  it.each([
    ['"440300,0" stores the first part', '440300,0', '440300'],
    ['"440300,440305" is stored unchanged', '440300,440305', '440300,440305'],
    ['a single code is stored unchanged', '440300', '440300'],
  ])('an open city: %s, then local mode and the event', async (_name, answered, stored) => {
    await SpUtil.putObject(StorageKeys.location, { cityCode: '440305', areaCode: '0755', city: '深圳市', latitude: '22.54', longitude: '114.05' });
    answerCheck({ flag: true, cityCode: answered });
    await JumpTo.JumpTop('103', {});
    // The event comes last, after the location has been written, so once it has arrived both
    // stored values can be read without another wait.
    await waitFor(() => expect(events).toEqual([true]));
    // Only `cityCode` is replaced; the other fields of the location record have to survive.
    expect(SpUtil.getObject(StorageKeys.location)).toEqual({ cityCode: stored, areaCode: '0755', city: '深圳市', latitude: '22.54', longitude: '114.05' });
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(true);
  });

  // Opening takes both a flag that is really a boolean true and a non-empty city code. The text
  // 'yes' does not pass as true, and an answer that is no map supplies neither.
  it.each([
    ['a closed city', { flag: false, cityCode: '' }],
    ['an open flag without a city code', { flag: true, cityCode: '' }],
    ['no data map', 'garbage'],
    ['a flag of the wrong type', { flag: 'yes', cityCode: '440300' }],
  ])('%s keeps rebate mode with the neutral notice', async (_name, data) => {
    await SpUtil.putObject(StorageKeys.location, { cityCode: '530100', areaCode: '530102' });
    answerCheck(data);
    const toast = vi.spyOn(ToastUtils, 'toast');
    await JumpTo.JumpTop('103', {});
    // The notice is the last step of this path, so the two checks after it cannot pass merely by
    // running too early.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前城市暂未开通！'));
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(false);
    expect(events).toEqual([]);
  });

  // Uses the demo server's own answers, with no override. The second jump also relies on the first
  // having released the guard.
  it('the demo server knows an open and a closed city', async () => {
    const toast = vi.spyOn(ToastUtils, 'toast');
    await SpUtil.putObject(StorageKeys.location, { cityCode: '530100', areaCode: '530102' });
    await JumpTo.JumpTop('103', {});
    await waitFor(() => expect(toast).toHaveBeenCalledWith('当前城市暂未开通！'));
    await SpUtil.putObject(StorageKeys.location, { cityCode: '330100', areaCode: '330106' });
    await JumpTo.JumpTop('103', {});
    await waitFor(() => expect(events).toEqual([true]));
  });

  // The first call sets `_loading` before it reaches its first await, so the second one, started
  // in the same task, returns without a request.
  it('tapped twice before the answer sends one request', async () => {
    await SpUtil.putObject(StorageKeys.location, { cityCode: '330100', areaCode: '330106' });
    const sent = answerCheck({ flag: true, cityCode: '330100,330106' });
    await Promise.all([JumpTo.JumpTop('103', {}), JumpTo.JumpTop('103', {})]);
    await waitFor(() => expect(events).toEqual([true]));
    expect(sent).toHaveLength(1);
  });

  // A failed request is reported through `error` with the server's own text, unlike the neutral
  // `toast` for a closed city. Neither the mode nor the event may change.
  it('a failed check shows the server message in red and releases the guard', async () => {
    await SpUtil.putObject(StorageKeys.location, { cityCode: '330100', areaCode: '330106' });
    server.use(http.post(api('app/local/checkCity_s'), () => fail(500, '城市服务维护中')));
    const error = vi.spyOn(ToastUtils, 'error');
    await JumpTo.JumpTop('103', {});
    await waitFor(() => expect(error).toHaveBeenCalledWith('城市服务维护中'));
    await settle();
    expect(SpUtil.getBool(StorageKeys.change_local)).toBe(false);
    expect(events).toEqual([]);
    // The next tap is not blocked.
    const sent = answerCheck({ flag: true, cityCode: '330100' });
    // The handler added last answers first, so this check no longer fails; it is recorded only if
    // `_loading` went back to false after the failure.
    await JumpTo.JumpTop('103', {});
    await waitFor(() => expect(sent).toHaveLength(1));
  });

  // A record without a city code is treated like no record, even when it has an area code. The
  // guard must be released on this early return too, or later switches would be ignored.
  it.each([
    ['no location record', undefined],
    ['a record without city code', { city: '杭州市', areaCode: '330106' }],
  ])('with %s the member picks a city first', async (_name, location) => {
    if (location) await SpUtil.putObject(StorageKeys.location, location);
    const sent = answerCheck({ flag: true, cityCode: '330100' });
    await JumpTo.JumpTop('103', {});
    expect(pushes).toEqual([['/chooseCity', undefined]]);
    expect(JumpTo._loading).toBe(false);
    expect(sent).toEqual([]);
  });
});
