import type { LatLng } from '../../wiro/value_types';
import { distanceKm } from './geo_distance';

/**
 * Whether the two points lie within `radiusKm` of each other, the bound included, after rounding the distance
 * to the metre. Administrators always pass. An error (a missing point) is logged and refuses.
 */
export async function isCloseToHomeLocation(home: LatLng | null, other: LatLng | null, isAdmin: boolean, radiusKm: number): Promise<boolean> {
  if (isAdmin) return true;
  try {
    if (!home || !other) throw new Error(`A point is missing (home: ${String(home)}, other: ${String(other)})`);
    return radiusKm >= distanceKm(home, other);
  } catch (e) {
    console.error(`Error in getDistanceFromUserLocation: ${String(e)}`);
    return false;
  }
}
