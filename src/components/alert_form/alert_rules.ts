// The rules an alert meets before it is written, and the document it becomes. Plain functions with the clock
// and the resident passed in, so each bound can be tested on both sides without a screen.
import type { ALERTS_SCHEMA, AlertsRecordData } from '../../backend/schema/alerts_record';
import type { ReasonsRecord } from '../../backend/schema/reasons_record';
import { createLocationWithGeoHashStruct } from '../../backend/schema/structs/location_with_geo_hash_struct';
import { Color } from '../../backend/schema/util/schema_color';
import { isCloseToHomeLocation } from '../../custom_code/actions/is_close_to_home_location';
import { getTodayMinusMinutes } from '../../wiro/custom_functions';
import { isBefore } from '../../wiro/helpers';
import type { LatLng, WrUploadedFile } from '../../wiro/value_types';
import type { DocRef } from '../../backend/doc_ref';

/**
 * The time a resident waits between two reports of one kind, counted from the last one sent (`lastAlertSent`
 * for alerts, `lastCityAlertSent` for town reports). Administrators skip it where `adminsWait` is false.
 */
export interface WaitingRule {
  readonly minutes: number;
  readonly adminsWait: boolean;
}

/** Between two alerts of one resident, from the wizard or the older page. */
export const ALERT_WAITING: WaitingRule = { minutes: 20, adminsWait: false };
/** Between two town reports. */
export const CITY_ALERT_WAITING: WaitingRule = { minutes: 20, adminsWait: false };
/** Between two quick emergency alerts: nobody is exempt. */
export const QUICK_ALERT_WAITING: WaitingRule = { minutes: 15, adminsWait: true };

/** Minutes between two alerts of one resident. */
export const WAITING_MINUTES = ALERT_WAITING.minutes;
/** The alert must lie this close to the resident's home. */
export const HOME_RADIUS_KM = 3.0;
/** The reporter must stand this close to the alert. */
export const POSITION_RADIUS_KM = 50.0;
/** The colour stored when the resident picked none. */
export const DEFAULT_CAR_COLOR = new Color(0xffde3a3a);

/** What the rules read of the resident's document (a `UsersRecord` has this shape). */
export interface ReportingResident {
  readonly homeLocalisation: LatLng | null;
  readonly archived: boolean;
  readonly lastAlertSent: Date | null;
  readonly isAdmin: boolean;
  readonly zipCode: string;
  readonly city: string;
}

/**
 * Whether the waiting rule refuses: a last report not earlier than now minus the rule's minutes. A time in
 * the future (set 48 hours ahead when the home is deleted) therefore blocks until that many minutes after it.
 */
export function mustWait(rule: WaitingRule, lastSent: Date | null | undefined, isAdmin: boolean, now: Date): boolean {
  if ((isAdmin && !rule.adminsWait) || !lastSent) return false;
  return !isBefore(lastSent, getTodayMinusMinutes(rule.minutes, now));
}

export function mustWaitBeforeAlert(lastAlertSent: Date | null, isAdmin: boolean, now: Date): boolean {
  return mustWait(ALERT_WAITING, lastAlertSent, isAdmin, now);
}

export interface DistanceVerdict {
  closeToHome: boolean;
  closeToPosition: boolean;
}

/** Both distance tests, both computed: the alert within 3 km of home, the reporter within 50 km of it. */
export async function alertDistances(home: LatLng | null, alertPoint: LatLng | null, reporter: LatLng | null, isAdmin: boolean): Promise<DistanceVerdict> {
  const closeToHome = await isCloseToHomeLocation(home, alertPoint, isAdmin, HOME_RADIUS_KM);
  const closeToPosition = await isCloseToHomeLocation(reporter, alertPoint, isAdmin, POSITION_RADIUS_KM);
  return { closeToHome, closeToPosition };
}

/** What a wizard's place page holds: the point under the map's centre, and what its last test found. */
export interface PlaceStepState {
  mapSelectedLocation: LatLng | null;
  alertLocation: LatLng | null;
  stepCloseToHome: boolean | null;
  stepCloseToPosition: boolean | null;
}

/** The place page's "Suivant": the selected point becomes the report's place only when both distances pass. */
export async function testSelectedPlace(model: PlaceStepState, resident: { homeLocalisation: LatLng | null; isAdmin: boolean } | null, devicePosition: LatLng | null): Promise<boolean> {
  const reach = await alertDistances(resident?.homeLocalisation ?? null, model.mapSelectedLocation, devicePosition, resident?.isAdmin ?? false);
  model.stepCloseToHome = reach.closeToHome;
  model.stepCloseToPosition = reach.closeToPosition;
  if (!reach.closeToHome || !reach.closeToPosition) return false;
  model.alertLocation = model.mapSelectedLocation;
  return true;
}

