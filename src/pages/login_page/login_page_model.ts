import { WiroModel } from '../../wiro/model';
import { validateLoginEmail, validateLoginPassword, type FieldValidator } from './login_validators';
import { TextController, validateFields } from './text_controller';

export class LoginPageModel extends WiroModel {
  emailAddressTextController: TextController | null = null;
  emailAddressTextControllerValidator: FieldValidator | null = null;
  passwordTextController: TextController | null = null;
  passwordVisibility = false;
  passwordTextControllerValidator: FieldValidator | null = null;

  override initState(): void {
    this.emailAddressTextControllerValidator = validateLoginEmail;
    this.passwordVisibility = false;
    this.passwordTextControllerValidator = validateLoginPassword;
  }

  /** Creates the controllers the page needs, each only when absent. */
  ensureControllers(): void {
    this.emailAddressTextController ??= new TextController();
    this.passwordTextController ??= new TextController();
  }

  /** Runs the two validators; their messages show under the fields. */
  validateForm(): boolean {
    return validateFields([
      [this.emailAddressTextController, this.emailAddressTextControllerValidator],
      [this.passwordTextController, this.passwordTextControllerValidator],
    ]);
  }

  dispose(): void {
    this.emailAddressTextController?.dispose();
    this.passwordTextController?.dispose();
  }
}
