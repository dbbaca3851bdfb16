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
