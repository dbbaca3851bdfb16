// What both alert creation pages hold: the fields of an alert, the reason choice, the photo, and the values
// the submission finds on its way. Each page's model extends it with its own frame.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { PhotosRecord } from '../../backend/schema/photos_record';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { Color } from '../../backend/schema/util/schema_color';
import { FormFieldController } from '../../wiro/widgets/form_field_controller';
import { ALERT_TEXT_KEYS, alertTexts, DEFAULT_CAR_COLOR, type AlertFormValues, type AlertTextKey, type AlertTexts } from './alert_rules';
import type { SubmissionTrace } from './alert_submission';
import type { DocRef } from '../../backend/doc_ref';
import { FieldState, ReportFormModel } from './report_form_model';

export abstract class AlertFormModel extends ReportFormModel<ReasonsRecord> implements SubmissionTrace {
  validateEnabled = true;
  carColor: Color = DEFAULT_CAR_COLOR;
  reasonReference: DocRef | null = null;
  colorPicked: Color | null = null;
  stolenKeyValue = false;
  publicLocationValue = false;
  seenGuysValue = false;
  policeAlertedValue = false;
  nbrAgressorsValue: number | null = null;
  nbrAgressorsValueController: FormFieldController<number> | null = null;
  ageValue: string | null = null;
  ageValueController: FormFieldController<string> | null = null;

  /** One text field per typed key of the alert. */
  readonly textFields = Object.fromEntries(ALERT_TEXT_KEYS.map((key) => [key, new FieldState()])) as Record<AlertTextKey, FieldState>;

  // What the alert's submission finds besides.
  alertGeoHash: string | null = null;
  verifyAlertResponse: ApiCallResponse | null = null;
  createdAlert: AlertsRecord | null = null;
  createdPhoto: PhotosRecord | null = null;

  /**
   * The latest reason choice: an earlier choice whose reads answer late must not overwrite the reason the
   * resident chose since.
   */
  reasonChoice = 0;

  texts(): AlertTexts {
    return alertTexts((key) => this.textFields[key].text);
  }

  /**
   * The type and name come from the caller since the model does not hold them. The texts and
   * simple values are copied at the moment of the call, so later typing does not alter the result;
   * the photo and records are the same objects as in the model.
   */
  formValues(alertType: number | null, alertName: string | null): AlertFormValues {
    return {
      alertType,
      alertName,
      alertLocation: this.alertLocation,
      selectedReason: this.selectedReason,
      fetchedReason: this.fetchedReason,
      carColor: this.carColor,
      chosenDateTime: this.chosenDateTime,
      pickedPhotoFile: this.pickedPhotoFile,
      nbrAgressorsValue: this.nbrAgressorsValue,
      ageValue: this.ageValue,
      stolenKeyValue: this.stolenKeyValue,
      publicLocationValue: this.publicLocationValue,
      seenGuysValue: this.seenGuysValue,
      policeAlertedValue: this.policeAlertedValue,
      texts: this.texts(),
    };
  }

  override dispose(): void {
    super.dispose();
    for (const f of Object.values(this.textFields)) f.dispose();
  }
}
