// Test scaffolding of an alert's discussion, on the in-memory database of the resident world: alerts and
// their parts stored as the app stores them, read back as records, points at a chosen distance from a
// home, and a moderation that answers what the test says. Not a test file itself.
import { KM_PER_DEGREE } from '../../custom_code/actions/geo_distance';
import type { HttpClient, HttpResponse } from '../../platform/http';
import { DocRef, GeoPoint, type DocData } from '../../platform/database';
import type { MemoryDatabase } from '../../platform/memory/memory_database';
import { LatLng } from '../../wiro/value_types';
import { AlertsRecord } from '../schema/alerts_record';

export const HOME = new GeoPoint(48.858847, 2.291931);
export const ALERT_ID = 'a1';
export const ALERT_PATH = `Alerts/${ALERT_ID}`;

/** A point `km` north of `from` along the meridian, where the distance formula is exact. */
export function northOf(from: GeoPoint, km: number): GeoPoint {
  return new GeoPoint(from.latitude + km / KM_PER_DEGREE, from.longitude);
}

export const toLatLng = (p: GeoPoint): LatLng => new LatLng(p.latitude, p.longitude);

/** Stores the alert and gives it as the page receives it: the record read from the database. */
export function putAlert(db: MemoryDatabase, fields: DocData, id = ALERT_ID): AlertsRecord {
  const path = `Alerts/${id}`;
  db.put(path, fields);
  return AlertsRecord.fromSnapshot(db.snapshot(new DocRef(path)));
}

/** The documents of a sub-collection of the alert, by id. */
export function stored(db: MemoryDatabase, sub: 'comments' | 'votes', alertPath = ALERT_PATH): DocData[] {
  return db.writes.flatMap((w) => (w.kind === 'set' && w.ref.collectionPath === `${alertPath}/${sub}` ? [db.doc(w.ref.path) ?? {}] : []));
}

/** An automation server whose moderation answers `reply` (the other hooks answer empty), and what it was sent. */
export function automation(reply: () => string = () => 'true') {
  const requests: Parameters<HttpClient['request']>[0][] = [];
  const http: Pick<HttpClient, 'request'> = {
    request: async (req): Promise<HttpResponse> => {
      requests.push(req);
      return { status: 200, headers: { 'content-type': 'text/plain' }, bodyText: req.url.includes('/webhook/verify') ? reply() : '' };
    },
  };
  /** The JSON bodies sent to the hook whose path ends so. */
  const sentTo = (path: string): unknown[] => requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? 'null') as unknown);
  return { http, sentTo };
}
