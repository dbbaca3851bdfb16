// The state of a text field kept outside its view: its text and the message its last validation left under
// it. A page's model owns one controller per field from its construction, so the field's view can come and
// go (a wizard page built only while in view, a redraw) and find its text as it was.
import { ChangeNotifier, useNotifier } from '../notifier';

/** A field's rule: the message to show under it, or null when the text is valid. */
export type TextValidator = (text: string | null | undefined) => string | null;

/** Tells its listeners (and the views reading it with `useTextController`) of each change of text or message. */
export class TextController extends ChangeNotifier {
  private currentText: string;
  private currentError: string | null = null;

  constructor(text = '') {
    super();
    this.currentText = text;
  }

  get text(): string {
    return this.currentText;
  }
  set text(value: string) {
    if (value === this.currentText) return;
    this.currentText = value;
    this.notifyListeners();
  }

  /** Stays as the last validation left it until the form is validated again. */
  get errorText(): string | null {
    return this.currentError;
  }
  set errorText(value: string | null) {
    if (value === this.currentError) return;
    this.currentError = value;
    this.notifyListeners();
  }

  /** Nothing to release: each view removes its own listener when it goes. */
  dispose(): void {}
}

/** The text and message of `controller`, redrawing the calling view at each change of either. */
export function useTextController(controller: TextController): { text: string; errorText: string | null } {
  useNotifier(controller);
  return { text: controller.text, errorText: controller.errorText };
}

/** One field of a form: its controller and its rule (none for a field without a check). */
export type FormField = readonly [TextController, TextValidator | null];

/**
 * Validates a form's fields together, so that every message shows at once (a field without a rule loses
 * any message it had); true when none has one.
 */
export function validateForm(fields: Iterable<FormField>): boolean {
  let valid = true;
  for (const [controller, validator] of fields) {
    controller.errorText = validator ? validator(controller.text) : null;
    if (controller.errorText !== null) valid = false;
  }
  return valid;
}

/**
 * A form whose fields register while they are on screen (the pages of a wizard are built only while in
 * view): nothing is checked until `validate`, whose messages stay until the next one.
 */
export class FormKey {
  private readonly fields = new Set<FormField>();

  /** Present while at least one of its fields is on screen, as a form's state is. */
  get currentState(): FormKey | null {
    return this.fields.size > 0 ? this : null;
  }

  register(controller: TextController, validator: TextValidator | null): () => void {
    const field: FormField = [controller, validator];
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows each registered field's message (or clears it); true when none has one. */
  validate(): boolean {
    return validateForm(this.fields);
  }
}
