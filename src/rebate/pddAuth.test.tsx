/*
 * Checks how a failed Pinduoduo request is turned into one of three outcomes: nothing, the login
 * page or the authorisation dialog. Each test opens a small app on a base page, passes a failure
 * payload straight to the handler, and then looks at the returned action, the page stack or the
 * dialog.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commonBuyUtil } from '../core/buy';
import { appNavigator } from '../platform/navigator';
import { handlePddFailure } from './pddAuth';
import type { ReactNode } from 'react';
import { openedNames, renderApp, type OpenedPage } from '../../test/renderApp';

const openPages = (pages: Record<string, () => ReactNode>, ...stack: OpenedPage[]) => renderApp({ base: '/tab', pages, stubs: ['/login'], viewport: { viewportHeight: 600, itemHeight: 100 } }, ...stack);

// Resets the navigator, then waits until the dialog has left the document, so the next test's
// check for its absence can't trip over a leftover.
afterEach(async () => {
  act(() => appNavigator.reset());
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
});

describe('a failed Pinduoduo request', () => {
  // The last case carries a code that would open the dialog, but inside a list, where it must not
  // be found.
  it.each<[string, unknown]>([
    ['no payload', undefined],
    ['an empty map', {}],
    ['the text of a request without an answer', '网络连接失败，请检查网络'],
    ['an empty text', ''],
    ['another code', { code: 500, msg: '服务器繁忙' }],
    ['a list', [{ code: 60001 }]],
  ])('does nothing for %s', (_name, payload) => {
    openPages({});
    expect(handlePddFailure(payload)).toEqual({ kind: 'none' });
    expect(openedNames()).toEqual(['/tab']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The code counts as a number or as text; `%j` keeps the quotes, so the two test titles differ.
  it.each([1004, '1004'])('opens the login page for the code %j', (code) => {
    openPages({});
    expect(handlePddFailure({ code, msg: '请先登录' }).kind).toBe('login');
    expect(openedNames()).toEqual(['/tab', '/login']);
  });

  it('shows the authorisation dialog for 60001; "取消" only closes it, "确定" hands the link to Pinduoduo', async () => {
    // Stubbed so that confirming records the call instead of opening Pinduoduo.
    const jump = vi.spyOn(commonBuyUtil, 'jump').mockResolvedValue();
    openPages({});
    act(() => void handlePddFailure({ code: '60001', msg: '未授权', data: 'https://mobile.yangkeduo.com/a.html' }));
    expect(await screen.findByText('请先授权拼多多,未授权将不能获取拼多多收益')).toBeInTheDocument();
    expect(screen.getByText('提示')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Still uncalled after cancelling, so the call checked below can only come from the second
    // dialog.
    expect(jump).not.toHaveBeenCalled();

    // Uses a different link from the first failure, which proves that the dialog hands over its
    // own payload's link.
    act(() => void handlePddFailure({ code: 60001, data: 'https://mobile.yangkeduo.com/b.html' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(jump).toHaveBeenCalledWith('1', 'https://mobile.yangkeduo.com/b.html', true, expect.any(Function));
  });
});
