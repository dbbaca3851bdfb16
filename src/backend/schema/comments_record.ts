// A comment on an alert (sub-collection `comments` of an `Alerts` document).
import type { DocRef, WriteData } from '../../platform/database';
import { type CreateDataArgs, type SchemaFields, buildCreateData, subRecordType } from './util/firestore_record';

/**
 * Holds the stored shape of a comment, for reading through the record class and for writing
 * through `createCommentsRecordData`. No field names the alert: that link lies only in the
 * document's path, so code that needs the alert must start from the reference.
 */
export const COMMENTS_SCHEMA = {
  message: 'text',
  commentDate: 'date',
  uid: 'ref',
  createdDate: 'date',
  display_name: ['text', 'displayName'] as const,
} as const;

export type CommentsFields = SchemaFields<typeof COMMENTS_SCHEMA>;

export class CommentsRecord extends subRecordType<typeof COMMENTS_SCHEMA, CommentsRecord>(COMMENTS_SCHEMA, 'CommentsRecord', 'comments') {
  static {
    CommentsRecord.madeBy((reference, data) => new CommentsRecord(reference, data));
  }

  get message(): string {
    return this.fields.message ?? '';
  }
  /**
   * Stored under its own key beside `createdDate`; neither date stands in for the other when one
   * is missing.
   */
  get commentDate(): Date | null {
    return this.fields.commentDate;
  }
  get uid(): DocRef | null {
    return this.fields.uid;
  }
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }
  /**
   * The name as stored in the comment, not looked up through `uid`; empty when the comment has
   * none.
   */
  get displayName(): string {
    return this.fields.display_name ?? '';
  }
}

export type CommentsRecordData = CreateDataArgs<typeof COMMENTS_SCHEMA>;

/** The map to write: only the values given, converted for storage. */
export function createCommentsRecordData(args: CommentsRecordData = {}): WriteData {
  return buildCreateData(COMMENTS_SCHEMA, args);
}
