/*
 * Runs createLocation on a fake plugin, first as a browser and then as a device. Each test
 * replaces only the plugin method whose answer matters, and parts() fills in the rest with granted
 * permissions and a fixed position. The browser tests follow the position call, which both asks
 * for the permission and fills the remembered position; the device tests follow checkPermissions,
 * which also tells whether the location service is on.
 */
import type { Position as PluginPosition } from '@capacitor/geolocation';
import { createLocation, type LocationParts } from './location';

const fix = (latitude: number, longitude: number): PluginPosition => ({
  timestamp: 0,
  coords: { latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
});

function parts(overrides: Partial<LocationParts['plugin']> & { native?: boolean; browserPermission?: string | null }) {
  const plugin: LocationParts['plugin'] = {
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async () => fix(48.85, 2.29),
    ...overrides,
  };
  return createLocation({
    native: overrides.native ?? false,
    plugin,
    browserHasGeolocation: () => true,
    // Without an override the state is 'prompt', the only one from which requestPermission goes on
    // to ask for a position in a browser.
    browserPermission: async () => overrides.browserPermission ?? 'prompt',
  });
}

describe('the device position in a browser', () => {
  it('asks for the permission by asking for a position, since the browser has no other way', async () => {
    const asked: unknown[] = [];
    const location = parts({
      getCurrentPosition: async (o) => {
        asked.push(o);
        return fix(1, 2);
      },
    });
    await expect(location.requestPermission()).resolves.toBe('granted');
    expect(asked).toHaveLength(1);
  });

  it('reads a refused position prompt as a denied permission', async () => {
    const location = parts({
      getCurrentPosition: async () => {
        // The denial is recognised by code 1, which survives the wrapping into a PositionError.
        // The fake browser permission still says 'prompt' here, so 'denied' can only come from
        // that code.
        throw { code: 1, message: 'User denied Geolocation' }; // the browser's error is a plain object
      },
    });
    await expect(location.requestPermission()).resolves.toBe('denied');
  });

  it("gives the browser's position failure as an error with its message", async () => {
    const location = parts({
      getCurrentPosition: async () => {
        throw { code: 3, message: 'Timeout expired' };
      },
    });
    // Turning the rejection into a value lets both checks look at the same error.
    const failure = await location.getCurrentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message: 'Timeout expired', code: 3 });
  });

  it('remembers the last position of the run', async () => {
    let calls = 0;
    const location = parts({
      getCurrentPosition: async () => {
        calls += 1;
        return fix(45.5, 4.25);
      },
    });
    await location.getCurrentPosition();
    await expect(location.getLastKnownPosition()).resolves.toEqual({ latitude: 45.5, longitude: 4.25 });
    // The first read stored its coordinates, so the second answer comes from memory and the plugin
    // is not called again.
    expect(calls).toBe(1);
  });
});

describe('the device position on a device', () => {
  it('reports the location service off from the plugin\'s refusal', async () => {
    const location = parts({
      native: true,
      checkPermissions: async () => {
        throw Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
      },
    });
    await expect(location.isServiceEnabled()).resolves.toBe(false);
  });

  it('maps the plugin permission states', async () => {
    const location = parts({ native: true, checkPermissions: async () => ({ location: 'prompt-with-rationale', coarseLocation: 'prompt' }) });
    // The service counts as on because checkPermissions resolved, whatever state it reported.
    await expect(location.isServiceEnabled()).resolves.toBe(true);
    await expect(location.checkPermission()).resolves.toBe('prompt');
  });
});
