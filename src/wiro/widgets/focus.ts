// Taps that close the keyboard: a tap on a page or dialog that no control takes removes the focus.

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="link"], .MuiTextField-root';

export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A field or a button keeps its own tap; any other tap removes the keyboard focus. */
export function blurUnlessControl(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  blurFocus();
}
