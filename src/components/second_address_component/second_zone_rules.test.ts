/*
 * Pins the exact maps that saving and removing the second zone hand to the database. Both tests
 * use `toStrictEqual`, so an extra key fails them even when it holds undefined.
 */
import { GeoPoint, deleteField } from '../../platform/database';
import { LatLng, WrPlace } from '../../wiro/value_types';
import { secondZoneDeletion, secondZoneUpdate } from './second_zone_rules';

describe('the second zone updates', () => {
  it('saves the point, the two dotted geohash members and the address, and no radius', () => {
    const p = new WrPlace({ latLng: new LatLng(45.764, 4.8357), name: 'Lyon', address: '1 place Bellecour, 69002 Lyon, France', city: 'Lyon', state: 'ARA', country: 'FR', zipCode: '69002' });
    // The point is expected twice, alone and inside the struct, and the struct's members come out
    // as dotted keys.
    expect(secondZoneUpdate(p, 'u05kq514x')).toStrictEqual({
      second_localisation: new GeoPoint(45.764, 4.8357),
      second_address: '1 place Bellecour, 69002 Lyon, France',
      'secondLocationWithGeoHash.geohash': 'u05kq514x',
      'secondLocationWithGeoHash.geopoint': new GeoPoint(45.764, 4.8357),
    });
  });

  it('deletes the three stored values in one map', () => {
    // The struct goes as a whole here, under its undotted key.
    expect(secondZoneDeletion()).toStrictEqual({
      secondLocationWithGeoHash: deleteField(),
      second_address: deleteField(),
      second_localisation: deleteField(),
    });
  });
});
