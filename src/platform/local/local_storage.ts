// File storage on the local back end: uploads under a path, download addresses with their access token.
import { isStorageErrorCode, StorageError, type FileStorage } from '../storage';
import { ApiError, type ApiClient } from './api_client';

/**
 * Checks run from specific to general: a code the storage contract knows is kept, then the HTTP
 * status decides, then a lost connection is told apart from the rest.
 */
function toStorageError(e: unknown): StorageError {
  if (e instanceof ApiError) {
    if (isStorageErrorCode(e.code)) return new StorageError(e.code, e.message);
    // Reached only when the code is no storage code, so a 413 that carries one keeps it.
    if (e.status === 413) return new StorageError('storage/quota-exceeded', e.message);
    return new StorageError(e.code === 'network' ? 'storage/retry-limit-exceeded' : 'storage/unknown', e.message);
  }
  return new StorageError('storage/unknown', e instanceof Error ? e.message : 'Unknown error');
}

export class LocalStorage implements FileStorage {
  constructor(
    private readonly api: ApiClient,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  async upload(path: string, bytes: Uint8Array, contentType: string | null): Promise<void> {
    // Awaited outside the try, so a rejection from idToken reaches the caller unconverted.
    const token = await this.idToken();
    try {
      // Encoding keeps the whole path one query value: "a/b&c" travels as "a%2Fb%26c", where a
      // bare "&" would end it early.
      await this.api.call('POST', `/api/storage/upload?path=${encodeURIComponent(path)}`, { bytes, contentType: contentType ?? 'application/octet-stream', token });
    } catch (e) {
      throw toStorageError(e);
    }
  }

  async delete(path: string): Promise<void> {
    const token = await this.idToken();
    try {
      await this.api.call('POST', `/api/storage/delete?path=${encodeURIComponent(path)}`, { token });
    } catch (e) {
      throw toStorageError(e);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    const token = await this.idToken();
    try {
      const r = await this.api.call('GET', `/api/storage/url?path=${encodeURIComponent(path)}`, { token });
      if (typeof r.url !== 'string') throw new StorageError('storage/unknown', 'No address in the answer');
      return r.url;
    } catch (e) {
      // The error thrown above for a missing url also lands here and passes through unchanged.
      throw e instanceof StorageError ? e : toStorageError(e);
    }
  }
}
