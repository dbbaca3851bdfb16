// Every change a screen makes to a resident's `users` document, one exported function per kind of change.
// Each builds its update map here (dotted members, increments, field deletions) and writes it in one
// update, so a screen never sees the database and a change never touches keys that are not its own: what
// the automation server records in the same document (the alarm's test times) survives every write.
// The maps are exported beside their writes so their exact content is tested without a database.
//
// Not caught: with nobody signed in, a missing document or a refused write, the action that awaited the
// write ends there.
import { deleteField, increment, type DocRef, type WriteData } from '../platform/database';
import { services } from '../platform/services';
import { DeleteAddressCall, DeleteUserCall } from './api_requests/api_calls';
import type { ApiCallResponse } from './api_requests/api_manager';
import { currentUserReference } from './signed_in_resident';
import { getTodayPlusMinutes } from '../wiro/custom_functions';
import type { LatLng, WrPlace } from '../wiro/value_types';
import { createUsersRecordData, UsersRecord } from './schema/users_record';
import { createLocationWithGeoHashStruct } from './schema/structs/location_with_geo_hash_struct';

/** The signed-in resident's document; `what` names the change in the error when nobody is signed in. */
function signedInResident(what: string): DocRef {
  const ref = currentUserReference();
  if (!ref) throw new Error(`Nobody is signed in: ${what}`);
  return ref;
}

async function update(ref: DocRef, data: WriteData): Promise<void> {
  await services().database.updateDoc(ref, data);
}

// The sign-in stamps.

/** The fields a sign-in stamps on the resident's document. */
export interface SignInStamp {
  lastLoginDate: Date;
  archived?: false;
  isAdmin?: false;
}

/** The fields an account gets at its creation by e-mail. */
export interface CreatedAccountFields {
  archived: false;
  display_name: string;
  isAdmin: false;
}

/** Stamps the sign-in (its time, and the two flags of a first sign-in) on the signed-in resident's document. */
export async function stampSignIn(stamp: SignInStamp): Promise<void> {
  // A sign-in that just succeeded always leaves an account; without one the stamp has nowhere to go.
  const ref = currentUserReference();
  if (!ref) throw new Error('No signed-in resident to update');
  await update(ref, createUsersRecordData(stamp));
}

/** Writes the name and flags of an account just created, by its uid. */
export async function recordCreatedAccount(uid: string, fields: CreatedAccountFields): Promise<void> {
  await update(UsersRecord.ref(uid), createUsersRecordData({ archived: fields.archived, displayName: fields.display_name, isAdmin: fields.isAdmin }));
}

// The home.

/** Every new home starts with this radius, even when the resident had chosen a wider one before. */
export const DEFAULT_RADIUS_KM = 3.0;

/**
 * The geohash structure is written as its two dotted members so that any other member of the stored map
 * survives; `lastAlertSent` is left alone on purpose, so a new home does not lift the block that the
 * deletion of the previous one set.
 */
export function homeAddressUpdate(place: WrPlace, geohash: string): WriteData {
  return createUsersRecordData({
    homeLocalisation: place.latLng,
    address: place.address,
    zipCode: place.zipCode,
    city: place.city,
    country: place.country,
    locationWithGeoHash: createLocationWithGeoHashStruct({ geohash, geopoint: place.latLng, clearUnsetFields: false, create: false, delete: false }),
    nbrKilometers: DEFAULT_RADIUS_KM,
  });
}

export async function setHomeAddress(place: WrPlace, geohash: string): Promise<void> {
  await update(signedInResident('the home cannot be saved'), homeAddressUpdate(place, geohash));
}

/**
 * The one update that deletes the home: the old position is remembered, the change counted, reports blocked
 * for 48 hours, and the home position and the whole second zone removed. Both halves go in one write so a
 * failure can never leave the change counted with the home still in place. `locationWithGeoHash`, the
 * address parts and the radius stay as they are.
 */
export function homeDeletionUpdate(home: LatLng | null, now: Date): WriteData {
  return {
    ...createUsersRecordData({ previousHomeLocalisation: home ?? undefined }),
    nbrAddressChanges: increment(1),
    ...createUsersRecordData({
      // 48 hours ahead: reports stay blocked, so a resident cannot hop from home to home to report.
      lastAlertSent: getTodayPlusMinutes(now),
      secondLocationWithGeoHash: createLocationWithGeoHashStruct({ delete: true }),
      modifiedDate: now,
    }),
    home_localisation: deleteField(),
    second_localisation: deleteField(),
    second_address: deleteField(),
  };
}

/** `home` is the position read before the deletion, remembered as the previous home. */
export async function deleteHomeAddress(home: LatLng | null, now: Date): Promise<void> {
  await update(signedInResident('the home cannot be deleted'), homeDeletionUpdate(home, now));
}

// The second zone.

/** No radius is stored for the second zone: it is always watched over this distance. */
export const SECOND_ZONE_RADIUS_KM = 3;

export function secondZoneUpdate(place: WrPlace, geohash: string): WriteData {
  return createUsersRecordData({
    secondLocalisation: place.latLng,
    secondLocationWithGeoHash: createLocationWithGeoHashStruct({ geohash, geopoint: place.latLng, clearUnsetFields: false, create: false, delete: false }),
    secondAddress: place.address,
  });
}

