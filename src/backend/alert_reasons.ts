// The reasons of an alert type (collection `reasons`, read only).
import type { DocRef } from '../platform/database';
import { queryReasonsRecordOnce, whereEqual } from './backend';
import { ReasonsRecord } from './schema/reasons_record';

/** The reasons of the type, in the database's order; every reason when no type is given. */
export function reasonsOfType(typeId: number | null): Promise<ReasonsRecord[]> {
  return queryReasonsRecordOnce(typeId === null ? {} : { queryBuilder: (q) => whereEqual(q, 'typeId', typeId) });
}

/** The reasons whose `typeId` equals the given one, also when none is given (then no reason matches). */
export function reasonsWithTypeId(typeId: number | null): Promise<ReasonsRecord[]> {
  return queryReasonsRecordOnce({ queryBuilder: (q) => whereEqual(q, 'typeId', typeId) });
}

/** One reason, read once; a failed read reaches the caller. */
export function readReason(ref: DocRef): Promise<ReasonsRecord> {
  return ReasonsRecord.getDocumentOnce(ref);
}
