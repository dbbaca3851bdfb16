import { WiroModel } from '../../wiro/model';
import type { FieldValidator } from '../login_page/login_validators';
import { TextController, validateFields } from '../login_page/text_controller';
import { validateCreateEmail, validateCreatePassword, validateFirstname, validateName, validatePasswordConfirm } from './create_account_validators';

export class CreateAccountPageModel extends WiroModel {
  firstnameTextController: TextController | null = null;
  firstnameTextControllerValidator: FieldValidator | null = null;
  nameTextController: TextController | null = null;
  nameTextControllerValidator: FieldValidator | null = null;
  emailAddressTextController: TextController | null = null;
  emailAddressTextControllerValidator: FieldValidator | null = null;
  passwordTextController: TextController | null = null;
  passwordVisibility = false;
  passwordTextControllerValidator: FieldValidator | null = null;
  passwordConfirmTextController: TextController | null = null;
  passwordConfirmVisibility = false;
  passwordConfirmTextControllerValidator: FieldValidator | null = null;

  override initState(): void {
    this.firstnameTextControllerValidator = validateFirstname;
    this.nameTextControllerValidator = validateName;
    this.emailAddressTextControllerValidator = validateCreateEmail;
    this.passwordVisibility = false;
    this.passwordTextControllerValidator = validateCreatePassword;
    this.passwordConfirmVisibility = false;
    this.passwordConfirmTextControllerValidator = validatePasswordConfirm;
  }

  ensureControllers(): void {
    this.firstnameTextController ??= new TextController();
    this.nameTextController ??= new TextController();
    this.emailAddressTextController ??= new TextController();
    this.passwordTextController ??= new TextController();
    this.passwordConfirmTextController ??= new TextController();
  }

  validateForm(): boolean {
    return validateFields([
      [this.firstnameTextController, this.firstnameTextControllerValidator],
      [this.nameTextController, this.nameTextControllerValidator],
      [this.emailAddressTextController, this.emailAddressTextControllerValidator],
      [this.passwordTextController, this.passwordTextControllerValidator],
      [this.passwordConfirmTextController, this.passwordConfirmTextControllerValidator],
    ]);
  }

  dispose(): void {
    this.firstnameTextController?.dispose();
    this.nameTextController?.dispose();
    this.emailAddressTextController?.dispose();
    this.passwordTextController?.dispose();
    this.passwordConfirmTextController?.dispose();
  }
}
