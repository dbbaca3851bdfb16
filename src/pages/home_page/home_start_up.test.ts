/*
 * Runs the home page's start-up and its reload against in-memory services, without drawing the
 * page. Each case describes its world in a small setup object, from which world() builds the
 * services, a fresh app state and a fresh model. The services note their calls in a shared list,
 * so a test can check the order of the steps as well as the values left in the model and app
 * state. Failures are set up by putting an Error where data would be, or by the writeFails flag.
 */
import { AlertsRecord } from '../../backend/schema/alerts_record';
import { ConfigurationRecord } from '../../backend/schema/configuration_record';
import { UsersRecord } from '../../backend/schema/users_record';
import { DocRef, GeoPoint, type DocData } from '../../platform/database';
import type { LatLng } from '../../wiro/value_types';
import { HomePageModel } from './home_page_model';
import { reloadHomeZone, runHomeStartUp, USER_VERSION_WRITE_FAILED, type HomeAppState, type HomeStartUpServices } from './home_start_up';

/**
 * Two different points, so a search that swapped home and second zone would not match.
 */
const HOME = new GeoPoint(48.8566, 2.3522);
const SECOND = new GeoPoint(45.764, 4.8357);
/**
 * Built through the record classes' own factories, so the stored field names, such as
 * home_localisation, are exercised too.
 */
const resident = (data: DocData) => UsersRecord.getDocumentFromData(data, new DocRef('users/r1'));
const alert = (id: string) => AlertsRecord.getDocumentFromData({ archived: false }, new DocRef(`Alerts/${id}`));

/**
 * Leaving a field out has a meaning: no read gives an empty document, no live means the stream has
 * not arrived, no configuration means that no document exists, and no users counts as 0.
 */
interface Setup {
  read?: DocData | Error;
  live?: DocData | null;
  configuration?: DocData | null | Error;
  writeFails?: boolean;
  alerts?: AlertsRecord[];
  users?: number;
}

/**
 * Called once per test; sharing a world would let one test's calls and model values leak into
 * another.
 */
function world(setup: Setup) {
  const calls: string[] = [];
  // The call list holds names without arguments for the searches, so what searchAlerts was given
  // is kept here.
  const searches: { home: LatLng; second: LatLng | null; radius: number }[] = [];
  const services: HomeStartUpServices = {
    readResident: async () => {
      calls.push('readResident');
      // The call is noted before the throw, which is why a failing step still appears in the
      // expected lists.
      if (setup.read instanceof Error) throw setup.read;
      return resident(setup.read ?? {});
    },
    readConfiguration: async () => {
      calls.push('readConfiguration');
      if (setup.configuration instanceof Error) throw setup.configuration;
      return setup.configuration ? ConfigurationRecord.getDocumentFromData(setup.configuration, new DocRef('Configuration/c')) : null;
    },
    // Not noted in calls, because it is a plain look-up rather than a step: the start-up consults
    // it for the version and again before the search.
    liveResident: () => (setup.live ? resident(setup.live) : null),
    writeUserVersion: async (v) => {
      calls.push(`writeUserVersion ${v}`);
      if (setup.writeFails) throw new Error('permission-denied');
    },
    showUpdateDialog: async () => void calls.push('showUpdateDialog'),
    // The comma expression notes the call and then answers true.
    isNotificationActivated: async () => (calls.push('isNotificationActivated'), true),
    showNoZoneNotice: async () => void calls.push('showNoZoneNotice'),
    searchAlerts: async (home, second, radius) => {
      calls.push('searchAlerts');
      searches.push({ home, second, radius });
      return setup.alerts ?? [];
    },
    countResidents: async () => (calls.push('countResidents'), setup.users ?? 0),
  };
  // Starts with both flags false, so a later true can only come from the code under test.
  // Documents whose version is not 2 trigger the write.
  const appState: HomeAppState = { homeZoneReady: false, notificationsActivated: false, expectedUserVersion: 2 };
  const model = new HomePageModel().initialize();
  return { calls, searches, services, appState, model };
}

/**
 * The quiet case: a home point, so the searches run, and version 2, so nothing is written.
 */
const withHome = { home_localisation: HOME, nbrKilometers: 10, user_version: 2 };

