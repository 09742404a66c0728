/*
 * Checks two promises of `useLockedAction`: a tap runs the action of the newest committed render,
 * and an action that returns a promise refuses further taps until it settles. Both tests copy the
 * hook's `run` into an outer variable while rendering, so they can tap at an exact moment without
 * a button in the page.
 */
import { act, render } from '@testing-library/react';
import { useLayoutEffect, useState } from 'react';
import { useLockedAction } from './useLockedAction';

describe('useLockedAction', () => {
  it('runs the action of the latest render, even for a tap before that render’s effects have run', () => {
    const ran: string[] = [];
    let tap: () => void = () => {};
    let setAddress: (address: string) => void = () => {};

    function PayButton() {
      const [address, set] = useState('');
      setAddress = set;
      const [pay] = useLockedAction(() => {
        ran.push(address === '' ? '请选择收货地址！' : `pay to ${address}`);
      });
      tap = pay;
      return null;
    }
    // Its layout effect runs once the new render is committed and before any passive effect:
    // the moment a member's tap can land right after the page drew the loaded address.
    function TapAfterCommit({ when }: { when: number }) {
      useLayoutEffect(() => {
        // The guard skips the first mount, so the only tap is the one after the second commit.
        if (when > 0) tap();
      }, [when]);
      return null;
    }

    // React runs the layout effects of siblings in order, so those of `PayButton` come before the
    // tap.
    const { rerender } = render(
      <>
        <PayButton />
        <TapAfterCommit when={0} />
      </>,
    );
    // One `act` puts the new address and `when` 1 into the same commit, so the tap meets the new
    // address at its earliest moment.
    act(() => {
      setAddress('漕溪北路88号');
      rerender(
        <>
          <PayButton />
          <TapAfterCommit when={1} />
        </>,
      );
    });
    // An action left over from the first render would have pushed the message for an empty
    // address.
    expect(ran).toEqual(['pay to 漕溪北路88号']);
  });

  it('locks a tap that returns a promise until it settles, then takes taps again', async () => {
    let settle: () => void = () => {};
    const calls: number[] = [];
    let run: () => void = () => {};
    let busy = false;
    function Button() {
      // Assigned again on each render, so the outer `run` and `busy` follow the latest one.
      [run, busy] = useLockedAction(() => {
        calls.push(calls.length + 1);
        return new Promise<void>((resolve) => (settle = resolve));
      });
      return null;
    }
    render(<Button />);
    act(() => run());
    // Nothing here looks at `busy` before calling, so it is the hook's own lock that refuses this
    // tap.
    act(() => run());
    expect(calls).toEqual([1]);
    expect(busy).toBe(true);
    await act(async () => settle());
    expect(busy).toBe(false);
    act(() => run());
    expect(calls).toEqual([1, 2]);
  });
});
