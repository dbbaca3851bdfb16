// A resident (collection `users`, one document per account, keyed by its uid).
import { DocRef, type WriteData } from '../../platform/database';
import type { LatLng } from '../../wiro/value_types';
import { LocationWithGeoHashStruct } from './structs/location_with_geo_hash_struct';
import { type CreateDataArgs, type SchemaFields, buildCreateData, recordType } from './util/firestore_record';

/**
 * Holds the stored shape of a resident and the path of their document. An entry is either a kind
 * alone or a pair of kind and argument name: `phone_number: ['text', 'phoneNumber']` is stored and
 * read in `fields` as `phone_number`, while callers write it as `phoneNumber`, as
 * `savePhoneNumber` does. The record class reads through `fields` and fills in defaults, and
 * `createUsersRecordData` builds the map for a write. Renaming a key here changes what is read
 * from documents already stored, whereas renaming the second name of a pair touches only the code.
 */
export const USERS_SCHEMA = {
  email: 'text',
  display_name: ['text', 'displayName'] as const,
  photo_url: ['text', 'photoUrl'] as const,
  uid: 'text',
  created_time: ['date', 'createdTime'] as const,
  phone_number: ['text', 'phoneNumber'] as const,
  home_localisation: ['latlng', 'homeLocalisation'] as const,
  address: 'text',
  zip_code: ['text', 'zipCode'] as const,
  city: 'text',
  country: 'text',
  locationWithGeoHash: 'geo',
  nbrKilometers: 'real',
  lastAlertSent: 'date',
  lastLoginDate: 'date',
  archived: 'bool',
  isAdmin: 'bool',
  second_localisation: ['latlng', 'secondLocalisation'] as const,
  secondLocationWithGeoHash: 'geo',
  second_address: ['text', 'secondAddress'] as const,
  user_version: ['int', 'userVersion'] as const,
  lastCityAlertSent: 'date',
  firstname: 'text',
  lastname: 'text',
  nbrAlerts: 'int',
  nbrCityAlerts: 'int',
  logo_url: ['text', 'logoUrl'] as const,
  nbrInvalidComments: 'int',
  isHomeAlarmAutomatic: 'bool',
  phoneAlarm: 'text',
  isAlarmModeTest: 'bool',
  keywordAlarmStopped: 'text',
  keywordAlarmFired: 'text',
  modified_date: ['date', 'modifiedDate'] as const,
  lastSmsFiredAlarmReceived: 'date',
  lastSmsStoppedAlarmReceived: 'date',
  isAlarmModeAuto: 'bool',
  previous_home_localisation: ['latlng', 'previousHomeLocalisation'] as const,
  nbrAddressChanges: 'int',
} as const;

/**
 * Keyed by the stored names, so it has `display_name`, not `displayName`; the getters below do the
 * renaming.
 */
export type UsersFields = SchemaFields<typeof USERS_SCHEMA>;

export class UsersRecord extends recordType<typeof USERS_SCHEMA, UsersRecord>(USERS_SCHEMA, 'UsersRecord', 'users') {
  static {
    // The private constructor can be called only from within the class, hence a factory handed
    // over from a static block.
    UsersRecord.madeBy((reference, data) => new UsersRecord(reference, data));
  }

  private readonly _locationWithGeoHash: LocationWithGeoHashStruct;

