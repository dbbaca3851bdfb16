import { GeoPoint } from '../../platform/database';
import { LatLng, WrPlace } from '../../wiro/value_types';
import { homeAddressUpdate, isConfirmablePlace } from './home_address_rules';

function place(lat: number, lng: number, address = '10 rue du Pain, 75001 Paris, France'): WrPlace {
  return new WrPlace({
    latLng: new LatLng(lat, lng),
    name: '10 rue du Pain',
    address,
    city: 'Paris',
    state: 'IDF',
    country: 'FR',
    zipCode: '75001',
  });
}

describe('the update of a new home', () => {
  it('writes the home, its address parts, the two dotted geohash members and the radius 3.0, and nothing else', () => {
    expect(homeAddressUpdate(place(48.8566, 2.3522), 'u09tvw0f6')).toStrictEqual({
      home_localisation: new GeoPoint(48.8566, 2.3522),
      address: '10 rue du Pain, 75001 Paris, France',
      zip_code: '75001',
      city: 'Paris',
      country: 'FR',
      nbrKilometers: 3,
      'locationWithGeoHash.geohash': 'u09tvw0f6',
      'locationWithGeoHash.geopoint': new GeoPoint(48.8566, 2.3522),
    });
  });

  it('leaves the reporting block, the second zone and the counters alone', () => {
    const keys = Object.keys(homeAddressUpdate(place(48.8566, 2.3522), 'u09tvw0f6'));
    for (const kept of ['lastAlertSent', 'second_localisation', 'secondLocationWithGeoHash', 'second_address', 'previous_home_localisation', 'nbrAddressChanges', 'locationWithGeoHash']) {
      expect(keys).not.toContain(kept);
    }
  });
});

describe('which places may be confirmed', () => {
  it.each([
    ['a place with an address and a point', place(48.8566, 2.3522), true],
    ['a place on the equator with a longitude', place(0, 9.45), true],
    ['a place without an address', place(48.8566, 2.3522, ''), false],
    ['a place whose point is (0, 0)', place(0, 0), false],
    ['no place', null, false],
  ])('%s: %s', (_what, p, expected) => {
    expect(isConfirmablePlace(p)).toBe(expected);
  });
});
