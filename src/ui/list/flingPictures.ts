import { createContext, useContext, useState, useSyncExternalStore } from 'react';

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
 * Holds back the pictures of a list while it is flung: a card that only flies past would ask for
 * its picture, take in the answer, decode and paint it, all on the frames of the fling, for a
 * picture nobody sees. Cards keep their text; their pictures come in once the list has not moved
 * fast for a moment: it slowed down, stopped, or reached the end of what is loaded. A picture that
 * has started loading is never held again.
 */
export class FlingPictures {
  private lastTop: number | undefined;
  private lastAt = 0;
  private lastFastAt = 0;
  private flung = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly fingerDown: () => boolean = fingerOnScreen,
  ) {
    if (fingerDown === fingerOnScreen) watchFingers();
  }

  /** Whether pictures are held back now. */
  readonly isFlung = (): boolean => this.flung;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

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

  /** Lets every held picture load (the list is going away or was reset). */
  release(): void {
    this.lastTop = undefined;
    this.set(false);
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
    for (const listener of [...this.listeners]) listener();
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

/** The fling state of the list a picture is in; none outside the paged lists. */
export const FlingPicturesContext = createContext<FlingPictures | null>(null);

const never = () => () => {};
const no = () => false;

/**
 * Whether the picture of this component should wait: true while the list it is in is flung and
 * the picture has not started loading yet. Once let through, it stays through, and it no longer
 * redraws when the list is flung again.
 */
export function usePictureHeld(): boolean {
  const gate = useContext(FlingPicturesContext);
  const [through, setThrough] = useState(() => gate === null || !gate.isFlung());
  const flung = useSyncExternalStore(through || gate === null ? never : gate.subscribe, through || gate === null ? no : gate.isFlung, no);
  if (!through && !flung) setThrough(true);
  return !through && flung;
}
