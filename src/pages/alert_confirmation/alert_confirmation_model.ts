import { WiroModel } from '../../wiro/model';

/** The thank-you page holds nothing of its own. */
export class AlertConfirmationModel extends WiroModel {
  dispose(): void {}
}
