/*
 * Checks the money rules of the member's wallet as plain functions, then the income, withdrawal
 * and withdrawal history pages against the demo server. The rule tables fix how figures are shown,
 * how typed and pasted amounts are read, and in which order a withdrawal is refused; the page
 * tests show the same rules at work from input to request. Handlers marked `once` spoil a single
 * answer, so that the retry reaches the demo server. The last test calls the request core directly
 * to show that the demo honours the client key on which the retry tests rely.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { api, body, fail, ok } from '../../demo/envelope';
import { server } from '../../demo/node';
import { demoTransfer, demoWithdrawalCount } from '../../demo/handlers/member-pages';
import { memberById } from '../../demo/session';
import { watchRequests } from '../../test/requests';
import { LoadingShow } from '../core/LoadingShow';
import { appNavigator, type RouteArgs } from '../platform/navigator';
import { openedNames, renderApp, signInAs } from '../../test/renderApp';
import { findToast } from '../../test/toasts';
import { amountAfterPaste, amountInput, incomeCardFigures, pastedAmount, reportFigure, withdrawalCheck, WithdrawalMessages } from './wallet';

const openPage = (name: string, args?: RouteArgs) => renderApp({ base: '/tab', viewport: { viewportHeight: 2000, itemHeight: 60 } }, { name, args });

beforeEach(() => signInAs());
afterEach(() => act(() => appNavigator.reset()));

describe('income figures', () => {
  // The total commission comes in fen and is shown in yuan with at least one decimal: 12300 gives
  // 123.0, 12340 gives 123.4 and 12345 gives 123.45. Unusable values show 0.0.
  it.each([
    ['0 fen', 0, '0.0'],
    ['100 fen', 100, '1.0'],
    ['12300 fen', 12300, '123.0'],
    ['12345 fen', 12345, '123.45'],
    ['12340 fen', 12340, '123.4'],
    ['5 fen', 5, '0.05'],
    ['a numeric text', '356820', '3568.2'],
    ['missing', undefined, '0.0'],
    ['junk', 'abc', '0.0'],
    ['an object', { fen: 1 }, '0.0'],
  ])('total commission of %s shows %s', (_name, totalCommission, shown) => {
    expect(incomeCardFigures({ totalCommission }).total).toBe(shown);
  });

  // These amounts are not converted from fen: 12.5 stays 12.5, and the text '12.50' keeps its
  // zero. A value that is no number becomes '0', without the decimal that the total commission
  // has.
  it.each([
    ['a decimal number', 12.5, '12.5'],
    ['a text with trailing zero', '12.50', '12.50'],
    ['an integer', 12, '12'],
    ['missing', undefined, '0'],
    ['null', null, '0'],
    ['junk text', '<b>1</b>', '0'],
    ['a list', [1], '0'],
  ])('an amount sent as %s shows as sent', (_name, value, shown) => {
    // Both readers must agree, so each value goes through the report's figure and the card's
    // withdrawable amount.
    expect(reportFigure({ todayIncome: value }, 'todayIncome')).toBe(shown);
    expect(incomeCardFigures({ canWithdrawCommissionAmount: value }).canWithdraw).toBe(shown);
  });
});

describe('the income detail page', () => {
  it('shows the rebate layout with the banner, the card figures and the report', async () => {
    openPage('/moneydetailone');
    expect(await screen.findByText('每月25号可提现上月【已确认收货】的收益')).toBeInTheDocument();
    const card = screen.getByRole('region', { name: '可提现金额' });
    expect(within(card).getByText('128.5')).toBeInTheDocument();
    expect(within(card).getByText('3568.2')).toBeInTheDocument();
    expect(within(card).getByText('46.8')).toBeInTheDocument();
    // The report has a request of its own, so its figure is awaited apart from those of the card.
    expect(await screen.findByText('12.5')).toBeInTheDocument();
    expect(screen.getByText('今日收益(元)')).toBeInTheDocument();
  });

  it('has no banner in local mode and still leads to the withdrawal', async () => {
    const user = userEvent.setup();
    openPage('/moneydetailone', { isLocal: true });
    await screen.findByText('可提现金额(元)');
    expect(screen.queryByText('每月25号可提现上月【已确认收货】的收益')).toBeNull();
    await user.click(screen.getByRole('button', { name: '去提现' }));
    await waitFor(() => expect(openedNames()).toEqual(['/tab', '/moneydetailone', '/withdrawal']));
  });

  it('offers a retry when the statistics fail, and a bad report answer does not break the card', async () => {
    const user = userEvent.setup();
    server.use(
      http.post(api('app/member/statistic_info'), () => fail(500, '统计服务繁忙'), { once: true }),
      http.post(api('app/personal/income/earningsReport'), () => HttpResponse.text('<html>oops</html>')),
    );
    openPage('/moneydetailone');
    expect(await screen.findByText('统计服务繁忙')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('128.5')).toBeInTheDocument();
    // The card has loaded by now, so the one remaining retry button belongs to the report.
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });
});

describe('the income reports page', () => {
  it('shows all five cards with the server spellings', async () => {
    openPage('/moneydetail');
    for (const heading of ['预估收益', '可提现收益', '今日', '昨日', '本周']) expect(await screen.findByRole('region', { name: heading })).toBeInTheDocument();
    const estimate = screen.getByRole('region', { name: '预估收益' });
    expect(within(estimate).getByText('167.4')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '可提现收益' })).getByText('159.9')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: '本周' })).getByText('18')).toBeInTheDocument();
    // The overlay's state lives in a module, outside the page, so the test asks it directly and
    // waits until it has closed.
    await waitFor(() => expect(LoadingShow.isShowing()).toBe(false));
  });

  it('keeps the other cards when one fails, gives that one a retry, and holds the overlay until the last answer', async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(api('app/personal/income/details'), () => fail(500, '预估收益暂不可用'), { once: true }),
      http.post(api('app/personal/income/detail-4'), async () => {
        await gate;
        return ok({ weekIncome: 1, weekOrderNums: 2, weekEffectiveOrderNums: 3 });
      }),
    );
    openPage('/moneydetail');
    await screen.findByRole('region', { name: '昨日' });
    expect(await screen.findByText('预估收益暂不可用')).toBeInTheDocument();
    // One card has failed and others have loaded, yet the overlay must stay up for the week's
    // answer: a failure counts as an answer but does not end the wait.
    expect(LoadingShow.isShowing()).toBe(true);
    release();
    await screen.findByRole('region', { name: '本周' });
    await waitFor(() => expect(LoadingShow.isShowing()).toBe(false));
    // Just one card failed, so this name matches a single button; a second failed card would make
    // the query throw.
    await user.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await within(await screen.findByRole('region', { name: '预估收益' })).findByText('218.35')).toBeInTheDocument();
  });

  it('cuts a long server message on a failed card and asks once for a double-tapped retry', async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Eight characters repeated 50 times make 400. The card may show at most 100, and the ellipsis
    // counts towards them.
    server.use(http.post(api('app/personal/income/detail-2'), () => fail(500, '今日收益暂不可用'.repeat(50)), { once: true }));
    openPage('/moneydetail');
    const today = await screen.findByRole('region', { name: '今日' });
    const message = await within(today).findByText(/^今日收益暂不可用/);
    expect(message.textContent!.length).toBeLessThanOrEqual(100);
    expect(message.textContent).toMatch(/…$/);

    server.use(
      http.post(api('app/personal/income/detail-2'), async () => {
        // Holding the retry keeps it under way during the second click of the double tap. With an
        // instant answer that click could hit a card that had already loaded, and the test would
        // prove nothing.
        await gate;
        return undefined;
      }),
    );
    // Watching starts after the first, failed request, so the count covers the retries alone.
    const retries = watchRequests('app/personal/income/detail-2');
    await user.dblClick(within(today).getByRole('button', { name: '重新加载' }));
    release();
    expect(await within(screen.getByRole('region', { name: '今日' })).findByText('3.2')).toBeInTheDocument();
    expect(retries.count).toBe(1);
  });

  // The envelope reports success in each case, but the figures of today's card cannot be read from
  // it. Zeros would look like a day without income, so the card has to fail instead. The list does
  // hold a `todayIncome`, but inside an element, where it does not count.
  it.each([
    ['no data', { code: 200 }],
    ['null data', { code: 200, data: null }],
    ['a list', { code: 200, data: [{ todayIncome: 3.2 }] }],
    ['a record without its figures', { code: 200, data: { yesterdayIncome: 1 } }],
  ])('shows a success with %s as a failed card with its retry, not as zeros', async (_name, envelope) => {
    const user = userEvent.setup();
    server.use(http.post(api('app/personal/income/detail-2'), () => HttpResponse.json(envelope), { once: true }));
    openPage('/moneydetail');
    const today = await screen.findByRole('region', { name: '今日' });
    expect(await within(today).findByRole('alert')).toHaveTextContent('服务器返回数据异常');
    expect(within(today).queryByText('0')).toBeNull();
    await user.click(within(today).getByRole('button', { name: '重新加载' }));
    expect(await within(screen.getByRole('region', { name: '今日' })).findByText('3.2')).toBeInTheDocument();
  });
});

describe('withdrawal checks', () => {
  // The order of the checks is name, form of the amount, balance known, balance sufficient. An
  // empty form is thus refused for its name, and '0' without a balance for its amount. A balance
  // of 0 differs from an undefined one: the first is exceeded, the second was never loaded. '1e3'
  // is tried against 10000 so that the size of 1000 cannot be the reason for the refusal.
  it.each([
    ['both empty', '', '', 100, WithdrawalMessages.noName],
    ['a name of blanks', '   ', '10', 100, WithdrawalMessages.noName],
    ['no amount', '林小雨', '', 100, WithdrawalMessages.badAmount],
    ['amount 0', '林小雨', '0', 100, WithdrawalMessages.badAmount],
    ['amount 000', '林小雨', '000', 100, WithdrawalMessages.badAmount],
    ['three decimals', '林小雨', '1.234', 100, WithdrawalMessages.badAmount],
    ['not a number', '林小雨', '1e3', 10000, WithdrawalMessages.badAmount],
    ['a positive amount before the balance came in', '林小雨', '5', 0, WithdrawalMessages.overBalance],
    ['one over the balance', '林小雨', '101', 100, WithdrawalMessages.overBalance],
    ['a cent over the balance', '林小雨', '12.51', 12.5, WithdrawalMessages.overBalance],
    ['a huge amount', '林小雨', '9'.repeat(30), 100, WithdrawalMessages.overBalance],
    ['an amount while the balance could not be loaded', '林小雨', '5', undefined, WithdrawalMessages.noBalance],
    ['a bad amount before an unloaded balance', '林小雨', '0', undefined, WithdrawalMessages.badAmount],
  ])('refuses %s', (_name, name, amount, balance, message) => {
    expect(withdrawalCheck(name, amount, balance)).toBe(message);
  });

  // The balance 0.1 + 0.2 is 0.30000000000000004 as a double and must still cover '0.3'. A
  // trailing point is let through because deleting the last digit of '12.5' leaves '12.' in the
  // field.
  it.each([
    ['the whole balance', '100', 100],
    ['two decimals', '0.30', 0.3],
    ['a sum that binary floats get wrong', '0.3', 0.1 + 0.2],
    ['a trailing point', '12.', 12.5],
  ])('lets %s through', (_name, amount, balance) => {
    expect(withdrawalCheck('林小雨', amount, balance)).toBeUndefined();
  });

  // Typing is corrected rather than refused: a third decimal is cut off, a second point is dropped
  // with its digits kept, a leading point gets a zero, and full-width characters become plain
  // ones.
  it.each([
    ['digits', '125', '125'],
    ['a decimal', '12.5', '12.5'],
    ['three decimals', '12.345', '12.34'],
    ['two points', '1.2.3', '1.23'],
    ['a leading point', '.5', '0.5'],
    ['letters and signs', '-1a2b¥3', '123'],
    ['full-width digits and point', '１２．５', '12.5'],
    ['empty', '', ''],
  ])('the amount field keeps %s as %s', (_name, typed, kept) => {
    expect(amountInput(typed)).toBe(kept);
  });

  // Pasting is stricter than typing: '1.234' typed would become 1.23, but pasted it gives
  // undefined, since a shortened amount is not the one copied. Blanks, a currency sign or 元 around
  // the number do not change its value and are dropped.
  it.each([
    ['full-width digits with 元', '１２.5元', '12.5'],
    ['a full-width point', '１２．５０', '12.50'],
    ['a currency sign and blanks', ' ￥ 8 ', '8'],
    ['two decimals', '¥0.05', '0.05'],
    ['three decimals', '1.234', undefined],
    ['a negative amount', '-5', undefined],
    ['two amounts', '12 13', undefined],
    ['a sentence', '提现12元', undefined],
    ['a thousands separator', '1,200', undefined],
    ['nothing', '', undefined],
  ])('a pasted text of %s gives %s', (_name, pasted, amount) => {
    expect(pastedAmount(pasted)).toBe(amount);
  });

  // The two numbers are the selection's start and end, and the pasted amount replaces what lies
  // between. The joined text is then judged as a whole: '1.2' followed by '3.4' would read
  // '1.23.4', and '1.25' followed by '5' would have three decimals, so both are refused although
  // each part is a proper amount.
  it.each([
    ['into an empty field', '', 0, 0, '１２.5元', '12.5'],
    ['over the selected text', '99', 0, 2, '12.5', '12.5'],
    ['after the typed digits', '1', 1, 1, '2', '12'],
    ['a decimal behind a decimal', '1.2', 3, 3, '3.4', undefined],
    ['a third decimal', '1.25', 4, 4, '5', undefined],
    ['longer than the field', '', 0, 0, '1234567890123', undefined],
  ])('a paste %s', (_name, current, start, end, pasted, next) => {
    expect(amountAfterPaste(current, start, end, pasted)).toBe(next);
  });
});

/**
 * These are functions so that each use looks the element up afresh and sees the current render.
 */
