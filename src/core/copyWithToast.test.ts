/*
 * Checks copyWithToast by its resolved boolean, the text written and the toast on screen. Tests
 * install a fake clipboard through clipboardThat, which either records writes or refuses them.
 * Toasts outlive a single call, so the shared cleanup must empty them before the next test looks.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { findToast, toastText } from '../../test/toasts';
import { setClipboard } from '../platform/clipboard';
import { copyWithToast } from './copyWithToast';
import { ToastUtils } from './ToastUtils';

function clipboardThat(fails: boolean): string[] {
  const written: string[] = [];
  // Whatever setClipboard returns runs when the calling test ends, so clipboardThat must be called
  // inside a test.
  onTestFinished(
    setClipboard({
      read: async () => '',
      write: async (value) => {
        if (fails) throw new Error('denied');
        written.push(value);
      },
      clear: async () => {},
    }),
  );
  return written;
}

afterEach(async () => {
  act(() => ToastUtils.clear());
  // Waits until the toast has left the page; a leftover would break the next test that expects
  // none.
  await waitFor(() => expect(toastText()).toBeUndefined());
});

describe('copyWithToast', () => {
  it.each([
    ['the usual text', {}, '复制成功！'],
    ['the caller’s text', { done: '微信号复制成功！' }, '微信号复制成功！'],
  ])('copies and says so in green with %s', async (_name, texts, said) => {
    const written = clipboardThat(false);
    await expect(act(() => copyWithToast('PV8K2Q', texts))).resolves.toBe(true);
    expect(written).toEqual(['PV8K2Q']);
    expect(await findToast(said)).toBe('success');
  });

  it.each([
    ['the usual text', {}, '复制失败'],
    ['the caller’s text', { failed: '复制失败，请稍后重试' }, '复制失败，请稍后重试'],
  ])('says a refused copy in red with %s', async (_name, texts, said) => {
    clipboardThat(true);
    await expect(act(() => copyWithToast('PV8K2Q', texts))).resolves.toBe(false);
    expect(await findToast(said)).toBe('error');
  });

  it('keeps quiet about a refused copy when asked', async () => {
    clipboardThat(true);
    // Only undefined takes the default text, so null reaches the check in copyWithToast and
    // suppresses the toast.
    await expect(act(() => copyWithToast('PV8K2Q', { failed: null }))).resolves.toBe(false);
    expect(toastText()).toBeUndefined();
  });

  it.each([
    ['quietly', {}, undefined],
    ['with the caller’s text', { empty: '暂无微信号' }, '暂无微信号'],
  ])('copies no empty value, %s', async (_name, texts, said) => {
    const written = clipboardThat(false);
    // Two blanks trim to an empty string, so the function returns before writing and the recorded
    // list stays empty.
    await expect(act(() => copyWithToast('  ', texts))).resolves.toBe(false);
    expect(written).toEqual([]);
    if (said) expect(await findToast(said)).toBe('error');
    else expect(toastText()).toBeUndefined();
  });
});
