// The one road from a filled alert form to a written, announced alert, shared by the wizard and the older
// single-form page. Every service it meets (clock, position, resident, dialogs, writes, navigation) is
// handed in, so the order of its rules is proven without a screen; the two pages differ only by a variant.
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { moderationVerdict, UNCHECKED_TEXT } from '../../backend/api_requests/moderation';
import type { AlertsRecord, AlertsRecordData } from '../../backend/schema/alerts_record';
import type { PhotosRecord } from '../../backend/schema/photos_record';
import { getGeoHash } from '../../custom_code/actions/get_geo_hash';
import { getSanitizeField } from '../../custom_code/actions/get_sanitize_field';
import { LatLng, type WrUploadedFile } from '../../wiro/value_types';
import {
  alertDistances,
  hasPhoto,
  mustWaitBeforeAlert,
  olderPageAlertData,
  wizardAlertData,
  type AlertFormValues,
  type AlertWriteContext,
  type ReportingResident,
} from './alert_rules';
import type { DocRef } from '../../backend/doc_ref';
import type { StoredUpload } from '../../backend/alert_writes';

export const SUBMISSION_TEXTS = {
  information: 'Information',
  noHomeWizard: "Vous n'avez pas défini de domicile sur la page d'accueil.",
  noHomeOlder: "Vous n'avez pas défini de zone de surveillance sur la page d'accueil.",
  barred: "Vous n'êtes plus autorisé à signaler. Merci de contacter ",
  waiting: 'Veuillez attendre avant de diffuser un nouveau signalement',
  tooFar: 'Vous ne pouvez pas créer une alerte trop éloignée de votre domicile',
  refusedTitle: 'Commentaire incorrect',
  help: 'Nous pouvons vous aider : ',
  uploadFailed: 'Erreur lors du chargement',
  thanks: "Merci  d'avoir prévenu",
} as const;

/** What a resident who may no longer report is told. */
export function barredMessage(contactEmail: string): string {
  return `${SUBMISSION_TEXTS.barred}${contactEmail}`;
}

/** Why a submission stopped; `sent` when the alert was written and announced. */
export type SubmissionOutcome =
  | { kind: 'sent'; alert: AlertsRecord }
  | { kind: 'stopped'; at: 'noHome' | 'barred' | 'form' | 'notConfirmed' | 'waiting' | 'tooFar' | 'noPhone' | 'refusedText' | 'uncheckedText' | 'uploadFailed' };

/** The services the submission meets, in the terms of the rules. */
export interface SubmissionServices {
  now(): Date;
  /** A fresh device position, (0, 0) when there is none. */
  devicePosition(): Promise<LatLng>;
  resident(): ReportingResident | null;
  phoneNumber(): string;
  userUid(): string;
  userRef(): DocRef | null;
  /** The terms-of-use confirmation: true, false, or nothing when closed by the system back. */
  confirm(): Promise<boolean | undefined>;
  /** The phone dialog; its answer is not used, the stored number is read again afterwards. */
  askPhone(): Promise<unknown>;
  informationDialog(title: string, message: string): Promise<void>;
  alertDialog(title: string, message: string): Promise<void>;
  snackBar(message: string): void;
  moderate(comment: string, userId: string | undefined): Promise<ApiCallResponse>;
  uploadPhoto(file: WrUploadedFile): Promise<StoredUpload | null>;
  /** Removes uploaded files; never fails (a file that stays is logged). */
  removeUploads(paths: readonly string[]): Promise<void>;
  writeAlert(data: AlertsRecordData): Promise<AlertsRecord>;
  recordAlertSent(now: Date, options: { countAlert: boolean }): Promise<void>;
  countRefusedText(): Promise<void>;
  writePhoto(alert: DocRef, photo: { uid: DocRef | null; imagePath: string; createdDate: Date | null }): Promise<PhotosRecord>;
  announce(alertId: string, imagePath: string | null): void;
  notify(alertId: string): void;
  goHome(): void;
  goBack(): void;
  /** The address given to residents who may no longer report. */
  barredContactEmail: string;
  /** The address offered after a refused text. */
  helpEmail: string;
}

