/*
 * Plays touch sequences on a rendered card and checks when the handlers from `fingerTapProps` and
 * `tapProps` report a tap. The table cases go through `play`, which turns short step tuples into
 * DOM events with chosen positions and times and returns whether the handler was told. The last
 * two tests fire the events directly, because they need to draw the card again or fire a click in
 * between.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fingerTapProps, tapProps } from './tappable';

type Step = ['start' | 'move' | 'end', number, number, number?] | ['cancel'] | ['second finger'];

/** Plays touch steps ([kind, x, y, ms after the first]) on an element; whether the finger tap was told. */
function play(steps: Step[]): boolean {
  const onFingerTap = vi.fn();
  render(<div data-testid="card" {...fingerTapProps(onFingerTap)} />);
  const card = screen.getByTestId('card');
  const point = (x: number, y: number) => ({ clientX: x, clientY: y, identifier: 1, target: card });
  for (const step of steps) {
    if (step[0] === 'cancel') {
      fireEvent.touchCancel(card, { touches: [], changedTouches: [] });
      continue;
    }
    if (step[0] === 'second finger') {
      // With two entries in `touches` the start handler stores no starting point, so the lift that
      // follows finds nothing to measure from.
      fireEvent.touchStart(card, { touches: [point(0, 0), point(50, 50)], changedTouches: [point(50, 50)] });
      continue;
    }
    const [kind, x, y, after = 0] = step;
    // Times after a start well past zero (React reads a zero stamp as none).
    const at = 1000 + after;
    // A lifted finger is gone from `touches` and is listed only in `changedTouches`; the end
    // handler reads it there and ignores a lift while other fingers stay down.
    const init =
      kind === 'end' ? { touches: [], changedTouches: [point(x, y)] } : { touches: [point(x, y)], changedTouches: [point(x, y)] };
    const event = kind === 'start' ? createEvent.touchStart(card, init) : kind === 'move' ? createEvent.touchMove(card, init) : createEvent.touchEnd(card, init);
    // `timeStamp` is a read-only getter on the event's prototype, so an own property has to shadow
    // it for the handlers to see the chosen time.
    Object.defineProperty(event, 'timeStamp', { value: at });
    fireEvent(card, event);
  }
  // Exactly one call counts as told; a handler called twice for one lift would give false.
  return onFingerTap.mock.calls.length === 1;
}

describe('a finger tap', () => {
  // The limits are 10 px and 500 ms. The wobble moves by (6, 4), about 7.2 px, and lifts 5 px
  // away, so it passes. The scroll goes 60 px off, and its `moved` mark stays set although it ends
  // at distance 0.
  it.each<[string, Step[], boolean]>([
    ['a finger down and up in place', [['start', 100, 100, 0], ['end', 100, 100, 120]], true],
    ['a little wobble within the slop', [['start', 100, 100, 0], ['move', 106, 104, 40], ['end', 104, 103, 120]], true],
    ['a scroll that came back to where it began', [['start', 100, 100, 0], ['move', 100, 160, 40], ['end', 100, 100, 200]], false],
    ['lifted away from where it began', [['start', 100, 100, 0], ['end', 100, 130, 120]], false],
    ['a long press', [['start', 100, 100, 0], ['end', 100, 100, 800]], false],
    ['a cancelled touch', [['start', 100, 100, 0], ['cancel'], ['end', 100, 100, 120]], false],
    ['a second finger', [['second finger'], ['end', 100, 100, 120]], false],
    ['a lift without a touch before it', [['end', 100, 100, 120]], false],
  ])('%s', (_name, steps, told) => {
    expect(play(steps)).toBe(told);
  });

  it('is told to the handler of the latest render, even when the card was drawn again under the finger', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<div data-testid="card" {...fingerTapProps(first)} />);
    const card = screen.getByTestId('card');
    const point = { clientX: 10, clientY: 10, identifier: 1, target: card };
    fireEvent.touchStart(card, { touches: [point], changedTouches: [point] });
    // The starting point is kept per element, outside the handlers, so the new handlers still find
    // the touch that the old ones recorded.
    rerender(<div data-testid="card" {...fingerTapProps(latest)} />);
    fireEvent.touchEnd(card, { touches: [], changedTouches: [point] });
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('comes before the tap itself, which the click still does', () => {
    const order: string[] = [];
    render(<div data-testid="card" {...tapProps(() => order.push('tap'), () => order.push('finger'))} />);
    const card = screen.getByTestId('card');
    const point = { clientX: 10, clientY: 10, identifier: 1, target: card };
    fireEvent.touchStart(card, { touches: [point], changedTouches: [point] });
    fireEvent.touchEnd(card, { touches: [], changedTouches: [point] });
    // `fireEvent` sends no click after a touch end as a browser would, so the order can be checked
    // between the two.
    expect(order).toEqual(['finger']);
    fireEvent.click(card);
    expect(order).toEqual(['finger', 'tap']);
  });
});
