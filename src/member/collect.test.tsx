/*
 * Opens the favourites page by route with different arguments, then checks which endpoint was
 * asked and which cards appear. The request watchers are set up before the page opens, as its
 * first load starts with it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { watchRequests } from '../../test/requests';
import { appNavigator, type RouteArgs } from '../platform/navigator';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';

/**
 * At 60 per item, a height of 2000 has room for about 33 rows, so the cards looked for are drawn
 * without scrolling. The goods page is a stub that a tap can open.
 */
const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/tab', stubs: ['/goodDetailLocalPage'], viewport: { viewportHeight: 2000, itemHeight: 60 } }, { name, args });

beforeEach(() => signInAs());
afterEach(() => act(() => appNavigator.reset()));

describe('favourites', () => {
  it.each([
    ['no arguments', undefined],
    ['isLocal null', { isLocal: null }],
    ['isLocal false', { isLocal: false }],
  ])('opened with %s lists the marketplace favourites', async (_name, args) => {
    const rebate = watchRequests('app/goods/queryCollectGoods');
    const local = watchRequests('app/local/getGoodsCollect');
    openPage('/collect', args);
    expect(await screen.findByRole('heading', { name: '我的收藏' })).toBeInTheDocument();
    expect((await screen.findAllByText(/ · \d+$/)).length).toBeGreaterThan(0);
    // Only requests for page 1 are counted: the list may go on to later pages, but it must ask for
    // the first one just once.
    expect(rebate.bodies.filter((b) => (b as { pageNum: number }).pageNum === 1)).toHaveLength(1);
    expect(local.count).toBe(0);
  });

  it('opened in local mode lists the local favourites with their shop, and a card opens the goods', async () => {
    const user = userEvent.setup();
    openPage('/collect', { isLocal: true });
    const [title] = await screen.findAllByText('招牌烤鱼双人套餐 · 西湖鱼庄');
    expect(screen.getAllByText('西湖鱼庄').length).toBeGreaterThan(0);
    await user.click(title);
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/collect', '/goodDetailLocalPage']));
  });

  it('lists each local favourite once: no goods shows twice', async () => {
    openPage('/collect', { isLocal: true });
    await screen.findAllByText('招牌烤鱼双人套餐 · 西湖鱼庄');
    const titles = (await screen.findAllByText(/ · /)).map((el) => el.textContent);
    expect(titles.length).toBeGreaterThan(3);
    // A set drops repeats, so equal sizes mean that no title occurs twice. The check before it
    // keeps a nearly empty list from passing.
    expect(new Set(titles).size).toBe(titles.length);
  });
});
