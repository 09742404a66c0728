/*
 * Exercises the carousel's handover from a still slide to the swiper, its rule of turning only on
 * the top page, and the wait behind that handover. Each test renders a carousel, alone or on a
 * navigator stack, and announces the first screen by hand. The third slide serves as the sign of
 * the handover, since the still box draws only the starting slide. Modules are imported after the
 * reset in each test, so the carousel, the announcement and the navigator belong to the same set
 * of instances.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh modules for each test: once loaded, the swiper code stays loaded for the whole run.
let Carousel: typeof import('./Carousel').Carousel;
let firstScreen: typeof import('./firstScreen');
beforeEach(async () => {
  vi.resetModules();
  ({ Carousel } = await import('./Carousel'));
  // Must come after the reset, like the carousel itself: an announcement made on an earlier copy
  // would not reach the carousel under test.
  firstScreen = await import('./firstScreen');
});

const slides = ['第一张', '第二张', '第三张'].map((name) => <p key={name}>{name}</p>);
/**
 * `current` counts from 0, so a start index of 1 among three slides reads "2/3".
 */
const dots = (total: number, current: number) => <span data-testid="dots">{`${current + 1}/${total}`}</span>;

describe('Carousel', () => {
  it('holds the slide it starts at, with its indicator, until the first screen has shown', async () => {
    render(<Carousel items={slides} defaultIndex={1} indicator={dots} loop />);
    expect(screen.getByText('第二张')).toBeInTheDocument();
    expect(screen.queryByText('第一张')).not.toBeInTheDocument();
    expect(screen.getByTestId('dots')).toHaveTextContent('2/3');
    act(() => firstScreen.firstScreenShown());
    // The swiper renders every slide (and its loop copies).
    await waitFor(() => expect(screen.getAllByText('第一张').length).toBeGreaterThan(0));
    expect(screen.getAllByText('第三张').length).toBeGreaterThan(0);
  });

  it('turns by itself only while its page is the top one', async () => {
    const { appNavigator, NavigatorHost } = await import('../platform/navigator');
    const turned = vi.fn();
    const generate = (name: string) =>
      name === '/' ? <Carousel items={slides} autoplay autoplayInterval={40} onIndexChange={turned} /> : <h1>盖在上面的页面</h1>;
    render(<NavigatorHost generate={generate} initialRoute="/" backKeySource={null} />);
    act(() => firstScreen.firstScreenShown());
    // Covering the page before the swiper has taken over would let the check below pass without
    // anything ever having turned.
    await waitFor(() => expect(screen.getAllByText('第三张').length).toBeGreaterThan(0));
    act(() => void appNavigator.push('/cover'));
    // It stops a frame after the page is covered.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Drops the turns made before the stop. The 300 ms that follow would hold seven 40 ms
    // intervals if it were still turning.
    turned.mockClear();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(turned).not.toHaveBeenCalled();

    act(() => void appNavigator.pop());
    await waitFor(() => expect(turned).toHaveBeenCalled());
    act(() => appNavigator.reset());
  });

  it('is not drawn again in the render that covers its page: its turning stops a frame later', async () => {
    const drawn: unknown[] = [];
    // The mock reaches only imports made after it. That is early enough, because the carousel
    // imports the swiper code only once the first screen has shown.
    vi.doMock('./carouselSwiper', async () => {
      const { Swiper } = await import('antd-mobile');
      // `Item` is carried over because the carousel draws its slides through `Swiper.Item`.
      const Counted = Object.assign(
        (props: Parameters<typeof Swiper>[0]) => {
          drawn.push(props.autoplay);
          return <Swiper {...props} />;
        },
        { Item: Swiper.Item },
      );
      return { Swiper: Counted };
    });
    ({ Carousel } = await import('./Carousel'));
    const { appNavigator, NavigatorHost } = await import('../platform/navigator');
    const generate = (name: string) => (name === '/' ? <Carousel items={slides} autoplay /> : <h1>盖在上面的页面</h1>);
    render(<NavigatorHost generate={generate} initialRoute="/" backKeySource={null} />);
    act(() => firstScreen.firstScreenShown());
    await waitFor(() => expect(screen.getAllByText('第三张').length).toBeGreaterThan(0));
    drawn.length = 0;

    act(() => void appNavigator.push('/cover'));
    // Checked with no wait: the covering render still hands the memoised swiper the same props.
    // The next check expects exactly one later draw, with autoplay off.
    expect(drawn).toEqual([]);
    await waitFor(() => expect(drawn).toEqual([false]));
    act(() => appNavigator.reset());
    // Resetting modules does not remove a registered mock, so it is taken away here for the tests
    // that follow.
    vi.doUnmock('./carouselSwiper');
  });

  it('built under the splash, keeps its still slide until its page opens, even once the first screen has shown', async () => {
    const { appNavigator, NavigatorHost } = await import('../platform/navigator');
    const generate = (name: string) => (name === '/tab' ? <Carousel items={slides} /> : <h1>开屏</h1>);
    render(<NavigatorHost generate={generate} initialRoute="/" backKeySource={null} />);
    act(() => appNavigator.prepare('/tab'));
    await screen.findByText('第一张');
    act(() => firstScreen.firstScreenShown());
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('第三张')).not.toBeInTheDocument();

    // Opening the prepared page ends its prepared state, which reruns the carousel's effect and
    // starts the wait it had skipped.
    act(() => void appNavigator.pushReplacement('/tab'));
    await waitFor(() => expect(screen.getAllByText('第三张').length).toBeGreaterThan(0));
    act(() => appNavigator.reset());
  });

  // Each case fails a different part of the index check: 7 is not below 3, -1 is below 0, and 1.5
  // is no integer.
  it.each([
    ['past the end', 7],
    ['negative', -1],
    ['not whole', 1.5],
  ])('starts at the first slide when the start index is %s', (_name, index) => {
    render(<Carousel items={slides} defaultIndex={index} />);
    expect(screen.getByText('第一张')).toBeInTheDocument();
    expect(screen.queryByText('第二张')).not.toBeInTheDocument();
  });
});

describe('afterFirstScreen', () => {
  it('waits for the first screen, then runs once; a cancelled wait never runs', async () => {
    vi.useFakeTimers();
    const work = vi.fn();
    const dropped = vi.fn();
    const { afterFirstScreen, firstScreenShown } = firstScreen;
    afterFirstScreen(work);
    const cancel = afterFirstScreen(dropped);
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
    cancel();
    firstScreenShown();
    firstScreenShown();
    // Runs leftover timers too, so a second run by a timed fallback would show up in the count.
    await vi.runAllTimersAsync();
    expect(work).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('runs after a while even when no first screen is announced', async () => {
    vi.useFakeTimers();
    const work = vi.fn();
    firstScreen.afterFirstScreen(work);
    await vi.advanceTimersByTimeAsync(3000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
