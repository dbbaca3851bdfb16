// The state both quick alerts keep: the message with its last validation, and what the send found.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import { WiroModel } from '../../wiro/model';
import { quickAlertMessageValidator } from './quick_alert_rules';

export abstract class QuickAlertModel extends WiroModel {
  message = '';
  /** The message the last validation left under the field. */
  messageError: string | null = null;
  messageValidator: ((text: string) => string | null) | null = null;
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
    this.messageError = this.messageValidator?.(this.message) ?? null;
    return this.messageError === null;
  }

  override dispose(): void {}
}