  private readonly _secondLocationWithGeoHash: LocationWithGeoHashStruct;

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data);
    this._locationWithGeoHash = this.fields.locationWithGeoHash ?? new LocationWithGeoHashStruct();
    // Each position gets its own empty struct. Sharing one would let a write option set for the
    // first position also apply to the second.
    this._secondLocationWithGeoHash = this.fields.secondLocationWithGeoHash ?? new LocationWithGeoHashStruct();
  }

  get email(): string {
    return this.fields.email ?? '';
  }
  get displayName(): string {
    return this.fields.display_name ?? '';
  }
  get photoUrl(): string {
    return this.fields.photo_url ?? '';
  }
  /**
   * The field kept in the document, empty when missing. The path is keyed by the same uid, so the
   * reference still identifies the resident if the field is absent.
   */
  get uid(): string {
    return this.fields.uid ?? '';
  }
  get createdTime(): Date | null {
    return this.fields.created_time;
  }
  get phoneNumber(): string {
    return this.fields.phone_number ?? '';
  }
  get homeLocalisation(): LatLng | null {
    return this.fields.home_localisation;
  }
  get address(): string {
    return this.fields.address ?? '';
  }
  get zipCode(): string {
    return this.fields.zip_code ?? '';
  }
  get city(): string {
    return this.fields.city ?? '';
  }
  get country(): string {
    return this.fields.country ?? '';
  }
  /** An empty struct when unset. */
  get locationWithGeoHash(): LocationWithGeoHashStruct {
    return this._locationWithGeoHash;
  }
  /**
   * The only 'real' in this schema, so fractions such as 2.5 are possible. Unset reads as 0, the
   * same as a stored 0.
   */
  get nbrKilometers(): number {
    return this.fields.nbrKilometers ?? 0;
  }
  /**
   * Null when no date is stored; a caller working out the time since the last alert must handle
   * that case first.
   */
  get lastAlertSent(): Date | null {
    return this.fields.lastAlertSent;
  }
  get lastLoginDate(): Date | null {
    return this.fields.lastLoginDate;
  }
  get archived(): boolean {
    return this.fields.archived ?? false;
  }
  get isAdmin(): boolean {
    return this.fields.isAdmin ?? false;
  }
  get secondLocalisation(): LatLng | null {
    return this.fields.second_localisation;
  }
  /** An empty struct when unset. */
  get secondLocationWithGeoHash(): LocationWithGeoHashStruct {
    return this._secondLocationWithGeoHash;
  }
  get secondAddress(): string {
    return this.fields.second_address ?? '';
  }
  /**
   * Documents without a stored version read as 0, which puts them below every positive version.
   */
  get userVersion(): number {
    return this.fields.user_version ?? 0;
  }
  get lastCityAlertSent(): Date | null {
    return this.fields.lastCityAlertSent;
  }
  get firstname(): string {
    return this.fields.firstname ?? '';
  }
  get lastname(): string {
    return this.fields.lastname ?? '';
  }
  get nbrAlerts(): number {
    return this.fields.nbrAlerts ?? 0;
  }
  get nbrCityAlerts(): number {
    return this.fields.nbrCityAlerts ?? 0;
  }
  get logoUrl(): string {
    return this.fields.logo_url ?? '';
  }
  get nbrInvalidComments(): number {
    return this.fields.nbrInvalidComments ?? 0;
  }
  get isHomeAlarmAutomatic(): boolean {
    return this.fields.isHomeAlarmAutomatic ?? false;
  }
  get phoneAlarm(): string {
    return this.fields.phoneAlarm ?? '';
  }
  get isAlarmModeTest(): boolean {
    return this.fields.isAlarmModeTest ?? false;
  }
  get keywordAlarmStopped(): string {
    return this.fields.keywordAlarmStopped ?? '';
  }
  get keywordAlarmFired(): string {
    return this.fields.keywordAlarmFired ?? '';
  }
  get modifiedDate(): Date | null {
    return this.fields.modified_date;
  }
  get lastSmsFiredAlarmReceived(): Date | null {
    return this.fields.lastSmsFiredAlarmReceived;
  }
  get lastSmsStoppedAlarmReceived(): Date | null {
    return this.fields.lastSmsStoppedAlarmReceived;
  }
  /**
   * Reads its own key and is independent of `isHomeAlarmAutomatic`; setting one does not change
   * the other.
   */
  get isAlarmModeAuto(): boolean {
    return this.fields.isAlarmModeAuto ?? false;
  }
  get previousHomeLocalisation(): LatLng | null {
    return this.fields.previous_home_localisation;
  }
  get nbrAddressChanges(): number {
    return this.fields.nbrAddressChanges ?? 0;
  }

  /** The document of the account with this uid. */
  static ref(uid: string): DocRef {
    // For uid "abc" the path is "users/abc". The uid must not be empty, since "users/" names no
    // document, and the collection name must stay equal to the one given to `recordType` above.
    return new DocRef(`users/${uid}`);
  }
}

/**
 * Keyed by the argument names, unlike `UsersFields`: a pair's second name where there is one,
 * otherwise the stored key itself.
 */
export type UsersRecordData = CreateDataArgs<typeof USERS_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createUsersRecordData(args: UsersRecordData = {}): WriteData {
  // Passing the schema is what turns `phoneNumber` into `phone_number`. A map built by hand with
  // camel-case names would store keys that the getters never read.
  return buildCreateData(USERS_SCHEMA, args);
}
