/*
 * Drives the city page through the app's navigator against mocked HTTP answers, then checks the
 * letter grouping on its own. A page test opens "/chooseCity" above "/tab", acts on it as a user
 * would, and reads the outcome from the promise of the pushed page, the stored location and the
 * request bodies. A handler added with `server.use` takes the place of the demo answer for that
 * test, and a watcher has to start before the requests it is meant to count.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, fail } from '../../demo/envelope';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { ToastUtils } from '../core/ToastUtils';
import { appNavigator, handleBack, type RouteArgs } from '../platform/navigator';
import { groupByInitial, initialOf } from './cityList';
import { readLocation } from './locationRecord';
import { openedNames, renderApp } from '../../test/renderApp';

const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/tab' }, { name, args });

// The navigator is shared by the tests, so open routes would carry over; `act` lets React finish
// the updates the reset causes.
afterEach(() => act(() => appNavigator.reset()));

describe('ChooseCityPage', () => {
  it('lists every area of every page under its letter; a tap stores the area and closes with true', async () => {
    const user = userEvent.setup();
    const asked = watchRequests('localOperator/Seletelist');
    const { pushed: [result] } = openPage('/chooseCity');
    await screen.findByRole('button', { name: '四川省 成都市 锦江区' });
    // Fifteen areas over two pages of ten.
    expect(asked.bodies).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ]);
    // Nanjing would sort before Ningbo by spelling; Ningbo first shows that rows keep the server's
    // order inside a letter.
    expect(within(screen.getByRole('list', { name: 'N 开头的城市' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '浙江省 宁波市 海曙区',
      '浙江省 宁波市 鄞州区',
      '江苏省 南京市 鼓楼区',
    ]);
    // 重 can also be read "zhong", so this row would land under Z if the reading of the city name
    // were ignored.
    expect(within(screen.getByRole('list', { name: 'C 开头的城市' })).getByRole('button', { name: '重庆市 重庆市 渝中区' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '浙江省 宁波市 鄞州区' }));
    await expect(result).resolves.toBe(true);
    // The strict comparison also rejects extra keys, and the coordinates must stay strings as
    // written here.
    expect(readLocation()).toStrictEqual({
      areaCode: '330212',
      area: '鄞州区',
      cityCode: '330200',
      city: '宁波市',
      latitude: '29.8163',
      longitude: '121.5473',
      provinceName: '浙江省',
    });
    expect(openedNames()).toEqual(['/tab']);
  });

  it('the back arrow closes without a result and writes nothing', async () => {
    const user = userEvent.setup();
    const { pushed: [result] } = openPage('/chooseCity');
    await screen.findByRole('button', { name: '北京市 北京市 朝阳区' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(readLocation()).toBeUndefined();
    act(() => void handleBack());
  });

  // The long message is 6 × 50 = 300 characters against a limit of 100: the expected text is 17
  // repeats (102), cut to 99, plus the ellipsis.
  it.each([
    ['a server failure', () => fail(500, '服务开小差了'), '服务开小差了'],
    ['a huge server message', () => fail(500, '服务开小差了'.repeat(50)), `${'服务开小差了'.repeat(17).slice(0, 99)}…`],
    ['an answer that is not JSON', () => new HttpResponse('<html>502</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }), undefined],
  ])('shows an empty list with a message and a retry after %s', async (_name, answer, message) => {
    const user = userEvent.setup();
    const error = vi.spyOn(ToastUtils, 'error');
    // With `once`, just the first request gets the bad answer; the retry reaches the demo handler
    // and can fill the list.
    server.use(http.post(api('localOperator/Seletelist'), answer, { once: true }));
    openPage('/chooseCity');
    await user.click(await screen.findByRole('button', { name: '好像出现了问题呢？点击重试' }));
    if (message) expect(error).toHaveBeenCalledWith(message);
    else expect(error).toHaveBeenCalled();
    expect(await screen.findByRole('button', { name: '浙江省 杭州市 西湖区' })).toBeInTheDocument();
  });

  it('asks once for a double-tapped retry', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('localOperator/Seletelist'), () => fail(500, '服务开小差了'), { once: true }));
    openPage('/chooseCity');
    const retry = await screen.findByRole('button', { name: '好像出现了问题呢？点击重试' });
    // Watching begins after the failed load, so its request is not in the counted bodies.
    const asked = watchRequests('localOperator/Seletelist');
    await user.dblClick(retry);
    await screen.findByRole('button', { name: '浙江省 杭州市 西湖区' });
    // Two pages of one load, not two loads.
    expect(asked.bodies).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ]);
  });

  it.each([
    ['no list', { code: 200, data: {} }],
    ['junk rows', { code: 200, data: { list: [null, 'x', 7], count: 3 } }],
  ])('an answer with %s shows no rows and no error', async (_name, answer) => {
    server.use(http.post(api('localOperator/Seletelist'), () => HttpResponse.json(answer)));
    openPage('/chooseCity');
    // An empty list proves nothing while the request is still running, so the loading note has to
    // go first.
    await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('stops asking when the server keeps counting but sends nothing more', async () => {
    // Each answer brings one row but claims 100000, so the total is far out of reach and the load
    // has to end by its own limit, 50 requests.
    server.use(
      http.post(api('localOperator/Seletelist'), () =>
        HttpResponse.json({ code: 200, data: { list: [{ provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' }], count: 100000 } }),
      ),
    );
    const asked = watchRequests('localOperator/Seletelist');
    openPage('/chooseCity');
    await screen.findAllByRole('button', { name: '浙江省 杭州市 西湖区' });
    await waitFor(() => expect(asked.count).toBe(50));
  });
});

describe('initialOf', () => {
  // 重 and 长 have two readings each and must follow the city's name, both giving C. Names that
  // start with no letter fall under "#", and leading spaces are skipped.
  it.each([
    ['北京市', 'B'],
    ['上海市', 'S'],
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['杭州市', 'H'],
    ['abc', 'A'],
    ['', '#'],
    ['123', '#'],
    ['  宁波', 'N'],
  ])('%s → %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });

  it('puts "#" last and keeps the server order inside a letter', () => {
    // The empty name comes second in the input yet its group ends last.
    const groups = groupByInitial([{ cityName: '南京市' }, { cityName: '' }, { cityName: '宁波市' }, { cityName: '北京市' }]);
    expect(groups.map((g) => g.letter)).toEqual(['B', 'N', '#']);
    expect(groups[1].rows.map((r) => r.cityName)).toEqual(['南京市', '宁波市']);
  });
});
