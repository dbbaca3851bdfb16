/*
 * Owns the controller of the address field and disposes of it with the page model.
 */
import { WiroModel } from '../../wiro/model';
import { TextController } from '../../wiro/widgets/text_controller';

export class ForgotPasswordModel extends WiroModel {
  readonly emailAddressTextController = new TextController();

  dispose(): void {
    this.emailAddressTextController.dispose();
  }
}
