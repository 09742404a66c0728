/*
 * Drives the clipboard check of SearchAlert through the mounted app, from the clipboard text to
 * the pop-up, the stored flags, the opened routes and the requests sent. The tests share one
 * in-memory clipboard, which they fill before a check and read back after a copy. Answers come
 * from the demo handlers unless a test puts its own in front with server.use. Most tests mount the
 * app first, run the check and then look for one of two dialogs: goods recognised, or search for
 * the text. The last block calls promotionText directly, with no app mounted.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { DICTIONARIES } from '../../demo/handlers/dict';
import { DEMO_CLIPBOARD, DEMO_PDD_AUTH_LINK } from '../../demo/handlers/rebate-tools';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { commonBuyUtil } from '../core/buy';
import { LocationInfoManager } from '../core/LocationInfoManager';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { setClipboard } from '../platform/clipboard';
import { appNavigator, handleBack } from '../platform/navigator';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';
import { setLogSink } from '../platform/log';
import { promotionText, SearchAlert } from './SearchAlert';

/**
 * Stands for the system clipboard in both directions: a test sets it to simulate a copied text,
 * and writes by the code under test land here, so copy assertions simply compare this variable.
 */
let board = '';
let restoreClipboard: () => void;

const mountApp = () => renderApp({ base: '/tab', stubs: ['/login', '/productdetail', '/searchresultpage'] });
const alertBoard = () => SpUtil.getInt(StorageKeys.alert_board);

/**
 * Resolves once the check itself is over, not when the pop-up is closed. That is why several tests
 * read the dialog or the flag straight after it without waiting. The act wrapper flushes the React
 * updates made during the check.
 */
async function check(clipboardText: string) {
  board = clipboardText;
  await act(() => SearchAlert.boardSearchAlert());
}

/**
 * Both helpers return null instead of throwing when the dialog is absent. Role queries also skip
 * hidden elements, so null can mean that the pop-up is still in the document but covered by
 * another page.
 */
const searchPopup = () => screen.queryByRole('dialog', { name: '搜索剪贴板内容' });
const goodsPopup = () => screen.queryByRole('dialog', { name: '识别到商品' });

beforeEach(() => {
  board = '';
  restoreClipboard = setClipboard({
    read: async () => board,
    write: async (value) => {
      board = value;
    },
    clear: async () => {
      board = '';
    },
  });
  // Recognition is driven by these stored rules, so they must be in place before a check runs. A
  // test that needs other rules overwrites the same key.
  void SpUtil.putObjectList(StorageKeys.klrules, DICTIONARIES.app_zl_rule);
  SearchAlert.resetForTests();
  // This lives on a shared singleton and one test turns it on; without the reset, later tests
  // would get the local version of the search pop-up.
  LocationInfoManager.instance.isLocal = false;
});

afterEach(async () => {
  restoreClipboard();
  // Resetting the navigator updates mounted components, hence act. Pop-ups left open are then
  // removed together with their parent element, so a dialog from one test cannot satisfy a query
  // in the next. querySelectorAll returns a static list, so removing nodes inside the loop skips
  // none.
  await act(async () => {
    appNavigator.reset();
    for (const node of document.querySelectorAll('.pv-search-alert')) node.parentElement?.remove();
  });
});

