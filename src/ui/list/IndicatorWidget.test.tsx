import { act, render } from '@testing-library/react';
import { IndicatorWidget } from './IndicatorWidget';

/** An observer whose reports the test sends: which rings are watched, and on or off the screen. */
const watched = new Set<Element>();
let report: IntersectionObserverCallback = () => {};
class ObserverByHand {
  constructor(callback: IntersectionObserverCallback) {
    report = callback;
  }
  observe(target: Element) {
    watched.add(target);
  }
  unobserve(target: Element) {
    watched.delete(target);
  }
  disconnect() {
    watched.clear();
  }
  takeRecords() {
    return [];
  }
}

function show(target: Element, onScreen: boolean) {
  act(() => report([{ target, isIntersecting: onScreen } as unknown as IntersectionObserverEntry], {} as IntersectionObserver));
}

describe('the loading ring at the end of a list', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', ObserverByHand));
  afterAll(() => vi.unstubAllGlobals());

  it('holds its dots still while it is off the screen, turns them while on it, and is no longer watched once gone', () => {
    const { container, rerender, unmount } = render(<IndicatorWidget status="loadingMore" />);
    const ring = container.querySelector('.pv-dot-ring')!;
    // Still until the first report: a list's last row usually starts below the screen.
    expect(ring.hasAttribute('data-still')).toBe(true);
    expect(watched.has(ring)).toBe(true);
    show(ring, true);
    expect(ring.hasAttribute('data-still')).toBe(false);
    // A redraw of the row (the list's status changing around it) does not stop it again.
    rerender(<IndicatorWidget status="loadingMore" />);
    expect(ring.hasAttribute('data-still')).toBe(false);
    show(ring, false);
    expect(ring.hasAttribute('data-still')).toBe(true);
    unmount();
    expect(watched.has(ring)).toBe(false);
  });
});
