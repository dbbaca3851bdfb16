// What a text field of the wizard keeps outside its view: its text and shown message (the controller),
// its focus (the focus node) and the form that validates it (the form key). The pages of the wizard are
// built only while in view, so all of this must outlive the field's own element.

export type TextValidator = (text: string) => string | null;

export class TextController {
  private _text: string;
  private _errorText: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notify();
  }

  /** The message shown under the field since the last validation of its form. */
  get errorText(): string | null {
    return this._errorText;
  }
  set errorText(value: string | null) {
    if (value === this._errorText) return;
    this._errorText = value;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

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

interface FormField {
  controller: TextController;
  validator: TextValidator | null;
}

/** A form around fields: nothing is checked until `validate`, whose messages stay until the next one. */
export class FormKey {
  private readonly fields = new Set<FormField>();

  /** Present while at least one of its fields is on screen, as a form's state is. */
  get currentState(): FormKey | null {
    return this.fields.size > 0 ? this : null;
  }

  register(controller: TextController, validator: TextValidator | null): () => void {
    const field: FormField = { controller, validator };
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows each field's message (or clears it); true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const f of this.fields) {
      const message = f.validator ? f.validator(f.controller.text) : null;
      f.controller.errorText = message;
      if (message !== null) valid = false;
    }
    return valid;
  }
}
