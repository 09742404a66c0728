/*
 * Opens the real dialog through ask() and answers it by button or back key, checking both the
 * promise and the dialog's removal. Removal is awaited separately because the promise can resolve
 * while the dialog is still closing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, handleBack } from '../platform/navigator';
import { ask } from './ask';

afterEach(() => appNavigator.reset());

describe('ask', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('resolves on "%s" and closes the question', async (label, answer) => {
    const asked = ask('是否要退出登录?');
    expect(await screen.findByText('是否要退出登录?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(asked).resolves.toBe(answer);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Neither button callback runs here, so the false comes from the dialog's closed promise.
  it('answers no when the back key dismisses the question', async () => {
    const asked = ask('是否要删除该地址?');
    await screen.findByRole('dialog');
    act(() => {
      handleBack();
    });
    await expect(asked).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
