/*
 * Checks that `uploadData` picks the content type from the path's extension, passes null for an
 * unknown one, and returns the storage's download address. A recording storage stands in through
 * `installServices`.
 */
import type { FileStorage } from '../../platform/storage';
import { installServices } from '../../platform/services';
import { fakeServices } from '../testing/fake_services';
import { uploadData } from './storage';

it.each([
  ['users/u1/uploads/1700000000000000.jpg', 'image/jpeg'],
  ['users/u1/uploads/1700000000000000.png', 'image/png'],
  ['users/u1/uploads/1700000000000000.zzz', null],
])('uploads %s with the content type %s and gives the download address', async (path, type) => {
  const uploads: [string, number, string | null][] = [];
  const storage: FileStorage = {
    upload: async (p, bytes, contentType) => {
      // Keeps the byte count rather than the bytes, hence the 3 expected below.
      uploads.push([p, bytes.length, contentType]);
    },
    downloadUrl: async (p) => `https://files.example.org/${p}`,
  };
  installServices(fakeServices({ storage }));
  expect(await uploadData(path, new Uint8Array([1, 2, 3]))).toBe(`https://files.example.org/${path}`);
  expect(uploads).toEqual([[path, 3, type]]);
});
