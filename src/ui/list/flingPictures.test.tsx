/*
 * Checks how scroll speed decides whether pictures wait or load, first on a bare gate and then
 * through rendered pictures and a whole list. The first group runs on fake timers with a clock
 * variable of its own, so a test moves two times by hand: the clock that the gate reads for speed
 * and quiet, and the timers that wake it. The second group renders with real timers and either
 * hands the picture a gate that is already flung or fires scroll events at the list's scroller. In
 * the list tests `performance.now` is replaced just before the scrolling, so that the speed is
 * exact.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { server } from '../../../demo/node';
import { api, body, page } from '../../../demo/envelope';
import { text, type Rec } from '../../platform/record';
import { ListRefreshRepository } from '../../core/list/ListRefreshRepository';
import { ExtendsImagePage } from '../ExtendsImagePage';
import { FLING_SPEED, FlingPictures, FlingPicturesContext, SETTLE_MS, THROUGH_PER_FRAME, fingerOnScreen } from './flingPictures';
import { RefreshListView } from './RefreshListView';

/**
 * A gate on a clock of its own; `at(ms, top)` reports a scroll position at that time. The
 * member's finger is on the screen unless `finger` says otherwise.
 */
function gateOnClock(finger: { down: boolean } = { down: true }) {
  let now = 0;
  // Both arguments are read again at each scroll event, so a test can change the time or the
  // finger after the gate is made. Passing a finger function also keeps the constructor from
  // listening to the document's touch events.
  const gate = new FlingPictures(
    () => now,
    () => finger.down,
  );
  // The clock moves before the position is reported, since the gate takes the elapsed time from
  // it. No timer fires here.
  const at = (ms: number, top: number) => {
    now = ms;
    gate.scrolled(top);
  };
  // Moves the clock without a scroll event. A settle check reads this clock when its timer fires,
  // so set it before advancing the timers; otherwise the check sees no quiet time and waits again.
  return { gate, at, setNow: (ms: number) => (now = ms) };
}