/** One update removes the three keys together, so the zone can never be left half deleted. */
export function secondZoneDeletion(): WriteData {
  return {
    ...createUsersRecordData({ secondLocationWithGeoHash: createLocationWithGeoHashStruct({ delete: true }) }),
    second_address: deleteField(),
    second_localisation: deleteField(),
  };
}

export async function setSecondZone(place: WrPlace, geohash: string): Promise<void> {
  await update(signedInResident('the second zone cannot be changed'), secondZoneUpdate(place, geohash));
}

export async function deleteSecondZone(): Promise<void> {
  await update(signedInResident('the second zone cannot be changed'), secondZoneDeletion());
}

// The alert radius.

export function radiusUpdate(radiusKm: number): WriteData {
  return createUsersRecordData({ nbrKilometers: radiusKm });
}

export async function setAlertRadius(radiusKm: number): Promise<void> {
  await update(signedInResident('the radius cannot be saved'), radiusUpdate(radiusKm));
}

// The document's version, recorded by the home page's start-up.

export function userVersionUpdate(version: number): WriteData {
  return createUsersRecordData({ userVersion: version });
}

export async function setUserVersion(version: number): Promise<void> {
  await update(signedInResident('the document version cannot be recorded'), userVersionUpdate(version));
}

// The reporter's phone number, asked for before a first alert.

export function phoneNumberUpdate(phoneNumber: string): WriteData {
  return createUsersRecordData({ phoneNumber });
}

export async function savePhoneNumber(phoneNumber: string): Promise<void> {
  await update(signedInResident('the phone number cannot be saved'), phoneNumberUpdate(phoneNumber));
}

// The alarm link.

export function keywordFiredUpdate(text: string, now: Date): WriteData {
  return createUsersRecordData({ keywordAlarmFired: text, modifiedDate: now });
}

/** The stop keyword is optional: an empty text is stored as it is, which tells the back end there is none. */
export function keywordStoppedUpdate(text: string, now: Date): WriteData {
  return createUsersRecordData({ keywordAlarmStopped: text, modifiedDate: now });
}

export function phoneAlarmUpdate(text: string, now: Date): WriteData {
  return createUsersRecordData({ modifiedDate: now, phoneAlarm: text });
}

export function testModeUpdate(on: boolean): WriteData {
  return createUsersRecordData({ isAlarmModeTest: on });
}

export function autoModeUpdate(on: boolean): WriteData {
  return createUsersRecordData({ isAlarmModeAuto: on });
}

const ALARM = 'the alarm settings cannot be written';

export async function setAlarmKeywordFired(text: string, now: Date): Promise<void> {
  await update(signedInResident(ALARM), keywordFiredUpdate(text, now));
}

export async function setAlarmKeywordStopped(text: string, now: Date): Promise<void> {
  await update(signedInResident(ALARM), keywordStoppedUpdate(text, now));
}

export async function setAlarmPhone(text: string, now: Date): Promise<void> {
  await update(signedInResident(ALARM), phoneAlarmUpdate(text, now));
}

export async function setAlarmTestMode(on: boolean): Promise<void> {
  await update(signedInResident(ALARM), testModeUpdate(on));
}

export async function setAlarmAutoMode(on: boolean): Promise<void> {
  await update(signedInResident(ALARM), autoModeUpdate(on));
}

// The reporter's counters.

/** An alert just sent: the waiting time starts now, and the wizard's alerts are counted. */
export function alertSentUpdate(now: Date, options: { countAlert: boolean }): WriteData {
  return { ...createUsersRecordData({ lastAlertSent: now }), ...(options.countAlert ? { nbrAlerts: increment(1) } : {}) };
}

export async function recordAlertSent(now: Date, options: { countAlert: boolean }): Promise<void> {
  await update(signedInResident('recording an alert'), alertSentUpdate(now, options));
}

/** One more of the resident's texts refused by moderation. */
export async function countRefusedText(): Promise<void> {
  await update(signedInResident('counting a refused text'), { nbrInvalidComments: increment(1) });
}

// Town reports.

/** After a town report is filed: the time of its waiting rule, and one more report to the resident's count. */
export function cityAlertSentUpdate(now: Date): WriteData {
  return { ...createUsersRecordData({ lastCityAlertSent: now }), nbrCityAlerts: increment(1) };
}

export async function recordCityAlertSent(now: Date): Promise<void> {
  await update(signedInResident('the town report cannot be counted'), cityAlertSentUpdate(now));
}

/** The names and phone number under which the resident files town reports, stored as typed. */
export interface ReporterIdentity {
  phoneNumber: string;
  firstname: string;
  lastname: string;
}

export function reporterIdentityUpdate(identity: ReporterIdentity): WriteData {
  return createUsersRecordData({ phoneNumber: identity.phoneNumber, firstname: identity.firstname, lastname: identity.lastname });
}

export async function setReporterIdentity(identity: ReporterIdentity): Promise<void> {
  await update(signedInResident('the identity cannot be saved'), reporterIdentityUpdate(identity));
}

/** Tells the automation server that the resident deleted their home (the values read before the deletion). */
export function reportHomeDeleted(values: Parameters<typeof DeleteAddressCall.call>[0]): Promise<ApiCallResponse> {
  return DeleteAddressCall.call(values);
}

/** Asks the automation server to delete the resident's account and data. */
export function requestAccountDeletion(email: string): Promise<ApiCallResponse> {
  return DeleteUserCall.call({ email });
}
