/*
 * Checks the web hook's values by passing a record through homeBeforeDeletion and then
 * deleteAddressValues, the same path the page takes.
 */
import { LatLng } from '../../wiro/value_types';
import { deleteAddressValues, homeBeforeDeletion } from './home_deletion_rules';

describe('the address-removal web hook values', () => {
  it('are those read before the write, the home in its LatLng text form', () => {
    const before = homeBeforeDeletion({ homeLocalisation: new LatLng(48.0, 2.0), address: '10 rue du Pain', city: 'Paris', zipCode: '75001' });
    expect(deleteAddressValues(before, 'marie@example.org')).toEqual({
      homeLocalisation: 'LatLng(lat: 48.0, lng: 2.0)',
      address: '10 rue du Pain',
      city: 'Paris',
      zipCode: '75001',
      email: 'marie@example.org',
    });
  });

  it('give empty texts and no home when nothing was loaded', () => {
    // A null record goes through both functions without an error, its home turning from null into
    // undefined.
    expect(deleteAddressValues(homeBeforeDeletion(null), '')).toEqual({ homeLocalisation: undefined, address: '', city: '', zipCode: '', email: '' });
  });
});