export function hasPhoto(file: WrUploadedFile): boolean {
  return (file.bytes?.length ?? 0) > 0;
}

/**
 * The keys of an alert that the resident types, named as the alerts' schema names them: each is a text field
 * of the form and is stored as typed under its key (the description trimmed).
 */
export const ALERT_TEXT_KEYS = [
  'description',
  'carType',
  'carNumber',
  'carDetails',
  'productSelled',
  'clothesColors',
  'particularSigns',
  'weapon',
  'visitedArea',
  'stolenItems',
] as const satisfies readonly (keyof typeof ALERTS_SCHEMA)[];
export type AlertTextKey = (typeof ALERT_TEXT_KEYS)[number];

/** The texts of an alert form, by the stored key each fills. */
export type AlertTexts = Record<AlertTextKey, string>;

/** The texts read key by key. */
export function alertTexts(read: (key: AlertTextKey) => string): AlertTexts {
  return Object.fromEntries(ALERT_TEXT_KEYS.map((key) => [key, read(key)])) as AlertTexts;
}

export const EMPTY_ALERT_TEXTS: Readonly<AlertTexts> = alertTexts(() => '');

/** What an alert form holds when it is sent. */
export interface AlertFormValues {
  alertType: number | null;
  alertName: string | null;
  alertLocation: LatLng | null;
  /** The reason read after the choice. */
  selectedReason: ReasonsRecord | null;
  /** The reason document last read (the older page takes its title from it). */
  fetchedReason: ReasonsRecord | null;
  carColor: Color;
  chosenDateTime: Date | null;
  pickedPhotoFile: WrUploadedFile;
  nbrAgressorsValue: number | null;
  ageValue: string | null;
  stolenKeyValue: boolean;
  publicLocationValue: boolean;
  seenGuysValue: boolean;
  policeAlertedValue: boolean;
  texts: AlertTexts;
}

/** What the submission has found by the time it writes. */
export interface AlertWriteContext {
  now: Date;
  author: DocRef | null;
  /** The position refreshed at the start of the submission. */
  devicePosition: LatLng;
  geohash: string;
  resident: ReportingResident;
}

function commonAlertData(v: AlertFormValues, c: AlertWriteContext): AlertsRecordData {
  const when = v.chosenDateTime ?? c.now;
  // The older page has no feature field and stores no such key: the wizard adds it.
  const { carDetails: _wizardOnly, ...typed } = v.texts;
  return {
    ...typed,
    // The text as typed, trimmed: the cleaned text exists only for moderation.
    description: v.texts.description.trim(),
    createdDate: when,
    archived: false,
    positiveVote: 0,
    negativeVote: 0,
    uid: c.author,
    nbrPersons: v.nbrAgressorsValue,
    alertTypeName: v.alertName,
    alertTypeId: v.alertType,
    age: v.ageValue,
    location: v.alertLocation,
    locationWithGeoHash: createLocationWithGeoHashStruct({ geohash: c.geohash, geopoint: v.alertLocation, clearUnsetFields: false, create: true }),
    authorLocalisation: c.devicePosition,
    reasonReference: v.selectedReason?.reference ?? null,
    carColor: v.carColor,
    hasPhotos: hasPhoto(v.pickedPhotoFile),
    zipCode: c.resident.zipCode,
    city: c.resident.city,
  };
}

/** The wizard's alert: every key of the form, the event date twice. */
export function wizardAlertData(v: AlertFormValues, c: AlertWriteContext): AlertsRecordData {
  const when = v.chosenDateTime ?? c.now;
  return {
    ...commonAlertData(v, c),
    reasonTitle: v.selectedReason ? v.selectedReason.title : null,
    policeAlerted: v.policeAlertedValue,
    stolenKey: v.stolenKeyValue,
    publicLocation: v.publicLocationValue,
    seenGuys: v.seenGuysValue,
    carDetails: v.texts.carDetails,
    eventDate: when,
  };
}

/** The older page's alert: no switches, no feature, no event date; the title of the reason last read. */
export function olderPageAlertData(v: AlertFormValues, c: AlertWriteContext): AlertsRecordData {
  return { ...commonAlertData(v, c), reasonTitle: v.fetchedReason?.title ?? '' };
}
