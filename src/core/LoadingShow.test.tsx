/*
 * Checks the loading overlay through the DOM it produces and through the flag kept in the overlay
 * module. Tests that show the overlay mount a navigator beside `LoadingHost`, change state inside
 * `act`, and then look for the status element, the page heading or the route list. The overlay
 * state lives in the module, not in a component, so it outlives a test and is cleared after each
 * one. Frame tests drive a fake `requestAnimationFrame` by hand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, handleBack, NavigatorHost } from '../platform/navigator';
import { preferReducedMotion, testGenerate } from '../../test/navigator';
import { LoadingDialog, LoadingHost, LoadingShow } from './LoadingShow';

function mountApp() {
  return render(
    <>
      <NavigatorHost generate={testGenerate} backKeySource={null} />
      <LoadingHost />
    </>,
  );
}

/**
 * The query matches the role and label that `LoadingHost` puts on its portal. `queryAllByRole`
 * gives an empty array when the overlay is down, so the same helper serves for counts of 0 and 1.
 */
const overlays = () => screen.queryAllByRole('status', { name: '加载中' });
/**
 * `getByRole` throws on none or several headings, so reading the text also requires exactly one
 * accessible heading.
 */
const topHeading = () => screen.getByRole('heading').textContent;

/**
 * Carries the result of `handleBack` out of the `act` callback: true means that something consumed
 * the back key, be it the overlay's layer or a page pop.
 */
function back(): boolean {
  let used = false;
  act(() => {
    used = handleBack();
  });
  return used;
}

beforeEach(() => {
  preferReducedMotion();
});

// Hiding also removes the back layer that `showLoading` pushed; left in place, it would swallow
// the back key in the next test. The routes are reset as well, since the navigator is shared too.
afterEach(() => {
  act(() => {
    LoadingShow.hideLoading();
    appNavigator.reset();
  });
});

describe('LoadingShow', () => {
  // The second `showLoading` returns early because `up` is already true, so shows do not add up
  // and a single hide is enough.
  it('shown twice and hidden once: one overlay appeared and it is gone', () => {
    mountApp();
    act(() => {
      LoadingShow.showLoading();
      LoadingShow.showLoading();
    });
    expect(overlays()).toHaveLength(1);
    expect(LoadingShow.isShowing()).toBe(true);
    act(() => LoadingShow.hideLoading());
    expect(overlays()).toHaveLength(0);
    expect(LoadingShow.isShowing()).toBe(false);
  });

  it('hiding never closes a page, with or without an overlay up', () => {
    mountApp();
    // `void` drops what `push` returns, so `act` gets undefined from its callback and stays
    // synchronous.
    act(() => void appNavigator.push('/detail', { goodsId: '7' }));
    expect(topHeading()).toBe('详情');
    act(() => {
      LoadingShow.hideLoading();
      LoadingShow.hideLoading();
    });
    act(() => LoadingShow.showLoading());
    act(() => {
      LoadingShow.hideLoading();
      LoadingShow.hideLoading();
    });
    expect(topHeading()).toBe('详情');
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/', '/detail']);
  });

  it('a tap on the barrier does not close the overlay', async () => {
    const user = userEvent.setup();
    mountApp();
    act(() => LoadingShow.showLoading());
    await user.click(overlays()[0]);
    expect(overlays()).toHaveLength(1);
    expect(LoadingShow.isShowing()).toBe(true);
  });

  // The first back is consumed by the overlay's layer and the page stays. After hiding, the layer
  // is gone and the second back pops `/detail`, so both calls give true but only the second
  // changes the heading.
  it('takes the back key while up, and gives it back when hidden', () => {
    mountApp();
    act(() => void appNavigator.push('/detail'));
    act(() => LoadingShow.showLoading());
    expect(back()).toBe(true);
    expect(topHeading()).toBe('详情');
    expect(overlays()).toHaveLength(1);
    act(() => LoadingShow.hideLoading());
    expect(back()).toBe(true);
    expect(topHeading()).toBe('首页');
  });

  describe('showLoadingAfterFrame', () => {
    beforeEach(() => {
      // Only the two frame functions are faked; promises and `setTimeout` keep running for real,
      // while a frame comes only when the test advances to it.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    });

    it('shows the overlay after the next frame', () => {
      mountApp();
      act(() => void LoadingShow.showLoadingAfterFrame());
      expect(overlays()).toHaveLength(0);
      act(() => vi.advanceTimersToNextFrame());
      expect(overlays()).toHaveLength(1);
    });

    // The two rows stop the delayed show in different ways: `hideLoading` raises `hideCount`, so
    // the remembered count no longer matches, while the cancel function sets its flag and
    // withdraws the frame.
    it.each([
      ['an answer hid it before the frame', () => LoadingShow.hideLoading()],
      ['it was cancelled', (cancel: () => void) => cancel()],
    ])('shows nothing when %s', (_name, interrupt) => {
      mountApp();
      let cancel = () => {};
      act(() => {
        cancel = LoadingShow.showLoadingAfterFrame();
      });
      interrupt(cancel);
      act(() => vi.advanceTimersToNextFrame());
      expect(overlays()).toHaveLength(0);
      expect(LoadingShow.isShowing()).toBe(false);
    });
  });

  describe('whileRunning', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    });

    it.each([
      ['succeeds', () => Promise.resolve('ok')],
      ['fails', () => Promise.reject(new Error('boom'))],
    ])('shows the overlay while the work runs and hides it when it %s', async (_name, outcome) => {
      mountApp();
      let finish!: () => void;
      // The work stays pending until the test calls `finish`, which leaves time to see the overlay
      // before the row's outcome, a result or an error, is produced.
      const held = new Promise<void>((resolve) => (finish = resolve));
      let running!: Promise<unknown>;
      act(() => {
        // `whileRunning` passes the error on after hiding, so the failing row needs this catch;
        // otherwise `await running` would reject.
        running = LoadingShow.whileRunning(() => held.then(outcome)).catch(() => 'caught');
      });
      expect(overlays()).toHaveLength(1);
      await act(async () => {
        finish();
        await running;
      });
      expect(overlays()).toHaveLength(0);
      expect(LoadingShow.isShowing()).toBe(false);
    });

    it('after a frame: a quick answer shows nothing, a slow one shows the overlay until it is in', async () => {
      mountApp();
      // The work settles before any fake frame comes, so the `finally` block cancels the pending
      // show and the frame advanced next finds nothing to do.
      await act(() => LoadingShow.whileRunning(() => Promise.resolve(1), { afterFrame: true }));
      act(() => vi.advanceTimersToNextFrame());
      expect(overlays()).toHaveLength(0);

      let finish!: () => void;
      let running!: Promise<unknown>;
      act(() => {
        // `run` is called synchronously by `whileRunning`, so `finish` is already assigned when
        // `act` returns.
        running = LoadingShow.whileRunning(() => new Promise<void>((resolve) => (finish = resolve)), { afterFrame: true });
      });
      expect(overlays()).toHaveLength(0);
      act(() => vi.advanceTimersToNextFrame());
      expect(overlays()).toHaveLength(1);
      await act(async () => {
        finish();
        await running;
      });
      expect(overlays()).toHaveLength(0);
    });
  });
});

describe('LoadingDialog', () => {
  it('centres what it is given', () => {
    render(<LoadingDialog backgroundColor="transparent" loadingView={<p>识别到商品链接</p>} showContent={false} Width={300} Height={200} />);
    expect(screen.getByText('识别到商品链接')).toBeInTheDocument();
  });
});
