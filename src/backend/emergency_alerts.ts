// The quick emergency alerts of the emergency hub: the reason they cite, the document they write and the
// write itself. They write only the alert: never the resident's document.
import type { DocRef, WriteData } from '../platform/database';
import { services } from '../platform/services';
import type { LatLng } from '../wiro/value_types';
import { queryReasonsRecordOnce, whereEqual } from './backend';
import { AlertsRecord, createAlertsRecordData } from './schema/alerts_record';
import type { ReasonsRecord } from './schema/reasons_record';
import { createLocationWithGeoHashStruct, updateLocationWithGeoHashStruct, type LocationWithGeoHashStruct } from './schema/structs/location_with_geo_hash_struct';

/** The reason whose `id` is `reasonId`, or null when there is none; a failed read fails the result. */
export async function findAlertReason(reasonId: number): Promise<ReasonsRecord | null> {
  const found = await queryReasonsRecordOnce({ queryBuilder: (q) => whereEqual(q, 'id', reasonId), singleRecord: true });
  return found[0] ?? null;
}

export interface QuickAlertInput {
  message: string;
  now: Date;
  alertTypeId: number;
  alertTypeName: string;
  /** The resident's home point: the alert is raised there. */
  home: LatLng;
  /** The position stored with the resident's home zone; its geohash is copied, not computed again. */
  residentGeo: LocationWithGeoHashStruct;
  resident: DocRef;
  reason: ReasonsRecord | null;
}

/** The alert document of a quick alert, exactly as it is written. */
export function quickAlertData(input: QuickAlertInput): WriteData {
  const geo = updateLocationWithGeoHashStruct(createLocationWithGeoHashStruct({ geohash: input.residentGeo.geohash, geopoint: input.residentGeo.geopoint }));
  return createAlertsRecordData({
    archived: false,
    description: input.message,
    createdDate: input.now,
    alertTypeId: input.alertTypeId,
    alertTypeName: input.alertTypeName,
    location: input.home,
    locationWithGeoHash: geo,
    uid: input.resident,
    positiveVote: 0,
    negativeVote: 0,
    reasonTitle: input.reason ? input.reason.title : null,
    reasonReference: input.reason ? input.reason.reference : null,
  });
}

/** Writes a new quick alert with an automatic id (a whole set) and gives its record; a failed write is passed on. */
export async function writeQuickAlert(input: QuickAlertInput): Promise<AlertsRecord> {
  const data = quickAlertData(input);
  const ref = AlertsRecord.createDoc();
  await services().database.setDoc(ref, data);
  return AlertsRecord.getDocumentFromData(data, ref);
}
