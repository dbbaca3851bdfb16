// @vitest-environment node
// firestore.rules on the Firestore emulator: the table of the local back end's access rules, case by case
// wherever the hosted rules can hold them, with the app's own writes and reads made by its data layer
// through the hosted SDK, so a rule that closes a road of the app fails here.
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';
import { fileURLToPath } from 'node:url';
import { firstValueFrom, timeout, type Observable } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSignedInAccount } from '../src/auth/firebase_auth/signed_in_state';
import { setSignedInUserRecord } from '../src/backend/signed_in_resident';
import { VeilmoFirebaseUser } from '../src/auth/firebase_auth/veilmo_firebase_user';
import { archiveAlert, addComment, countAlertView, countResidentVotes, readAlert, watchAlertComments, watchAlertPhoto, writeDispute, writeThanks } from '../src/backend/alert_discussion';
import { watchCurrentAlertsNewestFirst, watchOwnCurrentAlerts } from '../src/backend/alert_queries';
import { reasonsOfType } from '../src/backend/alert_reasons';
import { writeAlertPhoto, writeNewAlert } from '../src/backend/alert_writes';
import { maybeCreateUser } from '../src/backend/backend';
import { countCityAccess } from '../src/backend/city_access';
import {
  confirmCityAlert,
  countCityAlertMessages,
  countCityAlertView,
  countMyCityVotes,
  fileCityAlert,
  readCityAlertReasons,
  watchCityAlertMessages,
  withdrawCityAlert,
  type NewCityAlert,
} from '../src/backend/city_alerts';
import { writeQuickAlert } from '../src/backend/emergency_alerts';
import { createLocationWithGeoHashStruct } from '../src/backend/schema/structs/location_with_geo_hash_struct';
import { VotesRecord } from '../src/backend/schema/votes_record';
import { CityVotesRecord } from '../src/backend/schema/city_votes_record';
import { account, FakeAuth, fakeServices } from '../src/backend/testing/fake_services';
import {
  cityAlertSentUpdate,
  countRefusedText,
  deleteHomeAddress,
  deleteSecondZone,
  recordAlertSent,
  recordCityAlertSent,
  recordCreatedAccount,
  savePhoneNumber,
  setAlarmAutoMode,
  setAlarmKeywordFired,
  setAlarmKeywordStopped,
  setAlarmPhone,
  setAlarmTestMode,
  setAlertRadius,
  setHomeAddress,
  setReporterIdentity,
  setSecondZone,
  setUserVersion,
  stampSignIn,
} from '../src/backend/user_writes';
import { wizardAlertData } from '../src/components/alert_form/alert_rules';
import { getUsersCloseToMe } from '../src/custom_code/actions/get_users_close_to_me';
import { DocRef, GeoPoint, deleteField, increment, serverTimestamp, type DocData, type DocumentDatabase, type WriteData, type WriteOp } from '../src/platform/database';
import { createFirebaseDatabase } from '../src/platform/firebase/firebase_database';
import { installServices, type HostedServices } from '../src/platform/services';
import { AlertCreationPageModel } from '../src/pages/alert_creation_page/alert_creation_page_model';
import { LatLng, WrPlace } from '../src/wiro/value_types';
import { emulatorSuiteRuns } from './availability';
import { firestoreEmulatorMissing, startFirestoreEmulator, type RunningEmulator } from './firestore_emulator';

/**
 * Resolved from this module's own URL, so the path does not depend on the directory the tests are
 * started from. It is turned into a plain file path because it goes to the emulator script as the
 * value of `--rules`.
 */
const RULES = fileURLToPath(new URL('../firestore.rules', import.meta.url));
/**
 * Worked out while the module loads, because `describe.runIf` needs the answer when the suites are
 * collected. With CI set to 'true' and no emulator installed, this line throws and the whole file
 * fails instead of being skipped.
 */
const runs = emulatorSuiteRuns('the Firestore rules table', firestoreEmulatorMissing());

const ref = (p: string) => new DocRef(p);
/**
 * Matched with `toMatchObject` against the rejection, so a case passes when the rules refuse the
 * write or read, and still fails when the call breaks for another reason, such as a TypeError in
 * the data layer.
 */
const denied = { code: 'permission-denied' };
const HOME = new LatLng(48.858847, 2.291931);

/** The test kit hands out the SDK's compatibility instances; the modular functions the app's database calls
 *  unwrap them themselves, so only the static type needs bridging. */
function modular(compat: ReturnType<ReturnType<RulesTestEnvironment['unauthenticatedContext']>['firestore']>): Firestore {
  return compat as unknown as Firestore;
}

