/*
 * Checks the keyword search at three levels: the rule that puts a keyword into the history, the
 * building and reading of suggestion requests, and the rendered page. The page tests mount it
 * above "/tab" with a stub for the results page, so a search shows up as a navigator entry with
 * its arguments. Answers come from the demo server, which single tests override with `server.use`.
 * The history lives in the store under "Searchhistory", so a test that needs entries writes them
 * before it opens the page. Tests that wait for suggestions drive the debounce with a fake clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SUGGEST_ADDRESS } from '../../demo/handlers/rebate';
import { server } from '../../demo/node';
import { SpUtil } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import SearchPage, { SUGGEST_DEBOUNCE_MS } from './SearchPage';
import { SEARCH_HISTORY_MAX, withKeyword } from './searchHistory';
import { parseSuggestions, suggestAddress } from './suggestions';
import type { ReactNode } from 'react';
import { openedNames, renderApp, topRoute, type OpenedPage } from '../../test/renderApp';

/**
 * Rest arguments are the pages opened at the start. The results page is only a stub: pushing it
 * changes the stack and its arguments without loading any goods.
 */
const openPages = (pages: Record<string, () => ReactNode>, ...stack: OpenedPage[]) => renderApp({ base: '/tab', pages, stubs: ['/searchresultpage'], viewport: { viewportHeight: 600, itemHeight: 100 } }, ...stack);
const topArgs = () => topRoute()?.arguments;

const SUGGEST = DEMO_SUGGEST_ADDRESS;
const pages = { '/searchpage': () => <SearchPage /> };

// The navigator is shared by the tests here, so pages left open would show up in the next test's
// stack. `act` lets React finish the updates that the reset sets off.
afterEach(() => {
  act(() => appNavigator.reset());
});

const twenty = Array.from({ length: SEARCH_HISTORY_MAX }, (_, i) => `词${i + 1}`);

describe('search history rules', () => {
  // `undefined` means the stored list stays as it is, which differs from an empty list. With the
  // full list 词1 to 词20, adding 新词 gives 新词, 词1 to 词19: the oldest entry at the end drops out.
  it.each<[string, string[], string, string[] | undefined]>([
    ['first search without history', [], '连衣裙', ['连衣裙']],
    ['a new keyword goes first', ['手机', '零食'], '口红', ['口红', '手机', '零食']],
    ['a known keyword does not move', ['手机', '零食', '口红'], '口红', undefined],
    ['texts are compared exactly', ['iPhone'], 'iphone', ['iphone', 'iPhone']],
    ['spaces count', ['手机'], '手机 ', ['手机 ', '手机']],
    ['spaces only are a keyword', [], '   ', ['   ']],
    ['with 20 entries the last one goes', twenty, '新词', ['新词', ...twenty.slice(0, 19)]],
    ['a huge keyword is kept whole', [], 'x'.repeat(5000), ['x'.repeat(5000)]],
  ])('%s', (_name, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after);
  });
});

describe('suggestion service', () => {
  // A raw `&` would start another parameter and a raw `#` would cut the rest off as a fragment. A
  // space has to become %20, not a plus sign.
  it.each([
    ['plain text', '连衣裙', `${SUGGEST}?code=utf-8&q=%E8%BF%9E%E8%A1%A3%E8%A3%99`],
    ['characters of the query syntax', 'a&b=c#d%e?', `${SUGGEST}?code=utf-8&q=a%26b%3Dc%23d%25e%3F`],
    ['spaces', 'a b', `${SUGGEST}?code=utf-8&q=a%20b`],
  ])('encodes %s as one query value', (_name, typed, address) => {
    expect(suggestAddress(typed, `${SUGGEST}?code=utf-8&q=`)).toBe(address);
  });

  // An empty array and `undefined` are different answers: the page replaces its rows with an empty
  // array, but keeps the rows it has on `undefined`. A numeric first cell such as 42 is read as
  // the text "42", and of 50 rows the first 20 remain.
  it.each<[string, unknown, string[] | undefined]>([
    ['rows of the service', { result: [['连衣裙女', '12'], ['连衣裙夏', '9']] }, ['连衣裙女', '连衣裙夏']],
    ['no rows', { result: [] }, []],
    ['rows that are not lists or have no text', { result: ['x', [], [null], [''], [42, 'n'], [{}]] }, ['42']],
    ['no result', { code: 200 }, undefined],
    ['result of the wrong type', { result: 'abc' }, undefined],
    ['not a map', 'window.jsonp()', undefined],
    ['too many rows', { result: Array.from({ length: 50 }, (_, i) => [`词${i}`]) }, Array.from({ length: 20 }, (_, i) => `词${i}`)],
  ])('reads %s', (_name, answer, rows) => {
    expect(parseSuggestions(answer)).toEqual(rows);
  });
});

