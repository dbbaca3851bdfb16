// The lists of alerts that the browsing screens follow: the live feed, the resident's own alerts and the
// alerts of the map, each a live query of `Alerts` that gives a complete new list at each change.
import type { Observable } from 'rxjs';
import type { DocRef } from '../platform/database';
import { orderedBy, queryAlertsRecord, whereEqual } from './backend';
import type { AlertsRecord } from './schema/alerts_record';

/** Every alert not archived, newest first: the feed "Tous". */
export function watchCurrentAlertsNewestFirst(): Observable<AlertsRecord[]> {
  return queryAlertsRecord({ queryBuilder: (q) => orderedBy(whereEqual(q, 'archived', false), 'createdDate', 'desc') });
}

/** The alerts of one resident that are not archived, newest first. */
export function watchOwnCurrentAlerts(author: DocRef): Observable<AlertsRecord[]> {
  return queryAlertsRecord({ queryBuilder: (q) => orderedBy(whereEqual(whereEqual(q, 'uid', author), 'archived', false), 'createdDate', 'desc') });
}

/** Every alert not archived, in the database's own order: the markers of the map. */
export function watchCurrentAlerts(): Observable<AlertsRecord[]> {
  return queryAlertsRecord({ queryBuilder: (q) => whereEqual(q, 'archived', false) });
}
