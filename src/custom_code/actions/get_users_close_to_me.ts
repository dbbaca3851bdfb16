import { whereEqual } from '../../backend/backend';
import { UsersRecord } from '../../backend/schema/users_record';
import type { LatLng } from '../../wiro/value_types';
import { cellLengthForRadius, countCells } from './geohash_cell_search';

/** The figure shown is the residents in the nine 10 km cells around home, with no distance test. */
export const RESIDENTS_AROUND_KM = 10;

/** How many residents not archived live in the cells around home, the resident included; 0 on any failure. */
export async function getUsersCloseToMe(home: LatLng | null): Promise<number> {
  try {
    if (!home) throw new Error('No home point');
    const base = whereEqual(UsersRecord.collection(), 'archived', false);
    return await countCells(base, home, cellLengthForRadius(RESIDENTS_AROUND_KM));
  } catch (e) {
    console.error(`Error in getUsersCloseToMe: ${String(e)}`);
    return 0;
  }
}
