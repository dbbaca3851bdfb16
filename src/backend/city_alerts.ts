// Town reports: every read and write the town-report screens make, one function each. The town answers a
// report outside the app (its `messagesHistoric` documents); the app only reads those.
import type { Observable } from 'rxjs';
import { increment, serverTimestamp, type DocRef } from '../platform/database';
import { services } from '../platform/services';
import type { SelectedFile } from '../wiro/upload_data';
import { VerifyCityAlertCommentCall } from './api_requests/api_calls';
import type { ApiCallResponse } from './api_requests/api_manager';
import { removeUploads, uploadData } from './firebase_storage/storage';
import type { LatLng } from '../wiro/value_types';
import { orderedBy, queryCityAlertsReasonsRecordOnce, queryCityAlertsRecord, queryCityVotesRecordCount, queryMessagesHistoricRecord, queryMessagesHistoricRecordCount, whereEqual } from './backend';
import { CityAlertsReasonsRecord } from './schema/city_alerts_reasons_record';
import { CityAlertsRecord, createCityAlertsRecordData } from './schema/city_alerts_record';
import { CityVotesRecord, createCityVotesRecordData } from './schema/city_votes_record';
import type { MessagesHistoricRecord } from './schema/messages_historic_record';
import { createLocationWithGeoHashStruct } from './schema/structs/location_with_geo_hash_struct';

/** The status every new report starts with; the town changes it on its side. */
export const NEW_CITY_ALERT_STATUS = 'Nouveau';

/** The reasons of one category, in the database's order. Without a category, every reason. A failed read fails. */
export function readCityAlertReasons(categoryId: number | undefined): Promise<CityAlertsReasonsRecord[]> {
  return queryCityAlertsReasonsRecordOnce({
    queryBuilder: (q) => (categoryId === undefined ? q : whereEqual(q, 'categoryId', categoryId)),
  });
}

/** The reason whose `carid` is given, or null when none matches. A failed read fails. */
export async function readCityAlertReasonByCarid(carid: string): Promise<CityAlertsReasonsRecord | null> {
  const found = await queryCityAlertsReasonsRecordOnce({ queryBuilder: (q) => whereEqual(q, 'carid', carid), singleRecord: true });
  return found[0] ?? null;
}

/** One reason by its reference; a failed read, or a reason that does not exist, fails. */
export function readCityAlertReason(ref: DocRef): Promise<CityAlertsReasonsRecord> {
  return CityAlertsReasonsRecord.getDocumentOnce(ref);
}

export interface NewCityAlert {
  description: string;
  createdDate: Date;
  author: DocRef;
  location: LatLng;
  geohash: string;
  authorLocalisation: LatLng;
  zipCode: string;
  city: string;
  reason: CityAlertsReasonsRecord | null;
  categoryId: number | undefined;
  categoryName: string | undefined;
  photo: string;
}

/** Writes a new report whole, under an automatic id, and gives back its record as written. */
export async function fileCityAlert(report: NewCityAlert): Promise<CityAlertsRecord> {
  const ref = CityAlertsRecord.createDoc();
  const data = createCityAlertsRecordData({
    description: report.description,
    createdDate: report.createdDate,
    archived: false,
    uid: report.author,
    location: report.location,
    authorLocalisation: report.authorLocalisation,
    zipCode: report.zipCode,
    nbrViews: 0,
    nbrVotes: 0,
    cityReasonReference: report.reason?.reference ?? null,
    cityReasonName: report.reason ? report.reason.reasonName : null,
    categoryId: report.categoryId ?? null,
    city: report.city,
    categoryName: report.categoryName ?? null,
    photo: report.photo,
    status: NEW_CITY_ALERT_STATUS,
    locationWithGeoHash: createLocationWithGeoHashStruct({ geohash: report.geohash, geopoint: report.location, clearUnsetFields: false, create: true }),
  });
  await services().database.setDoc(ref, data);
  return CityAlertsRecord.getDocumentFromData(data, ref);
}

/** Counts one opening of the report's page. */
export async function countCityAlertView(report: DocRef): Promise<void> {
  await services().database.updateDoc(report, { nbrViews: increment(1) });
}

/** How many confirmations the resident has given this report (0 or 1). A failed count fails. */
export function countMyCityVotes(report: DocRef, resident: DocRef): Promise<number> {
  return queryCityVotesRecordCount({ parent: report, queryBuilder: (q) => whereEqual(q, 'userId', resident) });
}

/**
 * Stores the resident's confirmation and adds it to the report's count, in one atomic batch: the counter never
 * moves without the vote that justifies it, and a refused vote leaves the counter alone.
 */
export async function confirmCityAlert(report: DocRef, resident: DocRef): Promise<void> {
  const vote = CityVotesRecord.voterDoc(report, resident);
  await services().database.batch([
    { kind: 'set', ref: vote, data: { ...createCityVotesRecordData({ userId: resident }), createdDate: serverTimestamp() } },
    { kind: 'update', ref: report, data: { nbrVotes: increment(1) } },
  ]);
}

/** The author withdraws the report: it is archived, never deleted. */
export async function withdrawCityAlert(report: DocRef): Promise<void> {
  await services().database.updateDoc(report, { archived: true });
}

/** The town's current reports, live: unarchived reports of that zip code and city. */
export function watchTownCityAlerts(zipCode: string, city: string): Observable<CityAlertsRecord[]> {
  return queryCityAlertsRecord({
    queryBuilder: (q) => whereEqual(whereEqual(whereEqual(q, 'zipCode', zipCode), 'city', city), 'archived', false),
  });
}

/** The number of the town's messages on a report. A failed count fails. */
export function countCityAlertMessages(report: DocRef): Promise<number> {
  return queryMessagesHistoricRecordCount({ parent: report });
}

/** The town's messages on a report, newest first, live. */
export function watchCityAlertMessages(report: DocRef): Observable<MessagesHistoricRecord[]> {
  return queryMessagesHistoricRecord({ parent: report, queryBuilder: (q) => orderedBy(q, 'createdDate', 'desc') });
}

/** Sends a town report's cleaned description to moderation; the reply decides. */
export function moderateCityAlertText(comment: string): Promise<ApiCallResponse> {
  return VerifyCityAlertCommentCall.call({ comment });
}

/** Stores each of a report's photos; each file's download address, absent where storage gave none. */
/** Removes photos uploaded for a report that could not be written; never fails (one that stays is logged). */
export function removeUnusedCityAlertPhotos(paths: readonly string[]): Promise<void> {
  return removeUploads(paths);
}

export function uploadCityAlertPhotos(files: readonly SelectedFile[]): Promise<(string | null)[]> {
  return Promise.all(files.map((f) => uploadData(f.uploadPath, f.bytes)));
}
