// The keyboard focus of a text field, kept outside its view so a model can give or take it whether or not
// the field is on screen.
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field's view with its input element, and with null when it goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  requestFocus(): void {
    // The page holding the field may still be sliding in: focusing must not scroll it into place.
    this.element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}
