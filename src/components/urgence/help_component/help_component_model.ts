import { QuickAlertModel } from '../quick_alert_model';

/** The quick alert for help needed at home. */
export class HelpComponentModel extends QuickAlertModel {
  get messageHelpTextController() {
    return this.messageTextController;
  }

  get messageHelpTextControllerValidator() {
    return this.messageValidator;
  }
}
