export interface FileStorage {
  /** Stores the bytes under the path (relative to the store's root). */
  upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<void>;
  /** The address from which the stored file can be downloaded. */
  downloadUrl(path: string): Promise<string>;
}

/** Errors of the file store carry codes of the form "storage/…" ("storage/unauthorized",
 *  "storage/object-not-found", "storage/invalid-argument", "storage/quota-exceeded", "storage/unknown"),
 *  as the hosted service's do. */
export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}
