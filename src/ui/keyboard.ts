/** Closes the on-screen keyboard by taking the focus away from whatever input holds it. */
export function closeKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
