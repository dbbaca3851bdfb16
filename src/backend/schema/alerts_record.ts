// An alert raised by a resident (collection `Alerts`).
import type { DocRef, WriteData } from '../../platform/database';
import type { LatLng } from '../../wiro/value_types';
import { LocationWithGeoHashStruct } from './structs/location_with_geo_hash_struct';
import { type CreateDataArgs, type SchemaFields, buildCreateData, recordType } from './util/firestore_record';
import type { Color } from './util/schema_color';

/**
 * Holds the stored shape of an alert and gives typed access to it. The schema is the single list
 * of stored keys and value kinds; the field types, the record class and the arguments of the write
 * function all derive from it. Reading goes from a reference and a raw map through the base class
 * into `fields`, and the getters hand those values out. A missing text, number or flag becomes an
 * empty text, 0 or false, while dates, points, references and the colour stay null. Writing goes
 * through `createAlertsRecordData` and needs no record.
 */
export const ALERTS_SCHEMA = {
  description: 'text',
  carNumber: 'text',
  carType: 'text',
  createdDate: 'date',
  archived: 'bool',
  positiveVote: 'int',
  negativeVote: 'int',
  uid: 'ref',
  nbrPersons: 'int',
  clothesColors: 'text',
  particularSigns: 'text',
  stolenItems: 'text',
  visitedArea: 'text',
  alertTypeName: 'text',
  alertTypeId: 'int',
  age: 'text',
  location: 'latlng',
  locationWithGeoHash: 'geo',
  weapon: 'text',
  authorLocalisation: 'latlng',
  reasonReference: 'ref',
  reasonTitle: 'text',
  carColor: 'color',
  productSelled: 'text',
  hasPhotos: 'bool',
  zipCode: 'text',
  nbrViews: 'int',
  nbrComments: 'int',
  city: 'text',
  policeAlerted: 'bool',
  stolenKey: 'bool',
  publicLocation: 'bool',
  seenGuys: 'bool',
  carDetails: 'text',
  eventDate: 'date',
} as const;

/**
 * Depends on `as const` above: it keeps each kind as a literal such as 'text'. Widened to string,
 * the kinds could no longer select a value type.
 */
export type AlertsFields = SchemaFields<typeof ALERTS_SCHEMA>;

export class AlertsRecord extends recordType<typeof ALERTS_SCHEMA, AlertsRecord>(ALERTS_SCHEMA, 'AlertsRecord', 'Alerts') {
  static {
    // The constructor is private, so `new` is allowed only inside the class body; this block hands
    // the base a function that can call it.
    AlertsRecord.madeBy((reference, data) => new AlertsRecord(reference, data));
  }

  private readonly _locationWithGeoHash: LocationWithGeoHashStruct;

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data);
    // Made once per record, so repeated reads give the same struct.
    // `updateLocationWithGeoHashStruct` marks a struct in place, and a new empty one built at each
    // read would lose that mark.
    this._locationWithGeoHash = this.fields.locationWithGeoHash ?? new LocationWithGeoHashStruct();
  }

  get description(): string {
    return this.fields.description ?? '';
  }
  get carNumber(): string {
    return this.fields.carNumber ?? '';
  }
  get carType(): string {
    return this.fields.carType ?? '';
  }
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }
  get archived(): boolean {
    return this.fields.archived ?? false;
  }
  /**
   * `??` replaces only a missing value: null gives 0, and a stored 0 also gives 0, so a caller
   * cannot tell the two apart.
   */
  get positiveVote(): number {
    return this.fields.positiveVote ?? 0;
  }
  get negativeVote(): number {
    return this.fields.negativeVote ?? 0;
  }
  /**
   * A document reference, not the uid as text; in `UsersRecord` the member of the same name is
   * text.
   */
  get uid(): DocRef | null {
    return this.fields.uid;
  }
  get nbrPersons(): number {
    return this.fields.nbrPersons ?? 0;
  }
  get clothesColors(): string {
    return this.fields.clothesColors ?? '';
  }
  get particularSigns(): string {
    return this.fields.particularSigns ?? '';
  }
  get stolenItems(): string {
    return this.fields.stolenItems ?? '';
  }
  get visitedArea(): string {
    return this.fields.visitedArea ?? '';
  }
  get alertTypeName(): string {
    return this.fields.alertTypeName ?? '';
  }
  get alertTypeId(): number {
    return this.fields.alertTypeId ?? 0;
  }
  get age(): string {
    return this.fields.age ?? '';
  }
  get location(): LatLng | null {
    return this.fields.location;
  }
  /** An empty struct when unset. */
  get locationWithGeoHash(): LocationWithGeoHashStruct {
    return this._locationWithGeoHash;
  }
  get weapon(): string {
    return this.fields.weapon ?? '';
  }
  get authorLocalisation(): LatLng | null {
    return this.fields.authorLocalisation;
  }
  get reasonReference(): DocRef | null {
    return this.fields.reasonReference;
  }
  get reasonTitle(): string {
    return this.fields.reasonTitle ?? '';
  }
  get carColor(): Color | null {
    return this.fields.carColor;
  }
  get productSelled(): string {
    return this.fields.productSelled ?? '';
  }
  /**
   * A flag stored on the alert itself. It is not worked out from the `photos` sub-collection, so
   * whoever changes the photos has to keep it in step.
   */
  get hasPhotos(): boolean {
    return this.fields.hasPhotos ?? false;
  }
  get zipCode(): string {
    return this.fields.zipCode ?? '';
  }
  get nbrViews(): number {
    return this.fields.nbrViews ?? 0;
  }
  get nbrComments(): number {
    return this.fields.nbrComments ?? 0;
  }
  get city(): string {
    return this.fields.city ?? '';
  }
  get policeAlerted(): boolean {
    return this.fields.policeAlerted ?? false;
  }
  get stolenKey(): boolean {
    return this.fields.stolenKey ?? false;
  }
  get publicLocation(): boolean {
    return this.fields.publicLocation ?? false;
  }
  get seenGuys(): boolean {
    return this.fields.seenGuys ?? false;
  }
  get carDetails(): string {
    return this.fields.carDetails ?? '';
  }
  get eventDate(): Date | null {
    return this.fields.eventDate;
  }
}

export type AlertsRecordData = CreateDataArgs<typeof ALERTS_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createAlertsRecordData(args: AlertsRecordData = {}): WriteData {
  return buildCreateData(ALERTS_SCHEMA, args);
}
