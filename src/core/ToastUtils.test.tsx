/*
 * Renders real toasts into the test document and reads them back through the DOM, finding a toast
 * by the inline `--pv-toast-bg` property that carries its ground colour. A toast outlives the test
 * that shows it, so the cleanup waits until the old one has gone. Time runs on real timers here.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ToastUtils } from './ToastUtils';

function toastGround(text: string): string {
  // Climbs from the text to the nearest element carrying the colour. A missing text throws, while
  // a text outside a toast gives ''.
  const mask = screen.getByText(text).closest<HTMLElement>('[style*="--pv-toast-bg"]');
  return mask?.style.getPropertyValue('--pv-toast-bg') ?? '';
}

const anyToast = () => document.querySelector('[style*="--pv-toast-bg"]');

afterEach(async () => {
  act(() => ToastUtils.clear());
  // Let the closing toast finish leaving, so the next test starts with none.
  await waitFor(() => expect(anyToast()).toBeNull());
});

describe('ToastUtils', () => {
  it.each([
    ['toast', () => ToastUtils.toast('已复制到剪贴板'), '已复制到剪贴板', '#424242'],
    ['success', () => ToastUtils.success('支付成功！'), '支付成功！', '#8BC34A'],
    ['error', () => ToastUtils.error('网络连接失败，请稍后重试'), '网络连接失败，请稍后重试', '#F44336'],
  ])('%s shows its text on its own ground', async (_name, show, text, ground) => {
    act(show);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(toastGround(text)).toBe(ground);
  });

  it('lets touches pass to the page below', async () => {
    act(() => ToastUtils.toast('提示'));
    const mask = (await screen.findByText('提示')).closest<HTMLElement>('[style*="--pv-toast-bg"]');
    expect(mask?.style.pointerEvents).toBe('none');
  });

  it('a new toast replaces the one on screen', async () => {
    act(() => ToastUtils.toast('第一条'));
    expect(await screen.findByText('第一条')).toBeInTheDocument();
    act(() => ToastUtils.error('第二条'));
    expect(await screen.findByText('第二条')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('第一条')).not.toBeInTheDocument());
    expect(toastGround('第二条')).toBe('#F44336');
  });

  it('stays for 2 s, then goes', async () => {
    act(() => ToastUtils.success('保存成功'));
    expect(await screen.findByText('保存成功')).toBeInTheDocument();
    // Timers never fire early, so the toast is surely still up here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
    expect(screen.getByText('保存成功')).toBeInTheDocument();
    // About 500 ms of the 2000 are left at this point, plus the closing. `waitFor` gives up after
    // 1000 ms by default, so the limit is raised to leave room on a slow machine.
    await waitFor(() => expect(screen.queryByText('保存成功')).not.toBeInTheDocument(), { timeout: 3000 });
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('shows nothing for %s text', (_name, text) => {
    // The text is trimmed before the check, so both cases return before a toast is drawn and the
    // assertion can follow at once.
    act(() => ToastUtils.error(text));
    expect(anyToast()).toBeNull();
  });
});
