/*
 * Checks what a tap does through `useAction`: the lock, overlay, toast, confirm question, success
 * and failure steps, and the abort on unmount. Most tests render `SaveButton` with a `send` from
 * `pending`, tap it, look at the state while the request is open, then answer it and look again.
 * The overlay and the toasts are shared by the whole module, so they are cleared after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingShow } from '../core/LoadingShow';
import type { NetAnswer } from '../core/Net';
import { ToastUtils } from '../core/ToastUtils';
import { findToast, toastText } from '../../test/toasts';
import { useAction, type ActionOptions, type ActionSender } from './useAction';

/**
 * Typed `NetAnswer<never>` so that one helper fits a request of any data type; `aborted` is what
 * makes the hook stay silent.
 */
const failure = (message: string, aborted = false): NetAnswer<never> => ({ ok: false, message, payload: message, expired: false, aborted });

/** A request the test answers when it likes; the signal it was sent on is kept. */
function pending<T>() {
  // A placeholder until `send` is called; the promise then puts its own resolver here at once. A
  // second `send` replaces it, so `answer` reaches only the latest request.
  let answer: (value: NetAnswer<T>) => void = () => {};
  const sent: AbortSignal[] = [];
  const send = vi.fn((signal: AbortSignal) => {
    sent.push(signal);
    return new Promise<NetAnswer<T>>((resolve) => (answer = resolve));
  });
  // The async `act` lets the awaits inside the hook and the renders they cause finish before the
  // test goes on.
  return { send, sent, answer: (value: NetAnswer<T>) => act(async () => answer(value)) };
}

function SaveButton<T>({ send, options }: { send: ActionSender<T, []>; options?: ActionOptions<T, []> }) {
  const save = useAction(send, options);
  return (
    <button type="button" disabled={save.busy} onClick={save.run}>
      保存地址
    </button>
  );
}

afterEach(async () => {
  act(() => {
    LoadingShow.hideLoading();
    ToastUtils.clear();
  });
  // Several tests assert that no toast is there, so the next one must not start while an old one
  // is still on the page.
  await waitFor(() => expect(toastText()).toBeUndefined());
});

