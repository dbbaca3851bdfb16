// A comment on an alert (sub-collection `comments` of an `Alerts` document).
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot, Query, WriteData } from '../../platform/database';
import { type CreateDataArgs, FirestoreRecord, type SchemaFields, buildCreateData, newDocIn, readFields, readRecordOnce, recordFromSnapshot, subCollectionQuery, watchRecord } from './util/firestore_record';

export const COMMENTS_SCHEMA = {
  message: 'text',
  commentDate: 'date',
  uid: 'ref',
  createdDate: 'date',
  display_name: ['text', 'displayName'] as const,
} as const;

export type CommentsFields = SchemaFields<typeof COMMENTS_SCHEMA>;

export class CommentsRecord extends FirestoreRecord<CommentsFields> {
  static readonly collectionName = 'comments';

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data, (d) => readFields(d, COMMENTS_SCHEMA));
  }

  protected get typeName(): string {
    return 'CommentsRecord';
  }

  get message(): string {
    return this.fields.message ?? '';
  }
  get commentDate(): Date | null {
    return this.fields.commentDate;
  }
  get uid(): DocRef | null {
    return this.fields.uid;
  }
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }
  get displayName(): string {
    return this.fields.display_name ?? '';
  }

  /** Under a parent, its `comments`; without one, the group of all `comments` collections. */
  static collection(parent?: DocRef | null): Query {
    return subCollectionQuery('comments', parent);
  }

  /** A new reference with an automatic id under the parent; nothing is written. */
  static createDoc(parent: DocRef): DocRef {
    return newDocIn(`${parent.path}/comments`);
  }

  static fromSnapshot(snapshot: DocSnapshot): CommentsRecord {
    return recordFromSnapshot(snapshot, (ref, data) => new CommentsRecord(ref, data));
  }

  /** The live record; a snapshot that cannot be read is logged and skipped. */
  static getDocument(ref: DocRef): Observable<CommentsRecord> {
    return watchRecord(ref, CommentsRecord.fromSnapshot);
  }

  static getDocumentOnce(ref: DocRef): Promise<CommentsRecord> {
    return readRecordOnce(ref, CommentsRecord.fromSnapshot);
  }

  /** A record of a map just written (as made by the create-data function), without reading it back. */
  static getDocumentFromData(data: WriteData, reference: DocRef): CommentsRecord {
    return new CommentsRecord(reference, data);
  }
}

export type CommentsRecordData = CreateDataArgs<typeof COMMENTS_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createCommentsRecordData(args: CommentsRecordData = {}): WriteData {
  return buildCreateData(COMMENTS_SCHEMA, args);
}
