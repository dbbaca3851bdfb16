// The wizard's own steps, over the page's model: the reason chosen (by its `carid`), the place tested on
// page 3. The date, the photo and the distances are the alert forms' parts.
import { readCityAlertReasonByCarid } from '../../../backend/city_alerts';
import type { UsersRecord } from '../../../backend/schema/users_record';
import type { LatLng } from '../../../wiro/value_types';
import type { CityAlertCreationPageModel } from './city_alert_creation_page_model';
import { TOO_FAR_STEP, type Refusal } from './city_alert_submission';
import { testSelectedPlace } from '../../../components/alert_form/alert_rules';

/** A choice in the reason drop-down; the last answer to arrive wins. A failed read ends here and keeps the previous reason. */
export async function chooseReason(model: CityAlertCreationPageModel, carid: string, redraw: () => void): Promise<void> {
  model.reasonValue = carid;
  redraw();
  model.fetchedReason = await readCityAlertReasonByCarid(carid);
  if (model.fetchedReason) model.selectedReason = model.fetchedReason;
  redraw();
}

/** "Suivant" of page 3: the selected point becomes the report's place only when both distances pass. */
export async function testPlace(model: CityAlertCreationPageModel, resident: UsersRecord | null, devicePosition: LatLng): Promise<Refusal | null> {
  return (await testSelectedPlace(model, resident, devicePosition)) ? null : TOO_FAR_STEP;
}
