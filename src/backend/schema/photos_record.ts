// The photo of an alert (sub-collection `photos` of an `Alerts` document).
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot, Query, WriteData } from '../../platform/database';
import { type CreateDataArgs, FirestoreRecord, type SchemaFields, buildCreateData, newDocIn, readFields, readRecordOnce, recordFromSnapshot, subCollectionQuery, watchRecord } from './util/firestore_record';

export const PHOTOS_SCHEMA = {
  uid: 'ref',
  imagePath: 'text',
  createdDate: 'date',
} as const;

export type PhotosFields = SchemaFields<typeof PHOTOS_SCHEMA>;

export class PhotosRecord extends FirestoreRecord<PhotosFields> {
  static readonly collectionName = 'photos';

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data, (d) => readFields(d, PHOTOS_SCHEMA));
  }

  protected get typeName(): string {
    return 'PhotosRecord';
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

  /** Under a parent, its `photos`; without one, the group of all `photos` collections. */
  static collection(parent?: DocRef | null): Query {
    return subCollectionQuery('photos', parent);
  }

  /** A new reference with an automatic id under the parent; nothing is written. */
  static createDoc(parent: DocRef): DocRef {
    return newDocIn(`${parent.path}/photos`);
  }

  static fromSnapshot(snapshot: DocSnapshot): PhotosRecord {
    return recordFromSnapshot(snapshot, (ref, data) => new PhotosRecord(ref, data));
  }

  /** The live record; a snapshot that cannot be read is logged and skipped. */
  static getDocument(ref: DocRef): Observable<PhotosRecord> {
    return watchRecord(ref, PhotosRecord.fromSnapshot);
  }

  static getDocumentOnce(ref: DocRef): Promise<PhotosRecord> {
    return readRecordOnce(ref, PhotosRecord.fromSnapshot);
  }

  /** A record of a map just written (as made by the create-data function), without reading it back. */
  static getDocumentFromData(data: WriteData, reference: DocRef): PhotosRecord {
    return new PhotosRecord(reference, data);
  }
}

export type PhotosRecordData = CreateDataArgs<typeof PHOTOS_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createPhotosRecordData(args: PhotosRecordData = {}): WriteData {
  return buildCreateData(PHOTOS_SCHEMA, args);
}
