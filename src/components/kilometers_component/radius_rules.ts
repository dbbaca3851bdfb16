// The alert radius: the four choices and the one key the radius dialog writes.
import type { WriteData } from '../../platform/database';
import { createUsersRecordData } from '../../backend/schema/users_record';

export const RADIUS_OPTIONS: readonly number[] = [3.0, 10.0, 25.0, 50.0];
export const RADIUS_LABELS: readonly string[] = ['3 kms', '10 kms', '25 kms', '50 kms'];

export function radiusUpdate(radiusKm: number): WriteData {
  return createUsersRecordData({ nbrKilometers: radiusKm });
}
