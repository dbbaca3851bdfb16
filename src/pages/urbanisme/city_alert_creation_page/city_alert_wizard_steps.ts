// The wizard's steps that are not drawing: the date and time chosen with the pickers, the photo picked from
// the gallery, the reason chosen, the place tested on page 3. Each works on the page's model.
import { readCityAlertReasonByCarid } from '../../../backend/city_alerts';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { selectMedia, validateFileFormat } from '../../../wiro/upload_data';
import { LatLng, WrUploadedFile } from '../../../wiro/value_types';
import type { CityAlertCreationPageModel } from './city_alert_creation_page_model';
import { placeWithinReach, TOO_FAR_STEP, type Refusal } from './city_alert_submission';

/** The device position nobody has: the pages' default point. */
export const NO_POSITION = new LatLng(0, 0);

/** The chosen day at the chosen hour and minute. */
export function combineDateAndTime(day: Date, time: { hour: number; minute: number }): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
}

export interface Pickers {
  date(options: { initial: Date; first: Date; last: Date }): Promise<Date | null>;
  time(options: { initial: Date }): Promise<{ hour: number; minute: number } | null>;
}

/** The date_range button: a complete choice replaces `chosenDateTime`; the shown date follows it either way. */
export async function pickDateTime(model: CityAlertCreationPageModel, pickers: Pickers, now: () => Date): Promise<void> {
  const day = await pickers.date({ initial: now(), first: new Date(1900, 0, 1), last: now() });
  if (day) {
    const time = await pickers.time({ initial: now() });
    if (time) model.chosenDateTime = combineDateAndTime(day, time);
  }
  model.displayedDate = model.chosenDateTime;
}

/** A tap on the photo area: one gallery image of an accepted type replaces the photo; a cancel changes nothing. */
export async function pickPhoto(model: CityAlertCreationPageModel): Promise<void> {
  const picked = await selectMedia(1000, 1000);
  if (!picked || picked.length === 0) return;
  if (!picked.every((f) => validateFileFormat(f.uploadPath))) return;
  const files = picked.map(
    (f) =>
      new WrUploadedFile({
        name: f.uploadPath.slice(f.uploadPath.lastIndexOf('/') + 1),
        bytes: f.bytes,
        height: f.dimensions?.height ?? null,
        width: f.dimensions?.width ?? null,
      }),
  );
  if (files.length === picked.length) model.pickedPhotoFile = files[0];
}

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
  const reach = await placeWithinReach(resident?.homeLocalisation ?? null, devicePosition, model.mapSelectedLocation, resident?.isAdmin ?? false);
  model.stepCloseToHome = reach.closeToHome;
  model.stepCloseToPosition = reach.closeToPosition;
  if (!reach.closeToHome || !reach.closeToPosition) return TOO_FAR_STEP;
  model.alertLocation = model.mapSelectedLocation;
  return null;
}
