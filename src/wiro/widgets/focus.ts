// Taps that close the keyboard: a tap on a page or dialog that no control takes removes the focus.

/** The outer box of the text fields drawn without the toolkit: a tap anywhere in it belongs to the field. */
export const TEXT_FIELD_CLASS = 'wr-text-field';

const CONTROLS = `input, textarea, select, button, a, label, [role="button"], [role="link"], .MuiTextField-root, .${TEXT_FIELD_CLASS}`;

export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A field or a button keeps its own tap; any other tap removes the keyboard focus. */
export function blurUnlessControl(event: { target: EventTarget | null }): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  blurFocus();
}

/** The text field that holds the focus (and so, on a phone, the on-screen keyboard), if any. */
export function focusedTextField(): HTMLElement | null {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return null;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return el;
  if (!(el instanceof HTMLInputElement)) return null;
  return ['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit'].includes(el.type) ? null : el;
}

/**
 * For a button's press down: while a text field has the focus, the press does not take it. Taking it would
 * close the keyboard at once, and the forms that give the keyboard's room back would move the button from
 * under the finger before the press ends, so the click would be lost. The button's own click then lets
 * the field go (`releaseTextField`), once the press has landed.
 */
export function keepTextFieldFocus(event: { preventDefault(): void }): void {
  if (focusedTextField()) event.preventDefault();
}

/** Closes the keyboard that `keepTextFieldFocus` kept open for the press. */
export function releaseTextField(): void {
  focusedTextField()?.blur();
}
