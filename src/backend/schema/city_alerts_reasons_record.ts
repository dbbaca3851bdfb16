// A reason of town reports (collection `CityAlerts_Reasons`, read only).
import { type SchemaFields, recordType } from './util/firestore_record';

/**
 * Gives typed, read-only access to the reasons for town reports: the schema names the stored keys,
 * the base class fills `fields` from them, and the getters replace missing values with an empty
 * text or 0.
 */
export const CITY_ALERTS_REASONS_SCHEMA = {
  carid: 'text',
  reasonName: 'text',
  categoryId: 'int',
  short_description: ['text', 'shortDescription'] as const,
} as const;

export type CityAlertsReasonsFields = SchemaFields<typeof CITY_ALERTS_REASONS_SCHEMA>;

export class CityAlertsReasonsRecord extends recordType<typeof CITY_ALERTS_REASONS_SCHEMA, CityAlertsReasonsRecord>(CITY_ALERTS_REASONS_SCHEMA, 'CityAlertsReasonsRecord', 'CityAlerts_Reasons') {
  static {
    CityAlertsReasonsRecord.madeBy((reference, data) => new CityAlertsReasonsRecord(reference, data));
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
  /**
   * The stored key is `short_description`, and `fields` keeps that spelling; only the getter uses
   * the camel-case name.
   */
  get shortDescription(): string {
    return this.fields.short_description ?? '';
  }
}
