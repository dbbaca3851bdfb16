// The geohash proximity query: the documents whose stored geohash begins with the cell around a point or one
// of its eight neighbours, ordered by distance. Distances are tested afterwards by the callers.
import ngeohash from 'ngeohash';
import { GeoPoint, type DocSnapshot, type Query } from '../../platform/database';
import { services } from '../../platform/services';
import { isPlainMap } from '../../backend/schema/util/firestore_util';
import { LatLng } from '../../wiro/value_types';
import { distanceKm, geoHashOf, GEOHASH_LENGTH, KM_PER_DEGREE } from './geo_distance';

export const GEOHASH_FIELD = 'locationWithGeoHash.geohash';
/** Sorts after every geohash character, so [cell, cell + "~"] holds every geohash that begins with the cell. */
export const CELL_END = '~';

/** The cell length for a radius in kilometres: the first bound that holds, bounds included. */
const RADIUS_BOUNDS: [number, number][] = [
  [0.00477, 9],
  [0.0382, 8],
  [0.153, 7],
  [1.22, 6],
  [4.89, 5],
  [39.1, 4],
  [156, 3],
  [1250, 2],
];

export function cellLengthForRadius(radiusKm: number): number {
  for (const [bound, length] of RADIUS_BOUNDS) if (radiusKm <= bound) return length;
  return 1;
}

/** Height and width in kilometres of a cell of this length, the width taken at the given latitude. */
export function cellSizeKm(length: number, latitude: number): { height: number; width: number } {
  const bits = 5 * length;
  const lonBits = Math.ceil(bits / 2);
  const latBits = Math.floor(bits / 2);
  const height = (180 / 2 ** latBits) * KM_PER_DEGREE;
  const width = (360 / 2 ** lonBits) * KM_PER_DEGREE * Math.cos(Math.min(90, Math.abs(latitude)) * (Math.PI / 180));
  return { height, width };
}

/**
 * The cell length that finds everything within the radius: the longest whose cell is at least the radius high
 * and wide, the width measured at the latitude farthest from the equator that the circle reaches. With a cell
 * that size, the centre cell and its neighbours reach at least the radius beyond the centre in every direction;
 * the fixed table's cells can be lower than the radius (25 km gives 19.5 km high cells) and miss alerts.
 */
export function coveringCellLength(radiusKm: number, latitude: number): number {
  const farthest = Math.min(90, Math.abs(latitude) + Math.max(0, radiusKm) / KM_PER_DEGREE);
  for (let length = GEOHASH_LENGTH; length > 1; length--) {
    const { height, width } = cellSizeKm(length, farthest);
    if (height >= radiusKm && width >= radiusKm) return length;
  }
  return 1;
}

/** The centre cell and its eight neighbours, without repeats (near a pole some neighbours coincide). */
export function cellsAround(point: LatLng, length: number): string[] {
  const centre = geoHashOf(point).slice(0, length);
  return [...new Set([centre, ...ngeohash.neighbors(centre)])];
}

export interface FoundDocument {
  snapshot: DocSnapshot;
  /** Whole metres from the centre, truncated. */
  distanceM: number;
}

function storedPoint(snapshot: DocSnapshot): LatLng {
  const struct = snapshot.data?.locationWithGeoHash;
  const point = isPlainMap(struct) ? struct.geopoint : undefined;
  if (!(point instanceof GeoPoint)) throw new Error(`The document ${snapshot.ref.path} has no readable locationWithGeoHash.geopoint`);
  return new LatLng(point.latitude, point.longitude);
}

/**
 * One read per distinct cell of the base query, ordered by geohash and bounded to the cell; all of them joined
 * and ordered nearest first. Nothing is dropped for its distance.
 */
export async function searchCells(base: Query, centre: LatLng, cellLength: number): Promise<FoundDocument[]> {
  const db = services().database;
  const results = await Promise.all(
    cellsAround(centre, cellLength).map((cell) =>
      db.getDocs({ ...base, orderBy: [...(base.orderBy ?? []), { field: GEOHASH_FIELD, direction: 'asc' }], startAt: [cell], endAt: [cell + CELL_END] }),
    ),
  );
  const found = results.flat().map((snapshot) => ({ snapshot, distanceM: Math.trunc(distanceKm(centre, storedPoint(snapshot)) * 1000) }));
  return found.sort((a, b) => a.distanceM - b.distanceM);
}

/** The number of documents of the base query in the cells around the centre, counted by the database (the
 *  documents themselves may be others' that the reader does not receive in full). */
export async function countCells(base: Query, centre: LatLng, cellLength: number): Promise<number> {
  const db = services().database;
  const counts = await Promise.all(
    cellsAround(centre, cellLength).map((cell) =>
      db.count({ ...base, orderBy: [...(base.orderBy ?? []), { field: GEOHASH_FIELD, direction: 'asc' }], startAt: [cell], endAt: [cell + CELL_END] }),
    ),
  );
  return counts.reduce((a, b) => a + b, 0);
}
