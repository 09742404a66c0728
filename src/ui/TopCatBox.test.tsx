/*
 * Runs the category strip against mock server answers while navigation is replaced by a spy, so a
 * tap is judged by the route and arguments pushed. The strip requests both lists whatever isLocal
 * says, and the flag only picks which one is drawn. The tests therefore look at two results: the
 * buttons on screen and the lists kept in SpUtil under "catgroy" and "localCatgroy".
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../demo/node';
import { api, fail, ok } from '../../demo/envelope';
import { bus } from '../core/EventBus';
import { SpUtil } from '../core/SpUtil';
import { appNavigator } from '../platform/navigator';
import { TopCatBox } from './TopCatBox';

/**
 * A non-empty stored location is what lets the local list be requested; only its cityCode goes
 * into that request.
 */
const hangzhou = { cityCode: '330100', areaCode: '330106', city: '杭州市', area: '西湖区', latitude: 30.27, longitude: 120.15 };

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  SpUtil.resetForTests();
  push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
});

describe('TopCatBox', () => {
  it('shows the rebate categories, stores them and opens the category page', async () => {
    render(<TopCatBox textColor="#FFFFFF" isLocal={false} />);
    await userEvent.click(await screen.findByRole('button', { name: '美妆' }));
    expect(push).toHaveBeenCalledWith('/category', { id: 1003, isLocal: false });
    expect(SpUtil.getObjectList('catgroy')?.map((c) => c.name)).toEqual(['女装', '男装', '美妆', '食品', '母婴', '数码', '家居', '鞋包', '运动', '百货']);
    await userEvent.click(screen.getByRole('button', { name: '全部分类' }));
    expect(push).toHaveBeenLastCalledWith('/category', { isLocal: false });
  });

  it('asks for no local categories without a stored location', async () => {
    const asked = vi.fn();
    server.use(http.post(api('app/local/cateList'), () => (asked(), ok({ list: [] }))));
    render(<TopCatBox isLocal />);
    await screen.findByRole('button', { name: '全部分类' });
    // The rebate list is stored even with isLocal set, so its arrival shows that loading ran
    // before the absence of a local request is checked.
    await waitFor(() => expect(SpUtil.getObjectList('catgroy')).toBeDefined());
    expect(asked).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '女装' })).not.toBeInTheDocument();
  });

  it('shows the local categories of the stored city', async () => {
    void SpUtil.putObject('location', hangzhou);
    render(<TopCatBox isLocal />);
    await userEvent.click(await screen.findByRole('button', { name: '丽人' }));
    expect(push).toHaveBeenCalledWith('/category', { id: 2003, isLocal: true });
    expect(SpUtil.getObjectList('localCatgroy')).toHaveLength(8);
  });

  it('reloads both lists on "refreshCategory"', async () => {
    void SpUtil.putObject('location', hangzhou);
    const bodies: unknown[] = [];
    server.use(
      http.post(api('app/category/newList'), async ({ request }) => {
        bodies.push(await request.json());
        // The answer is numbered by the requests so far: the first gives 分类1, the one after the
        // event gives 分类2, which replaces it on screen and in the store.
        return ok({ list: [{ id: bodies.length, name: `分类${bodies.length}` }], count: 1 });
      }),
    );
    render(<TopCatBox />);
    expect(await screen.findByRole('button', { name: '分类1' })).toBeInTheDocument();
    act(() => bus.emit('refreshCategory'));
    expect(await screen.findByRole('button', { name: '分类2' })).toBeInTheDocument();
    expect(bodies[0]).toMatchObject({ type: 0, pageNum: 1, pageSize: 10, id: 0 });
    expect(SpUtil.getObjectList('catgroy')).toEqual([{ id: 2, name: '分类2' }]);
  });

  // The rebate answer is held back until after the unmount. Storing happens inside the loader,
  // before the strip receives the result, so the list must still reach the store without a mounted
  // component.
  it('stores the lists that answer after the strip is gone', async () => {
    void SpUtil.putObject('location', hangzhou);
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.post(api('app/category/newList'), async () => {
        await held;
        return ok({ list: [{ id: 9, name: '晚到的分类' }], count: 1 });
      }),
    );
    const { unmount } = render(<TopCatBox />);
    unmount();
    answer();
    await waitFor(() => expect(SpUtil.getObjectList('catgroy')).toEqual([{ id: 9, name: '晚到的分类' }]));
    await waitFor(() => expect(SpUtil.getObjectList('localCatgroy')).toHaveLength(8));
  });

  it('keeps its last list when a request fails', async () => {
    server.use(http.post(api('app/category/newList'), () => fail(500, '服务器繁忙')));
    render(<TopCatBox />);
    await screen.findByRole('button', { name: '全部分类' });
    // A failed answer changes nothing visible, so there is no element to wait for; the pause gives
    // it time to arrive. The one button left is 全部分类.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(SpUtil.getObjectList('catgroy')).toBeUndefined();
  });
});
