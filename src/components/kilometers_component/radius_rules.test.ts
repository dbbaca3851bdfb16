/*
 * Expects the update to hold nbrKilometers alone, 0 included.
 */
import { radiusUpdate } from './radius_rules';

describe('the radius update', () => {
  it.each([3.0, 10.0, 25.0, 50.0, 0.0])('writes only nbrKilometers = %s', (km) => {
    expect(radiusUpdate(km)).toStrictEqual({ nbrKilometers: km });
  });
});
