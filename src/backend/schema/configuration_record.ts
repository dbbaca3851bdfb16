// The app-wide settings kept in the database (collection `Configuration`, read only; the first document counts).
import { type SchemaFields, recordType } from './util/firestore_record';

/**
 * Gives typed, read-only access to the app-wide settings, turning the stored snake-case keys into
 * camel-case getters with defaults for missing values.
 */
export const CONFIGURATION_SCHEMA = {
  version_number: ['int', 'versionNumber'] as const,
  don_url: ['text', 'donUrl'] as const,
} as const;

export type ConfigurationFields = SchemaFields<typeof CONFIGURATION_SCHEMA>;

export class ConfigurationRecord extends recordType<typeof CONFIGURATION_SCHEMA, ConfigurationRecord>(CONFIGURATION_SCHEMA, 'ConfigurationRecord', 'Configuration') {
  static {
    ConfigurationRecord.madeBy((reference, data) => new ConfigurationRecord(reference, data));
  }

  /**
   * A missing number reads as 0, so in a comparison it ranks below every positive version.
   */
  get versionNumber(): number {
    return this.fields.version_number ?? 0;
  }
  get donUrl(): string {
    return this.fields.don_url ?? '';
  }
}