/**
 * One resident seen from two sides. `db` sends requests under this uid whoever is acting, while
 * the app's own functions take no database argument and use whatever services `act()` installed
 * last.
 */
interface Resident {
  uid: string;
  email: string;
  me: DocRef;
  db: DocumentDatabase;
  /** Installs this resident as the app's signed-in resident, over the emulator. */
  act(): void;
}

/**
 * Filled in by `beforeAll` and shared by all cases. The database is not cleared between cases, so
 * a case that depends on Alice's document writes it afresh first, and reports get new ids. Bob's
 * document is laid down once and later cases count on it staying as it was.
 */
let emulator: RunningEmulator;
let env: RulesTestEnvironment;
let alice: Resident;
let bob: Resident;
let guest: DocumentDatabase;
/**
 * One counter serves all prefixes, so `fresh('a')` followed by `fresh('c')` gives a1 and c2.
 */
let n = 0;
/** A fresh document id per case, so cases never see each other's writes. */
const fresh = (prefix: string) => `${prefix}${++n}`;

/**
 * Needs `env`, so it can run only after the test environment is up. The name and e-mail go both
 * into the token that the rules see and into the fake account that the app sees; the two have to
 * agree, or the app's own writes would carry an identity the token does not have.
 */
function resident(uid: string, name: string): Resident {
  const email = `${uid}@example.fr`;
  const db = createFirebaseDatabase(modular(env.authenticatedContext(uid, { email, name, email_verified: true }).firestore()));
  // Signing in is not under test here: the fake holds the account ready-made, and just the
  // database behind it is the real SDK talking to the emulator.
  const auth = new FakeAuth();
  auth.accounts.next(account(uid, { email, displayName: name }));
  const services: HostedServices = fakeServices({ database: db, auth });
  return {
    uid,
    email,
    me: ref(`users/${uid}`),
    db,
    // Changes module-wide state that stays until the next `act()` or `installServices`, so a case
    // calls it before using the app's write and read functions. Clearing the user record keeps the
    // previous resident's record from being taken for this one's.
    act() {
      installServices(services);
      setSignedInAccount(new VeilmoFirebaseUser(auth.currentAccount));
      setSignedInUserRecord(null);
    },
  };
}

/** Writes as the operators and the server functions do, outside the rules. */
async function operatorWrite(ops: WriteOp[]): Promise<void> {
  // The database is built inside the callback because the context that bypasses the rules is meant
  // for use during that callback. The returned batch promise keeps the context open until the
  // write has landed.
  await env.withSecurityRulesDisabled(async (ctx) => createFirebaseDatabase(modular(ctx.firestore())).batch(ops));
}
/**
 * Replaces the whole document, which is what lets a case reset a resident: fields left by earlier
 * cases are gone, and an exact comparison with `residentDoc` can hold afterwards.
 */
const operatorSet = (path: string, data: DocData) => operatorWrite([{ kind: 'set', ref: ref(path), data }]);

/**
 * Reads outside the rules, so an assertion sees what is really stored even where the resident
 * under test may not read it. The value leaves through `box` because `withSecurityRulesDisabled`
 * does not hand back the callback's result.
 */
async function stored(path: string): Promise<DocData | undefined> {
  const box: { data?: DocData } = {};
  await env.withSecurityRulesDisabled(async (ctx) => {
    box.data = (await createFirebaseDatabase(modular(ctx.firestore())).getDoc(ref(path))).data;
  });
  return box.data;
}

/** The first value of a live read of the data layer; a refused read never gives one. */
const first = <T>(stream: Observable<T>): Promise<T> => firstValueFrom(stream.pipe(timeout(5000)));

/**
 * A valid alert unless `extra` spoils it: `extra` is spread last, so `{ archived: true }` replaces
 * the default false. Here `uid` holds a reference to the author's users document, whereas in a
 * users document `uid` is the plain string.
 */
function newAlert(author: Resident, extra: WriteData = {}): WriteData {
  return { description: 'Voiture suspecte', archived: false, positiveVote: 0, negativeVote: 0, uid: author.me, location: new GeoPoint(48.85, 2.3), createdDate: new Date(), ...extra };
}

/** An alert and a town report of Bob's, with their counters at 0. */
async function bobsReports(): Promise<{ alert: DocRef; report: DocRef }> {
  const alert = ref(`Alerts/${fresh('a')}`);
  const report = ref(`CityAlerts/${fresh('c')}`);
  // Written as the operator, so these reports exist whatever the rules say about creating them.
  // The counters are set to 0 rather than left out, so that one accepted increment reads back as
  // exactly 1 and an untouched counter as 0.
  await operatorWrite([
    { kind: 'set', ref: alert, data: { ...newAlert(bob), nbrViews: 0, nbrComments: 0 } },
    { kind: 'set', ref: report, data: { uid: bob.me, archived: false, nbrViews: 0, nbrVotes: 0, status: 'Nouveau', zipCode: '75007', city: 'Paris' } },
  ]);
  return { alert, report };
}

