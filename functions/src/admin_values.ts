// Stored values between the admin SDK and the neutral values the shared code reads and writes, the same
// kinds the local back end's store takes and gives.
import { DocumentReference, type Firestore, GeoPoint as AdminGeoPoint, Timestamp } from 'firebase-admin/firestore';
import { DocRef, GeoPoint, type DocData, type DocValue } from '../../src/platform/database';

export function fromAdminValue(value: unknown): DocValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof AdminGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return new DocRef(value.path);
  if (Array.isArray(value)) return value.map((v: unknown) => fromAdminValue(v));
  // bytes and vectors are kinds this app never stores: read as unset, as the app's own reader does
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return null;
  return fromAdminData(value);
}

export function fromAdminData(data: object): DocData {
  const out: DocData = {};
  for (const [key, v] of Object.entries(data)) out[key] = fromAdminValue(v);
  return out;
}

/** A neutral value as the admin SDK writes it. */
export function toAdminValue(db: Firestore, value: DocValue): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (value instanceof GeoPoint) return new AdminGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocRef) return db.doc(value.path);
  if (Array.isArray(value)) return value.map((v) => toAdminValue(db, v));
  if (value !== null && typeof value === 'object') return toAdminData(db, value);
  return value;
}

export function toAdminData(db: Firestore, data: DocData): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(data)) out[key] = toAdminValue(db, v);
  return out;
}
