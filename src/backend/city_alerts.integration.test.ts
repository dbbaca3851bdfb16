// @vitest-environment node
import { filter, firstValueFrom } from 'rxjs';
import { DocRef, GeoPoint } from '../platform/database';
import { services } from '../platform/services';
import { LatLng } from '../wiro/value_types';
import {
  confirmCityAlert,
  countCityAlertMessages,
  countCityAlertView,
  countMyCityVotes,
  fileCityAlert,
  readCityAlertReasonByCarid,
  readCityAlertReasons,
  watchCityAlertMessages,
  watchTownCityAlerts,
  withdrawCityAlert,
  type NewCityAlert,
} from './city_alerts';
import { recordCityAlertSent, setReporterIdentity } from './user_writes';
import { UsersRecord } from './schema/users_record';
import { setSignedInAccount } from '../auth/firebase_auth/signed_in_state';
import { VeilmoFirebaseUser } from '../auth/firebase_auth/veilmo_firebase_user';
import { startLocalBackEnd, type LocalBackEnd, type Resident } from './testing/local_back_end';

/**
 * One back end and two residents serve the whole suite, so reports filed in one test are still
 * stored in the next. Checks on a town's list therefore look for particular documents instead of
 * comparing the entire list.
 */
let world: LocalBackEnd;
let ana: Resident;
let ben: Resident;

const here = new LatLng(48.8566, 2.3063);

beforeAll(async () => {
  world = await startLocalBackEnd();
  ana = await world.resident();
  ben = await world.resident();
  // Two reasons share category 1 and one has category 5, so the category filter has something to
  // leave out. The zip code and city match the defaults in `report`.
  world.operatorWrite([
    { kind: 'set', ref: new DocRef('CityAlerts_Reasons/voirie-trou'), data: { carid: 'voirie-trou', reasonName: 'Nid-de-poule', categoryId: 1, short_description: 'Un trou.' } },
    { kind: 'set', ref: new DocRef('CityAlerts_Reasons/voirie-trottoir'), data: { carid: 'voirie-trottoir', reasonName: 'Trottoir', categoryId: 1 } },
    { kind: 'set', ref: new DocRef('CityAlerts_Reasons/autre'), data: { carid: 'autre', reasonName: 'Autre', categoryId: 5 } },
    { kind: 'set', ref: new DocRef(`users/${ana.uid}`), data: { uid: ana.uid, zip_code: '75007', city: 'Paris' } },
    // the town takes part: the back end takes reports of such towns only
    { kind: 'set', ref: new DocRef('City_Access/paris-75007'), data: { City: 'Paris', Postcode: '75007' } },
  ]);
});
afterAll(() => world.close());
// Clears the account `actAs` sets, so no test starts with the previous resident signed in; each
// test calls `actAs` before using the report functions.
afterEach(() => setSignedInAccount(null));

/** The resident's client as the services, and the resident as the signed-in account of the app. */
function actAs(r: Resident): void {
  // The report functions find their database through `services()`, so their reads and writes now
  // go out as this resident. A test may switch midway, as the confirmation test does from ana to
  // ben.
  r.act();
  setSignedInAccount(new VeilmoFirebaseUser(r.services.auth.currentAccount));
}

/**
 * A complete report by ana, which a test varies by field: `over` is spread last, so its values
 * win. Months in `Date.UTC` count from zero, so 11 is December.
 */
function report(over: Partial<NewCityAlert> = {}): NewCityAlert {
  return {
    description: 'Trou profond',
    createdDate: new Date(Date.UTC(2026, 11, 1, 9, 30)),
    author: UsersRecord.ref(ana.uid),
    location: here,
    geohash: 'u09tunq6q',
    authorLocalisation: here,
    zipCode: '75007',
    city: 'Paris',
    reason: null,
    categoryId: 1,
    categoryName: 'Voirie',
    photo: 'http://photos/1.jpg',
    ...over,
  };
}

/**
 * Reads the document back from the database, because the record `fileCityAlert` returns is built
 * from the data it sent and would not show what was stored.
 */
async function stored(ref: DocRef) {
  return (await services().database.getDoc(ref)).data;
}

