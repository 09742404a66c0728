/** Sideways travel (px) that counts as a swipe to the next tab. */
export const TAB_SWIPE_PX = 60;

/** A swipe is sideways when its sideways travel is at least this many times its upright one. */
const SIDEWAYS_RATIO = 1.5;

/**
 * Turns sideways swipes over `view` into steps between tabs: `step(1)` after a swipe to the left
 * (the next tab), `step(-1)` after one to the right. Touch is read from touch events, which keep
 * coming when the browser takes the finger for a scroll and cancels its pointer; a sideways move
 * is kept from the browser (a non-passive listener), so the list under the finger does not scroll
 * and phone browsers do not take a swipe to the right for their own "back". A mouse drags the same
 * way through pointer events. Returns the function that detaches it.
 */
export function attachTabSwipe(view: HTMLElement, step: (by: 1 | -1) => void): () => void {
  let start: { x: number; y: number } | undefined;
  const begin = (x: number, y: number) => {
    start = { x, y };
  };
  const finish = (x: number, y: number) => {
    const from = start;
    start = undefined;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < Math.abs(y - from.y) * SIDEWAYS_RATIO) return;
    step(dx < 0 ? 1 : -1);
  };
  const reset = () => {
    start = undefined;
  };

  const onTouchStart = (event: TouchEvent) => {
    const t = event.touches[0];
    if (t && event.touches.length === 1) begin(t.clientX, t.clientY);
    else reset();
  };
  const onTouchMove = (event: TouchEvent) => {
    const t = event.touches[0];
    if (!start || !t) return;
    if (Math.abs(t.clientX - start.x) > Math.abs(t.clientY - start.y) && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    const t = event.changedTouches[0];
    if (t) finish(t.clientX, t.clientY);
    else reset();
  };
  // Touch and pen pointers are left to the touch events (a pen makes none, but a finger makes both).
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') begin(event.clientX, event.clientY);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') finish(event.clientX, event.clientY);
  };

  view.addEventListener('touchstart', onTouchStart, { passive: true });
  view.addEventListener('touchmove', onTouchMove, { passive: false });
  view.addEventListener('touchend', onTouchEnd);
  view.addEventListener('touchcancel', reset);
  view.addEventListener('pointerdown', onPointerDown);
  view.addEventListener('pointerup', onPointerUp);
  return () => {
    view.removeEventListener('touchstart', onTouchStart);
    view.removeEventListener('touchmove', onTouchMove);
    view.removeEventListener('touchend', onTouchEnd);
    view.removeEventListener('touchcancel', reset);
    view.removeEventListener('pointerdown', onPointerDown);
    view.removeEventListener('pointerup', onPointerUp);
  };
}