const nameField = () => screen.getByRole('textbox', { name: '真实姓名' });
const amountField = () => screen.getByRole('textbox', { name: '提现金额' });
const allToggle = () => screen.getByRole('switch', { name: '全部提现' });
const submitButton = () => screen.getByRole('button', { name: '立即提现' });

describe('the withdrawal page', () => {
  it('shows the balance and the rules, fills the whole balance and clears the toggle on typing', async () => {
    const user = userEvent.setup();
    openPage('/withdrawal');
    expect(await screen.findByText('¥128.5')).toBeInTheDocument();
    expect(await screen.findByText(/1、提现金额不低于1元/)).toBeInTheDocument();
    // The balance has to be on screen first, since the switch fills the field from it.
    await user.click(allToggle());
    expect(amountField()).toHaveValue('128.5');
    expect(allToggle()).toHaveAttribute('aria-checked', 'true');
    // One deleted character makes '128.5' into '128.', which is no longer the whole balance, so
    // the switch must go off by itself.
    await user.type(amountField(), '{Backspace}');
    expect(amountField()).toHaveValue('128.');
    expect(allToggle()).toHaveAttribute('aria-checked', 'false');
    await user.click(allToggle());
    // The click before this one fills in the balance again; this one switches back and must leave
    // the amount standing.
    await user.click(allToggle());
    expect(amountField()).toHaveValue('128.5');
  });

  it('checks in order and shows the first refusal', async () => {
    const user = userEvent.setup();
    const sent = watchRequests('app/cashApply/transferAccounts');
    openPage('/withdrawal');
    await screen.findByText('¥128.5');
    await user.click(submitButton());
    expect(await findToast('请输入微信真实姓名')).toBe('error');
    // Each step mends just the fault named last, so the next message shows which check follows.
    // 200 is a proper amount but more than the balance of 128.5.
    await user.type(nameField(), '林小雨');
    await user.click(submitButton());
    expect(await findToast('请输入正确的提现金额')).toBe('error');
    await user.type(amountField(), '200');
    await user.click(submitButton());
    expect(await findToast('超出可提现金额')).toBe('error');
    expect(sent.count).toBe(0);
  });

  it('sends one withdrawal for a double tap, clears the amount and reloads the balance before another', async () => {
    const user = userEvent.setup();
    const sent = watchRequests('app/cashApply/transferAccounts');
    const details = watchRequests('app/cashApply/detail');
    openPage('/withdrawal');
    await screen.findByText('¥128.5');
    // The blanks around the name are typed on purpose; the request must carry it trimmed.
    await user.type(nameField(), '  林小雨 ');
    await user.type(amountField(), '28.5');
    await user.dblClick(submitButton());
    // 128.5 less 28.5 leaves 100, so this waits for the reloaded balance and not merely for the
    // answer to the withdrawal.
    await screen.findByText('¥100');
    expect(await findToast('操作成功')).toBe('success');
    expect(sent.count).toBe(1);
    expect(sent.bodies[0]).toMatchObject({ amount: '28.5', name: '林小雨', clientInfo: { memberId: 10086 }, type: 'wx' });
    expect(demoWithdrawalCount(10086)).toBe(1);
    // One request for the balance comes from opening the page and one follows the withdrawal.
    expect(details.count).toBe(2);
    expect(amountField()).toHaveValue('');
    expect(submitButton()).toBeEnabled();
  });

  // The client key tells the server whether two requests mean the same withdrawal.
  const keyOf = (b: unknown) => (b as { clientInfo: { clientKey: string } }).clientInfo.clientKey;

  // After a lost answer the page cannot know whether the money went out, so the retry must repeat
  // the key and let the server recognise it. A refusal settles the attempt, so the next one is a
  // new withdrawal with a new key.
  it.each([
    ['an answer lost before the server', () => HttpResponse.error(), '网络异常，请在提现明细中确认', 'the same'],
    [
      'an answer lost after the withdrawal went out',
      async ({ request }: { request: Request }) => {
        // The withdrawal is booked before the answer is dropped. This is the case where a retry
        // under a fresh key would pay twice.
        demoTransfer(memberById(10086)!, await body(request));
        return HttpResponse.error();
      },
      '网络异常，请在提现明细中确认',
      'the same',
    ],
    ['a refusal of the server', () => fail(500, '今日提现次数已达上限'), '今日提现次数已达上限', 'a new'],
  ])('after %s the form stays, the member is told, and a retry goes out once with the key it should carry', async (_name, answer, message, key) => {
    const user = userEvent.setup();
    server.use(http.post(api('app/cashApply/transferAccounts'), answer, { once: true }));
    const sent = watchRequests('app/cashApply/transferAccounts');
    openPage('/withdrawal');
    await screen.findByText('¥128.5');
    await user.type(nameField(), '林小雨');
    await user.type(amountField(), '10');
    await user.click(submitButton());
    expect(await findToast(message)).toBe('error');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(amountField()).toHaveValue('10');
    await user.click(submitButton());
    // 128.5 less a single 10 is 118.5, also where the first attempt had already been booked.
    await screen.findByText('¥118.5');
    expect(demoWithdrawalCount(10086)).toBe(1);
    const keys = sent.bodies.map(keyOf);
    // Both attempts are recorded, including the one whose answer was lost or refused, so their
    // keys can be compared.
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe('');
    if (key === 'the same') expect(keys[1]).toBe(keys[0]);
    else expect(keys[1]).not.toBe(keys[0]);
  });

  it('a balance that does not load says so with a retry, instead of a bare ¥0', async () => {
    const user = userEvent.setup();
    let broken = true;
    // A flag rather than `once` keeps the endpoint failing however often the page asks, until the
    // test mends it. The undefined result then hands the request to the demo's handler.
    server.use(http.post(api('app/cashApply/detail'), () => (broken ? fail(500, '余额服务繁忙') : undefined)));
    openPage('/withdrawal');
    const head = screen.getByRole('region', { name: '当前可提现余额' });
    expect(await within(head).findByRole('alert')).toHaveTextContent('余额服务繁忙');
    broken = false;
    await user.click(within(head).getByRole('button', { name: '重新加载' }));
    expect(await within(head).findByText('¥128.5')).toBeInTheDocument();
    expect(within(head).queryByRole('alert')).toBeNull();
  });

  // A failed request and a success without a usable amount must end alike: the balance counts as
  // unknown, with its own alert, and never as ¥0.
  it.each([
    ['a failure', () => fail(500, '余额服务繁忙'), '余额服务繁忙'],
    ['a balance that is no amount', () => HttpResponse.json({ code: 200, data: { noCashOut: 'lots' } }), '服务器返回数据异常'],
    ['null data', () => HttpResponse.json({ code: 200, data: null }), '服务器返回数据异常'],
    ['no data', () => HttpResponse.json({ code: 200 }), '服务器返回数据异常'],
  ])('after %s the balance is said not to be loaded and a withdrawal is refused for that', async (_name, answer, message) => {
    const user = userEvent.setup();
    const sent = watchRequests('app/cashApply/transferAccounts');
    server.use(http.post(api('app/cashApply/detail'), answer, { once: true }));
    openPage('/withdrawal');
    const head = screen.getByRole('region', { name: '当前可提现余额' });
    const alert = await within(head).findByRole('alert');
    expect(alert).toHaveTextContent('可提现余额未能加载');
    expect(alert).toHaveTextContent(message);
    expect(within(head).queryByText('¥0')).toBeNull();
    await user.type(nameField(), '林小雨');
    await user.type(amountField(), '1');
    await user.click(submitButton());
    // The name and the amount are fine here, so the refusal can come from the unknown balance
    // alone, and nothing may reach the server.
    expect(await findToast('可提现余额未能加载，请重新加载后再提现')).toBe('error');
    expect(sent.count).toBe(0);
    await user.click(within(head).getByRole('button', { name: '重新加载' }));
    expect(await within(head).findByText('¥128.5')).toBeInTheDocument();
    // Nothing is typed again: the form has kept its values through the refusal and the reload.
    // 128.5 less 1 gives the 127.5 awaited next.
    await user.click(submitButton());
    await screen.findByText('¥127.5');
    expect(sent.count).toBe(1);
  });

  it('takes a pasted full-width amount as it reads, and refuses a paste it could only change', async () => {
    const user = userEvent.setup();
    openPage('/withdrawal');
    await screen.findByText('¥128.5');
    // `user.paste` goes to the focused element, so the field is clicked first.
    await user.click(amountField());
    await user.paste('１２.5元');
    expect(amountField()).toHaveValue('12.5');
    await user.clear(amountField());
    await user.paste('1.234');
    // A refused paste leaves the field as it was, here empty, and does not put in a shortened
    // 1.23.
    expect(amountField()).toHaveValue('');
    expect(await findToast('粘贴的内容不是正确的金额，请重新输入')).toBe('error');
  });
});

