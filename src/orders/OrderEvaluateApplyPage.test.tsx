/**
 * @vitest-environment-options {"url":"https://api.pilvaro.com:8088/"}
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { api, fail } from '../../demo/envelope';
import { server } from '../../demo/node';
import { demoEvaluations } from '../../demo/handlers/orders';
import { loseAnswers, watchRequests } from '../../test/requests';
import { bus } from '../core/EventBus';
import { SpUtil, StorageKeys } from '../core/SpUtil';
import { appNavigator, handleBack } from '../platform/navigator';
import { openedNames, renderApp, signInAs, type OpenedPage } from '../../test/renderApp';
import { findToast } from '../../test/toasts';

/**
 * The given pages are stacked on top of the "/tab" base, which is why the expected name lists
 * start with "/tab" and end with the topmost page.
 */
const openPages = (...stack: OpenedPage[]) => renderApp({ base: '/tab', viewport: { viewportHeight: 2000, itemHeight: 100 } }, ...stack);

// The real grid needs a device picker and image compression; this one lets a test start and end uploads.
vi.mock('../ui/media', () => ({
  // The finish button reports the two addresses before it clears the busy flag, so a submit
  // waiting for the batch finds them when it goes on. Vitest replaces the whole module with this
  // object, so another export of it used by a rendered page has to be added here.
  PhotoPage: ({ onChanged, onUploadingChanged }: { onChanged: (urls: string[]) => void; onUploadingChanged: (busy: boolean) => void }) => (
    <div>
      <button type="button" onClick={() => onUploadingChanged(true)}>
        开始上传
      </button>
      <button
        type="button"
        onClick={() => {
          onChanged(['https://oss.pilvaro.com/a.jpg', 'https://oss.pilvaro.com/b.mp4']);
          onUploadingChanged(false);
        }}
      >
        上传完成
      </button>
    </div>
  ),
}));

/**
 * The form reads only the id from these arguments; the other fields just make it look like an
 * order record.
 */
const ORDER = { id: '880006', orderStatus: 3, codeStatus: 1, goodsName: '西湖鱼庄招牌烤鱼双人套餐' };
/**
 * Leaves three names on the stack while the form is open, and the order list on top once it has
 * closed.
 */
const openForm = () => openPages({ name: '/orderListSelf' }, { name: '/orderEvaluateApply', args: ORDER });
/**
 * A string name must match in full, so the "匿名评价" switch text is not mistaken for this button. The
 * lookup is immediate and throws if the form is not rendered, so tests await some element first.
 */
const submitButton = () => screen.getByRole('button', { name: '评价' });

beforeEach(() => signInAs());
// The navigator is shared by the tests of this file, so pages left open would show up in the next
// test's stack. The reset can re-render mounted pages, hence act.
afterEach(() => act(() => appNavigator.reset()));

