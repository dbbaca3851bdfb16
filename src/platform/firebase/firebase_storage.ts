// File storage on the hosted SDK.
import { deleteObject, type FirebaseStorage, getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import type { FileStorage } from '../storage';

export function createFirebaseStorage(storage: FirebaseStorage): FileStorage {
  return {
    async upload(path, bytes, contentType) {
      // Without a content type the service keeps its default, which is what an unknown extension asks for.
      await uploadBytes(ref(storage, path), bytes, contentType ? { contentType } : undefined);
    },
    downloadUrl: (path) => getDownloadURL(ref(storage, path)),
    delete: (path) => deleteObject(ref(storage, path)),
  };
}
