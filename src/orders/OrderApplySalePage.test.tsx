/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, fail } from '../../demo/envelope';
import { server } from '../../demo/node';
import { failedAnswers, loseAnswers, watchRequests } from '../../test/requests';
import { bus } from '../core/EventBus';
import { appNavigator } from '../platform/navigator';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * Pages are given bottom to top above `/tab`, so the last one is the page a test works on.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);

// The real grid needs a device picker and image compression; this one lets a test start and end uploads.
vi.mock('../ui/media', () => ({
  PickType1: { all: 'all' },
  // Vitest hoists the mock above the imports, so its factory uses nothing from the top level of
  // the module. The two buttons drive the callbacks the form passes in.
  PhotoPage: ({ onChanged, onUploadingChanged }: { onChanged: (urls: string[]) => void; onUploadingChanged: (busy: boolean) => void }) => (
    <div>
      <button type="button" onClick={() => onUploadingChanged(true)}>
        开始上传
      </button>
      <button
        type="button"
        onClick={() => {
          // The URLs are reported before the busy flag falls, so the photos are already handed
          // over when a waiting application may go on.
          onChanged(['https://oss.pilvaro.com/a.jpg', 'https://oss.pilvaro.com/b.jpg', 'https://oss.pilvaro.com/c.jpg']);
          onUploadingChanged(false);
        }}
      >
        上传完成
      </button>
    </div>
  ),
}));

const openForm = () => openPages({ name: '/orderListSelf', args: { type: 1 } }, { name: '/orderApplySale', args: { orderId: 'DS2406025' } });
const reasonBox = () => screen.findByRole('textbox', { name: '请输入退货理由' });

beforeEach(() => signInAs());
// The navigator is shared by the tests of this module, so pages left open would carry over into
// the next one; `act` covers the re-render of a tree that is still mounted.
afterEach(() => act(() => appNavigator.reset()));