/**
 * Goes through `fileCityAlert`, so the author is passed as a reference and the stored field names
 * are left to the data layer. `over` is spread last and can replace any default.
 */
function townReport(author: Resident, over: Partial<NewCityAlert> = {}): NewCityAlert {
  return {
    description: 'Trou profond',
    createdDate: new Date(),
    author: author.me,
    location: HOME,
    geohash: 'u09tunq6q',
    authorLocalisation: HOME,
    zipCode: '75007',
    city: 'Paris',
    reason: null,
    categoryId: 1,
    categoryName: 'Voirie',
    photo: '',
    ...over,
  };
}

/** The wizard's alert, from its own model's form values, as its submission writes it. */
function wizardAlert(author: Resident) {
  // Takes the road of the form, from model to form values to `wizardAlertData`, instead of a
  // hand-written document, so a field the wizard adds or renames meets the rules here.
  const model = new AlertCreationPageModel();
  model.alertLocation = HOME;
  model.textFields.description.controller.text = 'Une voiture tourne';
  return wizardAlertData(model.formValues(1, 'Voiture suspecte'), {
    now: new Date(),
    author: author.me,
    devicePosition: HOME,
    geohash: 'u09tunq6e',
    resident: { homeLocalisation: HOME, archived: false, lastAlertSent: null, isAdmin: false, zipCode: '75007', city: 'Paris' },
  });
}

/**
 * The display names must stay the ones `beforeAll` gives to `resident()` and the ones the comments
 * are signed with. A comment signed 'Voisin 2' is expected to be refused while one signed 'Alice'
 * is accepted.
 */
const residentDoc = (r: Resident, extra: DocData = {}): DocData => ({ uid: r.uid, email: r.email, display_name: r.uid === 'alice' ? 'Alice' : 'Bob', archived: false, isAdmin: false, ...extra });

