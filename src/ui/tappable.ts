import type { KeyboardEvent, MouseEvent } from 'react';

const INTERACTIVE = 'button, a[href], input, textarea, select, label, [role="button"], [role="switch"], [role="link"], [contenteditable="true"]';

/** True when the event began on a control inside `container` (not the container itself). */
export function startedOnControl(event: { target: EventTarget | null }, container: Element): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest(INTERACTIVE);
  return !!control && control !== container && container.contains(control);
}

/** Props that make a plain block answer taps and the keyboard like a button. */
export function tapProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: 'button' as const,
    tabIndex: 0,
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