describe('FlingPictures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first position only sets the starting point; speed counts from the second. Steps of 40 px
  // in 16 ms are 2.5 px/ms: below the 3 needed under a finger, above the 1 needed when coasting.
  // In the last case the steps of 10 and 5 px are slow, but a slow event doesn't end a fling, only
  // the settle timer does.
  it.each([
    // [case, finger on the screen, scroll positions at 16 ms steps, flung after them]
    ['dragging at reading speed (0.5 px/ms) holds nothing', true, [0, 8, 16, 24, 32], false],
    ['dragging almost at fling speed (2.5 px/ms) holds nothing', true, [0, 40, 80, 120], false],
    ['a fast drag (15 px/ms) holds the pictures', true, [0, 240, 480, 720], true],
    ['a fast drag upwards holds them too', true, [4800, 4560, 4320], true],
    ['coasting at reading speed (0.5 px/ms) holds nothing', false, [0, 8, 16, 24, 32], false],
    ['coasting after a flick (2.5 px/ms) holds them', false, [0, 40, 80, 120], true],
    ['a flick that slows down still holds them for a moment', false, [0, 240, 480, 490, 495], true],
  ])('%s', (_, down, tops, flung) => {
    const { gate, at } = gateOnClock({ down });
    tops.forEach((top, i) => at(i * 16, top));
    expect(gate.isFlung()).toBe(flung);
  });

  it('takes the speed against the threshold of the moment the event comes', () => {
    const finger = { down: true };
    const { gate, at } = gateOnClock(finger);
    // 200 px in 100 ms is 2 px/ms, under the limit of 3 for a finger. The 100 ms gap also stays
    // within `SETTLE_MS`; a longer one would be taken as a pause and give no speed.
    at(0, 0);
    at(100, 200);
    expect(gate.isFlung()).toBe(false);
    // The finger lifts and the list coasts on at the same 2 px/ms.
    finger.down = false;
    at(200, 400);
    expect(gate.isFlung()).toBe(true);
  });

  it('lets them go once the fling has been slow for a while, though scroll events still come', () => {
    const { gate, at } = gateOnClock();
    at(0, 0);
    at(16, 240);
    // Slow frames after the fast one, 16 ms apart, 0.25 px/ms.
    for (let t = 32; t < 16 + SETTLE_MS; t += 16) at(t, 240 + t / 4);
    // The fast event was at 16 ms and the loop ends at 160 ms. The timers have now run 134 of the
    // 150 ms, so the settle check hasn't fired yet.
    vi.advanceTimersByTime(SETTLE_MS - 16);
    expect(gate.isFlung()).toBe(true);
    // Sets the clock to 166 ms with a slow event, 1 px in 6 ms. When the check fires in the next
    // 16 ms it finds 166 - 16 = 150 ms of quiet, which is just enough.
    at(16 + SETTLE_MS, 281);
    vi.advanceTimersByTime(16);
    expect(gate.isFlung()).toBe(false);
  });

  it('does not take the first event after a pause for speed', () => {
    const { gate, at } = gateOnClock();
    at(0, 0);
    // A jump long after the last event: the elapsed time is not the time the jump took.
    at(1000, 50_000);
    expect(gate.isFlung()).toBe(false);
    // 96 px in 16 ms is 6 px/ms, twice the limit. The jump before it gave no speed but was kept as
    // the new starting point.
    at(1016, 50_000 + FLING_SPEED * 16 * 2);
    expect(gate.isFlung()).toBe(true);
  });

  it('lets the pictures go once no scroll event came for a while, with one timer for the fling', () => {
    const { gate, at, setNow } = gateOnClock();
    at(0, 0);
    at(16, 240);
    at(32, 480);
    at(100, 1000);
    expect(gate.isFlung()).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
    // The check fires with the clock at 166 ms, only 66 ms after the fast event at 100 ms, so it
    // sets itself again for the remaining 84 ms. The 100 ms advanced further down cover that.
    setNow(SETTLE_MS + 16);
    vi.advanceTimersByTime(SETTLE_MS);
    // The last event was at 100 ms: not quiet long enough yet.
    expect(gate.isFlung()).toBe(true);
    setNow(100 + SETTLE_MS);
    vi.advanceTimersByTime(100);
    expect(gate.isFlung()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows the finger from the touch events, also when its card was unmounted under it', () => {
    let now = 0;
    const gate = new FlingPictures(() => now);
    const card = document.createElement('div');
    document.body.append(card);
    // The card must be in the document at this point, because the touch start is caught there on
    // its way down to the card.
    fireEvent.touchStart(card, { touches: [{ clientY: 300 }] });
    expect(fingerOnScreen()).toBe(true);
    gate.scrolled(0);
    now = 100;
    gate.scrolled(200);
    expect(gate.isFlung()).toBe(false);

    // The list recycles the card while the finger drags it, then the finger lifts.
    card.remove();
    // The removed card's event no longer reaches the document, so only the listener put on the
    // card itself can bring the finger count back to zero.
    fireEvent.touchEnd(card, { touches: [] });
    expect(fingerOnScreen()).toBe(false);
    now = 200;
    gate.scrolled(400);
    expect(gate.isFlung()).toBe(true);
    gate.release();
  });

  it('lets the held through a few a frame once settled, in the order they were held, and stops for a new fling', () => {
    const { gate, at, setNow } = gateOnClock();
    at(0, 0);
    at(16, 240);
    const through: number[] = [];
    for (let i = 0; i < 10; i++) gate.wait(() => through.push(i));
    const takenBack = gate.wait(() => through.push(99));
    takenBack();
    setNow(16 + SETTLE_MS);
    // Settling only asks for a frame, which is why nothing has come through yet. The first frame
    // then takes eight of the ten and asks for another frame for the last two.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(gate.isFlung()).toBe(false);
    expect(through).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(through).toEqual(Array.from({ length: THROUGH_PER_FRAME }, (_, i) => i));

    // Flung again before the next turn: the rest waits for this fling to settle.
    at(1000, 0);
    at(1016, 240);
    // The frame asked for before the new fling still runs, but it sees the fling and stops without
    // asking for another. Settling starts the turns again.
    vi.advanceTimersToNextFrame();
    expect(through).toHaveLength(THROUGH_PER_FRAME);
    setNow(1016 + SETTLE_MS);
    vi.advanceTimersByTime(SETTLE_MS);
    for (let frame = 0; frame < 10 && vi.getTimerCount() > 0; frame++) vi.advanceTimersToNextFrame();
    expect(through).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('lets through at the next frame what is held after the list has settled, and all at once on release', () => {
    const { gate, at } = gateOnClock();
    const late = vi.fn();
    gate.wait(late);
    expect(late).not.toHaveBeenCalled();
    // Even a settled gate doesn't call back inside `wait`; it takes the next frame, so a late
    // picture also keeps to the limit per frame.
    vi.advanceTimersToNextFrame();
    expect(late).toHaveBeenCalledOnce();

    at(0, 0);
    at(16, 240);
    const held = [vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    held.forEach((through) => gate.wait(through));
    gate.release();
    held.forEach((through) => expect(through).toHaveBeenCalledOnce());
    // Neither a settle timer nor a frame is left: `release` empties the waiting set before it ends
    // the fling, so ending it starts no new turns.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets go and clears its timer on release', () => {
    const { gate, at } = gateOnClock();
    at(0, 0);
    at(16, 240);
    gate.release();
    expect(gate.isFlung()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A paged list of picture cards in a 600 px viewport of 100 px rows. */
function renderPictureList(source: ListRefreshRepository) {
  const card = (record: Rec) => (
    <article aria-label={text(record, 'goodsTitle')}>
      <ExtendsImagePage url={text(record, 'goodsIcon')} />
    </article>
  );
  // The mock context gives Virtuoso fixed sizes in place of measured ones, so it can work out
  // which rows to mount without a real layout.
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 100 }}>
      <RefreshListView source={source} itemBuilder={card} itemKey={(r) => text(r, 'goodsId')} />
    </VirtuosoMockContext.Provider>,
  );
}

describe('pictures in a flung list', () => {
  function flungGate() {
    const { gate, at } = gateOnClock();
    at(0, 0);
    at(16, 240);
    // The clock stays at 16 ms, the time of the last fast event, so each settle check finds 0 ms
    // of quiet and waits again. The gate stays flung until the test releases it.
    return gate;
  }

  it('shows a waiting box while flung, then loads the picture and keeps it when flung again', () => {
    const gate = flungGate();
    const { container } = render(
      <FlingPicturesContext value={gate}>
        <ExtendsImagePage url="https://img.example.com/a.jpg" channel={2} width={116} height={116} />
      </FlingPicturesContext>,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.pv-image--waiting')).not.toBeNull();

    act(() => gate.release());
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.jpg_312x312');
    expect(container.querySelector('.pv-image--waiting')).toBeNull();

    // After the release the first position only sets a new starting point. The second comes at the
    // same clock time; the gate counts at least 1 ms, so the list is flung again.
    act(() => {
      gate.scrolled(0);
      gate.scrolled(100_000);
    });
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.jpg_312x312');
  });

  it('loads at once outside a list, or in a list that is not flung', () => {
    const { container } = render(
      <>
        <ExtendsImagePage url="https://img.example.com/a.jpg" />
        <FlingPicturesContext value={new FlingPictures()}>
          <ExtendsImagePage url="https://img.example.com/b.jpg" />
        </FlingPicturesContext>
      </>,
    );
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg']);
  });

  it('holds the pictures of the rows that the first fast scroll itself brings', async () => {
    server.use(
      http.post(api('app/x/long'), async ({ request }) =>
        page(
          Array.from({ length: 100 }, (_, i) => ({ goodsId: `g${i}`, goodsTitle: `好物${i + 1}`, goodsIcon: `https://img.example.com/long/${i}.jpg` })),
          await body(request),
        ),
      ),
    );
    const source = new ListRefreshRepository({}, 'app/x/long');
    source.pageSize = 100;
    const { container } = renderPictureList(source);
    await screen.findByLabelText('好物1');
    const scroller = container.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
    let now = 0;
    // The gate looks up `performance.now` at each event, so replacing it after the list is mounted
    // still works.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      scroller.scrollTop = 10;
      fireEvent.scroll(scroller);
      now = 16;
      // One event 4,000 px further: the list draws the rows there within that event.
      scroller.scrollTop = 4010;
      fireEvent.scroll(scroller);
      // Row 42 starts at 41 × 100 = 4,100 px, inside the viewport that now begins at 4,010 px.
      const row = screen.getByLabelText('好物42');
      expect(row.querySelector('img')).toBeNull();
      expect(row.querySelector('.pv-image--waiting')).not.toBeNull();
    } finally {
      clock.mockRestore();
    }
  });

  it('holds the pictures of cards a paged list mounts while its scroller is flung, and loads them once it settles', async () => {
    // The handler reads this when a request comes in, so raising it before the refresh gives the
    // new records other ids. Their cards then mount fresh and are held; a card that stayed mounted
    // would keep its picture.
    let round = 1;
    server.use(
      http.post(api('app/x/pictures'), async ({ request }) =>
        page(
          Array.from({ length: 3 }, (_, i) => ({ goodsId: `${round}-${i}`, goodsTitle: `第${round}轮好物${i + 1}`, goodsIcon: `https://img.example.com/${round}/${i}.jpg` })),
          await body(request),
        ),
      ),
    );
    const source = new ListRefreshRepository({}, 'app/x/pictures');
    const { container } = renderPictureList(source);
    await screen.findByLabelText('第1轮好物1');
    const srcs = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(srcs()).toHaveLength(3);

    // The member flings the list (60 px in 16 ms, 3.75 px/ms) while a refresh brings new cards.
    const scroller = container.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
    let now = 0;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      for (const top of [0, 60]) {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
        now += 16;
      }
      round = 2;
      await act(() => source.refresh());
      expect(screen.getByLabelText('第2轮好物1')).toBeInTheDocument();
      expect(srcs()).toEqual([]);
      expect(container.querySelectorAll('.pv-image--waiting')).toHaveLength(3);
      now += SETTLE_MS;
    } finally {
      clock.mockRestore();
    }
    // No scroll event for a while: the list has settled.
    await waitFor(() => expect(srcs()).toEqual(['https://img.example.com/2/0.jpg', 'https://img.example.com/2/1.jpg', 'https://img.example.com/2/2.jpg']));
  });
});
