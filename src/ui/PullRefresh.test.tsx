/*
 * Drives PullRefresh with synthetic touches and reads its state from the head's text. A gesture is
 * built by pull, which leaves the finger down, so each case decides when to fire touchEnd; refresh
 * promises and timers are then settled inside act so the resulting renders are done before the
 * next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullRefresh, pulledHeight } from './PullRefresh';

function pull(target: Element, distance: number, steps = 4) {
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  // The distance is spread over equal moves: 400 in four steps puts the finger at 200, 300, 400
  // and 500. A negative distance moves it up.
  for (let i = 1; i <= steps; i++) fireEvent.touchMove(target, { touches: [{ clientY: 100 + (distance * i) / steps }] });
}

function page(onRefresh: () => Promise<unknown>) {
  render(
    <PullRefresh onRefresh={onRefresh}>
      <p>首页内容</p>
    </PullRefresh>,
  );
  return screen.getByText('首页内容');
}

describe('PullRefresh', () => {
  it('refreshes on a release past the threshold, then says so and closes', async () => {
    // Fake timers go in before the render so the closing delay can be advanced by hand.
    vi.useFakeTimers();
    // Assigned only when onRefresh runs, so done must not be called before the release.
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const content = page(onRefresh);
    pull(content, 60);
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    pull(content, 400);
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
    fireEvent.touchEnd(content);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // Pulling again while it refreshes starts nothing.
    pull(content, 400);
    fireEvent.touchEnd(content);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => done());
    expect(screen.getByText('刷新成功')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it.each([
    ['a short pull', 100],
    ['a move upwards', -300],
  ])('%s does not refresh', (_name, distance) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = page(onRefresh);
    pull(content, distance);
    fireEvent.touchEnd(content);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves a pull inside a scrolled box to the scroll', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const content = page(onRefresh);
    // The same 400 pull refreshes from the top, so the scroll offset alone makes the difference
    // here.
    content.parentElement!.scrollTop = 50;
    pull(content, 400);
    fireEvent.touchEnd(content);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('closes the head when the refresh fails', async () => {
    const content = page(() => Promise.reject(new Error('网络错误')));
    pull(content, 400);
    fireEvent.touchEnd(content);
    // An empty async act lets the rejected promise settle and its state update render.
    await act(async () => {});
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
  });

  it('opens the head less than the finger moves, never past five head heights', () => {
    expect(pulledHeight(-20, 40)).toBe(0);
    expect(pulledHeight(40, 40)).toBeLessThan(40);
    // Five heads of 40 make the limit of 200, which even a 10,000 pull stays under.
    expect(pulledHeight(10_000, 40)).toBeLessThan(200);
  });
});
