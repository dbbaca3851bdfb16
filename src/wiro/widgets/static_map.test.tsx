/*
 * Checks the picture address that staticMapUrl builds, by calling it directly and by reading the
 * src of a rendered WiroStaticMap. The direct cases pass their own token, and their own host
 * unless the configured one is under test; the rendered view takes both from the settings. Tests
 * that override settings rely on the afterEach hook to put the starting ones back.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../../config/settings';
import { LatLng } from '../value_types';
import { staticMapUrl, WiroStaticMap } from './static_map';

/**
 * Read once at load, before a test overrides anything, so the hook below has the starting settings
 * to restore.
 */
const original = settings();
afterEach(() => overrideSettings(original));

describe('static map address', () => {
  it('is built exactly for the Eiffel tower point in the details pages red', () => {
    // Longitude comes first in the address, although LatLng takes latitude first. The omitted
    // zoom, rotation and tilt become 14.0,0,0, and the omitted sides become 1280.
    expect(staticMapUrl({ host: 'https://api.maps.test', accessToken: 'pk.a.b', markerColor: '#f10303', location: new LatLng(48.858847, 2.291931) })).toBe(
      'https://api.maps.test/styles/v1/mapbox/streets-v11/static/pin-m-circle+f10303(2.291931,48.858847)/2.291931,48.858847,14.0,0,0/1280x1280?access_token=pk.a.b',
    );
  });

  // Out-of-range coordinates stop at the limit and do not wrap: longitude -190 gives -180.0, not
  // 170.0. Masking #000a0b80 to its colour leaves a0b in hex, which padding turns into 000a0b.
  it.each([
    ['keeps leading zeros and drops the alpha', '#000a0b80', new LatLng(1, 2), 'pin-m-circle+000a0b(2.0,1.0)/2.0,1.0,14.0,0,0/'],
    ['bounds the latitude and the longitude', '#ff0000', new LatLng(95, -190), 'pin-m-circle+ff0000(-180.0,90.0)/-180.0,90.0,14.0,0,0/'],
    ['reads other colour forms', 'rgb(241, 3, 3)', new LatLng(-45.5, 170.25), 'pin-m-circle+f10303(170.25,-45.5)/170.25,-45.5,14.0,0,0/'],
  ])('%s', (_what, colour, location, part) => {
    expect(staticMapUrl({ host: 'h', accessToken: 't', markerColor: colour, location })).toContain(`/static/${part}1280x1280?`);
  });

  it('bounds a given size to 1 to 1280 whole pixels', () => {
    // 300.7 is cut to 300, not rounded to 301, and 0 is raised to 1.
    expect(staticMapUrl({ host: 'h', accessToken: 't', markerColor: '#fff', location: new LatLng(0, 0), width: 300.7, height: 0 })).toContain('/300x1?');
  });

  it('takes host and token from the settings in the view', () => {
    overrideSettings({ staticMapHost: '/static-maps', staticMapToken: 'local token' });
    const { container } = render(<WiroStaticMap location={new LatLng(48.0, 2.0)} markerColor="#f10303" borderRadius={12} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/static-maps/styles/v1/mapbox/streets-v11/static/pin-m-circle+f10303(2.0,48.0)/2.0,48.0,14.0,0,0/1280x1280?access_token=local%20token');
    expect(img).toHaveStyle({ objectFit: 'cover', borderRadius: '12px' });
  });

  it('asks our back end at its own address when one is set, as the app on a phone must', () => {
    overrideSettings({ staticMapHost: '/static-maps', staticMapToken: 't', localBackendUrl: 'http://10.0.2.2:8080/' });
    expect(staticMapUrl({ accessToken: 't', markerColor: '#f10303', location: new LatLng(1, 2) })).toMatch(/^http:\/\/10\.0\.2\.2:8080\/static-maps\/styles\/v1\/mapbox\/streets-v11\/static\//);
    // A host without a leading slash is used as it stands, whatever the back end address.
    overrideSettings({ staticMapHost: 'https://api.maps.test' });
    expect(staticMapUrl({ accessToken: 't', markerColor: '#f10303', location: new LatLng(1, 2) })).toMatch(/^https:\/\/api\.maps\.test\/styles\//);
  });
});
