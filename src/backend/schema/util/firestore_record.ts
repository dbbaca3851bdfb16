// The base of every record type: an immutable, typed snapshot of one document. Each record type declares its
// keys once, in order, with their kinds; reading, defaults and create-data maps all follow from that table.
import { EMPTY, type Observable, mergeMap, of } from 'rxjs';
import { DocRef, type DocSnapshot, type Query, type WriteData } from '../../../platform/database';
import { services } from '../../../platform/services';
import { hashText, LatLng } from '../../../wiro/value_types';
import { addLocationWithGeoHashStructData, LocationWithGeoHashStruct } from '../structs/location_with_geo_hash_struct';
import { describeValue, getSchemaColor, mapFromFirestore, mapToFirestore } from './firestore_util';
import type { Color } from './schema_color';
import { enterRecordType } from './record_kinds';

export type FieldKind = 'text' | 'int' | 'real' | 'bool' | 'date' | 'latlng' | 'ref' | 'color' | 'geo';

export interface KindValues {
  text: string;
  int: number;
  real: number;
  bool: boolean;
  date: Date;
  latlng: LatLng;
  ref: DocRef;
  color: Color;
  geo: LocationWithGeoHashStruct;
}

/** A key's kind, or its kind and the name of its create-data argument when that differs from the key. */
export type FieldDef = FieldKind | readonly [FieldKind, string];
export type Schema = Readonly<Record<string, FieldDef>>;

type KindOf<S> = S extends readonly [infer K extends FieldKind, string] ? K : S extends FieldKind ? S : never;
type ArgOf<K extends string, S> = S extends readonly [FieldKind, infer A extends string] ? A : K;

/** The values read from a document, by stored key; null where the key is absent. */
export type SchemaFields<S extends Schema> = { readonly [K in keyof S]: KindValues[KindOf<S[K]>] | null };
/** The arguments of a create-data function, named after the keys (in lower camel case where they differ). */
export type CreateDataArgs<S extends Schema> = { [K in keyof S & string as ArgOf<K, S[K]>]?: KindValues[KindOf<S[K]>] | null };

const kindOf = (def: FieldDef): FieldKind => (typeof def === 'string' ? def : def[0]);
const argOf = (key: string, def: FieldDef): string => (typeof def === 'string' ? key : def[1]);

/** A document that cannot be read into its record type. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

function readField(key: string, kind: FieldKind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const wrong = (): never => {
    throw new RecordReadError(`The key "${key}" holds ${describeValue(value)}, which is no ${kind}`);
  };
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? value : wrong();
    case 'int':
      // 3.0 reads as 3; a fraction is no integer.
      return typeof value === 'number' && Number.isInteger(value) ? value : wrong();
    case 'real':
      return typeof value === 'number' ? value : wrong();
    case 'bool':
      return typeof value === 'boolean' ? value : wrong();
    case 'date':
      return value instanceof Date && !Number.isNaN(value.getTime()) ? value : wrong();
    case 'latlng':
      return value instanceof LatLng ? value : wrong();
    case 'ref':
      return value instanceof DocRef ? value : wrong();
    case 'color':
      try {
        return getSchemaColor(value);
      } catch (e) {
        throw new RecordReadError(`The key "${key}": ${e instanceof Error ? e.message : String(e)}`);
      }
    case 'geo':
      try {
        return LocationWithGeoHashStruct.maybeFromMap(value);
      } catch (e) {
        throw new RecordReadError(`The key "${key}": ${e instanceof Error ? e.message : String(e)}`);
      }
  }
}

/** Reads and tests every key of the schema, in order; the first failing key fails the whole record. */
export function readFields<S extends Schema>(data: Record<string, unknown>, schema: S): SchemaFields<S> {
  const out: Record<string, unknown> = {};
  for (const [key, def] of Object.entries(schema)) out[key] = readField(key, kindOf(def), data[key]);
  return out as SchemaFields<S>;
}

/**
 * The map written to a document: only the arguments given, converted for storage, each position with geohash
 * put in as its write options say. An explicit null never clears a key (a field deletion does that).
 */
export function buildCreateData<S extends Schema>(schema: S, args: CreateDataArgs<S>): WriteData {
  const given = args as Record<string, unknown>;
  const map: Record<string, unknown> = {};
  const structs: [string, LocationWithGeoHashStruct | null][] = [];
  for (const [key, def] of Object.entries(schema)) {
    const value = given[argOf(key, def)] ?? null;
    if (kindOf(def) === 'geo') {
      map[key] = {};
      structs.push([key, value instanceof LocationWithGeoHashStruct ? value : null]);
    } else if (value !== null) {
      map[key] = value;
    }
  }
  const out = mapToFirestore(map);
  for (const [key, struct] of structs) addLocationWithGeoHashStructData(out, struct, key);
  return out;
}

export abstract class FirestoreRecord<F extends object = object> {
  /** The document's data as app values. */
  readonly documentData: Record<string, unknown>;
  readonly reference: DocRef;
  protected readonly fields: F;

  protected constructor(reference: DocRef, data: Record<string, unknown>, read: (documentData: Record<string, unknown>) => F) {
    this.reference = reference;
    this.documentData = mapFromFirestore(data);
    this.fields = read(this.documentData);
  }

  /** The record type's name, for its text form (class names do not survive minification). */
  protected abstract get typeName(): string;

