/*
 * Exercises the confirm dialog both as a controlled component inside a page and through
 * `showCustomDialog`. `Harness` plays the page: it owns the open state and prints it as text, so a
 * test can tell a requested close from the dialog's later removal after its fade. The cases cover
 * the button callbacks, the dismissing taps and back key, the close circle and the promise lock.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../platform/navigator';
import { CustomDialog, showCustomDialog, type CustomDialogProps } from './CustomDialog';

// The navigator is shared by the whole module, so it is reset to keep one test's state out of the
// next.
afterEach(() => appNavigator.reset());

/**
 * `props` is spread last, so a test can override any default set here. The status text changes as
 * soon as `onClose` runs, while the dialog itself stays in the document until its fade is over.
 */
function Harness(props: Partial<CustomDialogProps>) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <p>{open ? '打开中' : '已关闭'}</p>
      <CustomDialog
        content={<span>确定要退出登录吗？</span>}
        isBottomButton
        isShowClose={false}
        outsideDismiss={false}
        visible={open}
        onClose={() => setOpen(false)}
        {...props}
      />
    </>
  );
}

describe('CustomDialog', () => {
  it('calls the button callbacks and stays open until the caller closes it', async () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    render(<Harness confirmCallback={confirm} cancelCallback={cancel} />);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    // Neither mock calls the `close` it was given, so both taps must leave the dialog open.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByText('打开中')).toBeInTheDocument();
  });

  it('closes through the close function its callbacks get', async () => {
    render(<Harness confirmCallback={(close) => close()} />);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('已关闭')).toBeInTheDocument();
    // Removal comes from a 200 ms timer after the close, so it has to be waited for, unlike the
    // status text.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it.each([
    { name: 'dismissable', outsideDismiss: true, closes: true },
    { name: 'not dismissable', outsideDismiss: false, closes: false },
  ])('a tap on the content and the back key: $name', async ({ outsideDismiss, closes }) => {
    const confirm = vi.fn();
    const first = render(<Harness outsideDismiss={outsideDismiss} confirmCallback={confirm} />);
    await userEvent.click(screen.getByText('确定要退出登录吗？'));
    expect(screen.getByText(closes ? '已关闭' : '打开中')).toBeInTheDocument();
    // Takes the first dialog away so that the second render has the only status text and the only
    // dialog.
    first.unmount();

    render(<Harness outsideDismiss={outsideDismiss} />);
    act(() => {
      // The dialog claims the back key in both cases, so the result is true even when it refuses
      // to close; only the status text below differs.
      expect(appNavigator.handleBack()).toBe(true);
    });
    expect(screen.getByText(closes ? '已关闭' : '打开中')).toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('shows a close circle that closes, and no buttons without the button row', async () => {
    const confirm = vi.fn();
    render(<Harness isBottomButton={false} isShowClose confirmCallback={confirm} />);
    expect(screen.queryByRole('button', { name: '确定' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.getByText('已关闭')).toBeInTheDocument();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('labels its buttons as asked and keeps taps on content controls to them', async () => {
    const inner = vi.fn();
    render(
      <Harness
        outsideDismiss
        cancelText="暂不更新"
        sureText="立即更新"
        content={
          <button type="button" onClick={inner}>
            查看详情
          </button>
        }
      />,
    );
    expect(screen.getByRole('button', { name: '暂不更新' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(inner).toHaveBeenCalledTimes(1);
    // `outsideDismiss` is on, so the tap would have closed the dialog had it not started on a
    // control.
    expect(screen.getByText('打开中')).toBeInTheDocument();
  });

  it('locks a button whose callback returns a promise until it settles', async () => {
    let settle!: () => void;
    // Each call stores its own resolver in `settle`, which is therefore unset until the first tap.
    const confirm = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    render(<Harness confirmCallback={confirm} />);
    const button = screen.getByRole('button', { name: '确定' });
    await userEvent.click(button);
    // Lands on a button that is already disabled, so the count stays at 1.
    await userEvent.click(button);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    // The async `act` lets the promise's follow-up work and the resulting render finish before the
    // button is checked.
    await act(async () => settle());
    expect(button).toBeEnabled();
    await userEvent.click(button);
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('shows imperatively and goes away after close', async () => {
    let handle!: ReturnType<typeof showCustomDialog>;
    // The dialog renders in a root of its own, outside `render`, so the call is wrapped in `act`
    // here.
    act(() => {
      handle = showCustomDialog({ content: '是否删除该地址？', isCancel: false, confirmCallback: (close) => close() });
    });
    expect(await screen.findByText('是否删除该地址？')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // `closed` settles only after the fade and the unmounting of that root, so the text can be
    // checked right away.
    await act(() => handle.closed);
    expect(screen.queryByText('是否删除该地址？')).not.toBeInTheDocument();
  });
});
