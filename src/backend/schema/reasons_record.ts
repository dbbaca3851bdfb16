// A reason of alerts (collection `reasons`, read only).
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot, Query, WriteData } from '../../platform/database';
import { FirestoreRecord, type SchemaFields, newDocIn, readFields, readRecordOnce, recordFromSnapshot, watchRecord } from './util/firestore_record';

export const REASONS_SCHEMA = {
  description: 'text',
  id: 'int',
  title: 'text',
  typeId: 'int',
} as const;

export type ReasonsFields = SchemaFields<typeof REASONS_SCHEMA>;

export class ReasonsRecord extends FirestoreRecord<ReasonsFields> {
  static readonly collectionName = 'reasons';

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data, (d) => readFields(d, REASONS_SCHEMA));
  }

  protected get typeName(): string {
    return 'ReasonsRecord';
  }

  get description(): string {
    return this.fields.description ?? '';
  }
  get id(): number {
    return this.fields.id ?? 0;
  }
  get title(): string {
    return this.fields.title ?? '';
  }
  get typeId(): number {
    return this.fields.typeId ?? 0;
  }

  static collection(): Query {
    return { collection: 'reasons' };
  }

  /** A new reference with an automatic id; nothing is written. */
  static createDoc(): DocRef {
    return newDocIn('reasons');
  }

  static fromSnapshot(snapshot: DocSnapshot): ReasonsRecord {
    return recordFromSnapshot(snapshot, (ref, data) => new ReasonsRecord(ref, data));
  }

  /** The live record; a snapshot that cannot be read is logged and skipped. */
  static getDocument(ref: DocRef): Observable<ReasonsRecord> {
    return watchRecord(ref, ReasonsRecord.fromSnapshot);
  }

  static getDocumentOnce(ref: DocRef): Promise<ReasonsRecord> {
    return readRecordOnce(ref, ReasonsRecord.fromSnapshot);
  }

  /** A record of a map just written (as made by the create-data function), without reading it back. */
  static getDocumentFromData(data: WriteData, reference: DocRef): ReasonsRecord {
    return new ReasonsRecord(reference, data);
  }
}
