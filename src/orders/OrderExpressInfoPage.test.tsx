/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { watchRequests } from '../../test/requests';
import { setClipboard } from '../platform/clipboard';
import { appNavigator } from '../platform/navigator';
import { renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * Pages open on top of '/tab', so the stack underneath stays the same for each test here.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);

/**
 * The page reads only the three shipment fields of this record; `goodsName` makes it look like a
 * real order and has no effect on the result.
 */
const ORDER = { orderId: 'DS2406027', logisticsNumber: 'ZT7300158422196', logisticsType: 'ZTO', goodsName: '便携榨汁杯' };
const openTrack = (order: Record<string, unknown> = ORDER) => openPages({ name: '/orderexpressinfo', args: order });

beforeEach(() => signInAs());
// The navigator is one module-level object shared by the tests, so pages left open would carry
// over into the next one. The reset changes what is mounted, hence `act`.
afterEach(() => act(() => appNavigator.reset()));

describe('logistics tracking', () => {
  it('shows the carrier, the number and the track, skipping the one step that cannot be read', async () => {
    // Watching has to start before the page opens, because the request goes out as soon as it
    // mounts.
    const tracks = watchRequests('app/cpsLogistics/detil');
    openTrack();
    expect(await screen.findByText('中通快递')).toBeInTheDocument();
    expect(screen.getByText('ZT7300158422196')).toBeInTheDocument();
    const steps = within(screen.getByRole('list', { name: '物流轨迹' })).getAllByRole('listitem');
    // `textContent` joins the status and time paragraphs with nothing between them, which is why
    // each date follows the last character of its status directly.
    expect(steps.map((s) => s.textContent)).toEqual([
      '【杭州市】已签收；签收人：门卫;如有疑问请联系派件员2024-06-22 10:12:05',
      '【杭州市】快件已到达 杭州滨江网点2024-06-22 06:41:37',
      '【金华市】中通快递 已揽收2024-06-21 17:03:22',
    ]);
    // Comparing the whole array also proves that a single request was sent; `objectContaining`
    // leaves room for other fields in its body.
    expect(tracks.bodies).toEqual([expect.objectContaining({ number: 'ZT7300158422196', type: 'ZTO', orderId: 'DS2406027' })]);
  });

  it.each([
    ['missing', { orderId: 'DS1' }],
    ['blank', { orderId: 'DS1', logisticsNumber: '  ' }],
  ])('says there is no tracking for a %s number and asks nothing', async (_name, order) => {
    const tracks = watchRequests('app/cpsLogistics/detil');
    openTrack(order);
    expect(await findToast('暂无物流信息！')).toBe('error');
    // Awaiting the toast first means the mount effects have run by now, so a count of 0 is not
    // just a check made too early.
    expect(tracks.count).toBe(0);
  });

  it.each([
    { name: 'no data', data: undefined },
    { name: 'null', data: null },
    { name: 'a list', data: [1, 2] },
    { name: 'a text', data: 'ok' },
    { name: 'an empty record', data: {} },
    { name: 'a record without its key', data: { expName: '中通快递', lists: '' } },
  ])('shows the failure and "重新加载" for $name', async ({ data }) => {
    // The envelope itself reports success for each of these cases, so the failure on screen comes
    // from the check of the record, not from the request. The last case has a carrier but no
    // `number`, and that alone is enough to reject it.
    server.use(http.post(api('app/cpsLogistics/detil'), () => ok(data)));
    openTrack();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('服务器返回数据异常')).toBeInTheDocument();
    expect(within(alert).getByRole('button', { name: '重新加载' })).toBeInTheDocument();
    expect(screen.queryByText('快递单号：')).not.toBeInTheDocument();
  });

  it('shows a failure with a retry', async () => {
    const user = userEvent.setup();
    let first = true;
    server.use(
      http.post(api('app/cpsLogistics/detil'), () => {
        // An msw handler that returns nothing passes the request on to the next matching handler,
        // so the second call gets the normal demo answer.
        if (!first) return undefined;
        first = false;
        return fail(500, '物流查询繁忙，请稍后再试');
      }),
    );
    openTrack();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('物流查询繁忙，请稍后再试')).toBeInTheDocument();
    await user.click(within(alert).getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('中通快递')).toBeInTheDocument();
  });

  it('copies the tracking number', async () => {
    const user = userEvent.setup();
    const write = vi.fn(async () => {});
    // `setClipboard` returns a function, and `onTestFinished` runs it even when an assertion
    // throws.
    onTestFinished(setClipboard({ read: async () => '', write, clear: async () => {} }));
    openTrack();
    await user.click(await screen.findByRole('button', { name: '复制' }));
    await waitFor(() => expect(write).toHaveBeenCalledWith('ZT7300158422196'));
    expect(await findToast('复制成功！')).toBe('success');
  });
});
