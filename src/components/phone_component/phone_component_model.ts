import { WiroModel } from '../../wiro/model';
import { FocusNode } from '../../wiro/widgets/focus_node';
import { TextController, validateForm, type TextValidator } from '../../wiro/widgets/text_controller';
import { phoneNumberValidator } from './phone_rules';

export class PhoneComponentModel extends WiroModel {
  readonly phoneNumberTextController = new TextController();
  readonly phoneNumberFocusNode = new FocusNode();
  phoneNumberTextControllerValidator: TextValidator | null = null;
  /** Set once the number is stored: a press during the closing fade stores nothing more. */
  stored = false;

  override initState(): void {
    this.phoneNumberTextControllerValidator = phoneNumberValidator;
  }

  /** Validates the form; true when the number may be stored. */
  validate(): boolean {
    return validateForm([[this.phoneNumberTextController, this.phoneNumberTextControllerValidator]]);
  }

  override dispose(): void {
    this.phoneNumberTextController.dispose();
    this.phoneNumberFocusNode.dispose();
  }
}
