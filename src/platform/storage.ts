export interface FileStorage {
  /** Stores the bytes under the path (relative to the store's root). */
  upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<void>;
  /** The address from which the stored file can be downloaded. */
  downloadUrl(path: string): Promise<string>;
}
