// The checks of the wizard's pages and the action of "Terminer", as plain functions over the page's model and
// the few outside calls they make, so that their order is tested without drawing the page.
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { moderationVerdict, UNCHECKED_TEXT } from '../../../backend/api_requests/moderation';
import type { NewCityAlert } from '../../../backend/city_alerts';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { getGeoHash } from '../../../custom_code/actions/get_geo_hash';
import { getSanitizeField } from '../../../custom_code/actions/get_sanitize_field';
import { alertDistances, CITY_ALERT_WAITING, mustWait } from '../../../components/alert_form/alert_rules';
import { barredMessage, SUBMISSION_TEXTS } from '../../../components/alert_form/alert_submission';
import { getSelectedDate } from '../../../wiro/custom_functions';
import type { SelectedFile } from '../../../wiro/upload_data';
import type { LatLng } from '../../../wiro/value_types';
import type { CityAlertCreationPageModel } from './city_alert_creation_page_model';
import type { DocRef } from '../../../backend/doc_ref';

/** A refusal as the page shows it: a plain alert dialog ("Ok") or the information dialog ("D'accord"). */
export type Refusal = { kind: 'alert' | 'information'; title: string; message: string };

const information = (title: string, message: string): Refusal => ({ kind: 'information', title, message });
const alert = (title: string, message: string): Refusal => ({ kind: 'alert', title, message });

export const PHOTO_MISSING = information('Photo manquante', 'Il est obligatoire de mettre une photo');
export const REASON_MISSING = information('Raison manquante', 'Merci de sélectionner une raison');
export const NO_REASON_LIST = alert('Aucune raison', 'Merci de sélectionner une raison');
export const TOO_FAR_STEP = information('Eloignement', 'Votre alerte est trop éloignée de votre domicile ou vous êtes physiquement trop loin de votre domicile.');
export const NO_HOME = alert(SUBMISSION_TEXTS.information, SUBMISSION_TEXTS.noHomeOlder);
export const MUST_WAIT = alert(SUBMISSION_TEXTS.information, SUBMISSION_TEXTS.waiting);
export const TOO_FAR = alert(SUBMISSION_TEXTS.information, 'Vous ne pouvez pas créer un signalement trop éloigné de votre domicile');
export const archivedRefusal = (supportEmail: string): Refusal => alert(SUBMISSION_TEXTS.information, barredMessage(supportEmail));
export const moderationRefusal = (bodyText: string): Refusal => alert('Commentaire incorrect', bodyText);
export const UNCHECKED = alert(UNCHECKED_TEXT.title, UNCHECKED_TEXT.message);

/** The photo, then the chosen reason: what page 2 requires before the place. */
function photoThenReason(model: CityAlertCreationPageModel): Refusal | null {
  if (!model.hasPhoto) return PHOTO_MISSING;
  if (model.fetchedReason === null) return REASON_MISSING;
  return null;
}

/** The check of page 2's "Suivant"; null lets the resident on. */
export function pageTwoRefusal(model: CityAlertCreationPageModel): Refusal | null {
  if (model.reasonValue === null) return NO_REASON_LIST;
  return photoThenReason(model);
}

/** The waiting rule on the last town report: a report sent exactly 20 minutes ago still blocks. */
export function mustWaitBeforeCityAlert(lastSent: Date | null, isAdmin: boolean, now: Date): boolean {
  return mustWait(CITY_ALERT_WAITING, lastSent, isAdmin, now);
}

/** Whether the name-and-phone dialog must ask: any of the three is missing. */
export function identityMissing(resident: UsersRecord, phoneNumber: string): boolean {
  return phoneNumber === '' || resident.firstname === '' || resident.lastname === '';
}

/** The outside world of the submission. */
export interface SubmissionPorts {
  devicePosition(): Promise<LatLng>;
  resident(): UsersRecord | null;
  residentRef(): DocRef | null;
  phoneNumber(): string;
  supportEmail: string;
  now(): Date;
  refuse(refusal: Refusal): Promise<void>;
  confirm(): Promise<boolean | undefined>;
  askIdentity(): Promise<unknown>;
  /** The moderation's reply (the empty response when there was none). */
  moderate(comment: string): Promise<ApiCallResponse>;
  /** Each file's download address, absent where an upload gave none. */
  upload(files: SelectedFile[]): Promise<(string | null)[]>;
  prepareUpload(model: CityAlertCreationPageModel): SelectedFile[];
  /** Removes uploaded files; never fails (a file that stays is logged). */
  removeUploads(paths: readonly string[]): Promise<void>;
  file(report: NewCityAlert): Promise<unknown>;
  recordSent(now: Date): Promise<void>;
  goHome(): void;
  thank(): void;
  redraw(): void;
}

