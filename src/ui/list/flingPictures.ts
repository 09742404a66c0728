import { createContext, useContext, useEffect, useState } from 'react';

/** Scroll speed (px/ms) from which a list under the member's finger is being flung rather than read: 3,000 px/s. */
export const FLING_SPEED = 3;
/**
 * Speed from which a list that moves with no finger on the screen (after a flick, or scrolled
 * by the page) counts as flung: 1,000 px/s. The member has let go of a list that coasts after a
 * flick, and reads it again once it slows down; a finger that drags the list follows what it reads.
 */
export const COAST_SPEED = 1;
/** Time without a fast scroll event after which a flung list counts as settled. */
export const SETTLE_MS = 150;
/**
 * Held pictures let through per frame once the list settles: enough for a screen of cards and
 * their overscan in two frames, without one frame asking for every mounted picture at once.
 */
export const THROUGH_PER_FRAME = 8;

/**
 * Holds back the pictures of a flung list: a card that only flies past would ask for its
 * picture, take in the answer, decode and paint it, all on the frames of the fling. Pictures wait
 * in a light box while the cards draw their text, as native lists do, so whatever the member
 * glimpses can be read and tapped. They come in once the list has not moved fast for a moment: it
 * slowed down, stopped, or reached the end of what is loaded. What has been let through is never
 * held again.
 */
export class FlingPictures {
  private lastTop: number | undefined;
  private lastAt = 0;
  private lastFastAt = 0;
  private flung = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** What waits to be let through, in the order it was held (the order the list mounted it). */
  private readonly waiting = new Set<() => void>();
  private throughFrame: number | undefined;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly fingerDown: () => boolean = fingerOnScreen,
  ) {
    if (fingerDown === fingerOnScreen) watchFingers();
  }

  /** Whether the list counts as flung now (what mounts now is held). */
  readonly isFlung = (): boolean => this.flung;

  /** Takes in a scroll position of the list, as its scroll events report them. */
  scrolled(top: number): void {
    const at = this.now();
    const last = this.lastTop;
    const elapsed = at - this.lastAt;
    this.lastTop = top;
    this.lastAt = at;
    // The first event after a pause says nothing about speed.
    if (last === undefined || elapsed > SETTLE_MS) return;
    if (Math.abs(top - last) / Math.max(elapsed, 1) < (this.fingerDown() ? FLING_SPEED : COAST_SPEED)) return;
    // A list that hits the end of its records stops sending scroll events, and a slow one keeps
    // sending slow ones: either way it settles once the last fast one is far enough behind.
    this.lastFastAt = at;
    this.set(true);
    this.watchSettle();
  }

  /**
   * Calls `through` once the list has settled, taking turns with the others held: a few each
   * frame, in the order they were held. Returns what takes it back (the component went away).
   */
  wait(through: () => void): () => void {
    this.waiting.add(through);
    if (!this.flung) this.letThrough();
    return () => this.waiting.delete(through);
  }

  /** Lets everything held through at once (the list is going away or was reset). */
  release(): void {
    this.lastTop = undefined;
    const all = [...this.waiting];
    this.waiting.clear();
    if (this.throughFrame !== undefined) cancelAnimationFrame(this.throughFrame);
    this.throughFrame = undefined;
    this.set(false);
    for (const through of all) through();
  }

  /** Lets the held through a few a frame while the list stays settled; a new fling stops it. */
  private letThrough(): void {
    if (this.throughFrame !== undefined) return;
    const next = () => {
      this.throughFrame = undefined;
      if (this.flung) return;
      const turn = [...this.waiting].slice(0, THROUGH_PER_FRAME);
      for (const through of turn) {
        this.waiting.delete(through);
        through();
      }
      if (this.waiting.size > 0) this.throughFrame = requestAnimationFrame(next);
    };
    this.throughFrame = requestAnimationFrame(next);
  }

  /**
   * One timer for the whole fling, not one per scroll event: it looks at the time of the last
   * fast event when it fires and waits again for what is left.
   */
  private watchSettle(): void {
    if (this.settleTimer !== undefined) return;
    // Only runs while flung: letting go clears the timer.
    const check = () => {
      const quiet = this.now() - this.lastFastAt;
      if (quiet < SETTLE_MS) {
        this.settleTimer = setTimeout(check, SETTLE_MS - quiet);
        return;
      }
      this.settleTimer = undefined;
      this.set(false);
    };
    this.settleTimer = setTimeout(check, SETTLE_MS);
  }

  private set(flung: boolean): void {
    if (flung === this.flung) return;
    this.flung = flung;
    if (!flung && this.settleTimer !== undefined) {
      clearTimeout(this.settleTimer);
      this.settleTimer = undefined;
    }
    if (!flung && this.waiting.size > 0) this.letThrough();
  }
}

let fingers = 0;
let watching = false;

/** Whether a finger is on the screen, as the document's touch events tell. */
export function fingerOnScreen(): boolean {
  return fingers > 0;
}

/**
 * Follows the fingers on the screen from the document's touch events. A virtual list unmounts
 * the card under a finger as it scrolls, and the end of that touch then goes to the removed card
 * only: the end is listened for on the touch's own target.
 */
function watchFingers(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'touchstart',
    (event: TouchEvent) => {
      fingers = event.touches.length;
      const target = event.target;
      if (!target) return;
      const end = (ended: Event) => {
        fingers = (ended as TouchEvent).touches?.length ?? 0;
        target.removeEventListener('touchend', end);
        target.removeEventListener('touchcancel', end);
      };
      target.addEventListener('touchend', end, { passive: true });
      target.addEventListener('touchcancel', end, { passive: true });
    },
    { capture: true, passive: true },
  );
}

/** The fling state of the list a card or picture is in; none outside the paged lists. */
export const FlingPicturesContext = createContext<FlingPictures | null>(null);

/**
 * Whether this picture should wait (draw its waiting box): true when it mounted while the list
 * it is in was flung, until the list has settled and its turn has come. Once let through, it stays
 * through, and it no longer redraws when the list is flung again.
 */
export function useHeldWhileFlung(): boolean {
  const gate = useContext(FlingPicturesContext);
  const [held, setHeld] = useState(() => gate !== null && gate.isFlung());
  useEffect(() => {
    if (!held || gate === null) return;
    return gate.wait(() => setHeld(false));
  }, [gate, held]);
  return held;
}
