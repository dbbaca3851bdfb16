/*
 * Exercises the distance, geohash and cell-size helpers as plain calculations, with no back end.
 * `north` turns kilometres into a latitude offset using the same sphere constant as the distance
 * formula, so expected distances hold to the metre. The cell tests then contrast the fixed radius
 * table with the choice that takes latitude into account.
 */
import { LatLng } from '../../wiro/value_types';
import { distanceKm, geoHashOf, KM_PER_DEGREE } from './geo_distance';
import { cellLengthForRadius, cellsAround, cellSizeKm, coveringCellLength } from './geohash_cell_search';
import { getGeoHash } from './get_geo_hash';
import { isCloseToHomeLocation } from './is_close_to_home_location';

const home = new LatLng(48.858847, 2.291931);
/** A point `km` north of home along the meridian, where the distance formula is exact. */
const north = (km: number) => new LatLng(home.latitude + km / KM_PER_DEGREE, home.longitude);

describe('getGeoHash', () => {
  it.each([
    [new LatLng(57.64911, 10.40744), 'u4pruydqq'],
    [new LatLng(48.858847, 2.291931), 'u09tunkzm'],
    // A coordinate on a middle takes the lower half: longitude 0, then latitude 0.
    [new LatLng(0, 0), '7zzzzzzzz'],
  ])('encodes %s as %s', async (point, hash) => {
    expect(await getGeoHash(point)).toBe(hash);
  });
});

describe('distance and the proximity rule', () => {
  it.each([
    [3, true],
    [3.0004, true],
    [3.0006, false],
    [2.5, true],
  ])('a point %s km away is within 3 km: %s', async (km, within) => {
    // Rounding comes before the comparison: 3.0004 km becomes 3 and passes, while 3.0006 km
    // becomes 3.001 and is refused.
    expect(await isCloseToHomeLocation(home, north(km), false, 3)).toBe(within);
  });

  it('rounds to the metre', () => {
    expect(distanceKm(home, north(3.0004))).toBe(3);
    expect(distanceKm(home, north(3.0006))).toBe(3.001);
    expect(distanceKm(home, home)).toBe(0);
  });

  it('lets an administrator pass however far the points are', async () => {
    expect(await isCloseToHomeLocation(home, new LatLng(-45, 170), true, 3)).toBe(true);
  });

  it('refuses, with a console line, when a point is missing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await isCloseToHomeLocation(home, null, false, 3)).toBe(false);
    expect(errors.mock.calls[0][0]).toMatch(/^Error in getDistanceFromUserLocation: /);
    errors.mockRestore();
  });
});

describe('geohash cells', () => {
  it.each([
    [0, 9],
    [0.00477, 9],
    [0.00478, 8],
    [0.0382, 8],
    [0.153, 7],
    [1.22, 6],
    [1.2201, 5],
    [4.89, 5],
    [10, 4],
    [39.1, 4],
    [39.11, 3],
    [156, 3],
    [1250, 2],
    [1250.01, 1],
  ])('the table gives a radius of %s km cells of length %s', (km, length) => {
    // Bounds are inclusive, so 1.22 still gives length 6 and 1.2201 moves on to 5.
    expect(cellLengthForRadius(km)).toBe(length);
  });

  it('has length-4 cells lower than 25 km, which the table would use for that radius', () => {
    // Length 4 has 10 latitude bits: 180 / 1024 degrees is about 19.5 km.
    expect(cellSizeKm(4, 48.86).height).toBeLessThan(20);
    expect(cellLengthForRadius(25)).toBe(4);
  });

  it.each([
    [0, 48.86, 9],
    [3, 48.86, 5],
    [3, 60, 4],
    [10, 48.86, 4],
    [25, 48.86, 3],
    [50, 48.86, 3],
  ])('for the alert search, a radius of %s km at latitude %s takes cells of length %s', (km, lat, length) => {
    // Cells narrow towards the poles: a length-5 cell is about 3.2 km wide at 48.86° and covers 3
    // km, but only 2.4 km wide at 60°, which forces length 4.
    expect(coveringCellLength(km, lat)).toBe(length);
    const { height, width } = cellSizeKm(length, lat);
    expect(Math.min(height, width)).toBeGreaterThanOrEqual(km);
  });

  it('takes the centre cell and its eight neighbours', () => {
    const cells = cellsAround(home, 4);
    expect(cells).toHaveLength(9);
    // The centre cell comes first because the set that removes repeats keeps insertion order.
    expect(cells[0]).toBe(geoHashOf(home).slice(0, 4));
    expect(new Set(cells.map((c) => c.length))).toEqual(new Set([4]));
  });

  it('drops repeated cells near a pole', () => {
    const cells = cellsAround(new LatLng(89.99, 0), 1);
    expect(new Set(cells).size).toBe(cells.length);
    // Fewer than nine shows that neighbours really coincided here; uniqueness alone would also
    // hold without any repeats.
    expect(cells.length).toBeLessThan(9);
  });
});
