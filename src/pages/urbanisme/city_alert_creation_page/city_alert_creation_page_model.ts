// What the town-report wizard keeps while it is open: the values of its four pages, and the results of the
// last submission's steps. Every page reads and writes it, so values survive moving between pages.
import type { CityAlertsReasonsRecord } from '../../../backend/schema/city_alerts_reasons_record';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { Completer, type MapControllerCompleter, type WiroMapController } from '../../../wiro/maps/map_types';
import { WiroModel } from '../../../wiro/model';
import type { LatLng } from '../../../wiro/value_types';
import { WrUploadedFile } from '../../../wiro/value_types';
import { FormFieldController } from '../../../wiro/widgets/form_field_controller';
import { TextController } from '../../../wiro/widgets/text_controller';
import { FieldState } from '../../../components/alert_form/alert_form_model';
import { hasPhoto } from '../../../components/alert_form/alert_rules';

export class CityAlertCreationPageModel extends WiroModel {
  displayedDate: Date | null = null;
  alertLocation: LatLng | null = null;
  selectedReason: CityAlertsReasonsRecord | null = null;
  geolocationActivated: boolean | null = null;
  readonly date = new FieldState();
  devicePosition: LatLng | null = null;
  chosenDateTime: Date | null = null;
  reasonValue: string | null = null;
  reasonValueController: FormFieldController<string> | null = null;
  fetchedReason: CityAlertsReasonsRecord | null = null;
  pickedPhotoFile: WrUploadedFile = new WrUploadedFile({ bytes: new Uint8Array() });
  mapSelectedLocation: LatLng | null = null;
  mapControllerCompleter: MapControllerCompleter = new Completer<WiroMapController>();
  stepCloseToHome: boolean | null = null;
  stepCloseToPosition: boolean | null = null;
  readonly descriptionTextController = new TextController();
  confirmationResult: boolean | null = null;
  closeToHome: boolean | null = null;
  closeToPosition: boolean | null = null;
  sanitizedDescription: string | null = null;
  verifyCityAlertResponse: ApiCallResponse | null = null;
  photoDownloadUrl = '';

  /** Whether a photo was picked: empty bytes stand for none. */
  get hasPhoto(): boolean {
    return hasPhoto(this.pickedPhotoFile);
  }

  dispose(): void {
    this.date.dispose();
    this.descriptionTextController.dispose();
  }
}