  /** Whether the document holds a value for the key (unset keys read with their default). */
  has(key: keyof F): boolean {
    return this.fields[key] !== null;
  }

  equals(other: unknown): boolean {
    return other instanceof FirestoreRecord && other.constructor === this.constructor && hashText(other.reference.path) === this.hashCode();
  }

  hashCode(): number {
    return hashText(this.reference.path);
  }

  toString(): string {
    return `${this.typeName}(reference: ${this.reference.path}, data: ${describeValue(this.documentData)})`;
  }
}

/** Builds a record from a read document; a document without data cannot be read. */
export function recordFromSnapshot<R>(snapshot: DocSnapshot, build: (ref: DocRef, data: Record<string, unknown>) => R): R {
  if (!snapshot.exists || !snapshot.data) throw new RecordReadError(`The document ${snapshot.ref.path} does not exist`);
  return build(snapshot.ref, snapshot.data);
}

export function logUnreadableDoc(path: string, error: unknown): void {
  console.error(`Error serializing doc ${path}:\n${String(error)}`);
}

/**
 * The live record of a document. A snapshot that cannot be read is logged and skipped: an error would end the
 * stream for good, and its listeners (the signed-in resident's document above all) must keep following it.
 * A document that does not exist (yet: the resident's own between account creation and its first write) gives
 * no value and no console line.
 */
export function watchRecord<R>(ref: DocRef, fromSnapshot: (s: DocSnapshot) => R): Observable<R> {
  return services()
    .database.watchDoc(ref)
    .pipe(
      mergeMap((snapshot) => {
        if (!snapshot.exists) return EMPTY;
        try {
          return of(fromSnapshot(snapshot));
        } catch (e) {
          logUnreadableDoc(ref.path, e);
          return EMPTY;
        }
      }),
    );
}

export async function readRecordOnce<R>(ref: DocRef, fromSnapshot: (s: DocSnapshot) => R): Promise<R> {
  return fromSnapshot(await services().database.getDoc(ref));
}

/** A sub-collection under its parent, or without a parent the group of that name across all parents. */
export function subCollectionQuery(name: string, parent?: DocRef | null): Query {
  return parent ? { collection: `${parent.path}/${name}` } : { collection: name, group: true };
}

export function newDocIn(collectionPath: string): DocRef {
  return services().database.newDocRef(collectionPath);
}

type RecordMaker<R> = (reference: DocRef, data: Record<string, unknown>) => R;

/**
 * The base of one record type, with the statics every record type has: reading a snapshot, the live record,
 * one read, and a record of a map just written. The type's class sets how its records are made, once, in its
 * static block (its constructor stays its own).
 */
function readableRecordType<S extends Schema, R>(schema: S, typeName: string, collectionName: string) {
  let make: RecordMaker<R> | null = null;
  const build: RecordMaker<R> = (reference, data) => {
    if (!make) throw new Error(`${typeName} has not said how its records are made`);
    return make(reference, data);
  };
  const fromSnapshot = (snapshot: DocSnapshot): R => recordFromSnapshot(snapshot, build);

  abstract class RecordOfType extends FirestoreRecord<SchemaFields<S>> {
    static readonly collectionName = collectionName;

    protected constructor(reference: DocRef, data: Record<string, unknown>) {
      super(reference, data, (d) => readFields(d, schema));
    }

    protected get typeName(): string {
      return typeName;
    }

    protected static madeBy(maker: RecordMaker<R>): void {
      make = maker;
    }

    static readonly fromSnapshot = fromSnapshot;
    /** The live record; a snapshot that cannot be read is logged and skipped. */
    static readonly getDocument = (ref: DocRef): Observable<R> => watchRecord(ref, fromSnapshot);
    static readonly getDocumentOnce = (ref: DocRef): Promise<R> => readRecordOnce(ref, fromSnapshot);
    /** A record of a map just written (as made by the create-data function), without reading it back. */
    static readonly getDocumentFromData = (data: WriteData, reference: DocRef): R => build(reference, data);
  }
  // Only the one record type of this name extends this base: its instances are the records of that type.
  enterRecordType(typeName, (value) => value instanceof RecordOfType);
  return RecordOfType;
}

/** The base of a record type of a top-level collection. */
export function recordType<S extends Schema, R>(schema: S, typeName: string, collectionName: string) {
  abstract class TopLevelRecord extends readableRecordType<S, R>(schema, typeName, collectionName) {
    static collection(): Query {
      return { collection: collectionName };
    }

    /** A new reference with an automatic id; nothing is written. */
    static createDoc(): DocRef {
      return newDocIn(collectionName);
    }
  }
  return TopLevelRecord;
}

/** The base of a record type of a sub-collection (of alerts or town reports). */
export function subRecordType<S extends Schema, R>(schema: S, typeName: string, collectionName: string) {
  abstract class SubCollectionRecord extends readableRecordType<S, R>(schema, typeName, collectionName) {
    /** Under a parent, its own collection; without one, the group of all collections of that name. */
    static collection(parent?: DocRef | null): Query {
      return subCollectionQuery(collectionName, parent);
    }

    /** A new reference with an automatic id under the parent; nothing is written. */
    static createDoc(parent: DocRef): DocRef {
      return newDocIn(`${parent.path}/${collectionName}`);
    }
  }
  return SubCollectionRecord;
}
