// What the town-report wizard keeps while it is open: the reporting form's values and findings, its own
// description and moderation reply. Every page reads and writes it, so values survive moving between pages.
import type { CityAlertsReasonsRecord } from '../../../backend/schema/city_alerts_reasons_record';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { TextController } from '../../../wiro/widgets/text_controller';
import { hasPhoto } from '../../../components/alert_form/alert_rules';
import { ReportFormModel } from '../../../components/alert_form/report_form_model';

export class CityAlertCreationPageModel extends ReportFormModel<CityAlertsReasonsRecord> {
  readonly descriptionTextController = new TextController();
  verifyCityAlertResponse: ApiCallResponse | null = null;

  /** Whether a photo was picked: empty bytes stand for none. */
  get hasPhoto(): boolean {
    return hasPhoto(this.pickedPhotoFile);
  }

  override dispose(): void {
    super.dispose();
    this.descriptionTextController.dispose();
  }
}
