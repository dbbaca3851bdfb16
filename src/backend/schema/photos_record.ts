// The photo of an alert (sub-collection `photos` of an `Alerts` document).
import type { DocRef, WriteData } from '../../platform/database';
import { type CreateDataArgs, type SchemaFields, buildCreateData, subRecordType } from './util/firestore_record';

export const PHOTOS_SCHEMA = {
  uid: 'ref',
  imagePath: 'text',
  createdDate: 'date',
} as const;

export type PhotosFields = SchemaFields<typeof PHOTOS_SCHEMA>;

export class PhotosRecord extends subRecordType<typeof PHOTOS_SCHEMA, PhotosRecord>(PHOTOS_SCHEMA, 'PhotosRecord', 'photos') {
  static {
    PhotosRecord.madeBy((reference, data) => new PhotosRecord(reference, data));
  }

  get uid(): DocRef | null {
    return this.fields.uid;
  }
  get imagePath(): string {
    return this.fields.imagePath ?? '';
  }
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }
}

export type PhotosRecordData = CreateDataArgs<typeof PHOTOS_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createPhotosRecordData(args: PhotosRecordData = {}): WriteData {
  return buildCreateData(PHOTOS_SCHEMA, args);
}
