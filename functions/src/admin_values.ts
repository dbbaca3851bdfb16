// Stored values as the admin SDK reads them, turned into the neutral values the shared logic reads, the
// same kinds the local back end's store gives it.
import { DocumentReference, GeoPoint as AdminGeoPoint, Timestamp } from 'firebase-admin/firestore';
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
