// Our neutral database values and queries, to and from the hosted database's SDK. Everything that crosses
// that line goes through here, so that the rest of the implementation only moves values around.
import {
  collection,
  collectionGroup,
  deleteField as sdkDeleteField,
  doc,
  DocumentReference,
  endAt,
  type DocumentSnapshot,
  type Firestore,
  GeoPoint as SdkGeoPoint,
  increment as sdkIncrement,
  limit,
  orderBy,
  query,
  type Query as SdkQuery,
  type QueryConstraint,
  serverTimestamp as sdkServerTimestamp,
  startAt,
  Timestamp,
  where,
} from 'firebase/firestore';
import {
  DatabaseError,
  type DocData,
  DocRef,
  type DocSnapshot,
  type DocValue,
  FieldSentinel,
  GeoPoint,
  type Query,
  type WriteData,
  type WriteValue,
} from '../database';
import { toStatusCode } from '../error_codes';

/** A value of a write, in the SDK's terms. */
export function toSdkValue(db: Firestore, value: WriteValue): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    // The SDK would store these as doubles that no integer or real key of ours can read back.
    if (!Number.isFinite(value)) throw new DatabaseError('invalid-argument', `Cannot store the number ${value}`);
    return value;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new DatabaseError('invalid-argument', 'Cannot store an invalid date');
    return Timestamp.fromDate(value);
  }
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocRef) return doc(db, value.path);
  if (value instanceof FieldSentinel) {
    switch (value.kind) {
      case 'increment':
        return sdkIncrement(value.amount);
      case 'delete':
        return sdkDeleteField();
      case 'serverTimestamp':
        return sdkServerTimestamp();
    }
  }
  if (Array.isArray(value)) return value.map((v) => toSdkValue(db, v));
  return toSdkData(db, value);
}

/** The map of a write, in the SDK's terms; keys are kept as they are (dotted keys stay field paths of an update). */
export function toSdkData(db: Firestore, data: WriteData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(data)) out[key] = toSdkValue(db, v);
  return out;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A stored value read from the SDK. Kinds this app never stores (bytes, vectors) read as null, so that one
 *  foreign field cannot end a live query; the record readers then treat the key as unset. */
export function fromSdkValue(value: unknown): DocValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (typeof value !== 'object') return null;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return new DocRef(value.path);
  if (Array.isArray(value)) return value.map((v: unknown) => fromSdkValue(v));
  if (!isPlainObject(value)) return null;
  return fromSdkData(value);
}

export function fromSdkData(data: object): DocData {
  const out: DocData = {};
  for (const [key, v] of Object.entries(data)) out[key] = fromSdkValue(v);
  return out;
}

/** A read document. A server time that has not been stamped yet reads as the SDK's local estimate,
 *  never as null: a record would take a null timestamp for an unset key. */
export function fromSdkSnapshot(snap: DocumentSnapshot): DocSnapshot {
  const ref = new DocRef(snap.ref.path);
  if (!snap.exists()) return { ref, exists: false, data: undefined };
  const data = snap.data({ serverTimestamps: 'estimate' });
  return { ref, exists: true, data: fromSdkData(data) };
}

/** Our query as an SDK query: equality filters, then orderings, bounds and the limit. */
export function toSdkQuery(db: Firestore, q: Query): SdkQuery {
  const source = q.group ? collectionGroup(db, q.collection) : collection(db, q.collection);
  const constraints: QueryConstraint[] = [];
  for (const w of q.where ?? []) constraints.push(where(w.field, '==', toSdkValue(db, w.value)));
  for (const o of q.orderBy ?? []) constraints.push(orderBy(o.field, o.direction ?? 'asc'));
  if (q.startAt && q.startAt.length > 0) constraints.push(startAt(...q.startAt.map((v) => toSdkValue(db, v))));
  if (q.endAt && q.endAt.length > 0) constraints.push(endAt(...q.endAt.map((v) => toSdkValue(db, v))));
  if (q.limit !== undefined) {
    if (!Number.isInteger(q.limit) || q.limit <= 0) throw new DatabaseError('invalid-argument', `Invalid limit: ${q.limit}`);
    constraints.push(limit(q.limit));
  }
  return query(source, ...constraints);
}

/** Any failure of the SDK as our `DatabaseError`, keeping the SDK's code ("not-found", "permission-denied", …). */
export function toDatabaseError(e: unknown): DatabaseError {
  if (e instanceof DatabaseError) return e;
  const code = errorCode(e);
  const message = e instanceof Error ? e.message : String(e);
  return new DatabaseError(toStatusCode(code?.replace(/^firestore\//, ''), 'unknown'), message);
}

function errorCode(e: unknown): string | null {
  if (typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string') return e.code;
  return null;
}
