// The state both quick alerts keep: the message with its last validation, and what the send found.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import { WiroModel } from '../../wiro/model';
import { FocusNode } from '../../wiro/widgets/focus_node';
import { TextController, validateForm, type TextValidator } from '../../wiro/widgets/text_controller';
import { quickAlertMessageValidator } from './quick_alert_rules';

export abstract class QuickAlertModel extends WiroModel {
  readonly messageTextController = new TextController();
  readonly messageFocusNode = new FocusNode();
  messageValidator: TextValidator | null = null;
  /** Set once the message has been filled in, after the first frame. */
  filledIn = false;
  confirmationResult: boolean | undefined = undefined;
  reasonFound: ReasonsRecord | null = null;
  createdAlert: AlertsRecord | null = null;

  override initState(): void {
    this.messageValidator = quickAlertMessageValidator;
  }

  /** Validates the form; true when the message may be sent. */
  validate(): boolean {
    return validateForm([[this.messageTextController, this.messageValidator]]);
  }

  override dispose(): void {
    this.messageTextController.dispose();
    this.messageFocusNode.dispose();
  }
}
