// A reason of town reports (collection `CityAlerts_Reasons`, read only).
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot, Query, WriteData } from '../../platform/database';
import { FirestoreRecord, type SchemaFields, newDocIn, readFields, readRecordOnce, recordFromSnapshot, watchRecord } from './util/firestore_record';

export const CITY_ALERTS_REASONS_SCHEMA = {
  carid: 'text',
  reasonName: 'text',
  categoryId: 'int',
  short_description: ['text', 'shortDescription'] as const,
} as const;

export type CityAlertsReasonsFields = SchemaFields<typeof CITY_ALERTS_REASONS_SCHEMA>;

export class CityAlertsReasonsRecord extends FirestoreRecord<CityAlertsReasonsFields> {
  static readonly collectionName = 'CityAlerts_Reasons';

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data, (d) => readFields(d, CITY_ALERTS_REASONS_SCHEMA));
  }

  protected get typeName(): string {
    return 'CityAlertsReasonsRecord';
  }

  get carid(): string {
    return this.fields.carid ?? '';
  }
  get reasonName(): string {
    return this.fields.reasonName ?? '';
  }
  get categoryId(): number {
    return this.fields.categoryId ?? 0;
  }
  get shortDescription(): string {
    return this.fields.short_description ?? '';
  }

  static collection(): Query {
    return { collection: 'CityAlerts_Reasons' };
  }

  /** A new reference with an automatic id; nothing is written. */
  static createDoc(): DocRef {
    return newDocIn('CityAlerts_Reasons');
  }

  static fromSnapshot(snapshot: DocSnapshot): CityAlertsReasonsRecord {
    return recordFromSnapshot(snapshot, (ref, data) => new CityAlertsReasonsRecord(ref, data));
  }

  /** The live record; a snapshot that cannot be read is logged and skipped. */
  static getDocument(ref: DocRef): Observable<CityAlertsReasonsRecord> {
    return watchRecord(ref, CityAlertsReasonsRecord.fromSnapshot);
  }

  static getDocumentOnce(ref: DocRef): Promise<CityAlertsReasonsRecord> {
    return readRecordOnce(ref, CityAlertsReasonsRecord.fromSnapshot);
  }

  /** A record of a map just written (as made by the create-data function), without reading it back. */
  static getDocumentFromData(data: WriteData, reference: DocRef): CityAlertsReasonsRecord {
    return new CityAlertsReasonsRecord(reference, data);
  }
}
