// A message of the town on a town report (sub-collection `messagesHistoric`); written outside the app.
import type { DocRef } from '../../platform/database';
import { type SchemaFields, subRecordType } from './util/firestore_record';

/**
 * Gives typed, read-only access to the town's messages on a report. Nothing here builds a write
 * map, and the report is known only from the document's path, not from a field.
 */
export const MESSAGES_HISTORIC_SCHEMA = {
  message: 'text',
  uid: 'ref',
  createdDate: 'date',
} as const;

export type MessagesHistoricFields = SchemaFields<typeof MESSAGES_HISTORIC_SCHEMA>;

export class MessagesHistoricRecord extends subRecordType<typeof MESSAGES_HISTORIC_SCHEMA, MessagesHistoricRecord>(MESSAGES_HISTORIC_SCHEMA, 'MessagesHistoricRecord', 'messagesHistoric') {
  static {
    MessagesHistoricRecord.madeBy((reference, data) => new MessagesHistoricRecord(reference, data));
  }

  get message(): string {
    return this.fields.message ?? '';
  }
  get uid(): DocRef | null {
    return this.fields.uid;
  }
  /**
   * Null when the message has no date, so code that sorts by it must place such messages itself.
   */
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }
}
