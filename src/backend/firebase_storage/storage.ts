// Bytes to file storage, and the address to download them from.
import mime from 'mime/lite';
import { services } from '../../platform/services';

/** The content type of a path's extension; null when the extension is no known file type. */
export function contentTypeOf(path: string): string | null {
  return mime.getType(path);
}

/** Stores the bytes under the path and gives the download address. A storage failure reaches the caller. */
export async function uploadData(path: string, bytes: Uint8Array): Promise<string | null> {
  const storage = services().storage;
  await storage.upload(path, bytes, contentTypeOf(path));
  return storage.downloadUrl(path);
}

/**
 * Removes files that a failed write left pointing nowhere. It never fails: the write's own failure is what
 * the resident meets, and a file that stays is only worth a console line.
 */
export async function removeUploads(paths: readonly string[]): Promise<void> {
  const storage = services().storage;
  await Promise.all(paths.map((p) => storage.delete(p).catch((e: unknown) => console.error(`Error deleting file ${p}: ${String(e)}`))));
}