/** Where the two pages differ. */
export interface SubmissionVariant {
  /** The message shown to a resident without a home, and how. */
  noHome: { message: string; dialog: 'information' | 'alert' };
  /** How the waiting, distance and refusal messages are shown. */
  notices: 'information' | 'alert';
  /** Checks of the form itself, before the confirmation; false stops (they show their own messages). */
  checkForm?: () => Promise<boolean>;
  /** The moderation call carries the resident's uid. */
  moderationWithUserId: boolean;
  /** A refused text is counted against the resident and followed by the help snack bar. */
  countsRefusedText: boolean;
  /** The resident's alert count grows with each alert. */
  countsAlert: boolean;
  alertData: (values: AlertFormValues, context: AlertWriteContext) => AlertsRecordData;
  /** After sending: to the home page (no page left to go back to), or back to the page below. */
  leave: 'home' | 'back';
}

export const WIZARD_VARIANT: SubmissionVariant = {
  noHome: { message: SUBMISSION_TEXTS.noHomeWizard, dialog: 'information' },
  notices: 'information',
  moderationWithUserId: true,
  countsRefusedText: true,
  countsAlert: true,
  alertData: wizardAlertData,
  leave: 'home',
};

export function olderPageVariant(checkForm: () => Promise<boolean>): SubmissionVariant {
  return {
    noHome: { message: SUBMISSION_TEXTS.noHomeOlder, dialog: 'alert' },
    notices: 'alert',
    checkForm,
    moderationWithUserId: false,
    countsRefusedText: false,
    countsAlert: false,
    alertData: olderPageAlertData,
    leave: 'back',
  };
}

/** The values each step finds, kept on the page's model so a later step (and the screen) can read them. */
export interface SubmissionTrace {
  devicePosition?: LatLng | null;
  confirmationResult?: boolean | null;
  closeToHome?: boolean | null;
  closeToPosition?: boolean | null;
  alertGeoHash?: string | null;
  sanitizedDescription?: string | null;
  verifyAlertResponse?: ApiCallResponse | null;
  createdAlert?: AlertsRecord | null;
  photoDownloadUrl?: string;
  createdPhoto?: PhotosRecord | null;
}

const NO_POSITION = new LatLng(0, 0);

async function tryUpload(s: SubmissionServices, file: WrUploadedFile): Promise<StoredUpload | null> {
  try {
    return await s.uploadPhoto(file);
  } catch (e) {
    console.error(`Error uploading the alert photo: ${String(e)}`);
    return null;
  }
}

/**
 * Runs the submission in its fixed order: position, home, barred resident, (the older page's form checks),
 * confirmation, waiting rule, distances, phone, geohash, cleaning, moderation, photo upload, the alert, the
 * resident's update, the photo document, announcement, notification, leaving. The photo is uploaded before
 * anything is written, so a failed upload leaves no half-made alert and spends no waiting time.
 */
