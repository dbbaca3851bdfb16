// A message of the town on a town report (sub-collection `messagesHistoric`); written outside the app.
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot, Query, WriteData } from '../../platform/database';
import { FirestoreRecord, type SchemaFields, newDocIn, readFields, readRecordOnce, recordFromSnapshot, subCollectionQuery, watchRecord } from './util/firestore_record';

export const MESSAGES_HISTORIC_SCHEMA = {
  message: 'text',
  uid: 'ref',
  createdDate: 'date',
} as const;

export type MessagesHistoricFields = SchemaFields<typeof MESSAGES_HISTORIC_SCHEMA>;

export class MessagesHistoricRecord extends FirestoreRecord<MessagesHistoricFields> {
  static readonly collectionName = 'messagesHistoric';

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data, (d) => readFields(d, MESSAGES_HISTORIC_SCHEMA));
  }

  protected get typeName(): string {
    return 'MessagesHistoricRecord';
  }

  get message(): string {
    return this.fields.message ?? '';
  }
  get uid(): DocRef | null {
    return this.fields.uid;
  }
  get createdDate(): Date | null {
    return this.fields.createdDate;
  }

  /** Under a parent, its `messagesHistoric`; without one, the group of all `messagesHistoric` collections. */
  static collection(parent?: DocRef | null): Query {
    return subCollectionQuery('messagesHistoric', parent);
  }

  /** A new reference with an automatic id under the parent; nothing is written. */
  static createDoc(parent: DocRef): DocRef {
    return newDocIn(`${parent.path}/messagesHistoric`);
  }

  static fromSnapshot(snapshot: DocSnapshot): MessagesHistoricRecord {
    return recordFromSnapshot(snapshot, (ref, data) => new MessagesHistoricRecord(ref, data));
  }

  /** The live record; a snapshot that cannot be read is logged and skipped. */
  static getDocument(ref: DocRef): Observable<MessagesHistoricRecord> {
    return watchRecord(ref, MessagesHistoricRecord.fromSnapshot);
  }

  static getDocumentOnce(ref: DocRef): Promise<MessagesHistoricRecord> {
    return readRecordOnce(ref, MessagesHistoricRecord.fromSnapshot);
  }

  /** A record of a map just written (as made by the create-data function), without reading it back. */
  static getDocumentFromData(data: WriteData, reference: DocRef): MessagesHistoricRecord {
    return new MessagesHistoricRecord(reference, data);
  }
}
