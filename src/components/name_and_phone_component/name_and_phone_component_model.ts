// The three fields of the reporter's identity, their messages and their validators.
import { WiroModel } from '../../wiro/model';
import { firstnameValidator, lastnameValidator, phoneNumberValidator, type IdentityValidator } from './name_and_phone_validators';

/** A field's text and the message its last validation left under it. */
export class IdentityField {
  text = '';
  errorText: string | null = null;
  constructor(readonly validator: IdentityValidator) {}

  /** Validates the text; true when it passes. */
  validate(): boolean {
    this.errorText = this.validator(this.text);
    return this.errorText === null;
  }
}

export class NameAndPhoneComponentModel extends WiroModel {
  readonly lastname = new IdentityField(lastnameValidator);
  readonly firstname = new IdentityField(firstnameValidator);
  readonly phoneNumber = new IdentityField(phoneNumberValidator);

  /** Fills the fields once, from the resident's document. */
  prefill(values: { lastname: string; firstname: string; phoneNumber: string }): void {
    this.lastname.text = values.lastname;
    this.firstname.text = values.firstname;
    this.phoneNumber.text = values.phoneNumber;
  }

  /** Validates every field, so that each message shows at once; true when all pass. */
  validateForm(): boolean {
    return [this.lastname, this.firstname, this.phoneNumber].map((f) => f.validate()).every(Boolean);
  }

  dispose(): void {}
}
