import { waitFor, within } from '@testing-library/react';
import { CommonColors } from '../src/core/CommonColors';

/** The kind of toast a member sees, by its colour. */
export type ToastTone = 'error' | 'success' | 'neutral';

const tones: Record<string, ToastTone> = {
  [CommonColors.toastRed]: 'error',
  [CommonColors.toastGreen]: 'success',
  [CommonColors.toastGrey]: 'neutral',
};

function shownToast(): HTMLElement | undefined {
  const masks = [...document.querySelectorAll<HTMLElement>('.pv-toast:not([data-pv-stale])')];
  return masks.at(-1);
}

/** Waits for the toast on screen to say `text`; resolves with its tone (red error, green success, grey neutral). */
export async function findToast(text: string | RegExp): Promise<ToastTone> {
  return waitFor(() => {
    const mask = shownToast();
    if (!mask) throw new Error('no toast on screen');
    within(mask).getByText(text);
    return tones[mask.style.getPropertyValue('--pv-toast-bg')] ?? 'neutral';
  });
}

/** The text of the toast on screen, or undefined when none shows. */
export function toastText(): string | undefined {
  return shownToast()?.textContent ?? undefined;
}