describe('the home page start-up', () => {
  // Each row gives a name, a setup, the exact calls and the outcome. In the second row the live
  // version 1 differs from 2, so 2 is written, and the configured 3 is above APP_VERSION 2, so the
  // update dialog opens. searchAlerts stands before countResidents because the two are started in
  // that order, though awaited together.
  it.each<[string, Setup, string[], 'ends' | 'fails']>([
    ['a resident with a home and version 2', { read: withHome, live: withHome, configuration: { version_number: 2 } }, ['readResident', 'readConfiguration', 'isNotificationActivated', 'searchAlerts', 'countResidents'], 'ends'],
    [
      'an older document version and a newer app version',
      { read: withHome, live: { ...withHome, user_version: 1 }, configuration: { version_number: 3 } },
      ['readResident', 'readConfiguration', 'writeUserVersion 2', 'showUpdateDialog', 'isNotificationActivated', 'searchAlerts', 'countResidents'],
      'ends',
    ],
    ['no version stored: it is written', { read: {}, live: {}, configuration: {} }, ['readResident', 'readConfiguration', 'writeUserVersion 2', 'isNotificationActivated', 'showNoZoneNotice'], 'ends'],
    ['the live document not there yet counts as version 0', { read: withHome, live: null, configuration: { version_number: 2 } }, ['readResident', 'readConfiguration', 'writeUserVersion 2', 'isNotificationActivated', 'searchAlerts', 'countResidents'], 'ends'],
    ['an empty Configuration reads as version 0 and goes on', { read: withHome, live: withHome, configuration: null }, ['readResident', 'readConfiguration', 'isNotificationActivated', 'searchAlerts', 'countResidents'], 'ends'],
    ['a failed read of the resident ends it there', { read: new Error('unavailable'), live: withHome }, ['readResident'], 'fails'],
    ['a failed read of the configuration ends it there', { read: withHome, live: withHome, configuration: new Error('unavailable') }, ['readResident', 'readConfiguration'], 'fails'],
  ])('%s', async (_name, setup, expected, outcome) => {
    const w = world(setup);
    // Only a failed read may end the start-up with its error; every other row must see it through.
    if (outcome === 'fails') await expect(runHomeStartUp(w.model, w.appState, w.services)).rejects.toThrow('unavailable');
    else await runHomeStartUp(w.model, w.appState, w.services);
    // Checked for failing rows as well: the list must stop at the failed read, with no later step.
    expect(w.calls).toEqual(expected);
  });

  it('loads the home zone from the live document: rows, count, residents, and the zone becomes ready', async () => {
    // The radius differs from the 10 of the document read at the start, so the 25 found in the
    // search proves that the live document was used.
    const live = { ...withHome, second_localisation: SECOND, nbrKilometers: 25 };
    const w = world({ read: withHome, live, alerts: [alert('a'), alert('b')], users: 7 });
    await runHomeStartUp(w.model, w.appState, w.services);
    expect(w.searches).toEqual([{ home: HOME, second: SECOND, radius: 25 }]);
    expect(w.appState).toMatchObject({ homeZoneReady: true, notificationsActivated: true });
    expect(w.model).toMatchObject({ alertsNearCount: 2, usersNearCount: 7, zoneMayLoad: true });
    expect(w.model.alertsNearHome.map((a) => a.reference.id)).toEqual(['a', 'b']);
  });

  it('searches from the document it read while the live one has not arrived', async () => {
    const w = world({ read: withHome, live: null, users: 3 });
    await runHomeStartUp(w.model, w.appState, w.services);
    // Radius 10 and no second zone come from the document that was read. The search finds nothing,
    // so the count becomes 0 instead of staying at 9999.
    expect(w.searches).toEqual([{ home: HOME, second: null, radius: 10 }]);
    expect(w.model).toMatchObject({ alertsNearCount: 0, usersNearCount: 3 });
    expect(w.appState.homeZoneReady).toBe(true);
  });

  it('without a home point: the notice, then no more loading, and the zone stays unready', async () => {
    const w = world({ read: {}, live: {} });
    await runHomeStartUp(w.model, w.appState, w.services);
    // 9999 and 99 are the model's starting values: without a home point no search may overwrite
    // them.
    expect(w.model).toMatchObject({ zoneMayLoad: false, alertsNearCount: 9999, usersNearCount: 99 });
    expect(w.appState.homeZoneReady).toBe(false);
  });

  it('logs a version that could not be written and goes on to the end', async () => {
    // Keeps the expected message out of the test output and lets it be checked; mockRestore gives
    // the console back to later tests.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const w = world({ read: withHome, live: { ...withHome, user_version: 0 }, writeFails: true, alerts: [alert('a')] });
    await runHomeStartUp(w.model, w.appState, w.services);
    expect(errors).toHaveBeenCalledWith(`${USER_VERSION_WRITE_FAILED}permission-denied`);
    // The single alert is counted, so the search ran after the failed write.
    expect(w.model.alertsNearCount).toBe(1);
    errors.mockRestore();
  });

  it('a failed read keeps the loading values', async () => {
    const w = world({ read: new Error('unavailable') });
    await expect(runHomeStartUp(w.model, w.appState, w.services)).rejects.toThrow('unavailable');
    // zoneMayLoad stays true because the start-up ended before it reached the home-point check.
    expect(w.model).toMatchObject({ alertsNearCount: 9999, usersNearCount: 99, zoneMayLoad: true });
  });
});

describe('the reload of "Mon domicile"', () => {
  it('replaces the rows and counts and leaves the zone flag alone', async () => {
    // No start-up has run, so the model holds no resident document and the home point can only
    // come from the live one.
    const w = world({ live: withHome, alerts: [alert('c')], users: 4 });
    await reloadHomeZone(w.model, w.services);
    expect(w.model).toMatchObject({ alertsNearCount: 1, usersNearCount: 4 });
    expect(w.model.reloadAlertsResult?.map((a) => a.reference.id)).toEqual(['c']);
    expect(w.appState.homeZoneReady).toBe(false);
  });

  it('searches nothing when the resident has no home point', async () => {
    // A radius alone is not enough: searchHomeZone returns null before calling either service, and
    // the count keeps its starting value.
    const w = world({ live: { nbrKilometers: 3 } });
    await reloadHomeZone(w.model, w.services);
    expect(w.calls).toEqual([]);
    expect(w.model.alertsNearCount).toBe(9999);
  });
});
