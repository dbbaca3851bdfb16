// A position stored together with its geohash, so that the database can range-query documents by cell.
import { deleteField, type WriteData } from '../../../platform/database';
import { combineHashes, hashText, LatLng } from '../../../wiro/value_types';
import { ConversionError, describeValue, isPlainMap, mapToFirestore, mergeNestedFields } from '../util/firestore_util';

/** How a structure value is written: as one whole map, as an update of its members, or as a deletion. */
export interface FirestoreUtilData {
  /** The write replaces the whole stored map, so members that are not set are removed. */
  clearUnsetFields: boolean;
  /** The value is written as one nested map, as for a new document. */
  create: boolean;
  /** The write deletes the key. */
  delete: boolean;
}

export const defaultFirestoreUtilData = (): FirestoreUtilData => ({ clearUnsetFields: true, create: false, delete: false });

export class LocationWithGeoHashStruct {
  firestoreUtilData: FirestoreUtilData;
  private readonly _geohash: string | null;
  private readonly _geopoint: LatLng | null;

  constructor(init: { geohash?: string | null; geopoint?: LatLng | null; firestoreUtilData?: FirestoreUtilData } = {}) {
    this._geohash = init.geohash ?? null;
    this._geopoint = init.geopoint ?? null;
    this.firestoreUtilData = init.firestoreUtilData ?? defaultFirestoreUtilData();
  }

  get geohash(): string {
    return this._geohash ?? '';
  }
  hasGeohash(): boolean {
    return this._geohash !== null;
  }
  get geopoint(): LatLng | null {
    return this._geopoint;
  }
  hasGeopoint(): boolean {
    return this._geopoint !== null;
  }

  /** From a map of app values (the stored point already read as a `LatLng`). */
  static fromMap(map: Record<string, unknown>): LocationWithGeoHashStruct {
    const geohash = map.geohash ?? null;
    const geopoint = map.geopoint ?? null;
    if (geohash !== null && typeof geohash !== 'string') throw new ConversionError(`"geohash" is not a text: ${describeValue(geohash)}`);
    if (geopoint !== null && !(geopoint instanceof LatLng)) throw new ConversionError(`"geopoint" is not a point: ${describeValue(geopoint)}`);
    return new LocationWithGeoHashStruct({ geohash, geopoint });
  }

  /** A struct when the value is a map; none for any other value. */
  static maybeFromMap(value: unknown): LocationWithGeoHashStruct | null {
    return isPlainMap(value) ? LocationWithGeoHashStruct.fromMap(value) : null;
  }

  toMap(): Record<string, unknown> {
    const m: Record<string, unknown> = {};
    if (this._geohash !== null) m.geohash = this._geohash;
    if (this._geopoint !== null) m.geopoint = this._geopoint;
    return m;
  }

  /** The route-parameter text of each member. */
  toSerializableMap(): Record<string, string> {
    const m: Record<string, string> = {};
    if (this._geohash !== null) m.geohash = this._geohash;
    if (this._geopoint !== null) m.geopoint = this._geopoint.serialize();
    return m;
  }

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LocationWithGeoHashStruct)) return false;
    if (this.geohash !== other.geohash) return false;
    if (this._geopoint === null || other._geopoint === null) return this._geopoint === other._geopoint;
    return this._geopoint.equals(other._geopoint);
  }

  hashCode(): number {
    return combineHashes(hashText(this.geohash), this._geopoint ? this._geopoint.hashCode() : 0);
  }

  toString(): string {
    return `LocationWithGeoHashStruct(${describeValue(this.toMap())})`;
  }
}

export function createLocationWithGeoHashStruct(
  init: { geohash?: string | null; geopoint?: LatLng | null; clearUnsetFields?: boolean; create?: boolean; delete?: boolean } = {},
): LocationWithGeoHashStruct {
  return new LocationWithGeoHashStruct({
    geohash: init.geohash,
    geopoint: init.geopoint,
    firestoreUtilData: { clearUnsetFields: init.clearUnsetFields ?? true, create: init.create ?? false, delete: init.delete ?? false },
  });
}

/** Marks the given struct (not a copy) to be written as one nested map. */
export function updateLocationWithGeoHashStruct(struct: LocationWithGeoHashStruct): LocationWithGeoHashStruct {
  struct.firestoreUtilData = { clearUnsetFields: false, create: true, delete: false };
  return struct;
}

export function getLocationWithGeoHashFirestoreData(struct: LocationWithGeoHashStruct): WriteData {
  return mapToFirestore(struct.toMap());
}

/** Puts the struct's write under `key` in a map being written, as its options say. Changes the map in place. */
export function addLocationWithGeoHashStructData(map: WriteData, struct: LocationWithGeoHashStruct | null | undefined, key: string): void {
  delete map[key];
  if (!struct) return;
  const options = struct.firestoreUtilData;
  if (options.delete) {
    map[key] = deleteField();
    return;
  }
  if (options.clearUnsetFields) map[key] = {};
  const entries: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(getLocationWithGeoHashFirestoreData(struct))) entries[`${key}.${member}`] = value;
  const toAdd = options.create || options.clearUnsetFields ? mergeNestedFields(entries) : entries;
  Object.assign(map, toAdd as WriteData);
}
