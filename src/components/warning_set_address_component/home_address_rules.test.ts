/*
 * Runs the confirmation rule over a table whose rows hold a label, a place and the expected
 * answer.
 */
import { LatLng, WrPlace } from '../../wiro/value_types';
import { isConfirmablePlace } from './home_address_rules';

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

describe('which places may be confirmed', () => {
  // One zero coordinate is not enough to refuse a place: (0, 9.45) passes on its longitude, while
  // (0, 0) is refused even with an address.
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
