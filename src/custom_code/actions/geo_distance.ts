// Distances on the app's sphere, in kilometres rounded to the metre, and the geohash of a point.
import ngeohash from 'ngeohash';
import type { LatLng } from '../../wiro/value_types';

export const DEGREES_TO_RADIANS = 0.017453292519943295;
/** The earth as a sphere of this diameter, in metres. */
export const EARTH_DIAMETER_M = 12735989.3;
/** Kilometres along a meridian per degree of latitude, on the same sphere. */
export const KM_PER_DEGREE = (EARTH_DIAMETER_M / 1000) * (Math.PI / 360);

export const GEOHASH_LENGTH = 9;

/** The published 9-character geohash (a coordinate on a half's middle takes the lower half). */
export function geoHashOf(point: LatLng): string {
  return ngeohash.encode(point.latitude, point.longitude, GEOHASH_LENGTH);
}

/** Great-circle distance in kilometres, rounded to 3 decimals through its fixed text, as the rules compare it. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const k = DEGREES_TO_RADIANS;
  const sinLat = Math.sin(((a.latitude - b.latitude) * k) / 2);
  const sinLng = Math.sin(((a.longitude - b.longitude) * k) / 2);
  const h = sinLat * sinLat + Math.cos(a.latitude * k) * Math.cos(b.latitude * k) * sinLng * sinLng;
  const d = (EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h))) / 1000;
  return Number(d.toFixed(3));
}
