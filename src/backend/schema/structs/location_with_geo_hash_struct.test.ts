/*
 * Tests the position-with-geohash struct: how its write options shape a database write, and how it
 * compares, reads from a map and serializes. The write cases share one path, in which `written`
 * prepares a map, lets `addLocationWithGeoHashStructData` change it in place and returns it for
 * comparison. The remaining cases call the struct directly and touch no write map. Expected writes
 * hold a `GeoPoint` where the struct was given a `LatLng`, so they cover the conversion to storage
 * values as well.
 */
import { FieldSentinel, GeoPoint, type WriteData } from '../../../platform/database';
import { LatLng } from '../../../wiro/value_types';
import {
  addLocationWithGeoHashStructData,
  createLocationWithGeoHashStruct,
  LocationWithGeoHashStruct,
  updateLocationWithGeoHashStruct,
} from './location_with_geo_hash_struct';

const point = new LatLng(48.858847, 2.291931);
const key = 'locationWithGeoHash';

/**
 * The map starts with a neighbour, `before`, and an empty placeholder under the key, as
 * `buildCreateData` leaves one for a geo key. The results therefore show that the placeholder is
 * dropped first and the neighbour survives.
 */
function written(struct: LocationWithGeoHashStruct | null): WriteData {
  const map: WriteData = { before: 1, [key]: {} };
  addLocationWithGeoHashStructData(map, struct, key);
  return map;
}

describe('writing a position with geohash', () => {
  it.each([
    ['a new alert (create, no clearing)', { clearUnsetFields: false, create: true }, { before: 1, [key]: { geohash: 'u09tunqu9', geopoint: new GeoPoint(48.858847, 2.291931) } }],
    ['a home update (members by dotted keys)', { clearUnsetFields: false, create: false }, { before: 1, [`${key}.geohash`]: 'u09tunqu9', [`${key}.geopoint`]: new GeoPoint(48.858847, 2.291931) }],
    ['the default options (whole map replaced)', {}, { before: 1, [key]: { geohash: 'u09tunqu9', geopoint: new GeoPoint(48.858847, 2.291931) } }],
  ])('%s', (_use, options, expected) => {
    expect(written(createLocationWithGeoHashStruct({ geohash: 'u09tunqu9', geopoint: point, ...options }))).toEqual(expected);
  });

  it('deletes the key when asked to', () => {
    const out = written(createLocationWithGeoHashStruct({ delete: true }));
    expect(out[key]).toBe(FieldSentinel.delete);
  });

  it('writes only the geopoint of a struct made with only a geopoint', () => {
    expect(written(createLocationWithGeoHashStruct({ geopoint: point, create: true }))[key]).toEqual({ geopoint: new GeoPoint(48.858847, 2.291931) });
  });

  // The empty map comes from `clearUnsetFields`, which defaults to true here: it sets the key to
  // `{}` before the members are added, and there are none to add.
  it('writes an empty map for a struct made with create and neither member', () => {
    expect(written(createLocationWithGeoHashStruct({ create: true }))[key]).toEqual({});
  });

  it('leaves the key out entirely without a struct', () => {
    expect(written(null)).toEqual({ before: 1 });
  });
});

describe('LocationWithGeoHashStruct', () => {
  it('updateLocationWithGeoHashStruct marks the given struct itself', () => {
    const s = createLocationWithGeoHashStruct({ geohash: 'abc' });
    expect(updateLocationWithGeoHashStruct(s)).toBe(s);
    expect(s.firestoreUtilData).toEqual({ clearUnsetFields: false, create: true, delete: false });
  });

  // Equality and hash both go through the `geohash` getter, which turns null into an empty text,
  // and neither looks at the write options.
  it('equals a struct with the empty geohash and the same point, whatever the options', () => {
    const a = createLocationWithGeoHashStruct({ geopoint: point, create: true });
    const b = createLocationWithGeoHashStruct({ geohash: '', geopoint: new LatLng(48.858847, 2.291931) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(createLocationWithGeoHashStruct({ geopoint: new LatLng(1, 2) }))).toBe(false);
  });

  it('reads from a map, refusing members of the wrong kind, and gives none for a value that is no map', () => {
    expect(LocationWithGeoHashStruct.fromMap({ geohash: 'abc', geopoint: point }).geohash).toBe('abc');
    expect(() => LocationWithGeoHashStruct.fromMap({ geohash: 3 })).toThrow();
    expect(() => LocationWithGeoHashStruct.fromMap({ geopoint: 'here' })).toThrow();
    expect(LocationWithGeoHashStruct.maybeFromMap('text')).toBeNull();
  });

  it('serializes its members in their route-parameter text', () => {
    const s = createLocationWithGeoHashStruct({ geohash: 'u09', geopoint: new LatLng(48, 2) });
    // The point is nested as a text, and whole degrees keep one decimal: 48 becomes `48.0`.
    expect(s.serialize()).toBe('{"geohash":"u09","geopoint":"48.0,2.0"}');
    expect(new LocationWithGeoHashStruct().serialize()).toBe('{}');
  });
});
