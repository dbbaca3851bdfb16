// What both alert creation pages hold: the fields of an alert, the reason choice, the photo, and the values
// the submission finds on its way. Each page's model extends it with its own frame.
import type { AlertsRecord } from '../../backend/schema/alerts_record';
import type { PhotosRecord } from '../../backend/schema/photos_record';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { Color } from '../../backend/schema/util/schema_color';
import { WiroModel } from '../../wiro/model';
import type { LatLng } from '../../wiro/value_types';
import { WrUploadedFile } from '../../wiro/value_types';
import { FormFieldController } from '../../wiro/widgets/form_field_controller';
import { FocusNode } from '../../wiro/widgets/focus_node';
import { TextController } from '../../wiro/widgets/text_controller';
import { DEFAULT_CAR_COLOR, type AlertFormValues, type AlertTexts } from './alert_rules';
import type { SubmissionTrace } from './alert_submission';
import type { DocRef } from '../../backend/doc_ref';

/** A text field's state: its text and its focus, both outliving the field's view. */
export class FieldState {
  readonly controller = new TextController();
  readonly focusNode = new FocusNode();
  get text(): string {
    return this.controller.text;
  }
  dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
  }
}

export abstract class AlertFormModel extends WiroModel implements SubmissionTrace {
  alertLocation: LatLng | null = null;
  selectedReason: ReasonsRecord | null = null;
  validateEnabled = true;
  carColor: Color = DEFAULT_CAR_COLOR;
  chosenDateTime: Date | null = null;
  displayedDate: Date | null = null;
  readonly date = new FieldState();
  reasonValue: string | null = null;
  reasonValueController: FormFieldController<string> | null = null;
  reasonReference: DocRef | null = null;
  fetchedReason: ReasonsRecord | null = null;
  pickedPhotoFile = new WrUploadedFile({ bytes: new Uint8Array() });
  colorPicked: Color | null = null;
  stolenKeyValue = false;
  publicLocationValue = false;
  seenGuysValue = false;
  policeAlertedValue = false;
  nbrAgressorsValue: number | null = null;
  nbrAgressorsValueController: FormFieldController<number> | null = null;
  ageValue: string | null = null;
  ageValueController: FormFieldController<string> | null = null;

  readonly carType = new FieldState();
  readonly carNumber = new FieldState();
  readonly carDetails = new FieldState();
  readonly productSelled = new FieldState();
  readonly clothesColors = new FieldState();
  readonly particularSigns = new FieldState();
  readonly weapon = new FieldState();
  readonly visitedArea = new FieldState();
  readonly stolenItems = new FieldState();
  readonly description = new FieldState();

  // What the submission finds, each at its step.
  devicePosition: LatLng | null = null;
  confirmationResult: boolean | null = null;
  closeToHome: boolean | null = null;
  closeToPosition: boolean | null = null;
  alertGeoHash: string | null = null;
  sanitizedDescription: string | null = null;
  verifyAlertResponse: ApiCallResponse | null = null;
  createdAlert: AlertsRecord | null = null;
  photoDownloadUrl = '';
  createdPhoto: PhotosRecord | null = null;

  /**
   * The latest reason choice: an earlier choice whose reads answer late must not overwrite the reason the
   * resident chose since.
   */
  reasonChoice = 0;

  texts(): AlertTexts {
    return {
      description: this.description.text,
      carType: this.carType.text,
      carNumber: this.carNumber.text,
      carDetails: this.carDetails.text,
      productSelled: this.productSelled.text,
      clothesColors: this.clothesColors.text,
      particularSigns: this.particularSigns.text,
      weapon: this.weapon.text,
      visitedArea: this.visitedArea.text,
      stolenItems: this.stolenItems.text,
    };
  }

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

  private fields(): FieldState[] {
    return [this.date, this.carType, this.carNumber, this.carDetails, this.productSelled, this.clothesColors, this.particularSigns, this.weapon, this.visitedArea, this.stolenItems, this.description];
  }

  dispose(): void {
    for (const f of this.fields()) f.dispose();
  }
}
