// The device position on the geolocation plugin (the browser's geolocation in its web form). The web form
// cannot ask for the permission by itself: there, asking for a position is what makes the browser ask.
import type { GeolocationPlugin, Position as PluginPosition } from '@capacitor/geolocation';
import type { Location, Position } from '../device';
import type { PermissionState } from '../messaging';
import { toPermissionState } from './permission_states';

type Geolocation = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

export interface LocationParts {
  native: boolean;
  plugin: Geolocation;
  /** Whether the browser has geolocation at all, and its permission state when it can tell. */
  browserHasGeolocation: () => boolean;
  browserPermission: () => Promise<string | null>;
}

/** The plugin's answer on a device whose location service is off. */
const servicesOff = 'OS-PLUG-GLOC-0007';

function codeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
}

/** The browser's position errors are plain objects; give them a message the console lines can show, and
 *  keep their code. */
export class PositionError extends Error {
  constructor(
    message: string,
    readonly code: unknown,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  const message = typeof e === 'object' && e !== null && 'message' in e && typeof e.message === 'string' ? e.message : String(e);
  return new PositionError(message, codeOf(e));
}

/** The browser's "permission denied" position error. */
const browserDenied = 1;

export function createLocation(parts: LocationParts): Location {
  let last: Position | null = null;
  const read = async (options: { maximumAge?: number; timeout?: number }): Promise<Position> => {
    let p: PluginPosition;
    try {
      p = await parts.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000, ...options });
    } catch (e) {
      throw asError(e);
    }
    last = { latitude: p.coords.latitude, longitude: p.coords.longitude };
    return last;
  };

  const checkPermission = async (): Promise<PermissionState> => {
    if (parts.native) return toPermissionState((await parts.plugin.checkPermissions()).location);
    if (!parts.browserHasGeolocation()) return 'denied';
    return toPermissionState((await parts.browserPermission()) ?? undefined);
  };

  return {
    async isServiceEnabled() {
      if (!parts.native) return parts.browserHasGeolocation();
      try {
        await parts.plugin.checkPermissions();
        return true;
      } catch (e) {
        if (codeOf(e) === servicesOff) return false;
        throw e;
      }
    },

    checkPermission,

    async requestPermission() {
      if (parts.native) return toPermissionState((await parts.plugin.requestPermissions({ permissions: ['location'] })).location);
      const now = await checkPermission();
      if (now !== 'prompt') return now;
      try {
        await read({});
        return 'granted';
      } catch (e) {
        return codeOf(e) === browserDenied ? 'denied' : checkPermission();
      }
    },

    getCurrentPosition: () => read({ maximumAge: 0 }),

    async getLastKnownPosition() {
      if (last) return last;
      try {
        return await read({ maximumAge: 24 * 3600_000, timeout: 5_000 });
      } catch {
        return null;
      }
    },
  };
}

export async function browserGeolocationPermission(): Promise<string | null> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return null;
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

export function browserHasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}
