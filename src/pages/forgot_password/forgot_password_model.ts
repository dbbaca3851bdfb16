import { WiroModel } from '../../wiro/model';
import { TextController } from '../login_page/text_controller';

export class ForgotPasswordModel extends WiroModel {
  emailAddressTextController: TextController | null = null;

  ensureControllers(): void {
    this.emailAddressTextController ??= new TextController();
  }

  dispose(): void {
    this.emailAddressTextController?.dispose();
  }
}
