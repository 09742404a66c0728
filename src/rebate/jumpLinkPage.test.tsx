/*
 * Drives the link conversion page through a fake clipboard and a mock server, then checks the text
 * field, the status region, the toasts and the requests sent. The clipboard text lives in one
 * shared variable that each test may set before raising the clipboard event or read after a copy.
 * Tests that expect a conversion store a member first, because the page turns to login before it
 * looks at the text. The last group calls the replacement function directly, without rendering, to
 * cover malformed answers.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { DICTIONARIES } from '../../demo/handlers/dict';
import { server } from '../../demo/node';
import { demoSignIn } from '../../demo/session';
import { watchRequests } from '../../test/requests';
import { bus, EventNames } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { setClipboard } from '../platform/clipboard';
import { appNavigator } from '../platform/navigator';
import { applyOwnLinks, JumpLinkPage } from './jumpLinkPage';

/**
 * The mock server's default answer holds a member link for this address but none for the short one
 * below, so a text with both gives one success and one failure.
 */
const GOOD = 'https://mobile.yangkeduo.com/goods.html?goods_id=386512';
const SHORT = 'https://p.pinduoduo.com/pV8kQ2mZ';
const OWN_GOOD = 'https://p.pinduoduo.com/pv10086g386512';

let board = '';
let restoreClipboard: () => void;

/**
 * The page needs the stored member record: its absence leads to the login page, and its id, 10086,
 * becomes the `id` of the request body.
 */
function signIn() {
  void SpUtil.putString(StorageKeys.LoginToken, demoSignIn(10086));
  void SpUtil.putObject(StorageKeys.LoginInfo, { id: 10086, memberId: 10086, nickname: '林小雨' });
}

/**
 * Looks the element up on each call, so a check after a re-render sees the current one; it throws
 * if there is not exactly one match.
 */
const field = () => screen.getByRole('textbox', { name: '链接内容' });
const status = () => screen.getByRole('region', { name: '转换状态' });

/**
 * Renders the page and types the text as a member would. Typing marks the field as edited, so a
 * stored clipboard text that arrives late can't overwrite it.
 */
