/*
 * Exercises the small shared bars and buttons through their accessible roles and names, along with
 * two pure helpers, stripCopyMarkers and myClipperPath. Navigation is spied on, so going back or
 * opening a page shows up as recorded pop and push calls and no real page change happens. Several
 * groups are tables in which each row gives the props and the expected result, and a new case
 * usually needs just another row.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { SpUtil } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import { AppBarCustomWidget } from './AppBarCustomWidget';
import { AppBarPage } from './AppBarPage';
import { CommonOptButton } from './CommonOptButton';
import { CommonTextButton } from './CommonTextButton';
import { ImageAndTextPage } from './ImageAndTextPage';
import { myClipperPath } from './MyClipper';
import { SearchBar, stripCopyMarkers } from './SearchBar';

let pop: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;
// Storage is emptied before each test because the invite cases depend on whether "LoginInfo"
// exists; a member left by one case would change the route of the next.
beforeEach(() => {
  SpUtil.resetForTests();
  pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
  push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
});

describe('AppBarPage', () => {
  // Each popped value is the full list of pop calls: [[]] is one call without arguments, [[true]]
  // one call with true, and [] no call at all. The last row shows that onBack replaces the pop,
  // even with a popValue present.
  it.each([
    { name: 'plain', props: {}, popped: [[]] },
    { name: 'with a pop value', props: { popValue: true }, popped: [[true]] },
    { name: 'with a back handler and a pop value', props: { onBack: vi.fn(), popValue: true }, popped: [] },
  ])('back: $name', async ({ props, popped }) => {
    render(<AppBarPage title="消息中心" {...props} />);
    expect(screen.getByRole('heading', { name: '消息中心' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop.mock.calls).toEqual(popped);
    if ('onBack' in props) expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it('hides the back button', () => {
    render(<AppBarPage title="分类" hideBack actions={<button type="button">筛选</button>} />);
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '筛选' })).toBeInTheDocument();
  });
});

describe('AppBarCustomWidget', () => {
  it('closes the page unless given an action', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<AppBarCustomWidget leftButtonStyle="back" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    // With onPressed given, the button runs that instead of closing the page, so the pop count
    // must stay at the 1 left by the first click.
    rerender(<AppBarCustomWidget leftButtonStyle="close" Title="绑定邀请码" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    rerender(<AppBarCustomWidget />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('SearchBar', () => {
  // Markers are removed only when the text has both the opening and the closing one. Then the
  // inner ones go too: "[c]好[c]物[/c]推荐[/c]" becomes "好物推荐", while "[c]好物" alone stays untouched.
  it.each([
    { name: 'both markers, inner ones too', typed: '[c]好[c]物[/c]推荐[/c]', out: '好物推荐' },
    { name: 'only the opening marker', typed: '[c]好物', out: '[c]好物' },
    { name: 'only the closing marker', typed: '好物[/c]', out: '好物[/c]' },
    { name: 'markers alone', typed: '[c][/c]', out: '' },
    { name: 'plain text', typed: '保温杯', out: '保温杯' },
  ])('markers: $name', ({ typed, out }) => {
    expect(stripCopyMarkers(typed)).toBe(out);
  });

  it('reports each change, strips pasted markers, clears and submits', async () => {
    const changevalue = vi.fn();
    const editingComplete = vi.fn();
    const lines: string[] = [];
    // Setting a sink hands back the former one, which is put back at the end so that later tests
    // do not log into this array.
    const previous = setLogSink((l) => lines.push(l));
    render(<SearchBar changevalue={changevalue} editingComplete={editingComplete} placerhold="搜索好友昵称" />);
    const box = screen.getByRole('searchbox');
    // Paste goes to the focused element, so the box has to be clicked first.
    await userEvent.click(box);
    await userEvent.paste('[c]小明[/c]');
    expect(box).toHaveValue('小明');
    expect(changevalue).toHaveBeenLastCalledWith('小明');
    await userEvent.type(box, '{Enter}');
    expect(editingComplete).toHaveBeenCalledTimes(1);
    // Only the end of the line is compared, so anything the logger puts before the message does
    // not matter.
    expect(lines.some((l) => l.endsWith('点击完成'))).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(box).toHaveValue('');
    expect(changevalue).toHaveBeenLastCalledWith('');
    setLogSink(previous);
  });

  // The wrapper page changes defaultValue after the first render, which must replace the text
  // already in the box and not just seed it once.
  it('shows a new defaultValue and ignores the icon without an action', async () => {
    function Page() {
      const [v, setV] = useState<string | undefined>('初始');
      return (
        <>
          <button type="button" onClick={() => setV('订单号123')}>
            换
          </button>
          <SearchBar changevalue={() => {}} defaultValue={v} />
        </>
      );
    }
    render(<Page />);
    expect(screen.getByRole('searchbox')).toHaveValue('初始');
    await userEvent.click(screen.getByRole('button', { name: '换' }));
    expect(screen.getByRole('searchbox')).toHaveValue('订单号123');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
  });
});

describe('CommonOptButton and CommonTextButton', () => {
  // Order of precedence for the background: an explicit colour beats both a gradient and a
  // variant, and the purple applies when none of these is given. #FF1022 is expected as rgb(255,
  // 16, 34). The last row passes the colour key with the value undefined, which must count as not
  // given and leave the variant's colour in place.
  it.each([
    { name: 'colour wins over gradient', props: { BackgoundColor: '#FF1022', gradient: 'linear-gradient(#000, #fff)' }, bg: 'rgb(255, 16, 34)' },
    { name: 'plain look is purple', props: { TextColor: '#000000' }, bg: 'rgb(113, 82, 255)' },
    { name: 'a variant gives its look', props: { variant: 'pill' as const }, bg: 'rgb(51, 51, 51)' },
    { name: 'a colour given beside a variant wins', props: { variant: 'pill' as const, BackgoundColor: '#FF1022' }, bg: 'rgb(255, 16, 34)' },
    { name: 'an undefined colour beside a variant keeps the variant’s', props: { variant: 'pillMuted' as const, BackgoundColor: undefined }, bg: 'rgb(229, 229, 229)' },
  ])('$name', ({ props, bg }) => {
    render(<CommonOptButton title="去支付" onPressed={() => {}} {...props} />);
    expect(screen.getByRole('button', { name: '去支付' })).toHaveStyle({ backgroundColor: bg });
  });

  it('does not react without a callback', async () => {
    render(<CommonOptButton title="已售罄" />);
    expect(screen.getByRole('button', { name: '已售罄' })).toBeDisabled();
  });

  it.each([
    { name: 'CommonOptButton', make: (fn: () => unknown) => <CommonOptButton title="提交订单" onPressed={fn} /> },
    { name: 'CommonTextButton', make: (fn: () => unknown) => <CommonTextButton Title="提交订单" onPressed={fn} /> },
  ])('$name locks while its promise runs', async ({ make }) => {
    let settle!: () => void;
    // The callback's promise stays pending until settle is called, which keeps the button locked
    // for as long as the test needs.
    const fn = vi.fn(() => new Promise<void>((r) => (settle = r)));
    render(make(fn));
    const button = screen.getByRole('button', { name: '提交订单' });
    await userEvent.click(button);
    // This second click lands while the promise is pending and must not reach the callback, hence
    // one call in total. Once settled, the next click makes it two.
    await userEvent.click(button);
    expect(fn).toHaveBeenCalledTimes(1);
    // Settling inside act lets the button's unlocking render finish before the next click.
    await act(async () => settle());
    await userEvent.click(button);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('ImageAndTextPage', () => {
  // In each row, "to" holds the arguments expected by push. An empty inviteCode sends a logged-in
  // member to /binInvitecode in place of /invitefriend; with no stored member the requested route
  // is pushed unchanged.
  it.each([
    { name: 'arguments go along', url: '/orderList', args: { orderType: 1 }, member: undefined, to: ['/orderList', { orderType: 1 }] },
    { name: 'no invite code binds one first', url: '/invitefriend', args: undefined, member: { memberId: 'm1', inviteCode: '' }, to: ['/binInvitecode'] },
    { name: 'invite code present', url: '/invitefriend', args: undefined, member: { memberId: 'm1', inviteCode: 'AB12' }, to: ['/invitefriend'] },
    { name: 'logged out leaves it to the guard', url: '/invitefriend', args: undefined, member: undefined, to: ['/invitefriend'] },
  ])('$name', async ({ url, args, member, to }) => {
    if (member) void SpUtil.putObject('LoginInfo', member);
    render(<ImageAndTextPage imageUrl="mine_invite" desName="邀请好友" url={url} arguments={args} />);
    await userEvent.click(screen.getByRole('button', { name: '邀请好友' }));
    expect(push).toHaveBeenCalledWith(...to);
  });
});

describe('myClipperPath', () => {
  it('cuts the lower corners 50 above the bottom with a curve through the middle', () => {
    // For 390 by 200 the sides end at 200 - 50 = 150, and the curve's control point sits at half
    // the width, 195, on the bottom edge. A quadratic curve does not touch its control point: at
    // the middle it reaches a height of 175.
    expect(myClipperPath(390, 200)).toBe('M0 0 L0 150 Q195 200 390 150 L390 0 Z');
  });
});
