import { whereEqual } from '../../backend/backend';
import { AlertsRecord } from '../../backend/schema/alerts_record';
import type { LatLng } from '../../wiro/value_types';
import { coveringCellLength, searchCells } from './geohash_cell_search';
import { isCloseToHomeLocation } from './is_close_to_home_location';

/** The radius around the second address. */
export const SECOND_ZONE_KM = 3;

async function alertsAround(centre: LatLng, radiusKm: number): Promise<AlertsRecord[]> {
  const base = whereEqual(AlertsRecord.collection(), 'archived', false);
  const found = await searchCells(base, centre, coveringCellLength(radiusKm, centre.latitude));
  const kept: AlertsRecord[] = [];
  for (const { snapshot } of found) {
    const alert = AlertsRecord.fromSnapshot(snapshot);
    if (!alert.location) throw new Error(`The alert ${alert.reference.path} has no location`);
    if (await isCloseToHomeLocation(centre, alert.location, false, radiusKm)) kept.push(alert);
  }
  return kept;
}

/**
 * The alerts not archived within the radius of home and, when given, within 3 km of the second address,
 * newest first (an alert without a date last), each listed once. Any failure is logged and gives no alerts.
 */
export async function getAlertsNearByMe(home: LatLng | null, second: LatLng | null, radiusKm: number): Promise<AlertsRecord[]> {
  try {
    if (!home) throw new Error('No home point');
    const alerts = await alertsAround(home, radiusKm);
    if (second) alerts.push(...(await alertsAround(second, SECOND_ZONE_KM)));
    const seen = new Set<string>();
    const unique = alerts.filter((a) => !seen.has(a.reference.path) && (seen.add(a.reference.path), true));
    const time = (a: AlertsRecord) => a.createdDate?.getTime() ?? Number.NEGATIVE_INFINITY;
    return unique.sort((a, b) => (time(a) === time(b) ? 0 : time(b) > time(a) ? 1 : -1));
  } catch (e) {
    console.error(`Error in getAlertsNearByMe: ${String(e)}`);
    return [];
  }
}