describe('the withdrawal history', () => {
  it('shows the totals and rows from one first-page request, pages on, and refreshes the totals', async () => {
    const pages = watchRequests('app/cashApply/list');
    openPage('/withdrawaldetail');
    const totals = await screen.findByRole('region', { name: '提现汇总' });
    expect(await within(totals).findByText('¥128.5')).toBeInTheDocument();
    expect(within(totals).getByText('¥686.3')).toBeInTheDocument();
    expect(screen.getByText('操作日期')).toBeInTheDocument();
    expect((await screen.findAllByText('已到账')).length).toBeGreaterThan(0);
    // The totals arrive with the first page of the list, so they must not cost a second request
    // for it. Later pages may have been asked for as well, hence the filter on `pageNum`.
    await waitFor(() => expect(pages.bodies.filter((b) => (b as { pageNum: number }).pageNum === 1)).toHaveLength(1));
  });

  it('takes the totals from whichever first page comes in, a retry after a failure included', async () => {
    const user = userEvent.setup();
    server.use(http.post(api('app/cashApply/list'), () => fail(500, '系统繁忙'), { once: true }));
    openPage('/withdrawaldetail');
    const totals = await screen.findByRole('region', { name: '提现汇总' });
    // The error text of the list is itself the retry control. The totals were missed with the
    // failed page and must be taken from this second first page.
    await user.click(await screen.findByText('好像出现了问题呢？'));
    expect(await within(totals).findByText('¥128.5')).toBeInTheDocument();
  });

  // Missing totals and totals of the wrong type both show ¥0, once for each of the two sums, and
  // rows without their keys must not stop the page from rendering.
  it.each([
    ['rows without their keys', { list: [{}, { date: 5 }], count: 2 }],
    ['totals of the wrong type', { list: [], count: 0, noCashOut: { a: 1 }, cashOut: 'x' }],
  ])('survives %s', async (_name, data) => {
    server.use(http.post(api('app/cashApply/list'), () => ok(data)));
    openPage('/withdrawaldetail');
    const totals = await screen.findByRole('region', { name: '提现汇总' });
    await waitFor(() => expect(within(totals).getAllByText('¥0')).toHaveLength(2));
  });
});

describe('the demo withdrawal', () => {
  it('makes one withdrawal of two requests under the same key', async () => {
    const { request } = await import('../core/Net');
    const sent = { amount: '5', name: '林小雨', clientInfo: { memberId: 10086, clientKey: 'k-1' }, type: 'wx' };
    // The body is spread into a new object for each call, so a change made to the first on its way
    // out could not reach the second. Both succeed under 'k-1', but one withdrawal is booked.
    expect((await request('app/cashApply/transferAccounts', { ...sent })).ok).toBe(true);
    expect((await request('app/cashApply/transferAccounts', { ...sent })).ok).toBe(true);
    expect(demoWithdrawalCount(10086)).toBe(1);
  });
});
