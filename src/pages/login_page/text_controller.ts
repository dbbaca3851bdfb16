import type { FieldValidator } from './login_validators';

/** The text of one form field and the message its last validation left under it. */
export class TextController {
  text = '';
  /** Stays as the last validation left it until the form is validated again. */
  errorText: string | null = null;
  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Validates a form's fields together, so that every message shows at once; true when all are valid.
 * A field without a controller (the form is not there) fails the form.
 */
export function validateFields(fields: ReadonlyArray<readonly [TextController | null, FieldValidator | null]>): boolean {
  let valid = true;
  for (const [controller, validator] of fields) {
    if (!controller) {
      valid = false;
      continue;
    }
    controller.errorText = validator ? validator(controller.text) : null;
    if (controller.errorText !== null) valid = false;
  }
  return valid;
}
