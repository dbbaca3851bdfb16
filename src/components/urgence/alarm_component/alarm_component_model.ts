import { QuickAlertModel } from '../quick_alert_model';

/** The quick alert for an alarm going off at home. */
export class AlarmComponentModel extends QuickAlertModel {
  get messageAlarmTextController() {
    return this.messageTextController;
  }

  get messageAlarmTextControllerValidator() {
    return this.messageValidator;
  }
}
