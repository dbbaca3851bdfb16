// Picking a photo for an alert or a town report, checking its type, the path it is stored under, and the
// snack bars that report the upload. The upload itself belongs to the data layer (uploadData).
import mime from 'mime/lite';
import { createElement } from 'react';
import { currentUserUid } from '../auth/firebase_auth/auth_util';
import { device } from '../platform/services';
import { hideCurrentSnackBar, showSnackBar, DEFAULT_SNACK_BAR_MS } from './dialogs/snack_bar';
import { UploadMessage } from './widgets/upload_message';
import type { WrUploadedFile } from './value_types';

export interface SelectedFile {
  /** Where the file goes in file storage. */
  uploadPath: string;
  bytes: Uint8Array;
  /** Never known for this app's pictures. */
  dimensions: { height: number; width: number } | null;
}

export const ALLOWED_UPLOAD_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];
export const INVALID_FORMAT_MESSAGE = 'Format de fichier invalide';
/** "Until the next snack bar replaces it". */
export const UPLOAD_MESSAGE_LOADING_MS = 86_400_000;

let lastMicros = 0;

/** Microseconds since 1970 UTC, strictly growing within the run so two picks never share a path. */
export function microsecondsNow(nowMs: number = Date.now()): number {
  const micros = Math.floor(nowMs * 1000);
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

/**
 * The extension part of a stored file's name: after the name's last ".", or the whole name when it has
 * none. Whatever a picker calls the file, the part keeps to one path segment of plain characters, so a name
 * can never move the file out of the resident's folder.
 */
export function extensionPart(fileName: string): string {
  const base = fileName.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const part = dot >= 0 ? base.slice(dot + 1) : base;
  return part.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** "users/<uid>/uploads/<microseconds>.<extension>". */
export function storagePath(uid: string, fileName: string, micros: number): string {
  if (uid === '' || /[/\\]/.test(uid) || uid === '.' || uid === '..') throw new Error('A file can be stored only for a signed-in resident');
  return `users/${uid}/uploads/${micros}.${extensionPart(fileName)}`;
}

/** The storage path of a file picked now, for the signed-in resident. */
export function uploadPathFor(fileName: string): string {
  return storagePath(currentUserUid(), fileName, microsecondsNow());
}

/**
 * One image from the gallery, scaled down to fit the bounds; null when the resident cancels or the image
 * has no bytes.
 */
export async function selectMedia(maxWidth?: number, maxHeight?: number): Promise<SelectedFile[] | null> {
  const picked = await device().images.pickImage({ maxWidth, maxHeight });
  if (!picked || picked.bytes.length === 0) return null;
  return [{ uploadPath: uploadPathFor(picked.name), bytes: picked.bytes, dimensions: null }];
}

export function contentTypeOfPath(path: string): string | null {
  return mime.getType(path);
}

/** True for the four accepted types; otherwise the snack bar "Format de fichier invalide" and false. */
export function validateFileFormat(path: string): boolean {
  const type = contentTypeOfPath(path);
  if (type !== null && ALLOWED_UPLOAD_TYPES.includes(type)) return true;
  hideCurrentSnackBar();
  showSnackBar(INVALID_FORMAT_MESSAGE, { durationMs: DEFAULT_SNACK_BAR_MS });
  return false;
}

/** Replaces the snack bar on screen with the message, after a spinner while something loads. */
export function showUploadMessage(message: string, showLoading = false): void {
  hideCurrentSnackBar();
  showSnackBar(createElement(UploadMessage, { message, showLoading }), { durationMs: showLoading ? UPLOAD_MESSAGE_LOADING_MS : DEFAULT_SNACK_BAR_MS });
}

/** The files of a form, with paths made at the time of the upload. Every file must have a name. */
export function selectedFilesFromUploadedFiles(files: readonly WrUploadedFile[]): SelectedFile[] {
  return files.map((f) => {
    if (f.name === null) throw new Error('An uploaded file needs a name to get a storage path');
    return { uploadPath: uploadPathFor(f.name), bytes: f.bytes ?? new Uint8Array(), dimensions: null };
  });
}
