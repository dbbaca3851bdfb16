/*
 * Pins down the exact maps written to a resident's document for the home, second zone, radius,
 * version, alarm settings and sent alerts. The builders ending in `Update` or `Deletion` are
 * called directly with fixed places and times, so their results compare without a database. The
 * functions that write are called with nobody signed in, and each must reject with its own
 * message.
 */
import { GeoPoint, deleteField, increment } from '../platform/database';
import { LatLng, WrPlace } from '../wiro/value_types';
import {
  alertSentUpdate,
  autoModeUpdate,
  countRefusedText,
  recordAlertSent,
  deleteHomeAddress,
  deleteSecondZone,
  homeAddressUpdate,
  homeDeletionUpdate,
  keywordFiredUpdate,
  keywordStoppedUpdate,
  phoneAlarmUpdate,
  radiusUpdate,
  userVersionUpdate,
  secondZoneDeletion,
  secondZoneUpdate,
  setAlarmAutoMode,
  setAlarmKeywordFired,
  setAlarmKeywordStopped,
  setAlarmPhone,
  setAlarmTestMode,
  setAlertRadius,
  setHomeAddress,
  setSecondZone,
  stampSignIn,
  testModeUpdate,
} from './user_writes';

/**
 * The name and the state are filled in although the home update stores neither, so the strict
 * comparison below would show them if they slipped in.
 */
const paris = new WrPlace({ latLng: new LatLng(48.8566, 2.3522), name: '10 rue du Pain', address: '10 rue du Pain, 75001 Paris, France', city: 'Paris', state: 'IDF', country: 'FR', zipCode: '75001' });
/**
 * Months count from zero, so this is 5 March 2024, 07:04 in the local time zone.
 */
const now = new Date(2024, 2, 5, 7, 4, 0);

describe('the update of a new home', () => {
  it('writes the home, its address parts, the two dotted geohash members and the radius 3.0, and nothing else', () => {
    // The strict comparison also fails on an extra key whose value is undefined. The dotted keys
    // name single members of `locationWithGeoHash`, so the update does not replace that structure
    // as a whole.
    expect(homeAddressUpdate(paris, 'u09tvw0f6')).toStrictEqual({
      home_localisation: new GeoPoint(48.8566, 2.3522),
      address: '10 rue du Pain, 75001 Paris, France',
      zip_code: '75001',
      city: 'Paris',
      country: 'FR',
      nbrKilometers: 3,
      'locationWithGeoHash.geohash': 'u09tvw0f6',
      'locationWithGeoHash.geopoint': new GeoPoint(48.8566, 2.3522),
    });
  });

  it('leaves the reporting block, the second zone and the counters alone', () => {
    const keys = Object.keys(homeAddressUpdate(paris, 'u09tvw0f6'));
    // `toContain` on an array compares whole elements: the undotted `locationWithGeoHash` must be
    // absent, while its two dotted members may be there.
    for (const kept of ['lastAlertSent', 'second_localisation', 'secondLocationWithGeoHash', 'second_address', 'previous_home_localisation', 'nbrAddressChanges', 'locationWithGeoHash']) {
      expect(keys).not.toContain(kept);
    }
  });
});

describe('the update that deletes the home', () => {
  const update = homeDeletionUpdate(new LatLng(48.0, 2.0), now);

  it('remembers the old home, counts the change, blocks reports for 48 hours and deletes home and second zone', () => {
    // `lastAlertSent` is set ahead of `now`, not to it: 5 March 07:04 plus 48 hours gives 7 March
    // 07:04.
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
    // In much of Europe clocks went forward on 31 March 2024, inside these 48 hours. Adding two
    // calendar days in such a zone would give only 47 hours, so the case compares milliseconds.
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
    // The key itself must be missing; a null under it would be written over the stored previous
    // home.
    expect(Object.keys(u)).not.toContain('previous_home_localisation');
    expect(u.home_localisation).toBe(deleteField());
  });
});

describe('the second zone updates', () => {
  it('saves the point, the two dotted geohash members and the address, and no radius', () => {
    const p = new WrPlace({ latLng: new LatLng(45.764, 4.8357), name: 'Lyon', address: '1 place Bellecour, 69002 Lyon, France', city: 'Lyon', state: 'ARA', country: 'FR', zipCode: '69002' });
    expect(secondZoneUpdate(p, 'u05kq514x')).toStrictEqual({
      second_localisation: new GeoPoint(45.764, 4.8357),
      second_address: '1 place Bellecour, 69002 Lyon, France',
      'secondLocationWithGeoHash.geohash': 'u05kq514x',
      'secondLocationWithGeoHash.geopoint': new GeoPoint(45.764, 4.8357),
    });
  });

  it('deletes the three stored values in one map', () => {
    // Here the structure is named without a dot, so it goes as a whole, unlike the save above,
    // which sets its two members.
    expect(secondZoneDeletion()).toStrictEqual({
      secondLocationWithGeoHash: deleteField(),
      second_address: deleteField(),
      second_localisation: deleteField(),
    });
  });
});

