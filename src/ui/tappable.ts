import type { KeyboardEvent, MouseEvent, TouchEvent } from 'react';

const INTERACTIVE = 'button, a[href], input, textarea, select, label, [role="button"], [role="switch"], [role="link"], [contenteditable="true"]';

/** True when the event began on a control inside `container` (not the container itself). */
export function startedOnControl(event: { target: EventTarget | null }, container: Element): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest(INTERACTIVE);
  return !!control && control !== container && container.contains(control);
}

/** A finger that moves farther than this (px) between touching and lifting was scrolling, not tapping. */
export const TAP_SLOP_PX = 10;
/** A finger held longer than this (ms) was pressing, not tapping. */
export const TAP_MAX_MS = 500;

interface Touching {
  x: number;
  y: number;
  at: number;
  moved: boolean;
}

const touching = new WeakMap<EventTarget, Touching>();

/**
 * Touch handlers that call `onFingerTap` the moment one finger lifts from a tap on the element
 * (it stayed within `TAP_SLOP_PX` and was down less than `TAP_MAX_MS`), before the browser's click
 * that follows. For work a tap is sure to need (the request of the page it opens); the click still
 * does the tap itself.
 */
export function fingerTapProps(onFingerTap: () => void) {
  return {
    onTouchStart: (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      if (touch) touching.set(e.currentTarget, { x: touch.clientX, y: touch.clientY, at: e.timeStamp, moved: false });
      else touching.delete(e.currentTarget);
    },
    onTouchMove: (e: TouchEvent) => {
      const start = touching.get(e.currentTarget);
      const touch = e.touches[0];
      if (start && touch && Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP_PX) start.moved = true;
    },
    onTouchCancel: (e: TouchEvent) => void touching.delete(e.currentTarget),
    onTouchEnd: (e: TouchEvent) => {
      const start = touching.get(e.currentTarget);
      touching.delete(e.currentTarget);
      const touch = e.changedTouches[0];
      if (!start || start.moved || !touch || e.touches.length > 0) return;
      if (e.timeStamp - start.at > TAP_MAX_MS) return;
      if (Math.hypot(touch.clientX - start.x, touch.clientY - start.y) > TAP_SLOP_PX) return;
      onFingerTap();
    },
  };
}

/**
 * Props that make a plain block answer taps and the keyboard like a button. `onFingerTap`, when
 * given, runs as a finger lifts from a tap, ahead of `onTap` (see `fingerTapProps`).
 */
export function tapProps(onTap: (() => void) | undefined, onFingerTap?: () => void) {
  if (!onTap) return {};
  return {
    role: 'button' as const,
    tabIndex: 0,
    ...(onFingerTap ? fingerTapProps(onFingerTap) : {}),
    onClick: (_e: MouseEvent) => onTap(),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}
