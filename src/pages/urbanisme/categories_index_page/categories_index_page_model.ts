import type { UsersRecord } from '../../../backend/schema/users_record';
import { WiroModel } from '../../../wiro/model';

export class CategoriesIndexPageModel extends WiroModel {
  /** Whether the town-report card shows: only once the count has come back as exactly 1. */
  hasCityAccess = false;
  cityAccessCount: number | null = null;

  override dispose(): void {}
}

/** The town and postcode the count compares, exactly as stored; the empty text when unknown. */
export function townOf(record: UsersRecord | null): { city: string; postcode: string } {
  return { city: record?.city ?? '', postcode: record?.zipCode ?? '' };
}

/** One matching town document gives access; none, or several, give none. */
export function hasCityAccessFrom(count: number): boolean {
  return count === 1;
}
