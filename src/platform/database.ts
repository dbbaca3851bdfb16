// The document database, in the terms both implementations share. Values are plain JavaScript values
// plus the few classes below; a number is stored as an integer when it is whole and as a real otherwise,
// which is what the hosted database's own SDK does with JavaScript numbers.
import type { Observable } from 'rxjs';
import { CodedError, type StatusCode } from './error_codes';

/** A reference to one document, by its slash-separated path ("Alerts/abc", "Alerts/abc/comments/x"). */
export class DocRef {
  readonly path: string;
  constructor(path: string) {
    const segments = path.split('/');
    if (segments.length % 2 !== 0 || segments.some((s) => s.length === 0)) {
      throw new Error(`Invalid document path: ${path}`);
    }
    this.path = path;
  }
  get id(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  /** The path of the collection holding this document ("Alerts/abc/comments"). */
  get collectionPath(): string {
    return this.path.slice(0, this.path.lastIndexOf('/'));
  }
  /** The parent document of a document in a sub-collection; null at the top level. */
  get parentDoc(): DocRef | null {
    const c = this.collectionPath;
    const i = c.lastIndexOf('/');
    return i < 0 ? null : new DocRef(c.slice(0, i));
  }
  get segments(): string[] {
    return this.path.split('/');
  }
  isEqual(other: unknown): boolean {
    return other instanceof DocRef && other.path === this.path;
  }
  toString(): string {
    return `DocRef(${this.path})`;
  }
}

/** A geographic point, in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) throw new RangeError(`Invalid latitude: ${latitude}`);
    if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) throw new RangeError(`Invalid longitude: ${longitude}`);
  }
  isEqual(other: unknown): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }
}

/** Special values of a write: applied by the database itself. */
export class FieldSentinel {
  private constructor(
    readonly kind: 'increment' | 'delete' | 'serverTimestamp',
    readonly amount: number = 0,
  ) {}
  static increment(amount: number): FieldSentinel {
    return new FieldSentinel('increment', amount);
  }
  static readonly delete = new FieldSentinel('delete');
  static readonly serverTimestamp = new FieldSentinel('serverTimestamp');
}
export const increment = (amount: number): FieldSentinel => FieldSentinel.increment(amount);
export const deleteField = (): FieldSentinel => FieldSentinel.delete;
export const serverTimestamp = (): FieldSentinel => FieldSentinel.serverTimestamp;

/** A stored value. Timestamps are `Date`s. */
export type DocValue = null | string | number | boolean | Date | GeoPoint | DocRef | DocValue[] | DocData;
export interface DocData {
  [field: string]: DocValue;
}
/** A value in a write: stored values and sentinels, nested anywhere in maps. */
export type WriteValue = DocValue | FieldSentinel | WriteValue[] | WriteData;
export interface WriteData {
  [field: string]: WriteValue;
}

export interface DocSnapshot {
  ref: DocRef;
  exists: boolean;
  /** The document's fields, absent when the document does not exist. A server timestamp that the
   *  server has not stamped yet reads as the client's estimate of it. */
  data: DocData | undefined;
}

export type Direction = 'asc' | 'desc';

/** What the app queries: equality filters, orderings, inclusive bounds on the orderings, a limit. */
export interface Query {
  /** A collection path ("Alerts", "Alerts/abc/comments"), or with `group` a collection id over all parents. */
  collection: string;
  group?: boolean;
  /** Equality on a field path ("City", "author", "locationWithGeoHash.geohash"); never matches a document lacking the field. */
  where?: { field: string; value: DocValue }[];
  /** Orderings by field path; a document lacking an ordered field is left out. Ties go by document path. */
  orderBy?: { field: string; direction?: Direction }[];
  /** Inclusive bounds, one value per leading ordering (like startAt/endAt). */
  startAt?: DocValue[];
  endAt?: DocValue[];
  limit?: number;
}

export type WriteOp =
  | { kind: 'set'; ref: DocRef; data: WriteData }
  | { kind: 'update'; ref: DocRef; data: WriteData }
  | { kind: 'delete'; ref: DocRef };

export interface DocumentDatabase {
  /** A new reference with an automatic id in the collection; nothing is written. */
  newDocRef(collectionPath: string): DocRef;
  getDoc(ref: DocRef): Promise<DocSnapshot>;
  /** The current snapshot first, then one after each change. A failure errors the stream once. */
  watchDoc(ref: DocRef): Observable<DocSnapshot>;
  /** Replaces the whole document (creating it). Dotted keys are plain field names here, as in the hosted database. */
  setDoc(ref: DocRef, data: WriteData): Promise<void>;
  /** Dotted keys are field paths and create nested maps; fails with code "not-found" when the document is missing. */
  updateDoc(ref: DocRef, data: WriteData): Promise<void>;
  /** Applies all writes atomically, or none. */
  batch(ops: WriteOp[]): Promise<void>;
  getDocs(query: Query): Promise<DocSnapshot[]>;
  /** The current result first, then a complete new result after each change that affects it. */
  watchQuery(query: Query): Observable<DocSnapshot[]>;
  /** The number of matching documents, without shipping them. */
  count(query: Query): Promise<number>;
}

/** Errors of the database carry a code such as "not-found", "permission-denied", "invalid-argument", "unavailable". */
export type DatabaseErrorCode = StatusCode;

export class DatabaseError extends CodedError<DatabaseErrorCode> {
  override readonly name = 'DatabaseError';
}
