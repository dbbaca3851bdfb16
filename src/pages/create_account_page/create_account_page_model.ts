/*
 * Holds what the account-creation form must remember between redraws: one text controller per
 * field, each paired with its validator, and a visibility flag for each password. The page reads
 * the texts and flips the flags directly on this object, so a change shows only once the page
 * redraws itself.
 */
import { WiroModel } from '../../wiro/model';
import { TextController, validateForm, type TextValidator } from '../../wiro/widgets/text_controller';
import { validateCreateEmail, validateCreatePassword, validateFirstname, validateName, validatePasswordConfirm } from './create_account_validators';

export class CreateAccountPageModel extends WiroModel {
  readonly firstnameTextController = new TextController();
  readonly firstnameTextControllerValidator: TextValidator = validateFirstname;
  readonly nameTextController = new TextController();
  readonly nameTextControllerValidator: TextValidator = validateName;
  readonly emailAddressTextController = new TextController();
  readonly emailAddressTextControllerValidator: TextValidator = validateCreateEmail;
  readonly passwordTextController = new TextController();
  passwordVisibility = false;
  readonly passwordTextControllerValidator: TextValidator = validateCreatePassword;
  readonly passwordConfirmTextController = new TextController();
  passwordConfirmVisibility = false;
  readonly passwordConfirmTextControllerValidator: TextValidator = validatePasswordConfirm;

  /**
   * The call inside goes to the imported function, not back to this method. createAccount compares
   * the two passwords itself once this has returned true.
   */
  validateForm(): boolean {
    return validateForm([
      [this.firstnameTextController, this.firstnameTextControllerValidator],
      [this.nameTextController, this.nameTextControllerValidator],
      [this.emailAddressTextController, this.emailAddressTextControllerValidator],
      [this.passwordTextController, this.passwordTextControllerValidator],
      [this.passwordConfirmTextController, this.passwordConfirmTextControllerValidator],
    ]);
  }

  /**
   * The controllers are created by this model, so a new one must be released here too.
   */
  dispose(): void {
    this.firstnameTextController.dispose();
    this.nameTextController.dispose();
    this.emailAddressTextController.dispose();
    this.passwordTextController.dispose();
    this.passwordConfirmTextController.dispose();
  }
}
