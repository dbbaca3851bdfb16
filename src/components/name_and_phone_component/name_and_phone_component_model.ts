// The three fields of the reporter's identity and their validators.
import { WiroModel } from '../../wiro/model';
import { FocusNode } from '../../wiro/widgets/focus_node';
import { TextController, validateForm } from '../../wiro/widgets/text_controller';
import { firstnameValidator, lastnameValidator, phoneNumberValidator } from './name_and_phone_validators';

/**
 * The parts go in threes, a focus node, a controller and a validator per field. The dialog binds
 * the first two to a box and leaves the validators to validateForm, so a message appears only
 * after the resident tries to accept.
 */
export class NameAndPhoneComponentModel extends WiroModel {
  readonly lastnameFocusNode = new FocusNode();
  readonly lastnameTextController = new TextController();
  readonly lastnameTextControllerValidator = lastnameValidator;
  readonly firstnameFocusNode = new FocusNode();
  readonly firstnameTextController = new TextController();
  readonly firstnameTextControllerValidator = firstnameValidator;
  readonly phoneNumberFocusNode = new FocusNode();
  readonly phoneNumberTextController = new TextController();
  readonly phoneNumberTextControllerValidator = phoneNumberValidator;

  /** Fills the fields once, from the resident's document. */
  prefill(values: { lastname: string; firstname: string; phoneNumber: string }): void {
    // Each assignment replaces what the controller holds, so a call after typing has begun would
    // wipe the resident's input.
    this.lastnameTextController.text = values.lastname;
    this.firstnameTextController.text = values.firstname;
    this.phoneNumberTextController.text = values.phoneNumber;
  }

  /** Validates every field, so that each message shows at once; true when all pass. */
  validateForm(): boolean {
    // The bare name is the imported helper, not this method, so there is no recursion. A further
    // field has to be paired here, or it would be stored unchecked.
    return validateForm([
      [this.lastnameTextController, this.lastnameTextControllerValidator],
      [this.firstnameTextController, this.firstnameTextControllerValidator],
      [this.phoneNumberTextController, this.phoneNumberTextControllerValidator],
    ]);
  }

  dispose(): void {
    // The model creates these controllers and nodes, so it also releases them.
    for (const c of [this.lastnameTextController, this.firstnameTextController, this.phoneNumberTextController]) c.dispose();
    for (const f of [this.lastnameFocusNode, this.firstnameFocusNode, this.phoneNumberFocusNode]) f.dispose();
  }
}
