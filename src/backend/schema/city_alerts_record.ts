// A report to the town hall (collection `CityAlerts`).
import type { DocRef, WriteData } from '../../platform/database';
import type { LatLng } from '../../wiro/value_types';
import { LocationWithGeoHashStruct } from './structs/location_with_geo_hash_struct';
import { type CreateDataArgs, type SchemaFields, buildCreateData, recordType } from './util/firestore_record';

/**
 * Holds the stored shape of a town report, with the read side and the write side both driven by
 * one schema. A record is built from a reference and a raw map; the base class fills `fields`, and
 * the getters supply defaults for missing texts, numbers and flags but leave dates, points and
 * references null. `createCityAlertsRecordData` builds the map for a write from plain arguments,
 * so no record is needed first.
 */
export const CITY_ALERTS_SCHEMA = {
  description: 'text',
  createdDate: 'date',
  archived: 'bool',
  uid: 'ref',
  location: 'latlng',
  locationWithGeoHash: 'geo',
  authorLocalisation: 'latlng',
  zipCode: 'text',
  nbrViews: 'int',
  nbrVotes: 'int',
  cityReasonReference: 'ref',
  cityReasonName: 'text',
  categoryId: 'int',
  city: 'text',
  categoryName: 'text',
  photo: 'text',
  status: 'text',
} as const;

export type CityAlertsFields = SchemaFields<typeof CITY_ALERTS_SCHEMA>;

export class CityAlertsRecord extends recordType<typeof CITY_ALERTS_SCHEMA, CityAlertsRecord>(CITY_ALERTS_SCHEMA, 'CityAlertsRecord', 'CityAlerts') {
  static {
    // Registered while the class is being defined, so the base has the factory before other code
    // can use the class.
    CityAlertsRecord.madeBy((reference, data) => new CityAlertsRecord(reference, data));
  }

  private readonly _locationWithGeoHash: LocationWithGeoHashStruct;

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data);
    // `fields` exists only after `super` has run. The fallback struct is kept for the life of the
    // record, so a write option set on it is still there at the next read.
    this._locationWithGeoHash = this.fields.locationWithGeoHash ?? new LocationWithGeoHashStruct();
  }

  get description(): string {
    return this.fields.description ?? '';
  }
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }
  get archived(): boolean {
    return this.fields.archived ?? false;
  }
  get uid(): DocRef | null {
    return this.fields.uid;
  }
  get location(): LatLng | null {
    return this.fields.location;
  }
  /** An empty struct when unset. */
  get locationWithGeoHash(): LocationWithGeoHashStruct {
    return this._locationWithGeoHash;
  }
  get authorLocalisation(): LatLng | null {
    return this.fields.authorLocalisation;
  }
  get zipCode(): string {
    return this.fields.zipCode ?? '';
  }
  get nbrViews(): number {
    return this.fields.nbrViews ?? 0;
  }
  get nbrVotes(): number {
    return this.fields.nbrVotes ?? 0;
  }
  get cityReasonReference(): DocRef | null {
    return this.fields.cityReasonReference;
  }
  /**
   * Read from the report's own document; `cityReasonReference` is not followed, so a renamed
   * reason does not change this text.
   */
  get cityReasonName(): string {
    return this.fields.cityReasonName ?? '';
  }
  get categoryId(): number {
    return this.fields.categoryId ?? 0;
  }
  get city(): string {
    return this.fields.city ?? '';
  }
  get categoryName(): string {
    return this.fields.categoryName ?? '';
  }
  get photo(): string {
    return this.fields.photo ?? '';
  }
  get status(): string {
    return this.fields.status ?? '';
  }
}

export type CityAlertsRecordData = CreateDataArgs<typeof CITY_ALERTS_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createCityAlertsRecordData(args: CityAlertsRecordData = {}): WriteData {
  return buildCreateData(CITY_ALERTS_SCHEMA, args);
}
