import { GeoPoint, deleteField, increment } from '../../platform/database';
import { LatLng } from '../../wiro/value_types';
import { deleteAddressValues, homeBeforeDeletion, homeDeletionUpdate } from './home_deletion_rules';

const now = new Date(2024, 2, 5, 7, 4, 0);

describe('the update that deletes the home', () => {
  const update = homeDeletionUpdate(new LatLng(48.0, 2.0), now);

  it('remembers the old home, counts the change, blocks reports for 48 hours and deletes home and second zone', () => {
    expect(update).toStrictEqual({
      previous_home_localisation: new GeoPoint(48, 2),
      nbrAddressChanges: increment(1),
      lastAlertSent: new Date(2024, 2, 7, 7, 4, 0),
      modified_date: now,
      secondLocationWithGeoHash: deleteField(),
      home_localisation: deleteField(),
      second_localisation: deleteField(),
      second_address: deleteField(),
    });
  });

  it('blocks for exactly 48 hours of elapsed time, across a change of clock time', () => {
    const beforeDst = new Date('2024-03-30T12:00:00Z');
    const u = homeDeletionUpdate(new LatLng(48.0, 2.0), beforeDst);
    expect((u.lastAlertSent as Date).getTime() - beforeDst.getTime()).toBe(48 * 3600 * 1000);
  });

  it('keeps the geohash structure of the home, the address parts and the radius', () => {
    for (const kept of ['locationWithGeoHash', 'address', 'zip_code', 'city', 'country', 'nbrKilometers']) {
      expect(Object.keys(update)).not.toContain(kept);
    }
  });

  it('leaves the previous home out when no home was read', () => {
    const u = homeDeletionUpdate(null, now);
    expect(Object.keys(u)).not.toContain('previous_home_localisation');
    expect(u.home_localisation).toBe(deleteField());
  });
});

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
    expect(deleteAddressValues(homeBeforeDeletion(null), '')).toEqual({ homeLocalisation: undefined, address: '', city: '', zipCode: '', email: '' });
  });
});