describe('evaluation form', () => {
  it('sends an untouched form with both grades 5, anonymous, and empty text and pictures, then closes', async () => {
    const user = userEvent.setup();
    const saves = watchRequests('app/local/saveEvaluate');
    const heard: unknown[] = [];
    // The bus outlives a test, so the listener is removed at the end; otherwise it would go on
    // collecting events from later tests.
    onTestFinished(bus.on('refreshOrderList', () => heard.push('refresh')));
    openForm();
    expect(await screen.findByRole('textbox', { name: '请输入意见反馈' })).toBeInTheDocument();
    await user.click(submitButton());
    // The form emits the refresh before it pops, so once the page is gone both the request and the
    // event can be checked without further waiting.
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/orderListSelf']));
    // Compares the complete body, so an extra or missing field fails too. The page number and size
    // are not set by the form but added on the way out; status 1 stands for anonymous.
    expect(saves.bodies).toEqual([{ orderId: '880006', content: '', images: '', shopGrade: 5, goodGrade: 5, status: 1, memberId: '10086', pageNum: 1, pageSize: 10 }]);
    expect(heard).toEqual(['refresh']);
  });

  it('sends the chosen stars, the anonymity, the trimmed text and the pictures joined by ","', async () => {
    const user = userEvent.setup();
    const saves = watchRequests('app/local/saveEvaluate');
    openForm();
    // Both rows have buttons with the same star names, so each lookup is confined to its group.
    await user.click(within(await screen.findByRole('group', { name: '商品评价' })).getByRole('button', { name: '1星' }));
    await user.click(within(screen.getByRole('group', { name: '商铺评价' })).getByRole('button', { name: '4星' }));
    // A star is pressed when its number is at most the grade: grade 1 leaves one pressed, grade 4
    // would leave four. Checked after the shop grade was set, this also shows that the rows do not
    // share a grade.
    expect(within(screen.getByRole('group', { name: '商品评价' })).getAllByRole('button', { pressed: true })).toHaveLength(1);
    // The switch starts on, so a single click turns anonymity off and status becomes 2.
    await user.click(screen.getByRole('switch', { name: '匿名评价' }));
    await user.type(screen.getByRole('textbox', { name: '请输入意见反馈' }), '  味道很好，下次还来  ');
    await user.click(screen.getByRole('button', { name: '开始上传' }));
    await user.click(screen.getByRole('button', { name: '上传完成' }));
    await user.click(submitButton());
    await waitFor(() => expect(saves.count).toBe(1));
    expect(saves.bodies[0]).toMatchObject({
      goodGrade: 1,
      shopGrade: 4,
      status: 2,
      content: '味道很好，下次还来',
      images: 'https://oss.pilvaro.com/a.jpg,https://oss.pilvaro.com/b.mp4',
    });
    expect(demoEvaluations()).toEqual([expect.objectContaining({ orderId: '880006', goodGrade: 1 })]);
  });

  it('waits for the uploads in flight and sends once, however often it is tapped', async () => {
    const user = userEvent.setup();
    const saves = watchRequests('app/local/saveEvaluate');
    openForm();
    await user.click(await screen.findByRole('button', { name: '开始上传' }));
    await user.click(submitButton());
    await user.click(submitButton());
    // Both taps have happened by now, but the submit waits for the uploads to settle before it
    // calls the server.
    expect(saves.count).toBe(0);
    // The overlay is up while it waits; the test ends the batch as the grid would.
    act(() => screen.getByRole('button', { name: '上传完成', hidden: true }).click());
    await waitFor(() => expect(saves.count).toBe(1));
    expect(saves.bodies[0]).toMatchObject({ images: 'https://oss.pilvaro.com/a.jpg,https://oss.pilvaro.com/b.mp4' });
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/orderListSelf']));
    // Counted again after the form has closed, to catch a second send that the second tap might
    // have queued.
    expect(saves.count).toBe(1);
  });

  it('sends an empty member id without a member record', async () => {
    const user = userEvent.setup();
    // Replaces the record stored by the sign-in above with one that has no id.
    void SpUtil.putObject(StorageKeys.LoginInfo, { nickname: '无编号' });
    const saves = watchRequests('app/local/saveEvaluate');
    openForm();
    await user.click(await screen.findByRole('button', { name: '评价' }));
    await waitFor(() => expect(saves.count).toBe(1));
    expect(saves.bodies[0]).toMatchObject({ memberId: '' });
  });

  it('shows the server’s message and keeps the form for another try', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('app/local/saveEvaluate'), () => fail(500, '评价内容含有敏感词，请修改后提交')));
    openForm();
    await user.type(await screen.findByRole('textbox', { name: '请输入意见反馈' }), '不太行');
    await user.click(submitButton());
    expect(await findToast('评价内容含有敏感词，请修改后提交')).toBe('error');
    // A failure skips the success handler that pops the page, so the form stays on top with its
    // text.
    expect(openedNames()).toEqual(['/tab', '/orderListSelf', '/orderEvaluateApply']);
    expect(screen.getByRole('textbox', { name: '请输入意见反馈' })).toHaveValue('不太行');
  });

  it('has the detail beneath show the evaluated order when an evaluation retried after a lost answer is refused', async () => {
    const user = userEvent.setup();
    const lost = loseAnswers('app/local/saveEvaluate');
    openPages({ name: '/orderListSelf' }, { name: '/orderDetailLcoal', args: { id: '880006' } }, { name: '/orderEvaluateApply', args: ORDER });
    await user.click(await screen.findByRole('button', { name: '评价' }));
    await waitFor(() => expect(lost.lost).toBe(1));
    // Watching starts after the detail has opened and the first answer was lost, so the one
    // request counted below is the reload that follows the refusal.
    const details = watchRequests('app/local/orderDtil');
    await user.click(submitButton());
    expect(await findToast('该订单已评价')).toBe('error');
    await waitFor(() => expect(details.count).toBe(1));
    // Pops through the navigator, since the form's arrow would ask its question first.
    act(() => void appNavigator.pop());
    expect(await screen.findByText('订单状态：已完成')).toBeInTheDocument();
  });

  it('takes at most 100 characters', async () => {
    const user = userEvent.setup();
    openForm();
    const box = await screen.findByRole('textbox', { name: '请输入意见反馈' });
    await user.click(box);
    await user.paste('好'.repeat(130));
    expect((box as HTMLTextAreaElement).value).toHaveLength(100);
  });

  it('takes 100 emoji, each counted as one character', async () => {
    const user = userEvent.setup();
    openForm();
    const box = await screen.findByRole('textbox', { name: '请输入意见反馈' });
    await user.click(box);
    await user.paste('👍'.repeat(130));
    // Each of these emoji takes two UTF-16 units, so 100 of them have a length of 200. Array.from
    // splits by code point; a limit counted in units would have kept only 50.
    expect(Array.from((box as HTMLTextAreaElement).value)).toEqual(Array(100).fill('👍'));
  });
});

describe('leaving the evaluation', () => {
  it('asks on the arrow; "取消" stays, "确定" leaves', async () => {
    const user = userEvent.setup();
    openForm();
    // The arrow asks even on an untouched form, unlike the back key in the next test.
    await user.click(await screen.findByRole('button', { name: '返回' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('评价还未完成，确定要退出吗?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(openedNames()).toHaveLength(3);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/orderListSelf']));
  });

  it('closes on the back key when nothing was entered, and asks once something was', async () => {
    const user = userEvent.setup();
    openForm();
    await user.type(await screen.findByRole('textbox', { name: '请输入意见反馈' }), '好');
    act(() => void handleBack());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(openedNames()).toHaveLength(3);
    // The back key closes the question itself.
    act(() => void handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // With the text gone, the grades still 5 and anonymity still on, nothing counts as entered any
    // more. The form looks at its present values, not at whether it was ever edited, so the next
    // back key closes it without a question.
    await user.clear(screen.getByRole('textbox', { name: '请输入意见反馈' }));
    act(() => void handleBack());
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/orderListSelf']));
  });
});
