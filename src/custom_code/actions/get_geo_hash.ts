import type { LatLng } from '../../wiro/value_types';
import { geoHashOf } from './geo_distance';

/** The 9-character geohash of a point, as stored next to every searchable position. */
export async function getGeoHash(point: LatLng): Promise<string> {
  return geoHashOf(point);
}