describe('after-sales application', () => {
  it.each([
    ['nothing', ''],
    ['blanks only', '    '],
  ])('refuses a reason of %s without sending', async (_name, typed) => {
    const user = userEvent.setup();
    const sends = watchRequests('app/directSales/orderRefund');
    openForm();
    // The empty row leaves the field untouched, while the other types four blanks, which must
    // count as no reason too.
    if (typed) await user.type(await reasonBox(), typed);
    await user.click(await screen.findByRole('button', { name: '申请售后' }));
    expect(await findToast('请输入退货理由')).toBe('error');
    // Read only after the toast, when the tap has been dealt with; an earlier zero would prove
    // nothing.
    expect(sends.count).toBe(0);
  });

  it('sends the trimmed reason and the photos after the uploads in flight, once, and closes with refresh', async () => {
    const user = userEvent.setup();
    const sends = watchRequests('app/directSales/orderRefund');
    const heard: unknown[] = [];
    // The listener is removed when the test ends, even after a failed expectation, so it cannot
    // hear later tests.
    onTestFinished(bus.on('refreshOrderList', () => heard.push('refresh')));
    openForm();
    await user.type(await reasonBox(), '  尺码不合适，想退货  ');
    await user.click(screen.getByRole('button', { name: '开始上传' }));
    await user.click(screen.getByRole('button', { name: '申请售后' }));
    // The second tap falls while the upload still runs: neither may send yet, and together they
    // may lead to one request only.
    await user.click(screen.getByRole('button', { name: '申请售后' }));
    expect(sends.count).toBe(0);
    // The query also accepts a button outside the accessibility tree, and the DOM's own `click()`
    // skips user-event's pointer checks, so the upload can end while the application waits.
    act(() => screen.getByRole('button', { name: '上传完成', hidden: true }).click());
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/orderListSelf']));
    // The one-element array proves a single send. The two blanks on each side of the reason are
    // gone, and the three URLs are joined by commas in their order.
    expect(sends.bodies).toEqual([
      expect.objectContaining({ orderId: 'DS2406025', refundContent: '尺码不合适，想退货', refundImage: 'https://oss.pilvaro.com/a.jpg,https://oss.pilvaro.com/b.jpg,https://oss.pilvaro.com/c.jpg' }),
    ]);
    expect(await findToast('提交成功')).toBe('success');
    expect(heard).toEqual(['refresh']);
  });

  it('hands {refresh: true} to the page that opened it', async () => {
    const user = userEvent.setup();
    openPages({ name: '/orderListSelf' });
    let popped: unknown;
    act(() => {
      // The promise settles only when the form closes, so awaiting it here would hang the test;
      // its value is kept for the check below.
      void appNavigator.push('/orderApplySale', { orderId: 'DS2406025' }).then((value) => {
        popped = value;
      });
    });
    await user.type(await reasonBox(), '质量问题');
    await user.click(screen.getByRole('button', { name: '申请售后' }));
    await waitFor(() => expect(popped).toEqual({ refresh: true }));
  });

  it('shows the server’s message and keeps the form', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('app/directSales/orderRefund'), () => fail(500, '该订单已在售后处理中')));
    openForm();
    await user.type(await reasonBox(), '质量问题');
    await user.click(screen.getByRole('button', { name: '申请售后' }));
    expect(await findToast('该订单已在售后处理中')).toBe('error');
    expect(await reasonBox()).toHaveValue('质量问题');
    expect(openedNames()).toEqual(['/tab', '/orderListSelf', '/orderApplySale']);
  });

  it.each(failedAnswers('该订单已在售后处理中'))('after %s the overlay is gone and "申请售后" sends again', async (_name, answer, message) => {
    const user = userEvent.setup();
    server.use(http.post(api('app/directSales/orderRefund'), answer));
    const sends = watchRequests('app/directSales/orderRefund');
    openForm();
    await user.type(await reasonBox(), '质量问题');
    await user.click(screen.getByRole('button', { name: '申请售后' }));
    expect(await findToast(message)).toBe('error');
    // The second tap waits until the overlay has gone, so the count of 2 below means one request
    // per tap.
    await waitFor(() => expect(screen.queryByRole('status', { name: '加载中' })).not.toBeInTheDocument());
    await user.click(screen.getByRole('button', { name: '申请售后' }));
    await waitFor(() => expect(sends.count).toBe(2));
  });

  it('has the detail beneath show the refund when an application retried after a lost answer is refused', async () => {
    const user = userEvent.setup();
    const lost = loseAnswers('app/directSales/orderRefund');
    openPages({ name: '/orderListSelf', args: { type: 1 } }, { name: '/orderDetailSelf', args: { orderId: 'DS2406025' } }, { name: '/orderApplySale', args: { orderId: 'DS2406025' } });
    await user.type(await reasonBox(), '质量问题');
    await user.click(screen.getByRole('button', { name: '申请售后' }));
    await waitFor(() => expect(lost.lost).toBe(1));
    // Watching starts after the first application, so the detail's opening load is not counted and
    // the 1 below is the reload that follows the refusal.
    const details = watchRequests('app/directSales/orderDetil');
    await user.click(screen.getByRole('button', { name: '申请售后' }));
    expect(await findToast('该订单已在售后处理中')).toBe('error');
    await waitFor(() => expect(details.count).toBe(1));
    act(() => void appNavigator.pop());
    expect(await screen.findByText('订单状态：退款中(请等待平台处理)')).toBeInTheDocument();
  });

  it('takes at most 100 characters', async () => {
    const user = userEvent.setup();
    openForm();
    const box = await reasonBox();
    await user.click(box);
    await user.paste('退'.repeat(120));
    expect((box as HTMLTextAreaElement).value).toHaveLength(100);
  });

  it('takes 100 emoji, each counted as one character', async () => {
    const user = userEvent.setup();
    openForm();
    const box = await reasonBox();
    await user.click(box);
    await user.paste('😀'.repeat(120));
    // Each of these emoji takes two UTF-16 units, so 100 of them have a `length` of 200, and a
    // limit counted in units would keep only 50. `Array.from` splits by code point, which also
    // shows that no emoji was cut in half.
    expect(Array.from((box as HTMLTextAreaElement).value)).toEqual(Array(100).fill('😀'));
  });
});
