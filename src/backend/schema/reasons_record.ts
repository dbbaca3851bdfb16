// A reason of alerts (collection `reasons`, read only).
import { type SchemaFields, recordType } from './util/firestore_record';

/**
 * Gives typed, read-only access to the reasons an alert can have, with an empty text or 0 for
 * missing values.
 */
export const REASONS_SCHEMA = {
  description: 'text',
  id: 'int',
  title: 'text',
  typeId: 'int',
} as const;

export type ReasonsFields = SchemaFields<typeof REASONS_SCHEMA>;

export class ReasonsRecord extends recordType<typeof REASONS_SCHEMA, ReasonsRecord>(REASONS_SCHEMA, 'ReasonsRecord', 'reasons') {
  static {
    ReasonsRecord.madeBy((reference, data) => new ReasonsRecord(reference, data));
  }

  get description(): string {
    return this.fields.description ?? '';
  }
  /**
   * A number stored in the document, distinct from the document's own id in its reference. Reasons
   * without one all read as 0.
   */
  get id(): number {
    return this.fields.id ?? 0;
  }
  get title(): string {
    return this.fields.title ?? '';
  }
  get typeId(): number {
    return this.fields.typeId ?? 0;
  }
}