export type SubmissionResult = 'filed' | 'photo' | 'reason' | 'home' | 'archived' | 'not-confirmed' | 'waiting' | 'distance' | 'moderation' | 'unchecked' | 'upload';

export interface SubmissionContext {
  categoryId: number | undefined;
  categoryName: string | undefined;
  setDevicePosition(position: LatLng): void;
}

/** "Terminer": every rule in order; a refusal ends the action and keeps what the resident entered. */
export async function submitCityAlert(model: CityAlertCreationPageModel, ctx: SubmissionContext, ports: SubmissionPorts): Promise<SubmissionResult> {
  try {
    return await runSubmission(model, ctx, ports);
  } finally {
    ports.redraw();
  }
}

async function runSubmission(model: CityAlertCreationPageModel, ctx: SubmissionContext, ports: SubmissionPorts): Promise<SubmissionResult> {
  // The page dots reach this page without page 2's checks: they are asked again here, with the same dialogs.
  const pageTwo = photoThenReason(model);
  if (pageTwo) {
    await ports.refuse(pageTwo);
    return pageTwo === PHOTO_MISSING ? 'photo' : 'reason';
  }

  const devicePosition = await ports.devicePosition();
  ctx.setDevicePosition(devicePosition);

  const resident = ports.resident();
  const home = resident?.homeLocalisation ?? null;
  if (!resident || !home) {
    await ports.refuse(NO_HOME);
    ports.goHome();
    return 'home';
  }
  if (resident.archived) {
    await ports.refuse(archivedRefusal(ports.supportEmail));
    return 'archived';
  }

  model.confirmationResult = (await ports.confirm()) ?? null;
  if (model.confirmationResult !== true) return 'not-confirmed';

  if (mustWaitBeforeCityAlert(ports.resident()?.lastCityAlertSent ?? null, ports.resident()?.isAdmin ?? false, ports.now())) {
    await ports.refuse(MUST_WAIT);
    return 'waiting';
  }

  const reach = await alertDistances(home, model.alertLocation, devicePosition, ports.resident()?.isAdmin ?? false);
  model.closeToHome = reach.closeToHome;
  model.closeToPosition = reach.closeToPosition;
  if (!reach.closeToHome || !reach.closeToPosition) {
    await ports.refuse(TOO_FAR);
    return 'distance';
  }

  const current = ports.resident() ?? resident;
  if (identityMissing(current, ports.phoneNumber())) await ports.askIdentity();

  const location = model.alertLocation;
  if (!location) {
    // Unreachable once the distance rules passed (they fail without a place); kept so nothing is written without one.
    await ports.refuse(TOO_FAR);
    return 'distance';
  }
  const geohash = await getGeoHash(location);
  const description = model.descriptionTextController.text;
  model.sanitizedDescription = await getSanitizeField(description);

  const reply = await ports.moderate(model.sanitizedDescription);
  model.verifyCityAlertResponse = reply;
  const verdict = moderationVerdict(reply);
  if (verdict === 'unanswered') {
    await ports.refuse(UNCHECKED);
    return 'unchecked';
  }
  if (verdict === 'refused') {
    await ports.refuse(moderationRefusal(reply.bodyText));
    return 'moderation';
  }

  ports.redraw();
  const files = ports.prepareUpload(model);
  const addresses = (await ports.upload(files)).filter((a): a is string => a !== null && a !== undefined);
  if (files.length === 0 || addresses.length !== files.length) return 'upload';
  model.photoDownloadUrl = addresses[0];
  ports.redraw();

  const author = ports.residentRef();
  if (!author) {
    await ports.refuse(NO_HOME);
    return 'home';
  }
  const latest = ports.resident() ?? current;
  const report: NewCityAlert = {
    description: description.trim(),
    createdDate: getSelectedDate(model.chosenDateTime, ports.now),
    author,
    location,
    geohash,
    authorLocalisation: devicePosition,
    zipCode: latest.zipCode,
    city: latest.city,
    reason: model.fetchedReason,
    categoryId: ctx.categoryId,
    categoryName: ctx.categoryName,
    photo: model.photoDownloadUrl,
  };
  try {
    await ports.file(report);
  } catch (e) {
    // No report will ever show these photos: they would only take room in the resident's folder.
    await ports.removeUploads(files.map((f) => f.uploadPath));
    throw e;
  }
  await ports.recordSent(ports.now());
  ports.thank();
  ports.goHome();
  return 'filed';
}
