/*
 * Holds the state of the login form: the two texts, the validator that belongs to each, and
 * whether the password is shown in clear.
 */
import { WiroModel } from '../../wiro/model';
import { TextController, validateForm, type TextValidator } from '../../wiro/widgets/text_controller';
import { validateLoginEmail, validateLoginPassword } from './login_validators';

export class LoginPageModel extends WiroModel {
  readonly emailAddressTextController = new TextController();
  readonly emailAddressTextControllerValidator: TextValidator = validateLoginEmail;
  readonly passwordTextController = new TextController();
  passwordVisibility = false;
  readonly passwordTextControllerValidator: TextValidator = validateLoginPassword;

  /** Runs the two validators; their messages show under the fields. */
  validateForm(): boolean {
    // Without `this` the name means the imported function, so the method does not call itself.
    // Each controller must stay paired with its own validator.
    return validateForm([
      [this.emailAddressTextController, this.emailAddressTextControllerValidator],
      [this.passwordTextController, this.passwordTextControllerValidator],
    ]);
  }

  dispose(): void {
    this.emailAddressTextController.dispose();
    this.passwordTextController.dispose();
  }
}