describe('SearchPage', () => {
  it('shows the hot keywords and the stored history; a chip opens the results and records the keyword', async () => {
    // Stored before the page opens, because the page's initial history state is read from the
    // store on mounting.
    await SpUtil.putStringList('Searchhistory', ['手机', '零食', '口红']);
    openPages(pages, { name: '/searchpage' });
    const hot = await screen.findByRole('list', { name: '热门搜索' });
    expect(within(hot).getByRole('button', { name: '连衣裙' })).toBeInTheDocument();
    const history = screen.getByRole('list', { name: '历史记录' });
    expect(within(history).getAllByRole('button').map((b) => b.textContent)).toEqual(['手机', '零食', '口红']);
    expect(screen.getByRole('searchbox', { name: '搜索内容' })).toHaveFocus();

    await userEvent.click(within(hot).getByRole('button', { name: '连衣裙' }));
    expect(openedNames()).toEqual(['/tab', '/searchpage', '/searchresultpage']);
    expect(topArgs()).toEqual({ key: '连衣裙' });
    // The keyword is recorded before the results page is pushed, so the store already holds it
    // while the results are on top.
    expect(SpUtil.getStringList('Searchhistory')).toEqual(['连衣裙', '手机', '零食', '口红']);
    // The field keeps its own (empty) text.
    act(() => void appNavigator.pop());
    expect(await within(await screen.findByRole('list', { name: '历史记录' })).findByRole('button', { name: '连衣裙' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: '搜索内容' })).toHaveValue('');
  });

  it('searching a history entry again keeps the order; the delete icon clears the history at once', async () => {
    await SpUtil.putStringList('Searchhistory', ['手机', '零食', '口红']);
    openPages(pages, { name: '/searchpage' });
    // Enter submits the form, which takes the same path as the search button.
    await userEvent.type(screen.getByRole('searchbox', { name: '搜索内容' }), '口红{Enter}');
    expect(topArgs()).toEqual({ key: '口红' });
    // A keyword already in the list is not moved to the front: 口红 stays third.
    expect(SpUtil.getStringList('Searchhistory')).toEqual(['手机', '零食', '口红']);
    act(() => void appNavigator.pop());
    await userEvent.click(await screen.findByRole('button', { name: '清空历史记录' }));
    // The chip list renders nothing at all for an empty history, so the list role disappears while
    // its heading remains.
    expect(screen.queryByRole('list', { name: '历史记录' })).not.toBeInTheDocument();
    expect(SpUtil.getStringList('Searchhistory')).toEqual([]);
  });

  it('refuses only the exactly empty text; spaces are searched as typed', async () => {
    openPages(pages, { name: '/searchpage' });
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(openedNames()).toEqual(['/tab', '/searchpage']);
    // Two spaces are not the empty string and nothing trims them, so they reach the results page
    // unchanged.
    await userEvent.type(screen.getByRole('searchbox', { name: '搜索内容' }), '  ');
    await userEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(topArgs()).toEqual({ key: '  ' });
  });

  it('asks for suggestions once the typing pauses, with the text encoded and no paging keys; a tap searches the suggestion', async () => {
    // `shouldAdvanceTime` lets the fake clock also move along with real time; without it, waits
    // inside `findBy` queries and `userEvent` could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const asked: URL[] = [];
    server.use(
      http.get(SUGGEST, ({ request }) => {
        // The handler only records the address. Returning `undefined` makes msw pass the request
        // on to the next matching handler, here the demo service.
        asked.push(new URL(request.url));
        return undefined;
      }),
    );
    openPages(pages, { name: '/searchpage' });
    const field = screen.getByRole('searchbox', { name: '搜索内容' });
    // Each change sets the whole text at once and restarts the debounce, so of these three only
    // the last timer is left to fire.
    fireEvent.change(field, { target: { value: '连' } });
    fireEvent.change(field, { target: { value: '连衣' } });
    fireEvent.change(field, { target: { value: '连衣裙&a=1#' } });
    expect(asked).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS));
    const rows = await screen.findByRole('list', { name: '搜索建议' });
    expect(asked).toHaveLength(1);
    expect(asked[0].searchParams.get('q')).toBe('连衣裙&a=1#');
    // Had the typed `&a=1` not been encoded, a third key "a" would appear here.
    expect([...asked[0].searchParams.keys()]).toEqual(['code', 'q']);
    expect(screen.queryByText('热门搜索')).not.toBeInTheDocument();

    await userEvent.click(within(rows).getAllByRole('button')[0]);
    expect(topArgs()).toEqual({ key: '连衣裙' });
    // Picking a row also writes it into the field, unlike tapping a hot keyword or a history chip.
    expect(field).toHaveValue('连衣裙');
  });

  it('strips the copy markers from a pasted text and asks with the plain text', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const asked: string[] = [];
    server.use(
      http.get(SUGGEST, ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('q') ?? '');
        return undefined;
      }),
    );
    openPages(pages, { name: '/searchpage' });
    const field = screen.getByRole('searchbox', { name: '搜索内容' });
    // Both marker forms go wherever they stand, even unpaired ones, leaving 保温杯. The request is
    // built from that stripped text, not from what was pasted.
    fireEvent.change(field, { target: { value: '[c]保温[/c]杯[/c]' } });
    expect(field).toHaveValue('保温杯');
    await act(() => vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS));
    await screen.findByRole('list', { name: '搜索建议' });
    expect(asked).toEqual(['保温杯']);
  });

  it('never lets the answer to an older text replace the rows of a newer one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let releaseSlow!: () => void;
    // A promise runs its executor at once, so `releaseSlow` is assigned before anything can call
    // it; the `!` on its declaration tells TypeScript so.
    const slow = new Promise<void>((resolve) => {
      releaseSlow = resolve;
    });
    server.use(
      http.get(SUGGEST, async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q');
        // Only the request for 手 waits. The one for 手机 is answered straight away, which turns the
        // order of the answers round.
        if (q === '手') await slow;
        return HttpResponse.json({ result: [[`${q}的建议`, '1']] });
      }),
    );
    openPages(pages, { name: '/searchpage' });
    const field = screen.getByRole('searchbox', { name: '搜索内容' });
    fireEvent.change(field, { target: { value: '手' } });
    // The full pause must pass here so that the first request really leaves. A quicker second
    // change would just clear its timer and there would be no late answer to test.
    await act(() => vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS));
    fireEvent.change(field, { target: { value: '手机' } });
    await act(() => vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS));
    expect(await screen.findByRole('button', { name: '手机的建议' })).toBeInTheDocument();
    releaseSlow();
    // Gives the released answer time to arrive; checking for its absence any sooner would prove
    // nothing.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByRole('button', { name: '手的建议' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '手机的建议' })).toBeInTheDocument();
  });

  it('keeps the suggestion list after the clear icon; erasing the text brings back the keywords', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    openPages(pages, { name: '/searchpage' });
    const field = screen.getByRole('searchbox', { name: '搜索内容' });
    fireEvent.change(field, { target: { value: '手机' } });
    await act(() => vi.advanceTimersByTimeAsync(SUGGEST_DEBOUNCE_MS));
    await screen.findByRole('list', { name: '搜索建议' });
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field).toHaveValue('');
    // The field keeps the focus, so the keyboard stays up for the next word.
    expect(field).toHaveFocus();
    // The clear icon empties the field without going through the typing handler, so the rows stay.
    // Erasing by typing does go through it and empties them.
    expect(screen.getByRole('list', { name: '搜索建议' })).toBeInTheDocument();
    // React reports no change when an empty field is set to empty again, so some text has to be
    // entered before it can be erased.
    fireEvent.change(field, { target: { value: '手' } });
    fireEvent.change(field, { target: { value: '' } });
    expect(await screen.findByText('热门搜索')).toBeInTheDocument();
  });

  it('shows no message and keeps the headings when the hot keywords fail', async () => {
    // The status is still 200; what makes the answer unusable is its HTML body where a JSON
    // envelope is expected.
    server.use(http.post('*/app/newGoods/hotKey', () => HttpResponse.text('<html>502</html>')));
    openPages(pages, { name: '/searchpage' });
    expect(await screen.findByText('热门搜索')).toBeInTheDocument();
    expect(screen.getByText('历史记录')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '热门搜索' })).not.toBeInTheDocument();
  });

  it('shows each hot keyword once, skips entries that are not texts and cuts a huge one', async () => {
    const huge = '长'.repeat(3000);
    // 1, `null` and the object are dropped as non-texts and the second 手机 as a duplicate, which
    // leaves the huge text, 手机 and 零食 in that order.
    server.use(http.post('*/app/newGoods/hotKey', () => HttpResponse.json({ code: 200, msg: 'ok', data: { list: [1, null, huge, '手机', '手机', { a: 1 }, '零食'] } })));
    openPages(pages, { name: '/searchpage' });
    const hot = await screen.findByRole('list', { name: '热门搜索' });
    const chips = within(hot).getAllByRole('button').map((chip) => chip.textContent ?? '');
    expect(chips.slice(1)).toEqual(['手机', '零食']);
    // A chip is clipped at 30 characters; the limit of 31 leaves room for one more that the
    // clipping may add.
    expect(chips[0].length).toBeLessThanOrEqual(31);
  });
});