async function openWith(value: string) {
  const user = userEvent.setup();
  render(<JumpLinkPage />);
  await user.clear(field());
  // user-event reads `{` and `[` as the start of a key name; doubled, they are typed literally, so
  // `a[b` is passed as `a[[b`. An empty value is skipped and leaves the field cleared.
  if (value) await user.type(field(), value.replace(/[{[]/g, '$&$&'));
  return user;
}

beforeEach(() => {
  board = '';
  // Keeps the function that undoes the replacement, which runs after each test so that no later
  // test meets this clipboard.
  restoreClipboard = setClipboard({
    read: async () => board,
    write: async (value) => {
      board = value;
    },
    clear: async () => {
      board = '';
    },
  });
  void SpUtil.putObjectList(StorageKeys.klrules, DICTIONARIES.app_zl_rule);
});
afterEach(() => restoreClipboard());

describe('the field', () => {
  it('starts with the last recognised clipboard text, or empty with the placeholder', async () => {
    // Must be stored before the render, since the page loads this text when it mounts.
    void SpUtil.putString(StorageKeys.board_text, `好物 ${GOOD}`);
    const { unmount } = render(<JumpLinkPage />);
    await waitFor(() => expect(field()).toHaveValue(`好物 ${GOOD}`));
    // With two pages mounted, the lookup by role would find two fields and throw.
    unmount();
    void SpUtil.remove(StorageKeys.board_text);
    render(<JumpLinkPage />);
    expect(screen.getByPlaceholderText('请输入链接')).toHaveValue('');
    expect(status()).toHaveTextContent('状态:待转换');
  });

  it('follows the clipboard on return to the app until the member edits it; "清空" lets it follow again', async () => {
    const user = userEvent.setup();
    render(<JumpLinkPage />);
    board = `第一段 ${GOOD}`;
    act(() => bus.emit(EventNames.updateMoreLink));
    await waitFor(() => expect(field()).toHaveValue(`第一段 ${GOOD}`));
    expect(SpUtil.getString(StorageKeys.board_text)).toBe(`第一段 ${GOOD}`);

    // The edit stops the field from following the clipboard, so the next event must leave this
    // text alone.
    await user.type(field(), ' 我加的话');
    board = '第二段';
    act(() => bus.emit(EventNames.updateMoreLink));
    // Lets the pending clipboard read settle. Without it the next check could pass simply because
    // the handler had not finished yet.
    await act(async () => {});
    expect(field()).toHaveValue(`第一段 ${GOOD} 我加的话`);

    // Clearing also drops the edited mark, which is why the same event now brings in the second
    // text.
    await user.click(screen.getByRole('button', { name: '清空' }));
    expect(field()).toHaveValue('');
    act(() => bus.emit(EventNames.updateMoreLink));
    await waitFor(() => expect(field()).toHaveValue('第二段'));
    // A text without a link is shown but never stored.
    expect(SpUtil.getString(StorageKeys.board_text)).toBe(`第一段 ${GOOD}`);
  });
});

describe('the conversion', () => {
  it('replaces the links that convert, keeps the others, counts both, and copies the result', async () => {
    signIn();
    const sent = watchRequests('app/goods/ownPddUrlList');
    const user = await openWith(`猕猴桃 ${GOOD} 和 ${SHORT} 快抢`);
    await user.click(screen.getByRole('button', { name: '转换成我的链接' }));
    await waitFor(() => expect(field()).toHaveValue(`猕猴桃 ${OWN_GOOD} 和 ${SHORT} 快抢`));
    // Both links go out in one request, in the order they stand in the text; the answer is matched
    // to them by position.
    expect(sent.bodies).toEqual([{ id: 10086, sourceUrl: [GOOD, SHORT], pageNum: 1, pageSize: 10 }]);
    // One converted link is enough for success, even though the other failed.
    expect(status()).toHaveTextContent('状态:转换成功');
    expect(status()).toHaveTextContent('成功:1条');
    expect(status()).toHaveTextContent('失败:1条');

    await user.click(screen.getByRole('button', { name: '复制链接' }));
    expect(await screen.findByText('成功复制到粘贴板！')).toBeInTheDocument();
    expect(board).toBe(`猕猴桃 ${OWN_GOOD} 和 ${SHORT} 快抢`);

    // Any edit returns to waiting and hides the counts.
    await user.type(field(), '!');
    expect(status()).toHaveTextContent('状态:待转换');
    expect(status()).not.toHaveTextContent('成功:');
    expect(screen.getByRole('button', { name: '转换成我的链接' })).toBeInTheDocument();
  });

  it('sends a repeated link twice and replaces every occurrence', async () => {
    signIn();
    const sent = watchRequests('app/goods/ownPddUrlList');
    const user = await openWith(`${GOOD} 再说一遍 ${GOOD}`);
    await user.click(screen.getByRole('button', { name: '转换成我的链接' }));
    // The first answer entry already replaces both occurrences. The second finds nothing left to
    // replace but still counts, hence two successes for one distinct link.
    await waitFor(() => expect(field()).toHaveValue(`${OWN_GOOD} 再说一遍 ${OWN_GOOD}`));
    expect((sent.bodies[0] as { sourceUrl: string[] }).sourceUrl).toEqual([GOOD, GOOD]);
    expect(status()).toHaveTextContent('成功:2条');
  });

  it('reports "转换失败" with the authorisation hint when no link converted', async () => {
    signIn();
    const user = await openWith(`就这个 ${SHORT}`);
    await user.click(screen.getByRole('button', { name: '转换成我的链接' }));
    // The request itself succeeded here; the hint comes from a count of zero converted links,
    // unlike the failed requests in the next test, which give no hint.
    expect(await screen.findByText('请确认您的账号是否已授权拼多多！')).toBeInTheDocument();
    expect(status()).toHaveTextContent('状态:转换失败');
    expect(status()).toHaveTextContent('成功:0条');
    expect(status()).toHaveTextContent('失败:1条');
    expect(field()).toHaveValue(`就这个 ${SHORT}`);
  });

  // Three ways to fail: an error envelope, a broken connection and a body that is not JSON. Each
  // may change only the status, never the text.
  it.each([
    ['a refusal', () => fail(500, '转链服务繁忙')],
    ['no answer', () => HttpResponse.error()],
    ['garbage', () => new HttpResponse('oops', { status: 200 })],
  ])('shows "转换失败" without a toast after %s, and the text stays', async (_name, answer) => {
    signIn();
    server.use(http.post(api('app/goods/ownPddUrlList'), answer));
    const user = await openWith(`链接 ${GOOD}`);
    await user.click(screen.getByRole('button', { name: '转换成我的链接' }));
    await waitFor(() => expect(status()).toHaveTextContent('状态:转换失败'));
    expect(screen.queryByText('转链服务繁忙')).toBeNull();
    expect(field()).toHaveValue(`链接 ${GOOD}`);
    // The copy button stands in for the convert button in every state but waiting, so it appears
    // after a failure too.
    expect(screen.getByRole('button', { name: '复制链接' })).toBeInTheDocument();
  });

  it('says it cannot read a text without links and sends nothing', async () => {
    // Login is checked before the links, so without a member this test would end at the login page
    // instead of the message.
    signIn();
    const sent = watchRequests('app/goods/ownPddUrlList');
    const user = await openWith('这里没有链接');
    await user.click(screen.getByRole('button', { name: '转换成我的链接' }));
    expect(await screen.findByText('无法识别您的内容')).toBeInTheDocument();
    expect(status()).toHaveTextContent('状态:待转换');
    expect(sent.count).toBe(0);
  });

  it('opens the login page when no member record is stored', async () => {
    // Replaced by a stub that resolves at once, so the page's wait for the navigation ends and the
    // conversion is then refused.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const sent = watchRequests('app/goods/ownPddUrlList');
    const user = await openWith(GOOD);
    await user.click(screen.getByRole('button', { name: '转换成我的链接' }));
    expect(push).toHaveBeenCalledWith('/login');
    expect(sent.count).toBe(0);
  });

  it('sends one request for a double tap', async () => {
    signIn();
    server.use(http.post(api('app/goods/ownPddUrlList'), async () => {
      // Holds the first request open for 50 ms so that the second click lands while it is still
      // running; an instant answer might let both taps through one after the other.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return ok([{ mobileShortUrl: OWN_GOOD }]);
    }));
    const sent = watchRequests('app/goods/ownPddUrlList');
    const user = await openWith(GOOD);
    const button = screen.getByRole('button', { name: '转换成我的链接' });
    await user.dblClick(button);
    await waitFor(() => expect(field()).toHaveValue(OWN_GOOD));
    expect(sent.count).toBe(1);
  });
});

describe('applyOwnLinks', () => {
  const links = ['https://a.cn/1', 'https://a.cn/2'];
  it.each([
    { name: 'every entry usable', answer: [{ mobileShortUrl: 'X' }, { mobileShortUrl: 'Y' }], text: 'X Y X', counts: [2, 0] },
    { name: 'an empty entry', answer: [{ mobileShortUrl: 'X' }, {}], text: 'X https://a.cn/2 X', counts: [1, 1] },
    { name: 'entries that are not maps', answer: ['X', null], text: 'https://a.cn/1 https://a.cn/2 https://a.cn/1', counts: [0, 2] },
    { name: 'a wrong-typed short link leaves the link', answer: [{ mobileShortUrl: 12 }, { mobileShortUrl: [] }], text: 'https://a.cn/1 https://a.cn/2 https://a.cn/1', counts: [0, 2] },
    { name: 'a blank short link leaves the link', answer: [{ mobileShortUrl: '   ' }, { mobileShortUrl: 'Y' }], text: 'https://a.cn/1 Y https://a.cn/1', counts: [1, 1] },
    { name: 'fewer entries than links', answer: [{ mobileShortUrl: 'X' }], text: 'X https://a.cn/2 X', counts: [1, 1] },
    { name: 'more entries than links', answer: [{}, { mobileShortUrl: 'Y' }, { mobileShortUrl: 'Z' }], text: 'https://a.cn/1 Y https://a.cn/1', counts: [1, 1] },
    { name: 'a huge short link', answer: [{ mobileShortUrl: 'x'.repeat(5000) }, { mobileShortUrl: 'Y' }], text: 'https://a.cn/1 Y https://a.cn/1', counts: [1, 1] },
    { name: 'a link with pattern characters, replaced as plain text', answer: [{ mobileShortUrl: '$&$1' }, {}], text: '$&$1 https://a.cn/2 $&$1', counts: [1, 1] },
  ])('$name', ({ answer, text, counts }) => {
    // The first link stands at both ends of the text, but counts go by link, not by occurrence: `X
    // Y X` is two successes. The 5000-character link exceeds the page's limit of 2000 and counts
    // as a failure, and `$&$1` must come out unchanged rather than be expanded as a replacement
    // pattern.
    const result = applyOwnLinks('https://a.cn/1 https://a.cn/2 https://a.cn/1', links, answer);
    expect(result.text).toBe(text);
    expect([result.successCount, result.failCount]).toEqual(counts);
  });
});
