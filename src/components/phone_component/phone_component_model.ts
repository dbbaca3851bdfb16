import { WiroModel } from '../../wiro/model';
import { phoneNumberValidator } from './phone_rules';

export class PhoneComponentModel extends WiroModel {
  /** The field's text, digits only. */
  phoneNumber = '';
  /** The message the last validation left under the field. */
  phoneNumberError: string | null = null;
  /** Set once the number is stored: a press during the closing fade stores nothing more. */
  stored = false;
  phoneNumberTextControllerValidator: ((text: string) => string | null) | null = null;

  override initState(): void {
    this.phoneNumberTextControllerValidator = phoneNumberValidator;
  }

  /** Validates the form; true when the number may be stored. */
  validate(): boolean {
    this.phoneNumberError = this.phoneNumberTextControllerValidator?.(this.phoneNumber) ?? null;
    return this.phoneNumberError === null;
  }

  override dispose(): void {}
}
