// The app-wide settings kept in the database (collection `Configuration`, read only; the first document counts).
import type { Observable } from 'rxjs';
import type { DocRef, DocSnapshot, Query, WriteData } from '../../platform/database';
import { FirestoreRecord, type SchemaFields, newDocIn, readFields, readRecordOnce, recordFromSnapshot, watchRecord } from './util/firestore_record';

export const CONFIGURATION_SCHEMA = {
  version_number: ['int', 'versionNumber'] as const,
  don_url: ['text', 'donUrl'] as const,
} as const;

export type ConfigurationFields = SchemaFields<typeof CONFIGURATION_SCHEMA>;

export class ConfigurationRecord extends FirestoreRecord<ConfigurationFields> {
  static readonly collectionName = 'Configuration';

  private constructor(reference: DocRef, data: Record<string, unknown>) {
    super(reference, data, (d) => readFields(d, CONFIGURATION_SCHEMA));
  }

  protected get typeName(): string {
    return 'ConfigurationRecord';
  }

  get versionNumber(): number {
    return this.fields.version_number ?? 0;
  }
  get donUrl(): string {
    return this.fields.don_url ?? '';
  }

  static collection(): Query {
    return { collection: 'Configuration' };
  }

  /** A new reference with an automatic id; nothing is written. */
  static createDoc(): DocRef {
    return newDocIn('Configuration');
  }

  static fromSnapshot(snapshot: DocSnapshot): ConfigurationRecord {
    return recordFromSnapshot(snapshot, (ref, data) => new ConfigurationRecord(ref, data));
  }

  /** The live record; a snapshot that cannot be read is logged and skipped. */
  static getDocument(ref: DocRef): Observable<ConfigurationRecord> {
    return watchRecord(ref, ConfigurationRecord.fromSnapshot);
  }

  static getDocumentOnce(ref: DocRef): Promise<ConfigurationRecord> {
    return readRecordOnce(ref, ConfigurationRecord.fromSnapshot);
  }

  /** A record of a map just written (as made by the create-data function), without reading it back. */
  static getDocumentFromData(data: WriteData, reference: DocRef): ConfigurationRecord {
    return new ConfigurationRecord(reference, data);
  }
}
