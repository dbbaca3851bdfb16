/*
 * Checks who an alert concerns and what happens to device tokens, using in-memory ports instead of
 * a back end. The radius cases place a resident at an exact distance from one fixed alert and call
 * `residentConcerned` directly. The device cases go through `runServerFunction`, then look at the
 * token map that the fake push port reads and changes.
 */
import { describe, expect, it } from 'vitest';
import { DocRef, GeoPoint, type DocData } from '../../src/platform/database';
import { distanceKm, onceEach, residentConcerned, runServerFunction, type Delivery, type NotifyPorts } from './server_function_logic';

const ALERT_AT = new GeoPoint(48.8548, 2.3072);

/** A point `km` kilometres due north of the alert, by the shared distance. */
function north(km: number): GeoPoint {
  let lat = ALERT_AT.latitude + km / 111.2;
  // The first guess falls slightly short: for 3.001 km it measures 2.999, which would count as
  // inside a 3 km radius. Each pass adds the remaining error, and the point stops moving once the
  // distance, rounded to the metre, equals `km`.
  for (let i = 0; i < 60; i++) lat += (km - distanceKm(new GeoPoint(lat, ALERT_AT.longitude), ALERT_AT)) / 111.2;
  return new GeoPoint(lat, ALERT_AT.longitude);
}

describe('residentConcerned', () => {
  it.each([
    ['home at the edge of the radius', { home_localisation: north(3), nbrKilometers: 3 }, true],
    ['home just beyond the radius', { home_localisation: north(3.001), nbrKilometers: 3 }, false],
    ['home far, second address at 3 km', { home_localisation: north(40), nbrKilometers: 10, second_localisation: north(3) }, true],
    ['home far, second address just beyond 3 km', { home_localisation: north(60), nbrKilometers: 50, second_localisation: north(3.001) }, false],
    ['no home and no second address', { nbrKilometers: 50 }, false],
    ['a home without a radius', { home_localisation: north(0.5) }, false],
  ])('%s: %s', (_case, resident: DocData, concerned) => {
    expect(residentConcerned(resident, ALERT_AT)).toBe(concerned);
  });
});

describe('sending to the devices', () => {
  // Each call builds its own token map, so one test's changes don't reach the next. A token
  // without an entry in `deliveries` counts as sent.
  function ports(deliveries: Record<string, Delivery>) {
    const tokens = new Map<string, string>([
      ['dead', 'near'],
      ['flaky', 'near'],
      ['fine', 'near'],
    ]);
    const docs: Record<string, DocData> = {
      'Alerts/a1': { uid: new DocRef('users/author'), location: ALERT_AT, alertTypeName: 'Rôdeur' },
      'users/near': { home_localisation: north(1), nbrKilometers: 3 },
    };
    const p: NotifyPorts = {
      documents: { getDoc: async (path) => docs[path] ?? null, listDocs: async () => [] },
      announcements: onceEach(async () => true),
      push: {
        register: async (token, uid) => void tokens.set(token, uid),
        residentsWithDevices: async () => [...new Set(tokens.values())],
        tokensOf: async (uid) => [...tokens].filter(([, u]) => u === uid).map(([t]) => t),
        // Outcomes must keep the order of the devices, since the sender matches them by index to
        // choose which token to forget.
        deliverEach: async (devices) => devices.map(({ token }) => deliveries[token] ?? 'sent'),
        forget: async (token) => void tokens.delete(token),
      },
    };
    return { p, tokens };
  }

  it('counts what was sent, forgets a dead token and keeps one that failed for now', async () => {
    const { p, tokens } = ports({ dead: 'token-gone', flaky: 'failed' });
    expect(await runServerFunction('notifyClosedUsers', { alertId: 'a1' }, 'author', p)).toEqual({ sent: 1 });
    expect([...tokens.keys()]).toEqual(['flaky', 'fine']);
  });

  it('moves a token to the resident who registers it last', async () => {
    const { p, tokens } = ports({});
    await runServerFunction('addFcmToken', { userDocPath: 'users/author', fcmToken: 'fine', deviceType: 'Android' }, 'author', p);
    expect(tokens.get('fine')).toBe('author');
    // The path names another resident than the caller, so the call is refused before anything is
    // registered.
    await expect(runServerFunction('addFcmToken', { userDocPath: 'users/near', fcmToken: 'fine', deviceType: 'Android' }, 'author', p)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