describe('town reports against the local back end', () => {
  it('reads the reasons of a category and one reason by carid', async () => {
    actAs(ana);
    // Sorted here because the query asks for no order.
    expect((await readCityAlertReasons(1)).map((r) => r.carid).sort()).toEqual(['voirie-trottoir', 'voirie-trou']);
    expect((await readCityAlertReasonByCarid('voirie-trou'))?.shortDescription).toBe('Un trou.');
    expect(await readCityAlertReasonByCarid('nothing')).toBeNull();
  });

  it('files a report whole with its geohash struct, and counts it in the resident’s document', async () => {
    actAs(ana);
    const reason = await readCityAlertReasonByCarid('voirie-trou');
    const filed = await fileCityAlert(report({ reason }));
    const data = await stored(filed.reference);
    // Only the fields named here are compared. `archived`, the two counters and the status are not
    // part of the report passed in: `fileCityAlert` sets them itself, and takes the reason's name
    // from the reason record.
    expect(data).toMatchObject({
      description: 'Trou profond',
      archived: false,
      nbrViews: 0,
      nbrVotes: 0,
      status: 'Nouveau',
      cityReasonName: 'Nid-de-poule',
      categoryId: 1,
      categoryName: 'Voirie',
      zipCode: '75007',
      city: 'Paris',
      locationWithGeoHash: { geohash: 'u09tunq6q', geopoint: new GeoPoint(here.latitude, here.longitude) },
    });
    expect(data?.cityReasonReference).toEqual(new DocRef('CityAlerts_Reasons/voirie-trou'));
    // Filing does not touch the resident's document; these separate calls do. Two of them give a
    // count of 2 and keep the later time, 11:00 rather than 10:00.
    await recordCityAlertSent(new Date(Date.UTC(2026, 11, 1, 10)));
    await recordCityAlertSent(new Date(Date.UTC(2026, 11, 1, 11)));
    expect(await stored(UsersRecord.ref(ana.uid))).toMatchObject({ nbrCityAlerts: 2, lastCityAlertSent: new Date(Date.UTC(2026, 11, 1, 11)) });
  });

  it('leaves the reason out of a report filed without one', async () => {
    actAs(ana);
    const data = await stored((await fileCityAlert(report())).reference);
    // `in` tells an absent field from one stored as null, which matters as `fileCityAlert` passes
    // null for both. A document without data would fail the check, since `data &&` would then not
    // give false.
    expect(data && 'cityReasonReference' in data).toBe(false);
    expect(data && 'cityReasonName' in data).toBe(false);
  });

  it('stores the reporter’s identity as typed', async () => {
    actAs(ana);
    // The first name of two spaces must come back as two spaces, neither trimmed nor dropped.
    await setReporterIdentity({ phoneNumber: '0612345678', firstname: '  ', lastname: 'de La Fontaine-Dupont' });
    expect(await stored(UsersRecord.ref(ana.uid))).toMatchObject({ phone_number: '0612345678', firstname: '  ', lastname: 'de La Fontaine-Dupont' });
  });

  it('takes one confirmation per resident, with its counter in the same batch', async () => {
    actAs(ana);
    const filed = await fileCityAlert(report());
    actAs(ben);
    const me = UsersRecord.ref(ben.uid);
    await countCityAlertView(filed.reference);
    expect(await countMyCityVotes(filed.reference, me)).toBe(0);
    await confirmCityAlert(filed.reference, me);
    expect(await countMyCityVotes(filed.reference, me)).toBe(1);
    // A second one is refused as a whole: the counter does not move either.
    await expect(confirmCityAlert(filed.reference, me)).rejects.toMatchObject({ code: 'permission-denied' });
    // One view and one accepted vote give 1 and 1. Had the refused batch been applied in part,
    // `nbrVotes` would stand at 2.
    expect(await stored(filed.reference)).toMatchObject({ nbrVotes: 1, nbrViews: 1 });
  });

  it('shows the town’s current reports live and drops a withdrawn one', async () => {
    actAs(ana);
    const filed = await fileCityAlert(report({ description: 'à retirer' }));
    const lists: string[][] = [];
    const sub = watchTownCityAlerts('75007', 'Paris').subscribe((l) => lists.push(l.map((r) => r.reference.path)));
    // Waits until the report is listed before withdrawing it; otherwise the later absence check
    // could pass on a list that never held it.
    await vi.waitFor(() => expect(lists.at(-1)).toContain(filed.reference.path));
    await withdrawCityAlert(filed.reference);
    await vi.waitFor(() => expect(lists.at(-1)).not.toContain(filed.reference.path));
    sub.unsubscribe();
    // Empty texts are matched like other values and do not widen the query to every town. The live
    // query still emits, giving an empty list.
    expect(await firstValueFrom(watchTownCityAlerts('', ''))).toEqual([]);
  });

  it('lists only the reports of the town by both its zip code and its city', async () => {
    // The first two documents each match one of the two town filters and miss the other, so
    // dropping either filter would let one of them in.
    world.operatorWrite([
      { kind: 'set', ref: new DocRef('CityAlerts/same-zip-other-city'), data: { zipCode: '75007', city: 'Lyon', archived: false } },
      { kind: 'set', ref: new DocRef('CityAlerts/same-city-other-zip'), data: { zipCode: '75008', city: 'Paris', archived: false } },
      { kind: 'set', ref: new DocRef('CityAlerts/this-town'), data: { zipCode: '75007', city: 'Paris', archived: false } },
    ]);
    actAs(ana);
    // A live query can emit a list from before these writes. Waiting for `this-town` makes the two
    // absence checks below mean something.
    const shown = await firstValueFrom(watchTownCityAlerts('75007', 'Paris').pipe(filter((l) => l.some((r) => r.reference.id === 'this-town'))));
    expect(shown.map((r) => r.reference.id)).not.toContain('same-zip-other-city');
    expect(shown.map((r) => r.reference.id)).not.toContain('same-city-other-zip');
  });

  it('counts and lists the town’s messages, newest first', async () => {
    actAs(ana);
    const filed = await fileCityAlert(report());
    expect(await countCityAlertMessages(filed.reference)).toBe(0);
    // The older message gets the id a and is written first, so the expected order, 2000 before
    // 1000, can come only from the descending sort on `createdDate`.
    world.operatorWrite([
      { kind: 'set', ref: new DocRef(`${filed.reference.path}/messagesHistoric/a`), data: { message: 'Reçu', createdDate: new Date(1000) } },
      { kind: 'set', ref: new DocRef(`${filed.reference.path}/messagesHistoric/b`), data: { message: 'Réparé', createdDate: new Date(2000) } },
    ]);
    expect(await countCityAlertMessages(filed.reference)).toBe(2);
    const messages = await firstValueFrom(watchCityAlertMessages(filed.reference).pipe(filter((l) => l.length === 2)));
    expect(messages.map((m) => m.message)).toEqual(['Réparé', 'Reçu']);
  });
});
