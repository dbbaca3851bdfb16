import type { AlertsRecord } from '../../backend/schema/alerts_record';
import { WiroModel } from '../../wiro/model';

export class AlertDetailsPageModel extends WiroModel {
  /** The copy whose counters the two badges show: set once the view is counted, replaced after each vote dialog. */
  displayedAlert: AlertsRecord | undefined = undefined;
  disputeVoteCount: number | undefined = undefined;
  closeToHome: boolean | undefined = undefined;
  alertAfterDispute: AlertsRecord | undefined = undefined;
  thanksVoteCount: number | undefined = undefined;
  alertAfterThanks: AlertsRecord | undefined = undefined;
  /** The author withdrew the alert from this page: the page's copy reads archived from then on, so coming back
   *  to it shows the deleted notice and cannot withdraw a second time. */
  withdrawnHere = false;

  dispose(): void {}
}
