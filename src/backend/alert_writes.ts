// What raising an alert writes: the alert and its photo, and the announcements that follow (the
// resident's counters are in user_writes.ts). One function per kind of write, so that screens never build a write themselves.
import type { DocRef } from '../platform/database';
import { services } from '../platform/services';
import { selectedFilesFromUploadedFiles } from '../wiro/upload_data';
import type { WrUploadedFile } from '../wiro/value_types';
import { ArchiveAlertCall, NewAlertCreatedCall, NewAlertCreatedWithPhotoCall, VerifyAlertCommentCall } from './api_requests/api_calls';
import type { ApiCallResponse } from './api_requests/api_manager';
import { notifyClosedUsers } from './cloud_functions/cloud_functions';
import { removeUploads, uploadData } from './firebase_storage/storage';
import { AlertsRecord, createAlertsRecordData, type AlertsRecordData } from './schema/alerts_record';
import { createPhotosRecordData, PhotosRecord } from './schema/photos_record';

/** Writes a new alert whole, with an automatic id; the record is built from the written map. */
export async function writeNewAlert(args: AlertsRecordData): Promise<AlertsRecord> {
  const ref = AlertsRecord.createDoc();
  const data = createAlertsRecordData(args);
  await services().database.setDoc(ref, data);
  return AlertsRecord.getDocumentFromData(data, ref);
}

/** A photo stored for an alert: where it lies, and the address it is shown from. */
export interface StoredUpload {
  path: string;
  url: string;
}

/**
 * Uploads the picked photo under a new path of the signed-in resident's folder and gives that path with its
 * download address; null when the storage gave no address back. A failure of the storage reaches the caller.
 */
export async function uploadAlertPhoto(file: WrUploadedFile): Promise<StoredUpload | null> {
  const files = selectedFilesFromUploadedFiles([file]);
  const urls = await Promise.all(files.map((f) => uploadData(f.uploadPath, f.bytes)));
  const downloadUrls = urls.filter((u): u is string => typeof u === 'string' && u !== '');
  const [first] = files;
  return first && downloadUrls.length === files.length ? { path: first.uploadPath, url: downloadUrls[0] } : null;
}

/** Removes photos uploaded for an alert that could not be written; never fails (one that stays is logged). */
export function removeUnusedAlertPhotos(paths: readonly string[]): Promise<void> {
  return removeUploads(paths);
}

/** Records the alert's photo in its `photos` sub-collection. */
export async function writeAlertPhoto(alert: DocRef, photo: { uid: DocRef | null; imagePath: string; createdDate: Date | null }): Promise<PhotosRecord> {
  const ref = PhotosRecord.createDoc(alert);
  const data = createPhotosRecordData(photo);
  await services().database.setDoc(ref, data);
  return PhotosRecord.getDocumentFromData(data, ref);
}

/** Sends a new alert's text to moderation; the reply decides. */
export function moderateAlertText(comment: string, userId?: string): Promise<ApiCallResponse> {
  return VerifyAlertCommentCall.call({ comment, userId });
}

/**
 * Announces the new alert, with its photo's address when it has one. Started and never awaited: the call
 * never fails towards its caller, and its reply changes nothing for the reporter.
 */
export function announceNewAlert(alertId: string, imagePath: string | null): void {
  void (imagePath === null ? NewAlertCreatedCall.call({ alertId }) : NewAlertCreatedWithPhotoCall.call({ imagePath, alertId }));
}

/** Has the residents near the new alert told; started without waiting. */
export function notifyResidentsNearAlert(alertId: string): void {
  notifyClosedUsers(alertId);
}

/** Tells the automation server that the resident withdrew one of their alerts; the reply is not used. */
export function reportAlertWithdrawn(email: string): Promise<ApiCallResponse> {
  return ArchiveAlertCall.call({ email });
}