describe('recognition', () => {
  // The host part with scheme and slash has 24 characters; 16 more make exactly 40, the length
  // that is still looked up. One extra letter gives 41, which falls through to the plain search
  // pop-up.
  const pdd40 = 'https://p.pinduoduo.com/' + 'a'.repeat(16);
  const pdd41 = pdd40 + 'b';

  it.each([
    { name: 'a Pinduoduo short link', clip: `快来拼 ${DEMO_CLIPBOARD.pddLink} 一起买`, goods: '云南高山红心猕猴桃' },
    { name: 'a Taobao link with one hit', clip: `【淘宝】${DEMO_CLIPBOARD.taobaoLink}`, goods: '全棉四件套' },
    { name: 'a pass-phrase standing for goods', clip: `复制${DEMO_CLIPBOARD.passPhraseGoods}打开手淘`, goods: '不锈钢保温杯' },
    { name: 'a pass-phrase naming a title with one hit', clip: `${DEMO_CLIPBOARD.passPhraseTitle}`, goods: '东北五常稻花香大米' },
  ])('$name opens the goods pop-up', async ({ clip, goods }) => {
    mountApp();
    await check(clip);
    const popup = await screen.findByRole('dialog', { name: '识别到商品' });
    // The table holds only a part of each title, so the pattern matches it anywhere in the shown
    // text.
    expect(within(popup).getByText(new RegExp(goods))).toBeInTheDocument();
    expect(searchPopup()).toBeNull();
  });

  // The lookups column counts goods searches only. The unknown pass-phrase therefore has 0, since
  // pass-phrases are resolved by a different endpoint. In the last row 6000 characters precede the
  // link, so it lies past the part that is matched and the text is treated as unrecognised.
  it.each([
    { name: 'a text that matches no rule', clip: '今晚七点开会，别迟到', shown: '今晚七点开会，别迟到', lookups: 0 },
    { name: 'a JD link (never looked up)', clip: `京东好物 ${DEMO_CLIPBOARD.jdLink}`, shown: `京东好物 ${DEMO_CLIPBOARD.jdLink}`, lookups: 0 },
    { name: 'a Pinduoduo link of 41 characters', clip: pdd41, shown: pdd41, lookups: 0 },
    { name: 'an unknown pass-phrase', clip: '￥Zz9Yy8Xx7Ww￥', shown: '￥Zz9Yy8Xx7Ww￥', lookups: 0 },
    { name: 'a link beyond the matched length', clip: '字'.repeat(6000) + DEMO_CLIPBOARD.pddLink, shown: '字'.repeat(20), lookups: 0 },
  ])('$name opens the search pop-up', async ({ clip, shown, lookups }) => {
    const searches = watchRequests('app/goods/searchViewItemList');
    mountApp();
    await check(clip);
    const popup = await screen.findByRole('dialog', { name: '搜索剪贴板内容' });
    // A prefix comparison, because the row with the 6000 characters lists just the first 20 of
    // them as its expected text.
    expect(within(popup).getByText((content) => content.startsWith(shown))).toBeInTheDocument();
    expect(searches.count).toBe(lookups);
  });

  it('looks up a Pinduoduo link of exactly 40 characters', async () => {
    server.use(http.post(api('app/goods/searchViewItemList'), () => ok({ list: [], count: 0 })));
    const searches = watchRequests('app/goods/searchViewItemList');
    mountApp();
    await check(pdd40);
    // Comparing the whole list of bodies proves two things at once: exactly one request went out,
    // and the link itself was sent as the keyword on channel 1.
    expect(searches.bodies).toEqual([{ channel: 1, keyword: pdd40, sort: 0, hasCoupon: false, pageNum: 1, pageSize: 10 }]);
    // No goods: the search pop-up with the clipboard text.
    expect(await screen.findByRole('dialog', { name: '搜索剪贴板内容' })).toHaveTextContent(pdd40);
  });

  it('gives the search pop-up when the Taobao search has two hits', async () => {
    // Just a single hit counts as recognised goods. With two, the check cannot tell which one was
    // meant and falls back to searching for the clipboard text.
    server.use(http.post(api('app/goods/searchViewItemList'), () => ok({ list: [{ goodsId: 'a' }, { goodsId: 'b' }], count: 2 })));
    mountApp();
    await check(DEMO_CLIPBOARD.taobaoLink);
    expect(await screen.findByRole('dialog', { name: '搜索剪贴板内容' })).toHaveTextContent(DEMO_CLIPBOARD.taobaoLink);
  });

  it('shows the title of a pass-phrase whose title search has no single hit; its buttons search for the title', async () => {
    const user = userEvent.setup();
    // The pass-phrase still resolves to a title through its own endpoint; this override empties
    // only the title search that follows. The pop-up then offers the resolved title rather than
    // the raw clipboard text, and the Taobao button passes that title on with index 1.
    server.use(http.post(api('app/goods/searchViewItemList'), () => ok({ list: [], count: 0 })));
    mountApp();
    await check(`复制 ${DEMO_CLIPBOARD.passPhraseTitle}`);
    const popup = await screen.findByRole('dialog', { name: '搜索剪贴板内容' });
    expect(popup).toHaveTextContent('东北五常稻花香大米 5kg 新米');
    await user.click(within(popup).getByRole('button', { name: '淘宝' }));
    expect(openedNames()).toEqual(['/tab', '/searchresultpage']);
    expect(appNavigator.current?.arguments).toEqual({ key: '东北五常稻花香大米 5kg 新米', index: 1 });
  });

  it('skips a bad rule with a log line and matches with the next one', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // The pattern opens a named group and never finishes it, so compiling it throws. It stands
    // first in the list to make sure that it is met before the valid rules, which must still get
    // their turn.
    void SpUtil.putObjectList(StorageKeys.klrules, [{ dictLabel: '1', dictValue: '(?<oops' }, ...DICTIONARIES.app_zl_rule]);
    mountApp();
    await check(DEMO_CLIPBOARD.pddLink);
    expect(await screen.findByRole('dialog', { name: '识别到商品' })).toBeInTheDocument();
    expect(lines.some((line) => line.includes('不是有效的正则表达式'))).toBe(true);
    setLogSink(() => {});
  });

  it.each([
    ['an empty clipboard', ''],
    ['a clipboard of spaces and line ends only', '  \r\n\t '],
    ['a clipboard that cannot be read', undefined],
  ])('ignores %s', async (_name, value) => {
    mountApp();
    // The cast lets undefined into the string variable, so that the clipboard's read resolves to
    // undefined as the unreadable case. Like blank text, it must leave no pop-up, no stored text
    // and the flag at 0.
    board = value as string;
    await act(() => SearchAlert.boardSearchAlert());
    expect(searchPopup()).toBeNull();
    expect(goodsPopup()).toBeNull();
    expect(SpUtil.getString(StorageKeys.board_text)).toBe('');
    expect(alertBoard()).toBe(0);
  });
});

