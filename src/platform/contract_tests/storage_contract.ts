// What every implementation of file storage must do, written against the contract only.
import { describe, expect, it } from 'vitest';
import { StorageError, type FileStorage } from '../storage';

/**
 * Registers one set of storage tests for whichever implementation the harness supplies. Each test
 * asks the harness for its clients, works on paths under the folder that came with them, and
 * checks the outcome both through the storage interface and by fetching the download address over
 * plain HTTP. Tests that need an existing file go through a helper whose module-wide counter keeps
 * their paths apart.
 */
export interface StorageHarness {
  /** A client signed in as a new resident, with the folder its uploads may go to ("users/<uid>/uploads"). */
  signedInClient(): Promise<{ storage: FileStorage; folder: string }>;
  /** A client nobody is signed in to. */
  signedOutClient(): Promise<FileStorage>;
}

let pictures = 0;

/** A small picture stored under a new path of the folder; its path. */
async function storePicture(storage: FileStorage, folder: string): Promise<string> {
  pictures += 1;
  // The counter separates pictures stored within the same millisecond: the first ends in 101, the
  // second in 102. The 900th gives 1000, cut to 000, so suffixes repeat only after a thousand
  // pictures.
  const path = `${folder}/${Date.now()}${String(100 + pictures).slice(-3)}.jpg`;
  await storage.upload(path, new Uint8Array([0xff, 0xd8, 0xff, 1]), 'image/jpeg');
  return path;
}

export function describeStorageContract(label: string, harness: () => StorageHarness): void {
  describe(`${label}: file storage`, () => {
    it('stores bytes under a path and serves them back with their content type', async () => {
      const { storage, folder } = await harness().signedInClient();
      // Bytes such as 0xff are not valid UTF-8, so an implementation that passes content through a
      // string would fail the comparison at the end.
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 250]);
      const path = `${folder}/${Date.now()}000.jpg`;
      await storage.upload(path, bytes, 'image/jpeg');
      const url = await storage.downloadUrl(path);
      // The address must be absolute, since fetch in Node has no page to resolve a relative one
      // against.
      expect(url).toMatch(/^https?:\/\//);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    });

    it('stores a file given without a content type', async () => {
      const { storage, folder } = await harness().signedInClient();
      const path = `${folder}/${Date.now()}001.xyz`;
      // With null as the type, the test holds the implementation to the bytes alone and leaves
      // open which content type it serves.
      await storage.upload(path, new Uint8Array([1, 2, 3]), null);
      const res = await fetch(await storage.downloadUrl(path));
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    });

    // Each row's text fills the %s of the title, and its function is the call that must fail, so
    // both operations are held to the same error code.
    it.each<[string, (storage: FileStorage, path: string) => Promise<unknown>]>([
      ['has no address', (storage, path) => storage.downloadUrl(path)],
      ['cannot be removed', (storage, path) => storage.delete(path)],
    ])('%s for a file never stored', async (_label, act) => {
      const { storage, folder } = await harness().signedInClient();
      await expect(act(storage, `${folder}/nothing-here.jpg`)).rejects.toMatchObject({ code: 'storage/object-not-found' });
    });

    it('removes a stored file: it has no address any more, and its old address serves nothing', async () => {
      const { storage, folder } = await harness().signedInClient();
      const path = await storePicture(storage, folder);
      // The address has to be taken before the removal, because asking for it afterwards is
      // rejected; the last check then shows that an address handed out earlier stops working as
      // well.
      const url = await storage.downloadUrl(path);
      await storage.delete(path);
      await expect(storage.downloadUrl(path)).rejects.toMatchObject({ code: 'storage/object-not-found' });
      expect((await fetch(url)).status).toBe(404);
    });

    it('refuses a removal from a client nobody is signed in to', async () => {
      const { storage, folder } = await harness().signedInClient();
      const path = await storePicture(storage, folder);
      const stranger = await harness().signedOutClient();
      // Only the error class is required here, so implementations may differ in the code they
      // refuse with.
      await expect(stranger.delete(path)).rejects.toBeInstanceOf(StorageError);
      expect(await storage.downloadUrl(path)).toMatch(/^https?:\/\//);
    });

    it('refuses an upload from a client nobody is signed in to', async () => {
      const storage = await harness().signedOutClient();
      // No folder comes with a signed-out client, so the path names a made-up user's.
      await expect(storage.upload('users/someone/uploads/1.jpg', new Uint8Array([1]), 'image/jpeg')).rejects.toBeInstanceOf(StorageError);
    });
  });
}
