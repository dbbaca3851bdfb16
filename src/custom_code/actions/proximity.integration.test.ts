// @vitest-environment node
import { DocRef } from '../../platform/database';
import { services } from '../../platform/services';
import { AlertsRecord, createAlertsRecordData } from '../../backend/schema/alerts_record';
import { createLocationWithGeoHashStruct } from '../../backend/schema/structs/location_with_geo_hash_struct';
import { createUsersRecordData, UsersRecord } from '../../backend/schema/users_record';
import { startLocalBackEnd, type LocalBackEnd, type Resident } from '../../backend/testing/local_back_end';
import { LatLng } from '../../wiro/value_types';
import { KM_PER_DEGREE } from './geo_distance';
import { getAlertsNearByMe } from './get_alerts_near_by_me';
import { getGeoHash } from './get_geo_hash';
import { getUsersCloseToMe } from './get_users_close_to_me';

const home = new LatLng(48.858847, 2.291931);
const north = (from: LatLng, km: number) => new LatLng(from.latitude + km / KM_PER_DEGREE, from.longitude);
/**
 * A degree of longitude shrinks with the cosine of the latitude, to about 73 km at home, so the
 * offset in degrees grows to match.
 */
const east = (from: LatLng, km: number) => new LatLng(from.latitude, from.longitude + km / (KM_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180)));

let world: LocalBackEnd;
let author: Resident;

async function stored(point: LatLng) {
  // Hash and point come from the same position: the search selects cells by the hash, then
  // measures distance from the point.
  return createLocationWithGeoHashStruct({ geohash: await getGeoHash(point), geopoint: point, clearUnsetFields: false, create: true });
}

/** An alert raised `hour` hours into the day (none: without a date). */
async function alertAt(description: string, point: LatLng, hour: number | null, archived = false): Promise<void> {
  author.act();
  await services().database.setDoc(
    AlertsRecord.createDoc(),
    createAlertsRecordData({
      description,
      archived,
      positiveVote: 0,
      negativeVote: 0,
      uid: UsersRecord.ref(author.uid),
      location: point,
      locationWithGeoHash: await stored(point),
      createdDate: hour === null ? null : new Date(Date.UTC(2025, 0, 1, hour)),
    }),
  );
}

async function residentAt(point: LatLng | null): Promise<Resident> {
  const r = await world.resident();
  const data = createUsersRecordData({ archived: false, isAdmin: false, ...(point ? { homeLocalisation: point, locationWithGeoHash: await stored(point) } : {}) });
  await services().database.setDoc(UsersRecord.ref(r.uid), data);
  return r;
}

// One back end serves the whole file, so documents written by one test are still there for the
// next.
beforeAll(async () => {
  world = await startLocalBackEnd();
  author = await world.resident();
});
afterAll(() => world.close());

describe('getAlertsNearByMe', () => {
  // At 40 km from home, the second address and the alerts around it stay outside the 25 km radius
  // used below.
  const second = east(home, 40);
  beforeAll(async () => {
    await alertAt('à 2 km', east(home, 2), 8);
    // Beyond the ring of 4-character cells around home, within 25 km.
    await alertAt('à 22 km au nord', north(home, 22), 9);
    // A 25 km radius searches length-3 cells, about 156 km high, so this alert is found by the
    // query and dropped only by the distance test.
    await alertAt('à 30 km', north(home, 30), 10);
    await alertAt('archivée, à 1 km', east(home, 1), 11, true);
    // Lies exactly on the bound when the radius is 3 km, which counts as inside.
    await alertAt('sans date, à 3 km', north(home, 3), null);
    await alertAt('à 2 km de la seconde adresse', north(second, 2), 12);
    // Just past the fixed 3 km zone of the second address, so it must not appear.
    await alertAt('à 4 km de la seconde adresse', north(second, 4), 13);
  });

  it('gives the current alerts within the radius of home, newest first, one without a date last', async () => {
    const found = await getAlertsNearByMe(home, null, 25);
    expect(found.map((a) => a.description)).toEqual(['à 22 km au nord', 'à 2 km', 'sans date, à 3 km']);
  });

  it('adds those within 3 km of the second address', async () => {
    // The second address's alerts are appended after home's, yet its 12:00 alert comes first
    // because sorting follows the merge. The alert 22 km away drops out at this radius.
    const found = await getAlertsNearByMe(home, second, 3);
    expect(found.map((a) => a.description)).toEqual(['à 2 km de la seconde adresse', 'à 2 km', 'sans date, à 3 km']);
  });

  it('keeps only alerts rounding to 0 km with a radius of 0', async () => {
    // Radius 0 searches the smallest cells, and the nearest current alert is 2 km away.
    expect(await getAlertsNearByMe(home, null, 0)).toEqual([]);
  });

  it('gives no alerts, with its console line, when a found alert has no readable point', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The hash shares home's first seven characters, so the query returns this document; its
    // missing geopoint then throws, and the valid alerts found with it are lost too.
    world.operatorWrite([{ kind: 'set', ref: new DocRef('Alerts/bad'), data: { archived: false, locationWithGeoHash: { geohash: (await getGeoHash(home)).slice(0, 7) + 'zz' } } }]);
    expect(await getAlertsNearByMe(home, null, 25)).toEqual([]);
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error in getAlertsNearByMe: /);
    // Left in place, this document would make later alert searches over the same cells come back
    // empty.
    world.operatorWrite([{ kind: 'delete', ref: new DocRef('Alerts/bad') }]);
    errors.mockRestore();
  });
});

describe('getUsersCloseToMe', () => {
  it('counts the residents not archived in the nine cells around home, far ones in those cells included', async () => {
    const me = await residentAt(home);
    await residentAt(east(home, 2));
    // In a neighbouring 4-character cell, though well beyond 10 km.
    await residentAt(north(home, 19));
    // Length-4 cells are about 19.5 km high, so the ring ends less than 40 km north of home.
    await residentAt(north(home, 100));
    // Without a position there is no geohash to fall within a cell's range, so this resident is
    // not counted.
    await residentAt(null);
    const archived = await residentAt(east(home, 1));
    world.operatorWrite([{ kind: 'update', ref: UsersRecord.ref(archived.uid), data: { archived: true } }]);
    me.act();
    // The three are the resident at home and those 2 km east and 19 km north; no distance test
    // removes the last one.
    expect(await getUsersCloseToMe(home)).toBe(3);
  });

  it('counts 0, with its console line, when the search fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // nobody signed in: the residents cannot be counted
    await world.anonymous();
    expect(await getUsersCloseToMe(home)).toBe(0);
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error in getUsersCloseToMe: /);
    errors.mockRestore();
  });
});