describe('what is kept', () => {
  it('stores only a recognised text under "board_text" and never wipes the clipboard', async () => {
    mountApp();
    await check('我的银行卡密码是 123456');
    expect(await screen.findByRole('dialog', { name: '搜索剪贴板内容' })).toBeInTheDocument();
    // Text that matches no rule may be anything private, so it is shown but not written to
    // storage, and the clipboard keeps its content.
    expect(SpUtil.getString(StorageKeys.board_text)).toBe('');
    expect(board).toBe('我的银行卡密码是 123456');
  });

  it('remembers the handled text: the same clipboard does not prompt again, a new one does', async () => {
    const user = userEvent.setup();
    mountApp();
    await check(DEMO_CLIPBOARD.pddLink);
    expect(SpUtil.getString(StorageKeys.board_text)).toBe(DEMO_CLIPBOARD.pddLink);
    expect(board).toBe(DEMO_CLIPBOARD.pddLink);
    await user.click(within((await screen.findByRole('dialog', { name: '识别到商品' }))).getByRole('button', { name: '关闭' }));
    // Closing lowers the flag before the dialog leaves the document, so its removal has to be
    // awaited; otherwise the null check after the next run could see the old pop-up.
    await waitFor(() => expect(goodsPopup()).toBeNull());

    // The same text is now remembered, so this run ends without a dialog and with the flag back at
    // 0. A different text prompts again right after it.
    await check(DEMO_CLIPBOARD.pddLink);
    expect(goodsPopup()).toBeNull();
    expect(alertBoard()).toBe(0);

    await check('别的文字');
    expect(await screen.findByRole('dialog', { name: '搜索剪贴板内容' })).toBeInTheDocument();
  });
});