export async function submitAlert(values: AlertFormValues, s: SubmissionServices, variant: SubmissionVariant, trace: SubmissionTrace = {}): Promise<SubmissionOutcome> {
  const notice = (message: string) => (variant.notices === 'information' ? s.informationDialog(SUBMISSION_TEXTS.information, message) : s.alertDialog(SUBMISSION_TEXTS.information, message));
  const stop = (at: Extract<SubmissionOutcome, { kind: 'stopped' }>['at']): SubmissionOutcome => ({ kind: 'stopped', at });

  const devicePosition = await s.devicePosition();
  trace.devicePosition = devicePosition;

  const resident = s.resident();
  if (!resident || !resident.homeLocalisation) {
    if (variant.noHome.dialog === 'information') await s.informationDialog(SUBMISSION_TEXTS.information, variant.noHome.message);
    else await s.alertDialog(SUBMISSION_TEXTS.information, variant.noHome.message);
    s.goHome();
    return stop('noHome');
  }

  if (resident.archived) {
    await s.alertDialog(SUBMISSION_TEXTS.information, barredMessage(s.barredContactEmail));
    return stop('barred');
  }

  if (variant.checkForm && !(await variant.checkForm())) return stop('form');

  const confirmed = (await s.confirm()) === true;
  trace.confirmationResult = confirmed;
  if (!confirmed) return stop('notConfirmed');

  if (mustWaitBeforeAlert(resident.lastAlertSent, resident.isAdmin, s.now())) {
    await notice(SUBMISSION_TEXTS.waiting);
    return stop('waiting');
  }

  const distances = await alertDistances(resident.homeLocalisation, values.alertLocation, devicePosition, resident.isAdmin);
  trace.closeToHome = distances.closeToHome;
  trace.closeToPosition = distances.closeToPosition;
  if (!distances.closeToHome || !distances.closeToPosition) {
    await notice(SUBMISSION_TEXTS.tooFar);
    return stop('tooFar');
  }

  if (s.phoneNumber() === '') {
    await s.askPhone();
    if (s.phoneNumber() === '') return stop('noPhone');
  }

  // The distance test above has made sure the alert has a place.
  const alertLocation = values.alertLocation ?? NO_POSITION;
  const geohash = await getGeoHash(alertLocation);
  trace.alertGeoHash = geohash;
  const sanitized = await getSanitizeField(values.texts.description);
  trace.sanitizedDescription = sanitized;

  const reply = await s.moderate(sanitized, variant.moderationWithUserId ? s.userUid() : undefined);
  trace.verifyAlertResponse = reply;
  const verdict = moderationVerdict(reply);
  if (verdict === 'unanswered') {
    // Not judged, so not refused: nothing is counted and the form keeps the text for another press.
    await s.alertDialog(UNCHECKED_TEXT.title, UNCHECKED_TEXT.message);
    return stop('uncheckedText');
  }
  if (verdict === 'refused') {
    await s.alertDialog(SUBMISSION_TEXTS.refusedTitle, reply.bodyText);
    if (variant.countsRefusedText) {
      await s.countRefusedText();
      s.snackBar(`${SUBMISSION_TEXTS.help}${s.helpEmail}`);
    }
    return stop('refusedText');
  }

  let upload: StoredUpload | null = null;
  if (hasPhoto(values.pickedPhotoFile)) {
    upload = await tryUpload(s, values.pickedPhotoFile);
    if (upload === null) {
      s.snackBar(SUBMISSION_TEXTS.uploadFailed);
      return stop('uploadFailed');
    }
    trace.photoDownloadUrl = upload.url;
  }
  const photoUrl = upload?.url ?? null;

  const now = s.now();
  const author = s.userRef();
  let alert: AlertsRecord;
  try {
    alert = await s.writeAlert(variant.alertData(values, { now, author, devicePosition, geohash, resident }));
  } catch (e) {
    // No alert will ever show this photo: it would only take room in the resident's folder.
    if (upload) await s.removeUploads([upload.path]);
    throw e;
  }
  trace.createdAlert = alert;
  await s.recordAlertSent(now, { countAlert: variant.countsAlert });

  if (photoUrl !== null) {
    const photo = await s.writePhoto(alert.reference, { uid: author, imagePath: photoUrl, createdDate: alert.createdDate });
    trace.createdPhoto = photo;
    s.announce(alert.reference.id, photo.imagePath);
  } else {
    s.announce(alert.reference.id, null);
  }
  s.notify(alert.reference.id);

  if (variant.leave === 'home') s.goHome();
  else s.goBack();
  s.snackBar(SUBMISSION_TEXTS.thanks);
  return { kind: 'sent', alert };
}
