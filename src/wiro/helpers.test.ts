/*
 * Checks the value helpers with plain inputs, and link opening and location against a fake device.
 * The helpers take no device argument, so each such test installs its fake before calling them.
 * Failures surface differently: launchURL rejects, while getCurrentUserLocation resolves to the
 * caller's default and logs a line. The last fix is cached at module level, so it is cleared
 * before each location test.
 */
import type { MockInstance } from 'vitest';
import { createFakeDevice } from '../platform/capacitor/fake_device';
import type { Location } from '../platform/device';
import type { PermissionState } from '../platform/messaging';
import { installDevice } from '../platform/services';
import {
  castToType,
  divide,
  getCurrentUserLocation,
  launchURL,
  maybeHandleOverflow,
  resetLocationCacheForTests,
  responsiveVisibility,
  valueOrDefault,
  withoutNulls,
} from './helpers';
import { LatLng } from './value_types';

describe('small value helpers', () => {
  // Only null and the empty string give way to the default here; 0 and false are values in their
  // own right and stay.
  it.each([
    ['', 'x', 'x'],
    [null, 'x', 'x'],
    ['a', 'x', 'a'],
    [0, 5, 0],
    [false, true, false],
  ])('valueOrDefault(%j, %j) is %j', (value, def, expected) => {
    expect(valueOrDefault<unknown>(value, def)).toBe(expected);
  });

  it('cuts a text longer than the maximum and appends one "…"', () => {
    const long = 'a'.repeat(251);
    // The mark comes on top of the maximum: 251 letters cut at 250 give 251 characters. A text of
    // exactly 250 is left alone.
    expect(maybeHandleOverflow(long, 250)).toBe(`${'a'.repeat(250)}…`);
    expect(maybeHandleOverflow('a'.repeat(250), 250)).toBe('a'.repeat(250));
    // A character outside the basic plane is never split in two.
    expect(maybeHandleOverflow('😀😀😀', 2)).toBe('😀😀…');
  });

  it('divides a list with a separator between neighbours only', () => {
    expect(divide([], '|')).toEqual([]);
    expect(divide(['a'], '|')).toEqual(['a']);
    // Three items take two separators, five entries in all; a single item or an empty list gets
    // none.
    expect(divide(['a', 'b', 'c'], '|')).toEqual(['a', '|', 'b', '|', 'c']);
  });

  it('drops the absent entries of a map', () => {
    // Only null and undefined count as absent, so the empty string under d stays.
    expect(withoutNulls({ a: '1', b: null, c: undefined, d: '' })).toEqual({ a: '1', d: '' });
  });

  it('castToType leaves absent as absent and numbers as they are', () => {
    expect(castToType(null, 'int')).toBeNull();
    expect(castToType(3, 'int')).toBe(3);
    // Asking for an int neither rounds nor rejects a fraction.
    expect(castToType(3.5, 'int')).toBe(3.5);
    expect(castToType(3, 'double')).toBe(3);
  });

  // Each flag acts only within its own range of widths: at 400 the phone flag hides, while a false
  // tablet flag changes nothing. A flag left out counts as true, so 1200 with no flags is visible.
  it.each([
    [400, { phone: false }, false],
    [400, { tablet: false }, true],
    [700, { phone: false, tablet: false }, false],
    [800, { tabletLandscape: false }, false],
    [1200, {}, true],
  ])('responsiveVisibility at width %s with %j is %s', (width, flags, expected) => {
    expect(responsiveVisibility(flags, width)).toBe(expected);
  });
});

describe('launchURL', () => {
  // The scheme decides: web, mail and phone addresses pass. Only the number of opened links is
  // checked, not their exact text.
  it.each(['https://veilmo.fr/news', 'http://example.org', 'mailto:contact@veilmo.fr', 'tel:17'])('opens %s outside the app', async (url) => {
    const device = createFakeDevice();
    installDevice(device);
    await launchURL(url);
    expect(device.openedLinks).toHaveLength(1);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not an address'])('refuses %s without asking the platform', async (url) => {
    const device = createFakeDevice();
    installDevice(device);
    // The rejection is awaited first, so the empty list below proves that the refusal came without
    // a call to the platform.
    await expect(launchURL(url)).rejects.toThrow(/^Could not launch /);
    expect(device.openedLinks).toEqual([]);
  });

  it('raises "Could not launch" with the platform’s error', async () => {
    installDevice(createFakeDevice({ links: { open: () => Promise.reject(new Error('no browser')) } }));
    // The message carries the address as parsed, hence the slash that the argument lacks, followed
    // by the platform's error as text.
    await expect(launchURL('https://veilmo.fr')).rejects.toThrow('Could not launch https://veilmo.fr/: Error: no browser');
  });
});

describe('getCurrentUserLocation', () => {
  // The failure tests compare with toBe, so they expect this very object back and not an equal
  // copy.
  const fallback = new LatLng(0, 0);
  let errors: MockInstance<typeof console.error>;
  beforeEach(() => {
    resetLocationCacheForTests();
    // Keeps the expected error lines out of the test output and records them for the assertions.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  // Replaces only the location calls a test names; the rest keep the fake device's own behaviour.
  function withLocation(location: Partial<Location>) {
    const device = createFakeDevice({ location });
    installDevice(device);
    return device;
  }

  it('gives the device position', async () => {
    withLocation({ getCurrentPosition: async () => ({ latitude: 45.5, longitude: 4.8 }) });
    await expect(getCurrentUserLocation(fallback)).resolves.toEqual(new LatLng(45.5, 4.8));
  });

  // A denial found by the first check counts as permanent, with no request made; a denial that
  // answers the prompt gets the shorter message. A thrown error is logged by its message alone.
  it.each([
    ['the location service is off', { isServiceEnabled: async () => false }, 'Location services are disabled.'],
    ['the permission is refused when asked', { checkPermission: async (): Promise<PermissionState> => 'prompt', requestPermission: async (): Promise<PermissionState> => 'denied' }, 'Location permissions are denied'],
    ['the permission is refused for good', { checkPermission: async (): Promise<PermissionState> => 'denied' }, 'Location permissions are permanently denied, we cannot request permissions.'],
    ['the position fails', { getCurrentPosition: () => Promise.reject(new Error('timeout')) }, 'timeout'],
  ] satisfies [string, Partial<Location>, string][])('gives the default with a console line when %s', async (_case, location, message) => {
    withLocation(location);
    await expect(getCurrentUserLocation(fallback)).resolves.toBe(fallback);
    expect(errors).toHaveBeenCalledWith(`Error querying user location: ${message}`);
  });

  // One coordinate at exactly 0 is enough to get the default. This is not treated as a failure, so
  // nothing is logged.
  it.each([
    [0, 2.3],
    [48.8, 0],
  ])('a position at (%s, %s) counts as none', async (latitude, longitude) => {
    withLocation({ getCurrentPosition: async () => ({ latitude, longitude }) });
    await expect(getCurrentUserLocation(fallback)).resolves.toBe(fallback);
    expect(errors).not.toHaveBeenCalled();
  });

  it('with cached, gives the earlier fix without asking the device again', async () => {
    const ask = vi.fn(async () => ({ latitude: 45.5, longitude: 4.8 }));
    withLocation({ getCurrentPosition: ask });
    // This first call fills the cache. The cached call then leaves the count at 1, and passing
    // false asks the device again, making it 2.
    await getCurrentUserLocation(fallback);
    await expect(getCurrentUserLocation(fallback, true)).resolves.toEqual(new LatLng(45.5, 4.8));
    expect(ask).toHaveBeenCalledTimes(1);
    await getCurrentUserLocation(fallback, false);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