describe('useAction', () => {
  it('sends once for a double tap and takes taps again once the answer is in', async () => {
    const request = pending<string>();
    render(<SaveButton send={request.send} />);
    const button = screen.getByRole('button', { name: '保存地址' });
    // Both clicks share one `act`, so the button has not been drawn disabled when the second
    // arrives. Only the lock inside the hook can refuse it.
    act(() => {
      button.click();
      button.click();
    });
    expect(request.send).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    await request.answer({ ok: true, data: 'saved' });
    expect(button).toBeEnabled();
    act(() => button.click());
    expect(request.send).toHaveBeenCalledTimes(2);
  });

  it('hands the tap a promise that settles once the run has, and nothing for a tap the lock refused', async () => {
    const request = pending<string>();
    const taps: (Promise<void> | undefined)[] = [];
    // `SaveButton` drops what `run` returns, so this page collects it, and it leaves out
    // `disabled` so that the lock alone decides.
    function Page() {
      const save = useAction(request.send);
      return (
        <button type="button" onClick={() => taps.push(save.run())}>
          保存地址
        </button>
      );
    }
    render(<Page />);
    const button = screen.getByRole('button', { name: '保存地址' });
    act(() => {
      button.click();
      button.click();
    });
    const [first, second] = taps;
    expect(first).toBeInstanceOf(Promise);
    // The refused tap never reaches the action, so `run` has no started promise to hand back.
    expect(second).toBeUndefined();
    let settled = false;
    void first?.then(() => (settled = true));
    // An empty async `act` gives a promise that had settled too early the chance to show it.
    await act(async () => {});
    expect(settled).toBe(false);
    // A failed request is shown as a toast and not thrown, so the promise is fulfilled here as
    // well.
    await request.answer(failure('保存失败'));
    expect(settled).toBe(true);
  });

  it.each([
    ['a success', { ok: true, data: 'saved' } as NetAnswer<string>],
    ['a failure', failure('保存失败')],
  ])('puts the overlay up while the request runs and takes it down after %s', async (_name, answer) => {
    const request = pending<string>();
    render(<SaveButton send={request.send} options={{ overlay: true }} />);
    act(() => screen.getByRole('button', { name: '保存地址' }).click());
    // Without a `confirm` nothing is awaited before sending, so the overlay is already up when the
    // click returns.
    expect(LoadingShow.isShowing()).toBe(true);
    await request.answer(answer);
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('takes the overlay down when sending throws', async () => {
    // The rejection passes through the overlay wrapper and `perform` to the lock, which logs it
    // and releases; no answer exists, so neither step runs.
    const send = vi.fn(() => Promise.reject(new Error('boom')));
    render(<SaveButton send={send} options={{ overlay: true }} />);
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    // The button is enabled only after the run has ended, so the overlay check that follows cannot
    // come too early.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存地址' })).toBeEnabled());
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('shows no overlay unless asked', async () => {
    const request = pending<string>();
    render(<SaveButton send={request.send} />);
    act(() => screen.getByRole('button', { name: '保存地址' }).click());
    expect(LoadingShow.isShowing()).toBe(false);
    await request.answer({ ok: true, data: 'saved' });
  });

  it('shows a failure’s message as a red toast and runs no success step', async () => {
    const onOk = vi.fn();
    // `send` may return a plain answer instead of a promise; the hook awaits both alike.
    render(<SaveButton send={() => failure('收货地址不能超过10个')} options={{ onOk }} />);
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    // `findToast` waits for the toast with this text and yields its kind.
    expect(await findToast('收货地址不能超过10个')).toBe('error');
    expect(onOk).not.toHaveBeenCalled();
  });

  it('hands a failure to its own step in place of the toast', async () => {
    const onFailure = vi.fn();
    render(<SaveButton send={() => failure('验证码错误')} options={{ onFailure }} />);
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    // Looks at the first argument alone, since the click event follows the failure.
    await waitFor(() => expect(onFailure.mock.calls[0]?.[0]).toMatchObject({ message: '验证码错误' }));
    expect(toastText()).toBeUndefined();
  });

  it('says nothing of an aborted request', async () => {
    const onFailure = vi.fn();
    render(<SaveButton send={() => failure('请求已取消', true)} options={{ onFailure, overlay: true }} />);
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    // Waiting for the unlock first gives the absence checks below their meaning: the run is over
    // and still nothing was shown or called.
    await waitFor(() => expect(screen.getByRole('button', { name: '保存地址' })).toBeEnabled());
    expect(toastText()).toBeUndefined();
    expect(onFailure).not.toHaveBeenCalled();
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it.each([
    ['a yes sends, with the overlay only after it', true, 1],
    ['a no sends nothing', false, 0],
  ])('asks before sending: %s', async (_name, yes, sends) => {
    let answer: (value: boolean) => void = () => {};
    const request = pending<string>();
    // The question stays open until the test calls `answer`, so the state between tap and reply
    // can be seen.
    render(<SaveButton send={request.send} options={{ overlay: true, confirm: () => new Promise<boolean>((resolve) => (answer = resolve)) }} />);
    const button = screen.getByRole('button', { name: '保存地址' });
    act(() => button.click());
    expect(LoadingShow.isShowing()).toBe(false);
    // The lock already holds while the question is open, so a second tap cannot ask twice.
    expect(button).toBeDisabled();
    await act(async () => answer(yes));
    expect(request.send).toHaveBeenCalledTimes(sends);
    // After a yes the request is still unanswered and keeps the overlay up; after a no the overlay
    // never came, so `yes` is the expected value in both cases.
    expect(LoadingShow.isShowing()).toBe(yes);
    if (yes) await request.answer({ ok: true, data: 'deleted' });
    expect(button).toBeEnabled();
  });

  it('runs nothing when there was nothing to send', async () => {
    const onOk = vi.fn();
    // An undefined answer ends the run before either step, yet the overlay wrapper has run around
    // `send` and must leave nothing showing.
    render(<SaveButton send={() => undefined} options={{ onOk, overlay: true }} />);
    await userEvent.click(screen.getByRole('button', { name: '保存地址' }));
    expect(onOk).not.toHaveBeenCalled();
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it.each([
    ['a success', { ok: true, data: 'saved' } as NetAnswer<string>],
    ['a failure', failure('保存失败')],
  ])('aborts on close and drops %s that arrives after it', async (_name, answer) => {
    const request = pending<string>();
    const onOk = vi.fn();
    const view = render(<SaveButton send={request.send} options={{ onOk, overlay: true }} />);
    act(() => screen.getByRole('button', { name: '保存地址' }).click());
    // Unmounting aborts the signal, but this promise ignores it and can still be answered. That
    // leaves the mounted check in the hook as the one thing that drops the late answer.
    view.unmount();
    expect(request.sent[0]?.aborted).toBe(true);
    await request.answer(answer);
    expect(onOk).not.toHaveBeenCalled();
    expect(toastText()).toBeUndefined();
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('in parallel, sends every tap at once and handles each answer with its own arguments; closing drops them all', async () => {
    // One resolver per row id, so that the answers can come in another order than the taps.
    const answers = new Map<string, (value: NetAnswer<string>) => void>();
    const sent: AbortSignal[] = [];
    const onOk = vi.fn();
    const onFailure = vi.fn();
    function Rows() {
      // All three rows share this one hook call; what tells their runs apart is the `id` passed to
      // `run`.
      const mark = useAction(
        (signal, id: string) => {
          sent.push(signal);
          return new Promise<NetAnswer<string>>((resolve) => answers.set(id, resolve));
        },
        { parallel: true, onOk, onFailure },
      );
      return (
        <>
          {['9001', '9002', '9003'].map((id) => (
            <button key={id} type="button" disabled={mark.busy} onClick={() => void mark.run(id)}>
              {id}
            </button>
          ))}
        </>
      );
    }
    const view = render(<Rows />);
    act(() => {
      screen.getByRole('button', { name: '9001' }).click();
      screen.getByRole('button', { name: '9002' }).click();
      screen.getByRole('button', { name: '9003' }).click();
    });
    // A map keeps insertion order, so this shows that all three requests left in tap order before
    // any was answered.
    expect([...answers.keys()]).toEqual(['9001', '9002', '9003']);
    expect(screen.getByRole('button', { name: '9003' })).toBeEnabled();
    // The second row is answered before the first, and with a failure: each answer must arrive
    // with its own id, and a failure must not stop the others.
    await act(async () => answers.get('9002')?.(failure('系统繁忙')));
    await act(async () => answers.get('9001')?.({ ok: true, data: 'read' }));
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: '系统繁忙' }), '9002');
    expect(onOk).toHaveBeenCalledWith('read', '9001');
    view.unmount();
    // `sent[2]` belongs to 9003, the only request still open. The controllers of the answered ones
    // were removed as their runs went on.
    expect(sent[2]?.aborted).toBe(true);
    await act(async () => answers.get('9003')?.({ ok: true, data: 'read' }));
    // The one call is the earlier one for 9001; the late success for 9003 added none.
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('runs the success step with the data of the latest render’s options, and stays locked until it settles', async () => {
    let settle: () => void = () => {};
    const steps: string[] = [];
    function Page({ title }: { title: string }) {
      const save = useAction(() => ({ ok: true, data: 7 }) as NetAnswer<number>, {
        // The returned promise stays open until `settle`, which stands for a slow success step
        // such as a reload.
        onOk: (id) => {
          steps.push(`${title} ${id}`);
          return new Promise<void>((resolve) => (settle = resolve));
        },
      });
      return (
        <button type="button" disabled={save.busy} onClick={save.run}>
          保存地址
        </button>
      );
    }
    const view = render(<Page title="旧" />);
    // The tap comes after this second render, so a step kept from the first would push 旧 7 instead
    // of 新 7.
    view.rerender(<Page title="新" />);
    const button = screen.getByRole('button', { name: '保存地址' });
    act(() => button.click());
    await waitFor(() => expect(steps).toEqual(['新 7']));
    // The answer was there at once, so only the unfinished success step can be holding the lock
    // now.
    expect(button).toBeDisabled();
    await act(async () => settle());
    expect(button).toBeEnabled();
  });
});