describe.runIf(runs)('firestore.rules on the emulator', () => {
  beforeAll(async () => {
    // every refusal below would otherwise print the SDK's warning about its write stream
    setLogLevel('error');
    // The order matters from here on: the environment needs the emulator's port, `resident()`
    // needs the environment, and the operator's batch needs `bob`. The rules reach the emulator as
    // a start option, so the environment is given the address alone.
    emulator = await startFirestoreEmulator({ rules: RULES });
    env = await initializeTestEnvironment({ projectId: 'demo-veilmo', firestore: { host: emulator.host, port: emulator.port } });
    alice = resident('alice', 'Alice');
    bob = resident('bob', 'Bob');
    guest = createFirebaseDatabase(modular(env.unauthenticatedContext().firestore()));
    // The reference data that the last cases read back through the app: reason 601 of type 6, one
    // reason of category 1 and one access entry for Paris 75007. Bob's `nbrAlerts` of 2 is the
    // value checked after others try to write his document.
    await operatorWrite([
      { kind: 'set', ref: ref('reasons/r601'), data: { id: 601, title: 'Besoin d’aide', typeId: 6 } },
      { kind: 'set', ref: ref('CityAlerts_Reasons/voirie'), data: { carid: 'voirie', reasonName: 'Nid-de-poule', categoryId: 1 } },
      { kind: 'set', ref: ref('City_Access/paris'), data: { City: 'Paris', Postcode: '75007' } },
      { kind: 'set', ref: ref('Configuration/main'), data: { version_number: 2, don_url: 'https://veilmo.fr/don' } },
      { kind: 'set', ref: bob.me, data: residentDoc(bob, { nbrAlerts: 2 }) },
    ]);
  });
  afterAll(async () => {
    setSignedInAccount(null);
    // The optional calls matter when `beforeAll` failed halfway and one of the two was never made.
    // The environment is closed first, while the emulator it is connected to is still running.
    await env?.cleanup();
    await emulator?.stop();
  });

  describe('a resident’s own users document', () => {
    it('is made at the first sign-in and takes every change the app makes to it', async () => {
      alice.act();
      // This case runs first and does not lay down Alice's document beforehand: the app has to
      // create it here, and the updates that follow need it to exist.
      await maybeCreateUser(account(alice.uid, { email: alice.email, displayName: 'Alice' }));
      await stampSignIn({ lastLoginDate: new Date(), archived: false, isAdmin: false });
      await recordCreatedAccount(alice.uid, { archived: false, display_name: 'Alice', isAdmin: false });
      const place = new WrPlace({ latLng: HOME, address: '3 rue Cler', city: 'Paris', zipCode: '75007', country: 'France' });
      await setHomeAddress(place, 'u09tunqu8');
      await setAlertRadius(25);
      await setSecondZone(new WrPlace({ latLng: new LatLng(48.86, 2.3), address: '1 rue Bosquet' }), 'u09tunqu9');
      await deleteSecondZone();
      await setUserVersion(2);
      await savePhoneNumber('0611111111');
      await setReporterIdentity({ phoneNumber: '0611111111', firstname: 'Alice', lastname: 'Martin' });
      await setAlarmKeywordFired('ALARME', new Date());
      await setAlarmKeywordStopped('', new Date());
      await setAlarmPhone('0622222222', new Date());
      await setAlarmTestMode(true);
      await setAlarmAutoMode(false);
      await recordAlertSent(new Date(), { countAlert: true });
      await countRefusedText();
      await recordCityAlertSent(new Date());
      await deleteHomeAddress(HOME, new Date());
      // The totals follow from the calls above: `setAlertRadius(25)` leaves 25, and
      // `recordAlertSent` with `countAlert`, `recordCityAlertSent` and `countRefusedText` ran once
      // each, so their counters went from absent to 1.
      expect(await stored(alice.me.path)).toMatchObject({ uid: alice.uid, email: alice.email, nbrKilometers: 25, nbrAlerts: 1, nbrCityAlerts: 1, nbrInvalidComments: 1, nbrAddressChanges: 1 });
    });

    // Each row is a single update tried on an otherwise ordinary resident. The field path
    // 'isAdmin.x' is a case of its own because it does not name `isAdmin` itself, yet would
    // replace the boolean by a map.
    it.each<[string, WriteData]>([
      ['make themself an administrator', { isAdmin: true }],
      ['make isAdmin a map through a field path', { 'isAdmin.x': true }],
      ['raise a counter by more than 1', { nbrAlerts: increment(5) }],
      ['set a counter to any value', { nbrAlerts: 0 }],
      ['remove a counter', { nbrAlerts: deleteField() }],
      ['give their document another uid', { uid: 'someone-else' }],
      ['choose a radius the app does not offer', { nbrKilometers: 20000 }],
      ['take another resident’s e-mail address', { email: 'bob@example.fr' }],
    ])('cannot %s', async (_what, data) => {
      // Starting from 2 makes each counter row a real change: an increment of 5 would give 7, a
      // plain value 0, and a deletion no field at all.
      await operatorSet(alice.me.path, residentDoc(alice, { nbrAlerts: 2 }));
      await expect(alice.db.updateDoc(alice.me, data)).rejects.toMatchObject(denied);
      // Compares the whole document, not just the field attacked by the row, so a write that was
      // refused but left something behind would show.
      expect(await stored(alice.me.path)).toEqual(residentDoc(alice, { nbrAlerts: 2 }));
    });

    it('takes each radius the app offers, as a whole or a real number', async () => {
      await operatorSet(alice.me.path, residentDoc(alice));
      // Each write is awaited, so a refused radius fails the case at that value. 50 comes last and
      // is therefore what the document holds afterwards.
      for (const km of [3, 10.0, 25, 50]) await alice.db.updateDoc(alice.me, { nbrKilometers: km });
      expect((await stored(alice.me.path))?.nbrKilometers).toBe(50);
    });

    it('cannot lift their own archiving, by an update or by a whole write', async () => {
      await operatorSet(alice.me.path, residentDoc(alice, { archived: true }));
      await expect(alice.db.updateDoc(alice.me, { archived: false })).rejects.toMatchObject(denied);
      await expect(alice.db.updateDoc(alice.me, { archived: deleteField() })).rejects.toMatchObject(denied);
      // A whole write without `archived` would drop the flag without ever naming it, which is a
      // different way to the same result as the two updates above.
      await expect(alice.db.setDoc(alice.me, { uid: alice.uid })).rejects.toMatchObject(denied);
      // An ordinary update still goes through for an archived resident, which shows that the
      // refusals above come from touching `archived` and not from the account being closed to
      // writes.
      await alice.db.updateDoc(alice.me, { lastLoginDate: new Date() });
      expect((await stored(alice.me.path))?.archived).toBe(true);
    });

    it('moves a counter at most once per request', async () => {
      await operatorSet(alice.me.path, residentDoc(alice, { nbrAlerts: 0 }));
      const bump: WriteOp = { kind: 'update', ref: alice.me, data: { nbrAlerts: increment(1) } };
      // Each increment would pass alone; the pair in one batch would move the counter by 2, and
      // the batch is refused as a whole, so `nbrAlerts` stays 0.
      await expect(alice.db.batch([bump, bump])).rejects.toMatchObject(denied);
      // Two different counters may move in the same update. `nbrAlerts` goes from 0 to 1, and
      // `nbrCityAlerts`, absent from the starting document, becomes 1 because an increment counts
      // a missing field as 0.
      await alice.db.batch([{ kind: 'update', ref: alice.me, data: { ...cityAlertSentUpdate(new Date()), nbrAlerts: increment(1) } }]);
      expect(await stored(alice.me.path)).toMatchObject({ nbrAlerts: 1, nbrCityAlerts: 1 });
    });
  });

  describe('another resident’s documents', () => {
    it('cannot be written in users, by a set, an update or a delete', async () => {
      await expect(alice.db.updateDoc(bob.me, { display_name: 'Pirate' })).rejects.toMatchObject(denied);
      await expect(alice.db.setDoc(bob.me, { uid: bob.uid })).rejects.toMatchObject(denied);
      await expect(alice.db.batch([{ kind: 'delete', ref: bob.me }])).rejects.toMatchObject(denied);
      expect(await stored(bob.me.path)).toMatchObject({ email: bob.email, nbrAlerts: 2 });
    });

    it('change only by increments of 1 of an alert’s and a town report’s counters', async () => {
      const { alert, report } = await bobsReports();
      alice.act();
      await countAlertView(alert);
      await addComment(alert, { uid: alice.me, displayName: 'Alice' }, 'Vu aussi');
      await countCityAlertView(report);
      // The last entry joins an increment that is accepted by itself with a changed description,
      // so a rule that looked at the counter alone would let it through and fail here.
      for (const data of [{ nbrViews: increment(2) }, { nbrViews: 100 }, { archived: true }, { description: 'changée' }, { nbrViews: increment(1), description: 'changée' }] as WriteData[]) {
        await expect(alice.db.updateDoc(alert, data)).rejects.toMatchObject(denied);
      }
      await expect(archiveAlert(alert)).rejects.toMatchObject(denied);
      await expect(alice.db.updateDoc(report, { status: 'Résolu' })).rejects.toMatchObject(denied);
      await expect(alice.db.setDoc(alert, newAlert(alice))).rejects.toMatchObject(denied);
      // The single view and the single comment made above are all that may show. A 3 in
      // `nbrViews`, for instance, would mean that the increment of 2 had been accepted.
      expect(await stored(alert.path)).toMatchObject({ nbrViews: 1, positiveVote: 0, nbrComments: 1, archived: false, description: 'Voiture suspecte' });
      expect(await stored(report.path)).toMatchObject({ nbrViews: 1, status: 'Nouveau' });
    });

    it('can be archived by their author only, and for good', async () => {
      const { alert, report } = await bobsReports();
      bob.act();
      await archiveAlert(alert);
      await withdrawCityAlert(report);
      // Bob is the author and has just archived both himself, so these refusals show that
      // authorship does not allow the way back.
      await expect(bob.db.updateDoc(report, { archived: false })).rejects.toMatchObject(denied);
      await expect(bob.db.updateDoc(alert, { archived: false })).rejects.toMatchObject(denied);
      expect([(await stored(alert.path))?.archived, (await stored(report.path))?.archived]).toEqual([true, true]);
    });
  });

  describe('new alerts, town reports, comments, photos and votes', () => {
    it('are made by the app’s own writes, in their author’s name', async () => {
      await operatorSet(alice.me.path, residentDoc(alice));
      alice.act();
      // Awaited before the photo and the comment because both are stored under the reference this
      // write returns.
      const alert = await writeNewAlert(wizardAlert(alice));
      await writeAlertPhoto(alert.reference, { uid: alice.me, imagePath: 'https://example.fr/x.jpg', createdDate: new Date() });
      const geo = createLocationWithGeoHashStruct({ geohash: 'u09tunqu8', geopoint: HOME, clearUnsetFields: false, create: true });
      await writeQuickAlert({ message: 'J’ai besoin d’aide', now: new Date(), alertTypeId: 6, alertTypeName: 'Urgence', home: HOME, residentGeo: geo, resident: alice.me, reason: null });
      const report = await fileCityAlert(townReport(alice));
      await addComment(alert.reference, { uid: alice.me, displayName: 'Alice' }, 'Vu aussi');
      expect(await stored(alert.reference.path)).toMatchObject({ uid: alice.me, archived: false });
      expect(await stored(report.reference.path)).toMatchObject({ uid: alice.me, status: 'Nouveau' });
    });

    // The rows hold functions rather than started writes: the table is built when the suite is
    // collected, before `beforeAll` has made the residents. Rows that ignore `a` still write as
    // Alice, through the services that `act()` installed, so 'in another resident's name' means
    // Alice's token with Bob's reference.
    it.each<[string, (a: Resident, reports: { alert: DocRef; report: DocRef }) => Promise<unknown>]>([
      ['an alert in another resident’s name', (a) => a.db.setDoc(ref(`Alerts/${fresh('x')}`), newAlert(bob))],
      ['an alert with its counters already moved', (a) => a.db.setDoc(ref(`Alerts/${fresh('x')}`), newAlert(a, { positiveVote: 12 }))],
      ['an alert already archived', (a) => a.db.setDoc(ref(`Alerts/${fresh('x')}`), newAlert(a, { archived: true }))],
      ['a town report in another resident’s name', () => fileCityAlert(townReport(bob))],
      ['a town report that starts with the town’s answer', (a) => a.db.setDoc(ref(`CityAlerts/${fresh('x')}`), { uid: a.me, archived: false, nbrViews: 0, nbrVotes: 0, status: 'Résolu' })],
      ['a comment in another resident’s name', (a, r) => a.db.setDoc(ref(`${r.alert.path}/comments/${fresh('k')}`), { message: 'Faux', uid: bob.me })],
      ['a comment under another display_name', (a, r) => addComment(r.alert, { uid: a.me, displayName: 'Voisin 2' }, 'Vu')],
      ['a comment on an alert that does not exist', (a) => addComment(ref(`Alerts/${fresh('gone')}`), { uid: a.me, displayName: 'Alice' }, 'Vu')],
      ['a photo of another resident’s alert', (a, r) => writeAlertPhoto(r.alert, { uid: a.me, imagePath: 'x', createdDate: new Date() })],
    ])('refuse %s', async (_what, write) => {
      // Resets Alice to an unarchived resident with the right name, so that the one thing wrong in
      // the request is what its row describes.
      await operatorSet(alice.me.path, residentDoc(alice));
      const reports = await bobsReports();
      alice.act();
      await expect(write(alice, reports)).rejects.toMatchObject(denied);
    });

    it.each<[string, (reports: { alert: DocRef; report: DocRef }) => Promise<unknown>]>([
      ['an alert', () => writeNewAlert(wizardAlert(alice))],
      ['a town report', () => fileCityAlert(townReport(alice))],
      ['a comment', (r) => addComment(r.alert, { uid: alice.me, displayName: 'Alice' }, 'Vu')],
      ['a dispute, whose explanation is a comment', (r) => writeDispute(r.alert, { uid: alice.me, displayName: 'Alice' }, 'Faux')],
    ])('refuse %s from an archived resident', async (_what, write) => {
      // The stored flag is what sets these writes apart from accepted ones. `wizardAlert` even
      // passes `archived: false` to the form's own data, so the refusal has to come from the
      // document in the database.
      await operatorSet(alice.me.path, residentDoc(alice, { archived: true }));
      const reports = await bobsReports();
      alice.act();
      await expect(write(reports)).rejects.toMatchObject(denied);
    });

    it('take one vote per resident, never the author’s, at the voter’s uid', async () => {
      await operatorSet(alice.me.path, residentDoc(alice));
      const { alert, report } = await bobsReports();
      alice.act();
      await writeThanks(alert, alice.me);
      await expect(writeThanks(alert, alice.me)).rejects.toMatchObject(denied);
      // After her thanks, Alice cannot add a dispute either: a resident has one vote per alert,
      // not one of each kind.
      await expect(writeDispute(alert, { uid: alice.me, displayName: 'Alice' }, 'Faux')).rejects.toMatchObject(denied);
      await confirmCityAlert(report, alice.me);
      await expect(confirmCityAlert(report, alice.me)).rejects.toMatchObject(denied);
      const vote = { userId: alice.me, isPositive: true, createdDate: serverTimestamp() };
      // The vote itself is well formed and in Alice's own name; what is wrong is its document id,
      // which is not her uid. Votes under free ids could not be limited to one per resident.
      await expect(alice.db.setDoc(ref(`${alert.path}/votes/${fresh('auto')}`), vote)).rejects.toMatchObject(denied);
      await expect(alice.db.setDoc(VotesRecord.voterDoc(alert, alice.me), { ...vote, userId: bob.me })).rejects.toMatchObject(denied);
      bob.act();
      await expect(writeThanks(alert, bob.me)).rejects.toMatchObject(denied);
      await expect(confirmCityAlert(report, bob.me)).rejects.toMatchObject(denied);
      // One accepted vote gives 1. `nbrComments` at 0 shows that the refused dispute left nothing,
      // since its vote, counters and comment stand or fall together.
      expect(await stored(alert.path)).toMatchObject({ positiveVote: 1, negativeVote: 0, nbrComments: 0 });
      expect(await stored(report.path)).toMatchObject({ nbrVotes: 1 });
    });
  });

  describe('counters, per request', () => {
    // Leaving out `isPositive` selects a town vote, stored at the voter's place under the report
    // and without that field; true or false selects an alert vote. An explicit false is therefore
    // not the same as no argument.
    const voteOp = (parent: DocRef, voter: Resident, isPositive?: boolean): WriteOp => ({
      kind: 'set',
      ref: isPositive === undefined ? CityVotesRecord.voterDoc(parent, voter.me) : VotesRecord.voterDoc(parent, voter.me),
      data: { userId: voter.me, ...(isPositive === undefined ? {} : { isPositive }), createdDate: serverTimestamp() },
    });
    // One operation per call, so a case can put two separate increments of the same document into
    // one batch.
    const bump = (target: DocRef, data: WriteData): WriteOp => ({ kind: 'update', ref: target, data });
    // The name is a string rather than a `Resident` because the table is built before the
    // residents exist; the case looks it up when it runs. The title prints the description and
    // this name.
    type Case = [string, 'alice' | 'bob', (d: { alert: DocRef; report: DocRef }, r: Resident) => Promise<unknown>, 'allowed' | 'refused'];

    // The accepted rows use the app's own functions; most refused ones build a batch by hand with
    // one part missing or wrong. With 'positiveVote + 1 beside a negative vote', for example, the
    // batch does hold Alice's vote, but with `isPositive` false, so it does not cover the counter
    // that moves.
    it.each<Case>([
      ['the thanks: a positive vote and positiveVote + 1', 'alice', (d, r) => writeThanks(d.alert, r.me), 'allowed'],
      ['the dispute: a negative vote, negativeVote and nbrComments + 1, its comment', 'alice', (d, r) => writeDispute(d.alert, { uid: r.me, displayName: 'Alice' }, 'Faux'), 'allowed'],
      ['the town confirmation: a city vote and nbrVotes + 1', 'alice', (d, r) => confirmCityAlert(d.report, r.me), 'allowed'],
      ['a view of each', 'alice', (d) => countAlertView(d.alert).then(() => countCityAlertView(d.report)), 'allowed'],
      ['two + 1 of one counter in one request', 'alice', (d, r) => r.db.batch([bump(d.alert, { nbrViews: increment(1) }), bump(d.alert, { nbrViews: increment(1) })]), 'refused'],
      ['positiveVote + 1 without a vote', 'alice', (d, r) => r.db.batch([bump(d.alert, { positiveVote: increment(1) })]), 'refused'],
      ['positiveVote + 1 beside a negative vote', 'alice', (d, r) => r.db.batch([voteOp(d.alert, r, false), bump(d.alert, { positiveVote: increment(1) })]), 'refused'],
      ['nbrVotes + 1 without a city vote', 'alice', (d, r) => r.db.batch([bump(d.report, { nbrVotes: increment(1) })]), 'refused'],
      ['a vote for another resident', 'alice', (d, r) => r.db.batch([voteOp(d.alert, bob, true), bump(d.alert, { positiveVote: increment(1) })]), 'refused'],
      [
        'two votes and two + 1 in one request',
        'alice',
        (d, r) => r.db.batch([voteOp(d.alert, r, true), voteOp(d.alert, r, true), bump(d.alert, { positiveVote: increment(1) }), bump(d.alert, { positiveVote: increment(1) })]),
        'refused',
      ],
      ['the author’s thanks on their own alert', 'bob', (d, r) => writeThanks(d.alert, r.me), 'refused'],
      ['the author’s confirmation of their own town report', 'bob', (d, r) => confirmCityAlert(d.report, r.me), 'refused'],
    ])('%s: %s', async (_what, who, write, expected) => {
      await operatorSet(alice.me.path, residentDoc(alice));
      const d = await bobsReports();
      const r = who === 'alice' ? alice : bob;
      r.act();
      if (expected === 'allowed') await write(d, r);
      else await expect(write(d, r)).rejects.toMatchObject(denied);
      const alert = await stored(d.alert.path);
      const report = await stored(d.report.path);
      // All six counters start at 0, so what the filter keeps is what moved. A counter that
      // vanished would read as undefined and be kept too, and so fail both outcomes.
      const moved = [alert?.positiveVote, alert?.negativeVote, alert?.nbrViews, alert?.nbrComments, report?.nbrViews, report?.nbrVotes].filter((v) => v !== 0);
      // The dispute leaves [1, 1] for `negativeVote` and `nbrComments`, and the thanks leave [1].
      // The length is checked as well because `every` is true on an empty list, which would let an
      // accepted write that moved nothing pass.
      if (expected === 'refused') expect(moved).toEqual([]);
      else expect(moved.length > 0 && moved.every((v) => v === 1)).toBe(true);
    });
  });

  describe('reference collections and readers', () => {
    // 'Elsewhere/x' stands for a collection the app's data does not use here: Firestore refuses
    // whatever no rule allows, and this row notices a catch-all rule that would open it.
    it.each(['reasons/r601', 'Configuration/main', 'City_Access/paris', 'CityAlerts_Reasons/voirie', 'CityAlerts/bobs/messagesHistoric/m1', 'Elsewhere/x'])('%s cannot be written by a resident', async (path) => {
      await expect(alice.db.setDoc(ref(path), { title: 'changé' })).rejects.toMatchObject(denied);
    });

    it('lets anyone read the reference data and the alerts with their parts, and only residents the users and votes', async () => {
      const { alert, report } = await bobsReports();
      await operatorSet(`${report.path}/messagesHistoric/m1`, { message: 'Pris en charge', createdDate: new Date() });
      expect((await guest.getDoc(ref('reasons/r601'))).data?.id).toBe(601);
      expect((await guest.getDocs({ collection: 'Alerts' })).length).toBeGreaterThan(0);
      expect((await guest.getDoc(alert)).exists).toBe(true);
      expect(await guest.count({ collection: `${alert.path}/comments` })).toBe(0);
      // What counts is that the query is answered at all: a refusal would reject. A collection
      // group is queried across all parents, so access to one alert's photos does not by itself
      // grant it.
      expect(await guest.count({ collection: 'photos', group: true })).toBeGreaterThanOrEqual(0);
      expect(await guest.count({ collection: `${report.path}/messagesHistoric` })).toBe(1);
      await expect(guest.getDoc(bob.me)).rejects.toMatchObject(denied);
      await expect(guest.count({ collection: 'votes', group: true })).rejects.toMatchObject(denied);
      await expect(guest.count({ collection: `${report.path}/cityVotes` })).rejects.toMatchObject(denied);
      await expect(guest.setDoc(ref(`Alerts/${fresh('x')}`), newAlert(bob))).rejects.toMatchObject(denied);
      // The same document was refused to the guest a few lines up, so being signed in is what
      // makes the difference.
      expect((await alice.db.getDoc(bob.me)).exists).toBe(true);
    });

    it('serve the app’s own reads to a resident, and an alert’s page to a reader who is not signed in', async () => {
      // The geohash is there for `getUsersCloseToMe` below. Bob's document has no location, so
      // without this field on Alice's the search around HOME would have no resident to count.
      await operatorSet(alice.me.path, residentDoc(alice, { locationWithGeoHash: { geohash: 'u09tunqu8' } }));
      const { alert, report } = await bobsReports();
      alice.act();
      expect((await first(watchCurrentAlertsNewestFirst())).length).toBeGreaterThan(0);
      expect(await first(watchOwnCurrentAlerts(alice.me))).toBeDefined();
      expect(await countResidentVotes(alert, alice.me)).toBe(0);
      expect(await countMyCityVotes(report, alice.me)).toBe(0);
      expect(await countCityAccess('Paris', '75007')).toBe(1);
      expect((await reasonsOfType(6)).map((r) => r.id)).toEqual([601]);
      expect(await readCityAlertReasons(1)).toHaveLength(1);
      expect(await countCityAlertMessages(report)).toBe(0);
      expect(await first(watchCityAlertMessages(report))).toEqual([]);
      expect(await getUsersCloseToMe(HOME)).toBeGreaterThan(0);
      // From here the app's functions read as a visitor: the database without a token replaces
      // Alice's, and the signed-in account becomes one without a user. Both are needed, since the
      // first decides what the rules see and the second what the app believes.
      installServices(fakeServices({ database: guest }));
      setSignedInAccount(new VeilmoFirebaseUser(null));
      expect((await readAlert(alert)).description).toBe('Voiture suspecte');
      expect(await first(watchAlertComments(alert))).toEqual([]);
      expect(await first(watchAlertPhoto(alert))).toEqual([]);
    });
  });
});