describe('the radius update', () => {
  // Zero is in the list because it is a value to write, which a test for truthiness would drop.
  it.each([3.0, 10.0, 25.0, 50.0, 0.0])('writes only nbrKilometers = %s', (km) => {
    expect(radiusUpdate(km)).toStrictEqual({ nbrKilometers: km });
  });
});

describe('the document version update', () => {
  it('writes only user_version', () => {
    expect(userVersionUpdate(2)).toStrictEqual({ user_version: 2 });
  });
});

describe('the alarm link updates', () => {
  // The keyword and phone rows carry `modified_date`; the two mode switches do not. The empty stop
  // keyword is written as an empty text, not left out.
  it.each([
    ['intrusion keyword', keywordFiredUpdate('intrusion', now), { keywordAlarmFired: 'intrusion', modified_date: now }],
    ['empty stop keyword', keywordStoppedUpdate('', now), { keywordAlarmStopped: '', modified_date: now }],
    ['alarm phone', phoneAlarmUpdate('0612345678', now), { phoneAlarm: '0612345678', modified_date: now }],
    ['test mode on', testModeUpdate(true), { isAlarmModeTest: true }],
    ['automatic mode off', autoModeUpdate(false), { isAlarmModeAuto: false }],
  ])('%s: only its own keys', (_what, update, expected) => {
    expect(update).toStrictEqual(expected);
  });
});

describe("the reporter's update after an alert", () => {
  // `increment(1)` adds to the stored number without reading it first. When the alert is not
  // counted, the key is absent altogether.
  it.each([
    ['counted (the wizard)', true, { lastAlertSent: now, nbrAlerts: increment(1) }],
    ['not counted (the older page)', false, { lastAlertSent: now }],
  ])('%s', (_what, countAlert, expected) => {
    expect(alertSentUpdate(now, { countAlert })).toStrictEqual(expected);
  });
});

describe('with nobody signed in', () => {
  const lyon = new WrPlace({ latLng: new LatLng(45.764, 4.8357), name: 'Lyon', address: '1 place Bellecour', city: 'Lyon', state: 'ARA', country: 'FR', zipCode: '69002' });
  // Each write is wrapped in a function so that it starts inside its own test; called directly in
  // the table, it would reject while the cases are still being collected.
  it.each([
    ['the home', () => setHomeAddress(lyon, 'u05kq514x'), 'the home cannot be saved'],
    ['the home deletion', () => deleteHomeAddress(null, now), 'the home cannot be deleted'],
    ['the second zone', () => setSecondZone(lyon, 'u05kq514x'), 'the second zone cannot be changed'],
    ['the second zone deletion', () => deleteSecondZone(), 'the second zone cannot be changed'],
    ['the radius', () => setAlertRadius(10), 'the radius cannot be saved'],
    ['the intrusion keyword', () => setAlarmKeywordFired('intrusion', now), 'the alarm settings cannot be written'],
    ['the stop keyword', () => setAlarmKeywordStopped('arret', now), 'the alarm settings cannot be written'],
    ['the alarm phone', () => setAlarmPhone('0612345678', now), 'the alarm settings cannot be written'],
    ['the test mode', () => setAlarmTestMode(true), 'the alarm settings cannot be written'],
    ['the automatic mode', () => setAlarmAutoMode(true), 'the alarm settings cannot be written'],
    ['an alert sent', () => recordAlertSent(now, { countAlert: true }), 'recording an alert'],
    ['a refused text', () => countRefusedText(), 'counting a refused text'],
  ])('%s is refused before anything is written', async (_what, write, reason) => {
    // `toThrow` with a text looks for it within the message, so the reason tells which write was
    // refused.
    await expect(write()).rejects.toThrow(`Nobody is signed in: ${reason}`);
  });

  it('a sign-in stamp is refused too', async () => {
    // The sign-in stamp stands apart from the table because its message has another wording.
    await expect(stampSignIn({ lastLoginDate: now })).rejects.toThrow('No signed-in resident to update');
  });
});
