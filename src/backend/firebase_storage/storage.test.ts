/*
 * Checks the two storage helpers against replaced services: an upload hands on the path, the bytes
 * and a type derived from the extension, and a clean-up completes even when a deletion fails. Each
 * test installs its own services first, because the helpers look them up when called.
 */
import type { FileStorage } from '../../platform/storage';
import { installServices } from '../../platform/services';
import { fakeServices, FakeStorage } from '../testing/fake_services';
import { removeUploads, uploadData } from './storage';

it.each([
  ['users/u1/uploads/1700000000000000.jpg', 'image/jpeg'],
  ['users/u1/uploads/1700000000000000.png', 'image/png'],
  ['users/u1/uploads/1700000000000000.zzz', null],
])('uploads %s with the content type %s and gives the download address', async (path, type) => {
  const uploads: [string, number, string | null][] = [];
  // Records the byte count instead of the bytes: three bytes under a .jpg path give [path, 3,
  // 'image/jpeg'].
  const storage: FileStorage = {
    upload: async (p, bytes, contentType) => {
      uploads.push([p, bytes.length, contentType]);
    },
    downloadUrl: async (p) => `https://files.example.org/${p}`,
    delete: async () => undefined,
  };
  installServices(fakeServices({ storage }));
  expect(await uploadData(path, new Uint8Array([1, 2, 3]))).toBe(`https://files.example.org/${path}`);
  expect(uploads).toEqual([[path, 3, type]]);
});

it('removes the files left unused, and only logs one it could not remove', async () => {
  const storage = new FakeStorage();
  await storage.upload('users/u1/uploads/1.jpg', new Uint8Array([1]), 'image/jpeg');
  installServices(fakeServices({ storage }));
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The rejected deletion is caught per path, so the other file still goes and the await resolves.
  await removeUploads(['users/u1/uploads/1.jpg', 'users/u1/uploads/gone.jpg']);
  expect([...storage.files.keys()]).toEqual([]);
  expect(errors).toHaveBeenCalledWith('Error deleting file users/u1/uploads/gone.jpg: StorageError: No file at users/u1/uploads/gone.jpg');
  errors.mockRestore();
});
