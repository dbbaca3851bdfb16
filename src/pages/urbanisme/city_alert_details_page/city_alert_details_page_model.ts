// What the town-report details page keeps while it is open.
import type { CityAlertsReasonsRecord } from '../../../backend/schema/city_alerts_reasons_record';
import { WiroModel } from '../../../wiro/model';

export class CityAlertDetailsPageModel extends WiroModel {
  displayedReason: CityAlertsReasonsRecord | null = null;
  voteCount = 0;
  fetchedReason: CityAlertsReasonsRecord | null = null;
  userVoteCount: number | null = null;
  closeToHome: boolean | null = null;
  /** Set once the author has withdrawn the report from this page: the page's copy is then archived too. */
  withdrawn = false;

  dispose(): void {}
}
