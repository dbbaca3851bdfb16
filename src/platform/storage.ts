import { codeGuard, CodedError } from './error_codes';

export interface FileStorage {
  /** Stores the bytes under the path (relative to the store's root). */
  upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<void>;
  /** The address from which the stored file can be downloaded. */
  downloadUrl(path: string): Promise<string>;
  /** Removes the stored file; a path where nothing is stored fails with "storage/object-not-found". */
  delete(path: string): Promise<void>;
}

/** Errors of the file store carry codes of the form "storage/…", as the hosted service's do. */
export const STORAGE_ERROR_CODES = [
  'storage/unauthenticated',
  'storage/unauthorized',
  'storage/object-not-found',
  'storage/invalid-argument',
  'storage/quota-exceeded',
  'storage/retry-limit-exceeded',
  'storage/canceled',
  'storage/unknown',
] as const;
export type StorageErrorCode = (typeof STORAGE_ERROR_CODES)[number];

export const isStorageErrorCode = codeGuard(STORAGE_ERROR_CODES);

export class StorageError extends CodedError<StorageErrorCode> {
  override readonly name = 'StorageError';
}