describe('"alert_board"', () => {
  it('is 1 while a pop-up is open and 0 after its close icon, its buttons and the back key', async () => {
    const user = userEvent.setup();
    mountApp();
    await check('第一段');
    expect(alertBoard()).toBe(1);
    await user.click(within(searchPopup()!).getByRole('button', { name: '关闭' }));
    // Read without waiting: the flag must drop with the click itself, not when the dialog has
    // finished leaving. The button and back key cases below hold to the same rule.
    expect(alertBoard()).toBe(0);

    await check('第二段');
    expect(alertBoard()).toBe(1);
    await user.click(within(searchPopup()!).getByRole('button', { name: '京东' }));
    expect(alertBoard()).toBe(0);
    expect(appNavigator.current?.arguments).toEqual({ key: '第二段', index: 2 });
    await waitFor(() => expect(searchPopup()).toBeNull());

    await check('第三段');
    expect(alertBoard()).toBe(1);
    // The void makes the callback return undefined, which keeps act synchronous, so the flag can
    // be checked on the next line.
    act(() => void handleBack());
    expect(alertBoard()).toBe(0);
    await waitFor(() => expect(searchPopup()).toBeNull());
    // The back key closed the pop-up, not the page under it.
    expect(openedNames()).toEqual(['/tab', '/searchresultpage']);
  });

  it('blocks every check while it is 1', async () => {
    mountApp();
    // Raised by hand with no pop-up open, to show that the stored flag alone stops a check. The
    // text is not remembered either, so a blocked check does not use it up.
    void SpUtil.putInt(StorageKeys.alert_board, 1);
    await check(DEMO_CLIPBOARD.pddLink);
    expect(goodsPopup()).toBeNull();
    expect(searchPopup()).toBeNull();
    expect(SpUtil.getString(StorageKeys.board_text)).toBe('');
  });

  it('is held from the start of a check, so a second return during the lookup shows no second pop-up', async () => {
    let answer!: () => void;
    server.use(
      http.post(api('app/goods/searchViewItemList'), async () => {
        // Holds the lookup open until the test calls answer, which creates the window in which a
        // second check can arrive.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        // In msw a resolver that returns undefined passes the request on to the next matching
        // handler, so after the pause the usual demo goods are served.
        return undefined;
      }),
    );
    mountApp();
    board = DEMO_CLIPBOARD.pddLink;
    // Not awaited here, because it can finish only after answer is called further down. Waiting
    // for answer to be defined shows that the request has reached the handler before the second
    // check starts.
    const first = SearchAlert.boardSearchAlert();
    await waitFor(() => expect(answer).toBeDefined());
    expect(alertBoard()).toBe(1);
    await act(() => SearchAlert.boardSearchAlert());
    answer();
    await act(() => first);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('is released by a check whose lookup gets no answer; no pop-up opens and the text is offered again', async () => {
    server.use(http.post(api('app/goods/searchViewItemList'), () => HttpResponse.error()));
    mountApp();
    await check(DEMO_CLIPBOARD.pddLink);
    expect(goodsPopup()).toBeNull();
    expect(searchPopup()).toBeNull();
    expect(alertBoard()).toBe(0);
    // Drops the network error override so that the second check gets the demo answer. The same
    // text prompts now, which shows that a lookup without an answer does not mark it as handled.
    server.resetHandlers();
    await check(DEMO_CLIPBOARD.pddLink);
    expect(await screen.findByRole('dialog', { name: '识别到商品' })).toBeInTheDocument();
  });
});

describe('the search pop-up', () => {
  it('has the single "搜索" in local mode, which searches with index 0', async () => {
    const user = userEvent.setup();
    LocationInfoManager.instance.isLocal = true;
    mountApp();
    await check('奶茶');
    const popup = searchPopup()!;
    // The empty string is the close icon, a button without text. Outside local mode there are
    // channel buttons instead, which search with index 1 for Taobao and 2 for JD.
    expect(within(popup).getAllByRole('button').map((b) => b.textContent)).toEqual(['搜索', '']);
    await user.click(within(popup).getByRole('button', { name: '搜索' }));
    expect(appNavigator.current?.arguments).toEqual({ key: '奶茶', index: 0 });
  });

  it('copies the text on a long press and stays open', async () => {
    mountApp();
    await check('长按我');
    const text = within(searchPopup()!).getByText('长按我');
    act(() => {
      // A long press is simulated by its contextmenu event. It must bubble, as React handles
      // events at the root container and not on the element itself.
      text.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    expect(await screen.findByText('复制成功')).toBeInTheDocument();
    expect(board).toBe('长按我');
    expect(searchPopup()).not.toBeNull();
  });
});

describe('refused lookups', () => {
  it('"60001" opens the Pinduoduo authorisation with the link; the search pop-up follows', async () => {
    const user = userEvent.setup();
    // Replaced so that confirming does not really leave for the other app; the test needs only the
    // arguments. Both the authorisation dialog and the search pop-up are already open before the
    // confirm button is clicked.
    const jump = vi.spyOn(commonBuyUtil, 'jump').mockResolvedValue(undefined);
    mountApp();
    await check(DEMO_CLIPBOARD.pddUnauthorised);
    expect(await screen.findByText('请先授权拼多多,未授权将不能获取拼多多收益')).toBeInTheDocument();
    expect(await screen.findByText('请先授权拼多多')).toBeInTheDocument();
    expect(searchPopup()).toHaveTextContent(DEMO_CLIPBOARD.pddUnauthorised);
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(jump).toHaveBeenCalledWith('1', DEMO_PDD_AUTH_LINK, true, expect.any(Function));
  });

  it('"1004" opens the login page with popType 1 and the search pop-up over it', async () => {
    server.use(http.post(api('app/goods/searchViewItemList'), () => fail(1004, '请先登录')));
    mountApp();
    await check(DEMO_CLIPBOARD.pddLink);
    // The login route is pushed first and the search pop-up opens afterwards, so it belongs on top
    // and stays visible. A pop-up that was open before the login page came is hidden under it
    // instead.
    expect(openedNames()).toEqual(['/tab', '/login']);
    expect(appNavigator.current?.arguments).toEqual({ popType: 1 });
    expect(await screen.findByText('请先登录')).toBeInTheDocument();
    expect(searchPopup()).toBeVisible();
  });

  it('a Taobao refusal shows the server\'s msg and offers the search', async () => {
    server.use(http.post(api('app/goods/searchViewItemList'), () => fail(500, '淘宝服务繁忙')));
    mountApp();
    await check(DEMO_CLIPBOARD.taobaoLink);
    expect(await screen.findByText('淘宝服务繁忙')).toBeInTheDocument();
    expect(searchPopup()).toHaveTextContent(DEMO_CLIPBOARD.taobaoLink);
  });

  // The first answer is a well-formed refusal, the second a status 200 whose body is not JSON.
  // Both leave the check without a title, so the pop-up falls back to the raw clipboard text.
  it.each([
    ['a failure', () => fail(500, '解析失败')],
    ['garbage', () => new HttpResponse('<html>', { status: 200 })],
  ])('a pass-phrase answer that is %s gives the search pop-up with the clipboard text', async (_name, answer) => {
    server.use(http.post(api('app/goods/parseTbPassword'), answer));
    mountApp();
    await check(DEMO_CLIPBOARD.passPhraseGoods);
    expect(await screen.findByRole('dialog', { name: '搜索剪贴板内容' })).toHaveTextContent(DEMO_CLIPBOARD.passPhraseGoods);
  });
});

describe('the goods pop-up', () => {
  it('shows the commission and the after-coupon price, and "查看商品" opens the goods detail', async () => {
    const user = userEvent.setup();
    mountApp();
    await check(DEMO_CLIPBOARD.pddLink);
    const popup = goodsPopup()!;
    expect(within(popup).getByText('送收益¥2.86')).toBeInTheDocument();
    expect(within(popup).getByText('¥29.9')).toBeInTheDocument();
    await user.click(within(popup).getByRole('button', { name: '查看商品' }));
    expect(alertBoard()).toBe(0);
    expect(openedNames()).toEqual(['/tab', '/productdetail']);
    // The route arguments keep channel as the number 1, while the detail request sent by the
    // conversion button carries it as the string '1'.
    expect(appNavigator.current?.arguments).toEqual({ goodsId: 'clip-pdd-1', channel: 1, zsDuoId: '8866', goodsSign: 'E9f2_pdd_kiwi' });
  });

  it('"一键转链" while logged out opens the login page above the pop-up, which waits under it', async () => {
    const user = userEvent.setup();
    mountApp();
    await check(DEMO_CLIPBOARD.pddLink);
    await user.click(within(goodsPopup()!).getByRole('button', { name: '一键转链' }));
    // The flag is already 0 although the pop-up still exists: while it waits under the login page
    // it does not count as open.
    expect(alertBoard()).toBe(0);
    expect(openedNames()).toEqual(['/tab', '/login']);
    expect(appNavigator.current?.arguments).toEqual({ popType: 1 });
    expect(goodsPopup()).toBeNull();
    // Looked up by attribute, since a role query would not find a hidden dialog. The element must
    // still be in the document, so that popping the login page can bring the same pop-up back.
    expect(document.querySelector('[aria-label="识别到商品"]')).not.toBeVisible();
    act(() => void appNavigator.pop());
    await waitFor(() => expect(goodsPopup()).toBeVisible());
  });

  it('"一键转链" copies the four-line promotion text with the coupon link and closes the pop-up', async () => {
    const user = userEvent.setup();
    await signInAs();
    const details = watchRequests('app/goods/viewItemDetail');
    mountApp();
    await check(DEMO_CLIPBOARD.pddLink);
    await user.click(within(goodsPopup()!).getByRole('button', { name: '一键转链' }));
    expect(await screen.findByText('复制成功！')).toBeInTheDocument();
    // Amounts are in hundredths of a yuan, so a price of 3990 reads 39.90 and a coupon of 1000
    // brings it to 29.90. Lines are joined by a carriage return and line feed, and the exact
    // comparison covers both.
    expect(board).toBe('【百亿补贴】云南高山红心猕猴桃 12枚装 单果90-110g\r\n原价：¥39.90\r\n券后价：¥29.90\r\n优惠券链接：https://p.pinduoduo.com/pvK1w1Cp');
    expect(details.bodies).toEqual([{ goodsId: 'clip-pdd-1', channel: '1', zsDuoId: '8866', goodsSign: 'E9f2_pdd_kiwi', accessEntrance: 6, pageNum: 1, pageSize: 10 }]);
    await waitFor(() => expect(goodsPopup()).toBeNull());
    // The app's own promotion text does not prompt when the member comes back.
    await check(board);
    expect(searchPopup()).toBeNull();
  });

  // One detail request is made in every row, even when authorisation is refused. Without a
  // relation id, a granted authorisation adds a second request, and the copied text is expected
  // only after that one.
  it.each([
    { name: 'with a relation id: one detail request', relationId: 'rel-1', authorised: true, requests: 1 },
    { name: 'without: the authorisation, then a second detail request', relationId: '', authorised: true, requests: 2 },
    { name: 'without, authorisation refused: nothing copied', relationId: '', authorised: false, requests: 1 },
  ])('Taobao goods $name', async ({ relationId, authorised, requests }) => {
    const user = userEvent.setup();
    await signInAs(10086, { relationId });
    const autho = vi.spyOn(commonBuyUtil, 'authoriseTaobao').mockResolvedValue(authorised);
    const details = watchRequests('app/goods/viewItemDetail');
    mountApp();
    await check(DEMO_CLIPBOARD.taobaoLink);
    await user.click(within(goodsPopup()!).getByRole('button', { name: '一键转链' }));
    await waitFor(() => expect(details.count).toBe(requests));
    expect(autho).toHaveBeenCalledTimes(relationId ? 0 : 1);
    if (authorised) {
      await waitFor(() => expect(board.endsWith('优惠券链接：￥Tb4Sh33tPv1￥')).toBe(true));
      // Taobao goods send an empty zsDuoId in each detail request, including the one repeated
      // after authorisation.
      expect(details.bodies.every((b) => (b as { zsDuoId: string }).zsDuoId === '')).toBe(true);
    } else {
      expect(board).toBe(DEMO_CLIPBOARD.taobaoLink);
      expect(goodsPopup()).not.toBeNull();
    }
  });

  it.each([
    ['a refusal shows its msg', () => fail(500, '商品已下架'), '商品已下架'],
    ['no answer shows the network text', () => HttpResponse.error(), '网络连接失败，请检查网络'],
  ])('a failed conversion: %s, the pop-up stays and its button works again', async (_name, answer, message) => {
    const user = userEvent.setup();
    await signInAs();
    server.use(http.post(api('app/goods/viewItemDetail'), answer));
    mountApp();
    await check(DEMO_CLIPBOARD.pddLink);
    // Kept in a variable so that the later check looks at the very same element: it must become
    // enabled again for a retry, which also proves that the pop-up was not rebuilt.
    const button = within(goodsPopup()!).getByRole('button', { name: '一键转链' });
    await user.click(button);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(goodsPopup()).not.toBeNull();
    await waitFor(() => expect(button).toBeEnabled());
    expect(board).toBe(DEMO_CLIPBOARD.pddLink);
  });
});

describe('the overlay of "一键转链"', () => {
  // Rows without an answer use the demo detail handler. The refused authorisation still reaches it
  // once, so waiting for one request works for all four rows.
  it.each([
    { name: 'a refused detail', relationId: 'rel-1', authorised: true, answer: () => fail(500, '商品已下架') },
    { name: 'a garbage detail', relationId: 'rel-1', authorised: true, answer: () => HttpResponse.text('<html>502</html>') },
    { name: 'a refused authorisation', relationId: '', authorised: false, answer: undefined },
    { name: 'a copied conversion', relationId: 'rel-1', authorised: true, answer: undefined },
  ])('is gone after $name', async ({ relationId, authorised, answer }) => {
    const user = userEvent.setup();
    await signInAs(10086, { relationId });
    vi.spyOn(commonBuyUtil, 'authoriseTaobao').mockResolvedValue(authorised);
    if (answer) server.use(http.post(api('app/goods/viewItemDetail'), answer));
    const details = watchRequests('app/goods/viewItemDetail');
    mountApp();
    await check(DEMO_CLIPBOARD.taobaoLink);
    await user.click(within(goodsPopup()!).getByRole('button', { name: '一键转链' }));
    await waitFor(() => expect(details.count).toBe(1));
    // After a copied conversion the pop-up may already be gone, so the search widens to the whole
    // body. Once no busy button is left, the loading overlay must be absent too, which is why it
    // is checked without waiting.
    await waitFor(() => expect(within(goodsPopup() ?? document.body).queryByRole('button', { name: '一键转链', busy: true })).toBeNull());
    expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument();
  });
});

// Channel may be a number or a string, and 2 selects the pass-phrase in model instead of url for
// the last line. The price after coupon does not go below zero: 500 minus 1000 gives 0.00, not
// -5.00.
describe('promotionText', () => {
  it.each([
    { name: 'Pinduoduo ends with the coupon link', detail: { goodsTitle: '猕猴桃', channel: 1, goodsFinalPrice: 3990, couponAmount: 1000, url: 'https://p.pinduoduo.com/x', model: 'm' }, last: '优惠券链接：https://p.pinduoduo.com/x', prices: ['原价：¥39.90', '券后价：¥29.90'] },
    { name: 'Taobao ends with the pass-phrase', detail: { goodsTitle: '四件套', channel: '2', goodsFinalPrice: 15900, couponAmount: 3000, url: 'u', model: '￥abc￥' }, last: '优惠券链接：￥abc￥', prices: ['原价：¥159.00', '券后价：¥129.00'] },
    { name: 'missing amounts count as 0', detail: { goodsTitle: '无价', channel: 3 }, last: '优惠券链接：', prices: ['原价：¥0.00', '券后价：¥0.00'] },
    { name: 'a coupon larger than the price makes it free', detail: { goodsTitle: '纸巾', channel: 1, goodsFinalPrice: 500, couponAmount: 1000, url: 'u' }, last: '优惠券链接：u', prices: ['原价：¥5.00', '券后价：¥0.00'] },
    { name: 'wrong-typed amounts count as 0', detail: { goodsTitle: 7, channel: 1, goodsFinalPrice: 'abc', couponAmount: null }, last: '优惠券链接：', prices: ['原价：¥0.00', '券后价：¥0.00'] },
  ])('$name', ({ detail, last, prices }) => {
    // Missing or wrong-typed fields must still yield four lines. Entries 1 and 2 are the two
    // prices and entry 3 is the link line, whose label stays even when nothing follows it.
    const lines = promotionText(detail).split('\r\n');
    expect(lines).toHaveLength(4);
    expect(lines.slice(1, 3)).toEqual(prices);
    expect(lines[3]).toBe(last);
  });
});
