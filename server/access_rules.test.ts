// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocRef, GeoPoint, deleteField, increment, serverTimestamp, type DocData, type Query, type WriteData, type WriteOp } from '../src/platform/database';
import type { LocalServices } from '../src/platform/local/local_services';
import { RESIDENTS_COUNT_CELL_LENGTH } from './access_rules';
import { startTestServer, type TestServer } from './testing';
import { cellLengthForRadius } from '../src/custom_code/actions/geohash_cell_search';
import { RESIDENTS_AROUND_KM } from '../src/custom_code/actions/get_users_close_to_me';

/**
 * One server and its clients serve every suite here, so documents left by one test are still there
 * for the next. Several tests build on this: the refusals of the first suite run against the users
 * document its first test made, and a test that archives Alice must bring her back.
 */
let t: TestServer;
let alice: { services: LocalServices; uid: string; email: string };
let bob: { services: LocalServices; uid: string };
/**
 * A client on which nobody signs in; it shows what can be read or written without an account.
 */
let guest: LocalServices;

const ref = (p: string) => new DocRef(p);
/**
 * Matched with toMatchObject, so a refusal is recognised by its code alone and its message may
 * change freely.
 */
const denied = { code: 'permission-denied' };

/**
 * Writes as the operator of the service: the commit goes straight to the store, so the rules that
 * bind residents don't apply. The changes must then be published to the hub by hand, because that
 * is how open live reads hear of them; without that step the tests of live reads would wait for
 * frames that never come.
 */
function operatorSet(path: string, data: DocData): void {
  const changes = t.server.backend.store.commit([{ kind: 'set', ref: ref(path), data }]);
  t.server.backend.hub.publish(changes);
}

/**
 * A new alert that the rules accept when uid is the writer's own. The extra fields are spread last
 * and so win over the defaults: { positiveVote: 12 } replaces the 0 and turns an acceptable alert
 * into a refused one. The author is held as a reference to the users document, not as a bare
 * string.
 */
function newAlert(uid: string, extra: WriteData = {}): WriteData {
  return { description: 'Voiture suspecte', archived: false, positiveVote: 0, negativeVote: 0, uid: ref(`users/${uid}`), location: new GeoPoint(48.85, 2.3), createdDate: new Date(), ...extra };
}

// The residents must exist before the operator's writes, since those documents are named after
// Bob's uid or point to it.
beforeAll(async () => {
  t = await startTestServer();
  alice = await t.resident();
  bob = await t.resident();
  guest = await t.client();
  operatorSet('reasons/r601', { id: 601, title: 'Besoin d’aide', typeId: 6 });
  operatorSet('Configuration/main', { version_number: 2, don_url: 'https://veilmo.fr/don' });
  operatorSet(`users/${bob.uid}`, { uid: bob.uid, email: 'bob@example.fr', archived: false, isAdmin: false, nbrAlerts: 2 });
  // The cast holds because newAlert without extras has only plain values, no markers such as
  // increment. nbrComments is left out here, so its first + 1 starts from a missing field and
  // gives 1.
  operatorSet('Alerts/bobs', { ...(newAlert(bob.uid) as DocData), nbrViews: 0 });
  operatorSet('CityAlerts/bobs', { uid: ref(`users/${bob.uid}`), archived: false, nbrViews: 0, nbrVotes: 0, status: 'Nouveau' });
});
afterAll(async () => {
  // If the server failed to start, t is still undefined; the optional call then keeps a second
  // error from hiding the first.
  await t?.close();
});

describe('a resident’s own users document', () => {
  it('can be made and updated by its resident', async () => {
    const db = alice.services.database;
    const me = ref(`users/${alice.uid}`);
    await db.setDoc(me, { uid: alice.uid, email: alice.email, display_name: 'Alice', created_time: new Date() });
    // The dotted key writes inside a map: the document ends up with locationWithGeoHash holding
    // geohash, as the read below shows. nbrAlerts isn't there yet, so this increment gives 1 and
    // the next one 2.
    await db.updateDoc(me, { archived: false, isAdmin: false, nbrKilometers: 3, 'locationWithGeoHash.geohash': 'u09tunqu8', lastAlertSent: serverTimestamp(), nbrAlerts: increment(1) });
    // Removing a field that the document doesn't have is accepted like any other update.
    await db.updateDoc(me, { second_address: deleteField(), nbrAlerts: increment(1) });
    expect((await db.getDoc(me)).data).toMatchObject({ display_name: 'Alice', nbrAlerts: 2, locationWithGeoHash: { geohash: 'u09tunqu8' } });
  });

  // Each case is an update that would be accepted without its one field. The document comes from
  // the test above, where nbrAlerts stands at 2, so setting it to 0 would wind a counter back.
  it.each<[string, WriteData]>([
    ['make themself an administrator', { isAdmin: true }],
    ['raise a counter by more than 1', { nbrAlerts: increment(5) }],
    ['set a counter to any value', { nbrAlerts: 0 }],
    ['give their document another uid', { uid: 'someone-else' }],
  ])('cannot %s', async (_what, data) => {
    await expect(alice.services.database.updateDoc(ref(`users/${alice.uid}`), data)).rejects.toMatchObject(denied);
  });

  it('cannot lift their own archiving, by an update or by a whole write', async () => {
    // The operator archives Alice, then she tries the three ways out: setting the flag to false,
    // removing it, and replacing the whole document with one that lacks it. The last matters
    // because a set drops the fields it doesn't name.
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, archived: true, isAdmin: false });
    const db = alice.services.database;
    await expect(db.updateDoc(ref(`users/${alice.uid}`), { archived: false })).rejects.toMatchObject(denied);
    await expect(db.updateDoc(ref(`users/${alice.uid}`), { archived: deleteField() })).rejects.toMatchObject(denied);
    await expect(db.setDoc(ref(`users/${alice.uid}`), { uid: alice.uid })).rejects.toMatchObject(denied);
    // Being archived doesn't freeze the document: an update that leaves the flag alone still goes
    // through.
    await db.updateDoc(ref(`users/${alice.uid}`), { lastLoginDate: new Date() });
    // Later tests write as Alice, and an archived resident's alerts and comments are refused, so
    // the flag must be put back.
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, archived: false, isAdmin: false });
  });
});

describe('another resident’s documents', () => {
  it('cannot be written in users, by a set, an update or a delete', async () => {
    const db = alice.services.database;
    const theirs = ref(`users/${bob.uid}`);
    await expect(db.updateDoc(theirs, { display_name: 'Pirate' })).rejects.toMatchObject(denied);
    await expect(db.setDoc(theirs, { uid: bob.uid })).rejects.toMatchObject(denied);
    await expect(db.batch([{ kind: 'delete', ref: theirs }])).rejects.toMatchObject(denied);
    // Read from the store and not through Alice's client, which would give her only the public
    // fields of Bob's document and so no nbrAlerts to compare.
    expect(t.server.backend.store.getDoc(theirs.path)?.data).toMatchObject({ email: 'bob@example.fr', nbrAlerts: 2 });
  });

  it('change only by increments of 1 of an alert’s and a town report’s counters', async () => {
    const db = alice.services.database;
    await db.updateDoc(ref('Alerts/bobs'), { nbrViews: increment(1) });
    // The comment and its counter travel in one batch because nbrComments may move only beside a
    // comment by the same writer; sent alone, the increment is refused.
    await db.batch([
      { kind: 'set', ref: ref('Alerts/bobs/comments/first'), data: { message: 'Vu', uid: ref(`users/${alice.uid}`), createdDate: new Date() } },
      { kind: 'update', ref: ref('Alerts/bobs'), data: { nbrComments: increment(1) } },
    ]);
    await db.updateDoc(ref('CityAlerts/bobs'), { nbrViews: increment(1) });
    // The last case joins an increment that is fine by itself to a change of description. The
    // update is judged as a whole, so the increment is lost too, and nbrViews stays at the 1
    // reached above.
    for (const data of [{ nbrViews: increment(2) }, { nbrViews: 100 }, { archived: true }, { description: 'changée' }, { nbrViews: increment(1), description: 'changée' }] as WriteData[]) {
      await expect(db.updateDoc(ref('Alerts/bobs'), data)).rejects.toMatchObject(denied);
    }
    await expect(db.updateDoc(ref('CityAlerts/bobs'), { status: 'Résolu' })).rejects.toMatchObject(denied);
    // Naming herself as author doesn't help Alice here: the document already exists and is Bob's,
    // so a set would take it over.
    await expect(db.setDoc(ref('Alerts/bobs'), newAlert(alice.uid))).rejects.toMatchObject(denied);
    const alert = (await db.getDoc(ref('Alerts/bobs'))).data;
    expect(alert).toMatchObject({ nbrViews: 1, positiveVote: 0, nbrComments: 1, archived: false, description: 'Voiture suspecte' });
  });

  it('can be archived by their author only', async () => {
    // Archiving goes one way, even for the author: true is accepted, and going back to false is
    // refused. The report stays archived from here on, which is why the counter tests make reports
    // of their own.
    await bob.services.database.updateDoc(ref('CityAlerts/bobs'), { archived: true });
    await expect(bob.services.database.updateDoc(ref('CityAlerts/bobs'), { archived: false })).rejects.toMatchObject(denied);
    expect((await alice.services.database.getDoc(ref('CityAlerts/bobs'))).data?.archived).toBe(true);
  });
});

describe('new alerts, comments, photos and votes', () => {
  it('name their author, who is the resident writing them', async () => {
    const db = alice.services.database;
    const mine = db.newDocRef('Alerts');
    await db.setDoc(mine, newAlert(alice.uid));
    await expect(db.setDoc(db.newDocRef('Alerts'), newAlert(bob.uid))).rejects.toMatchObject(denied);
    // Vote counters of a new alert can't start above zero; here 12 is refused although the author
    // is right.
    await expect(db.setDoc(db.newDocRef('Alerts'), newAlert(alice.uid, { positiveVote: 12 }))).rejects.toMatchObject(denied);
    await db.setDoc(db.newDocRef(`${mine.path}/comments`), { message: 'Vu aussi', uid: ref(`users/${alice.uid}`), createdDate: new Date() });
    await expect(db.setDoc(db.newDocRef(`${mine.path}/comments`), { message: 'Faux', uid: ref(`users/${bob.uid}`) })).rejects.toMatchObject(denied);
    await db.setDoc(db.newDocRef(`${mine.path}/photos`), { uid: ref(`users/${alice.uid}`), imagePath: 'https://example.fr/x.jpg' });
    // Bob names himself correctly, yet the alert is Alice's. A comment may come from any resident,
    // but a photo only from the alert's author.
    await expect(bob.services.database.setDoc(bob.services.database.newDocRef(`${mine.path}/photos`), { uid: ref(`users/${bob.uid}`), imagePath: 'x' })).rejects.toMatchObject(denied);
  });

  // Every vote gets a new document id, so the limit of one can't rest on the path; it follows the
  // voter named in userId. Of the four attempts only the first passes: the second repeats Alice,
  // the third is Alice voting as Bob, and the fourth is Bob voting on his own alert. The count of
  // 1 confirms that the refused ones left nothing behind.
  it('take one vote per resident, never the author’s', async () => {
    const votes = 'Alerts/bobs/votes';
    const vote = (uid: string) => ({ userId: ref(`users/${uid}`), isPositive: true, createdDate: serverTimestamp() });
    const db = alice.services.database;
    await db.setDoc(db.newDocRef(votes), vote(alice.uid));
    await expect(db.setDoc(db.newDocRef(votes), vote(alice.uid))).rejects.toMatchObject(denied);
    await expect(db.setDoc(db.newDocRef(votes), vote(bob.uid))).rejects.toMatchObject(denied);
    await expect(bob.services.database.setDoc(bob.services.database.newDocRef(votes), vote(bob.uid))).rejects.toMatchObject(denied);
    expect(await db.count({ collection: votes })).toBe(1);
  });
});

describe('reference collections and readers', () => {
  // Some of these documents exist at this point, such as reasons/r601, and others don't, so both
  // overwriting and creating are refused.
  it.each(['reasons/r601', 'Configuration/main', 'City_Access/paris', 'CityAlerts_Reasons/voirie', 'CityAlerts/bobs/messagesHistoric/m1', 'Elsewhere/x'])('%s cannot be written by a resident', async (path) => {
    await expect(alice.services.database.setDoc(ref(path), { title: 'changé' })).rejects.toMatchObject(denied);
  });

  it('lets anyone read the reference data and the alerts, and only residents read the users', async () => {
    expect((await guest.database.getDoc(ref('reasons/r601'))).data?.id).toBe(601);
    expect((await guest.database.getDocs({ collection: 'Alerts' })).length).toBeGreaterThan(0);
    await expect(guest.database.getDoc(ref(`users/${bob.uid}`))).rejects.toMatchObject(denied);
    // With group set, the query spans every collection called votes, whatever its parent; a guest
    // may not even count them.
    await expect(guest.database.count({ collection: 'votes', group: true })).rejects.toMatchObject(denied);
    await expect(guest.database.setDoc(guest.database.newDocRef('Alerts'), newAlert(bob.uid))).rejects.toMatchObject(denied);
    expect((await alice.services.database.getDoc(ref(`users/${bob.uid}`))).exists).toBe(true);
  });

  it('ends a resident’s live read of the users when they sign out', async () => {
    // A resident made for this test, because signing out Alice or Bob would break the tests that
    // follow.
    const r = await t.resident();
    const stream = r.services.database.watchDoc(ref(`users/${bob.uid}`));
    // The error handler is attached before the sign-out, so the end of the stream can't be missed.
    const failure = new Promise((resolve) => stream.subscribe({ error: resolve }));
    // Waiting for a first value shows that this resident could read the document live while signed
    // in; the refusal below is then due to the sign-out.
    await firstValueFrom(r.services.database.watchDoc(ref(`users/${bob.uid}`)));
    await r.services.auth.signOut();
    expect(await failure).toMatchObject(denied);
  });
});

describe('counters, per request', () => {
  let n = 0;
  /** A fresh alert and town report of Bob's for each case. */
  function fresh(): { alert: string; report: string } {
    // New documents are needed because votes persist: on a reused alert, Alice's second case would
    // be refused for her earlier vote whatever it was meant to test. The number is raised first,
    // so the first call makes Alerts/c1 and CityAlerts/c1, and all six counters start at 0.
    n += 1;
    operatorSet(`Alerts/c${n}`, { ...(newAlert(bob.uid) as DocData), nbrViews: 0, nbrComments: 0 });
    operatorSet(`CityAlerts/c${n}`, { uid: ref(`users/${bob.uid}`), archived: false, nbrViews: 0, nbrVotes: 0 });
    return { alert: `Alerts/c${n}`, report: `CityAlerts/c${n}` };
  }
  // Leaving out isPositive makes a town report's vote, which goes to cityVotes and has no sign;
  // true or false makes an alert's vote. The random id keeps two votes in one batch on separate
  // documents, so the case with two votes tests the limit per resident and not a clash of paths.
  const voteOp = (parent: string, uid: string, isPositive?: boolean): WriteOp => ({
    kind: 'set',
    ref: new DocRef(`${parent}/${isPositive === undefined ? 'cityVotes' : 'votes'}/v${Math.random().toString(36).slice(2, 10)}`),
    data: { userId: ref(`users/${uid}`), ...(isPositive === undefined ? {} : { isPositive }), createdDate: serverTimestamp() },
  });
  const bump = (path: string, data: WriteData): WriteOp => ({ kind: 'update', ref: ref(path), data });
  // The operations come from a function because the table is built while tests are collected,
  // before beforeAll has set alice and bob and before fresh has made any path. For the same reason
  // the dispute's comment reads n only when its case runs.
  type Case = [string, 'alice' | 'bob', (d: { alert: string; report: string }, uid: string) => WriteOp[], 'allowed' | 'refused'];

  // A vote counter moves only with a matching vote by the same resident in the same request:
  // positiveVote with isPositive true, negativeVote with false, nbrVotes with a city vote. Views
  // need no companion document, but no counter may move twice in one request, even in two separate
  // updates.
  it.each<Case>([
    ['the thanks: a positive vote and positiveVote + 1', 'alice', (d, uid) => [voteOp(d.alert, uid, true), bump(d.alert, { positiveVote: increment(1) })], 'allowed'],
    [
      'the dispute: a negative vote, negativeVote and nbrComments + 1, its comment',
      'alice',
      (d, uid) => [
        voteOp(d.alert, uid, false),
        bump(d.alert, { negativeVote: increment(1), nbrComments: increment(1) }),
        { kind: 'set', ref: ref(`${d.alert}/comments/k${n}`), data: { message: 'Faux', uid: ref(`users/${uid}`), display_name: 'Alice', commentDate: serverTimestamp(), createdDate: serverTimestamp() } },
      ],
      'allowed',
    ],
    ['the town confirmation: a city vote and nbrVotes + 1', 'alice', (d, uid) => [voteOp(d.report, uid), bump(d.report, { nbrVotes: increment(1) })], 'allowed'],
    ['a view of each', 'alice', (d) => [bump(d.alert, { nbrViews: increment(1) }), bump(d.report, { nbrViews: increment(1) })], 'allowed'],
    ['two + 1 of one counter in one request', 'alice', (d) => [bump(d.alert, { nbrViews: increment(1) }), bump(d.alert, { nbrViews: increment(1) })], 'refused'],
    ['positiveVote + 1 without a vote', 'alice', (d) => [bump(d.alert, { positiveVote: increment(1) })], 'refused'],
    ['positiveVote + 1 beside a negative vote', 'alice', (d, uid) => [voteOp(d.alert, uid, false), bump(d.alert, { positiveVote: increment(1) })], 'refused'],
    ['nbrVotes + 1 without a city vote', 'alice', (d) => [bump(d.report, { nbrVotes: increment(1) })], 'refused'],
    ['a vote for another resident', 'alice', (d) => [voteOp(d.alert, bob.uid, true), bump(d.alert, { positiveVote: increment(1) })], 'refused'],
    [
      'two votes and two + 1 in one request',
      'alice',
      (d, uid) => [voteOp(d.alert, uid, true), voteOp(d.alert, uid, true), bump(d.alert, { positiveVote: increment(1) }), bump(d.alert, { positiveVote: increment(1) })],
      'refused',
    ],
    ['the author’s thanks on their own alert', 'bob', (d, uid) => [voteOp(d.alert, uid, true), bump(d.alert, { positiveVote: increment(1) })], 'refused'],
    ['the author’s confirmation of their own town report', 'bob', (d, uid) => [voteOp(d.report, uid), bump(d.report, { nbrVotes: increment(1) })], 'refused'],
  ])('%s: %s', async (_what, who, ops, expected) => {
    // Gives Alice the display_name that the dispute's comment carries; a comment under another
    // name is refused, and that case would fail for the wrong reason.
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, display_name: 'Alice', archived: false, isAdmin: false });
    const d = fresh();
    const r = who === 'alice' ? alice : bob;
    const write = r.services.database.batch(ops(d, r.uid));
    if (expected === 'allowed') await write;
    else await expect(write).rejects.toMatchObject(denied);
    const alert = t.server.backend.store.getDoc(d.alert)?.data;
    const report = t.server.backend.store.getDoc(d.report)?.data;
    // Keeps the counters that left 0. The dispute gives [1, 1], from negativeVote and nbrComments.
    // A refused batch must give an empty list, which shows that its operations stand or fall
    // together: in the author's thanks, neither the vote nor the + 1 remains.
    const moved = [alert?.positiveVote, alert?.negativeVote, alert?.nbrViews, alert?.nbrComments, report?.nbrViews, report?.nbrVotes].filter((v) => v !== 0);
    if (expected === 'refused') expect(moved).toEqual([]);
    else expect(moved.every((v) => v === 1)).toBe(true);
  });

  it('refuses a second vote on the same alert, even in its own batch with its counter', async () => {
    const d = fresh();
    const db = alice.services.database;
    await db.batch([voteOp(d.alert, alice.uid, true), bump(d.alert, { positiveVote: increment(1) })]);
    // The opposite sign doesn't make it a new vote: Alice has voted on this alert, so the batch is
    // refused and the counters stay at 1 and 0.
    await expect(db.batch([voteOp(d.alert, alice.uid, false), bump(d.alert, { negativeVote: increment(1) })])).rejects.toMatchObject(denied);
    expect(t.server.backend.store.getDoc(d.alert)?.data).toMatchObject({ positiveVote: 1, negativeVote: 0 });
  });

  it('moves a resident’s own counter at most once per request', async () => {
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, display_name: 'Alice', archived: false, isAdmin: false, nbrAlerts: 0 });
    const me = `users/${alice.uid}`;
    await expect(alice.services.database.batch([bump(me, { nbrAlerts: increment(1) }), bump(me, { nbrAlerts: increment(1) })])).rejects.toMatchObject(denied);
    // Setting nbrCityAlerts to 0 passes here because the document doesn't have that field yet, so
    // it only starts the counter. The final value of 1 also shows that the refused batch above
    // added nothing.
    await alice.services.database.batch([bump(me, { nbrAlerts: increment(1), nbrCityAlerts: 0 })]);
    expect(t.server.backend.store.getDoc(me)?.data.nbrAlerts).toBe(1);
  });

  it('takes a comment only under its writer’s own display_name', async () => {
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, display_name: 'Alice', archived: false, isAdmin: false });
    const d = fresh();
    const db = alice.services.database;
    // The uid is right in both calls, so only the display_name decides.
    const comment = (display_name: string) => db.setDoc(db.newDocRef(`${d.alert}/comments`), { message: 'Vu', uid: ref(`users/${alice.uid}`), display_name, createdDate: new Date() });
    await comment('Alice');
    await expect(comment('Voisin 2')).rejects.toMatchObject(denied);
  });
});

describe('other residents’ users documents', () => {
  // A document mixing public and private fields. The uid is a filler that every use replaces with
  // Bob's own.
  const bobsFull = { uid: 'x', display_name: '', email: 'bob@example.fr', phone_number: '0600000000', home_address: '3 rue Cler', alarm_number: '1234', logo_url: 'https://example.fr/bob.png', archived: false };

  it('read as their public fields, in one-shot reads, queries and live reads; one’s own in full', async () => {
    operatorSet(`users/${bob.uid}`, { ...bobsFull, uid: bob.uid });
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, display_name: 'Alice', email: 'alice@example.fr', phone_number: '0611111111', archived: false });
    const db = alice.services.database;
    // What another resident sees of that document. The comparisons use toEqual, so one extra field
    // would fail them. The e-mail address is part of the view here; in the tests where
    // display_name is 'Robert' or 'Bob' it is gone.
    const bobsView = { display_name: '', logo_url: 'https://example.fr/bob.png', email: 'bob@example.fr' };
    expect((await db.getDoc(ref(`users/${bob.uid}`))).data).toEqual(bobsView);
    const all = await db.getDocs({ collection: 'users' });
    expect(all.find((d) => d.ref.path === `users/${bob.uid}`)?.data).toEqual(bobsView);
    expect(all.find((d) => d.ref.path === `users/${alice.uid}`)?.data).toMatchObject({ phone_number: '0611111111' });
    // Hiding fields doesn't hide documents: the count agrees with the number of documents listed.
    expect(await db.count({ collection: 'users' })).toBe(all.length);
    const live = await firstValueFrom(db.watchDoc(ref(`users/${bob.uid}`)));
    expect(live.data).toEqual(bobsView);
    const liveQuery = await firstValueFrom(db.watchQuery({ collection: 'users', where: [{ field: 'logo_url', value: 'https://example.fr/bob.png' }] }));
    expect(liveQuery.map((d) => d.data)).toEqual([bobsView]);
  });

  it('follow the writes as their public fields in live reads, while the reader’s own follows in full', async () => {
    operatorSet(`users/${bob.uid}`, { ...bobsFull, uid: bob.uid });
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, display_name: 'Alice', email: 'alice@example.fr', phone_number: '0611111111', archived: false });
    const db = alice.services.database;
    // These keep every frame received, not just the last, so a private field that showed up
    // briefly would still be found.
    const seenDoc: DocData[] = [];
    const seenQuery: DocData[][] = [];
    const own: DocData[] = [];
    const subs = [
      db.watchDoc(ref(`users/${bob.uid}`)).subscribe((d) => seenDoc.push(d.data ?? {})),
      db.watchQuery({ collection: 'users' }).subscribe((docs) => seenQuery.push(docs.filter((d) => d.ref.path === `users/${bob.uid}`).map((d) => d.data ?? {}))),
      db.watchDoc(ref(`users/${alice.uid}`)).subscribe((d) => own.push(d.data ?? {})),
    ];
    // Awaiting this read lets the live reads deliver their first values, so the writes below reach
    // them as changes and not as part of their opening state.
    await db.getDoc(ref('Configuration/main'));
    // Changes only a private field, the case where an update sent on as it is would give away the
    // new phone number.
    operatorSet(`users/${bob.uid}`, { ...bobsFull, uid: bob.uid, phone_number: '0699999999' });
    operatorSet(`users/${bob.uid}`, { ...bobsFull, uid: bob.uid, display_name: 'Robert' });
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, display_name: 'Alice', email: 'alice@example.fr', phone_number: '0622222222', archived: false });
    // a read after the writes on the same socket: every frame of them has arrived
    await db.getDoc(ref('Configuration/main'));
    const robert = { display_name: 'Robert', logo_url: 'https://example.fr/bob.png' };
    // Only the last frame is compared in full, so the test doesn't depend on how many frames the
    // writes produce.
    expect(seenDoc.at(-1)).toEqual(robert);
    expect(seenQuery.at(-1)).toEqual([robert]);
    for (const d of [...seenDoc, ...seenQuery.flat()]) expect(d).not.toHaveProperty('phone_number');
    expect(own.at(-1)).toMatchObject({ phone_number: '0622222222' });
    for (const s of subs) s.unsubscribe();
  });

  it('come again whole, in the new reader’s view, when another resident signs in on the socket', async () => {
    // The password is chosen here because Dave's client signs in with it later.
    const carol = await t.resident({ password: 'secret-123' });
    operatorSet(`users/${carol.uid}`, { uid: carol.uid, display_name: 'Carol', email: carol.email, phone_number: '0633333333', archived: false });
    const dave = await t.resident();
    const seen: DocData[] = [];
    const sub = dave.services.database.watchDoc(ref(`users/${carol.uid}`)).subscribe((d) => seen.push(d.data ?? {}));
    await dave.services.database.getDoc(ref('Configuration/main'));
    expect(seen.at(-1)).toEqual({ display_name: 'Carol' });
    // The live read opened as Dave stays open while the account behind it changes to Carol's.
    await dave.services.auth.signInWithEmail(carol.email, 'secret-123');
    await dave.services.database.getDoc(ref('Configuration/main'));
    operatorSet(`users/${carol.uid}`, { uid: carol.uid, display_name: 'Carol', email: carol.email, phone_number: '0644444444', archived: false });
    await dave.services.database.getDoc(ref('Configuration/main'));
    // uid and email didn't change in the write above, yet they must be here. Adding just the
    // changed field to what Dave had seen would give display_name and phone_number only, so the
    // document has to come again in full.
    expect(seen.at(-1)).toEqual({ uid: carol.uid, display_name: 'Carol', email: carol.email, phone_number: '0644444444', archived: false });
    sub.unsubscribe();
  });

  it('leave out the address where a display name is set', async () => {
    operatorSet(`users/${bob.uid}`, { ...bobsFull, uid: bob.uid, display_name: 'Bob' });
    expect((await alice.services.database.getDoc(ref(`users/${bob.uid}`))).data).toEqual({ display_name: 'Bob', logo_url: 'https://example.fr/bob.png' });
  });
});

describe('queries of other residents’ documents', () => {
  const GEO = 'locationWithGeoHash.geohash';
  // A prefix search written as a range: '~' sorts after every digit and letter of a geohash, so
  // 'u09t' to 'u09t~' takes in 'u09tunqu8' and whatever else begins with 'u09t'. A shorter prefix
  // covers a larger area.
  const cell = (c: string): Query => ({ collection: 'users', where: [{ field: 'archived', value: false }], orderBy: [{ field: GEO, direction: 'asc' }], startAt: [c], endAt: [`${c}~`] });
  beforeAll(() => {
    // Bob matches the filters on phone number and administrators below, so those queries are
    // refused although there is something to find.
    operatorSet(`users/${bob.uid}`, { uid: bob.uid, display_name: 'Bob', phone_number: '0600000000', email: 'bob@example.fr', isAdmin: true, archived: false, locationWithGeoHash: { geohash: 'u09tunqu8' } });
  });

  // Ties the rule's limit to the page's radius. In the cases below a cell of four letters is
  // accepted and one of five is refused; if the radius came to need longer cells and the limit
  // stayed, the home page's own count would be refused.
  it('count with the home page’s cells, as coarse as its own', () => {
    expect(cellLengthForRadius(RESIDENTS_AROUND_KM)).toBe(RESIDENTS_COUNT_CELL_LENGTH);
  });

  // 'ALICE' is a marker, since her uid isn't known when the table is built. Filtering on it is
  // what opens private fields such as phone_number: the query can then reach no document but her
  // own.
  it.each<[string, Query]>([
    ['the residents count of the home page', cell('u09t')],
    ['the residents count of a coarser cell', cell('u0')],
    ['every document, as their public fields', { collection: 'users' }],
    ['a public field', { collection: 'users', where: [{ field: 'display_name', value: 'Bob' }], orderBy: [{ field: 'logo_url', direction: 'asc' }] }],
    ['any field of one’s own document', { collection: 'users', where: [{ field: 'uid', value: 'ALICE' }, { field: 'phone_number', value: '0611111111' }] }],
  ])('are counted and answered: %s', async (_what, q) => {
    const own = (x: Query): Query => ({ ...x, where: x.where?.map((w) => (w.value === 'ALICE' ? { ...w, value: alice.uid } : w)) });
    await expect(alice.services.database.count(own(q))).resolves.toBeGreaterThanOrEqual(0);
    // The cell queries are checked as counts only, which is how the home page uses them; the
    // others are also listed and followed live.
    if (q.startAt) return;
    await expect(alice.services.database.getDocs(own(q))).resolves.toBeDefined();
    await expect(firstValueFrom(alice.services.database.watchQuery(own(q)))).resolves.toBeDefined();
  });

  // A filter, an order or a bound on a private field reveals its value even when the answer hides
  // it: a count of 1 for a phone number confirms the number, and narrowing bounds on email would
  // spell out the address. That is why counting is refused along with listing. Naming Bob's uid
  // doesn't open his private fields as Alice's opens hers.
  it.each<[string, Query]>([
    ['a phone number', { collection: 'users', where: [{ field: 'phone_number', value: '0600000000' }] }],
    ['an e-mail address, by bisection', { collection: 'users', where: [{ field: 'uid', value: 'BOB' }], orderBy: [{ field: 'email', direction: 'asc' }], startAt: ['bob'], endAt: ['bob~'] }],
    ['the administrators', { collection: 'users', where: [{ field: 'isAdmin', value: true }] }],
    ['the geohash of a nine-letter cell', cell('u09tunqu8')],
    ['the geohash of a five-letter cell', cell('u09tu')],
    ['the geohash, ordered without the cell', { collection: 'users', where: [{ field: 'archived', value: false }], orderBy: [{ field: GEO, direction: 'asc' }] }],
    ['the residents count over every collection named users', { ...cell('u09tunqu8'), group: true, collection: 'users' }],
  ])('are refused on a private field, counted, listed or live: %s', async (_what, q) => {
    const db = alice.services.database;
    const theirs = (x: Query): Query => ({ ...x, where: x.where?.map((w) => (w.value === 'BOB' ? { ...w, value: bob.uid } : w)) });
    await expect(db.count(theirs(q))).rejects.toMatchObject(denied);
    await expect(db.getDocs(theirs(q))).rejects.toMatchObject(denied);
    // firstValueFrom turns the stream's error into a rejection, so a refused live read can be
    // checked like the other two.
    await expect(firstValueFrom(db.watchQuery(theirs(q)))).rejects.toMatchObject(denied);
  });

  it('held to one’s own document, end when the reader signs out', async () => {
    const r = await t.resident();
    // Accepted because it is held to the reader's own uid. That permission depends on who is
    // signed in, so it has to be withdrawn when they sign out, even from a stream already running.
    const stream = r.services.database.watchQuery({ collection: 'users', where: [{ field: 'uid', value: r.uid }, { field: 'phone_number', value: '' }] });
    const failure = new Promise((resolve) => stream.subscribe({ error: resolve }));
    // Gives the live read time to be set up, so the sign-out meets an open stream.
    await r.services.database.getDoc(ref('Configuration/main'));
    await r.services.auth.signOut();
    expect(await failure).toMatchObject(denied);
  });
});

describe('a resident’s own users document, field by field', () => {
  type Case = [string, WriteData, 'allowed' | 'refused'];
  // isAdmin may be written only as false: a map, a path inside it and its removal are refused just
  // as true is. The radius must be one the app offers, so 10 and 50 pass and 20000 doesn't; 50.0
  // is the same number as 50.
  it.each<Case>([
    ['the flag of a new resident', { isAdmin: false }, 'allowed'],
    ['isAdmin as a map, by a field path', { 'isAdmin.x': true }, 'refused'],
    ['isAdmin as a map', { isAdmin: { x: true } }, 'refused'],
    ['isAdmin removed', { isAdmin: deleteField() }, 'refused'],
    ['archived as a map', { 'archived.x': true }, 'refused'],
    ['a radius the app offers', { nbrKilometers: 10 }, 'allowed'],
    ['the widest radius the app offers', { nbrKilometers: 50.0 }, 'allowed'],
    ['a radius the app does not offer', { nbrKilometers: 20000 }, 'refused'],
    ['the account’s own address', { email: 'ALICE_EMAIL' }, 'allowed'],
    ['another resident’s address', { email: 'bob@example.fr' }, 'refused'],
  ])('%s: %s', async (_what, data, expected) => {
    // Every case starts from the same document, so an accepted change such as a new radius doesn't
    // carry over to the next.
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, display_name: 'Alice', archived: false, isAdmin: false, nbrKilometers: 3 });
    const write = alice.services.database.updateDoc(ref(`users/${alice.uid}`), data.email === 'ALICE_EMAIL' ? { email: alice.email } : data);
    if (expected === 'allowed') await write;
    else await expect(write).rejects.toMatchObject(denied);
  });
});

describe('new alerts, comments and town reports', () => {
  // A report the rules accept once the town takes part: its city and zipCode agree with the City
  // and Postcode of the City_Access document written below. Each refused case changes only what it
  // tests, through extra.
  const report = (extra: WriteData = {}): WriteData => ({ uid: ref(`users/${alice.uid}`), archived: false, nbrViews: 0, nbrVotes: 0, status: 'Nouveau', city: 'Paris', zipCode: '75007', ...extra });
  // The boolean says whether Alice is archived while the case runs. It lets the same write appear
  // twice, accepted without the flag and refused with it.
  type Case = [string, boolean, (db: LocalServices['database']) => Promise<unknown>, 'allowed' | 'refused'];
  beforeAll(() => operatorSet('City_Access/paris', { City: 'Paris', Postcode: '75007' }));

  it.each<Case>([
    ['an alert', false, (db) => db.setDoc(db.newDocRef('Alerts'), newAlert(alice.uid)), 'allowed'],
    ['an alert of an archived resident', true, (db) => db.setDoc(db.newDocRef('Alerts'), newAlert(alice.uid)), 'refused'],
    ['a comment', false, (db) => db.setDoc(db.newDocRef('Alerts/bobs/comments'), { message: 'Vu', uid: ref(`users/${alice.uid}`) }), 'allowed'],
    ['a comment of an archived resident', true, (db) => db.setDoc(db.newDocRef('Alerts/bobs/comments'), { message: 'Vu', uid: ref(`users/${alice.uid}`) }), 'refused'],
    ['nbrComments + 1 without a comment', false, (db) => db.updateDoc(ref('Alerts/bobs'), { nbrComments: increment(1) }), 'refused'],
    [
      'nbrComments + 1 beside another resident’s comment',
      false,
      (db) => db.batch([{ kind: 'set', ref: db.newDocRef('Alerts/bobs/comments'), data: { message: 'Vu', uid: ref(`users/${bob.uid}`) } }, { kind: 'update', ref: ref('Alerts/bobs'), data: { nbrComments: increment(1) } }]),
      'refused',
    ],
    ['a town report of a town that takes part', false, (db) => db.setDoc(db.newDocRef('CityAlerts'), report()), 'allowed'],
    ['a town report made already "Résolu"', false, (db) => db.setDoc(db.newDocRef('CityAlerts'), report({ status: 'Résolu' })), 'refused'],
    ['a town report of a town that does not take part', false, (db) => db.setDoc(db.newDocRef('CityAlerts'), report({ city: 'Lyon', zipCode: '69001' })), 'refused'],
  ])('%s (archived %s)', async (_what, archived, write, expected) => {
    // Has to come before the write is started, because the rules look at the writer's stored
    // document and not at anything in the request.
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, archived, isAdmin: false });
    const done = write(alice.services.database);
    if (expected === 'allowed') await done;
    else await expect(done).rejects.toMatchObject(denied);
    // Leaves Alice active for whatever runs next, including after the last case.
    operatorSet(`users/${alice.uid}`, { uid: alice.uid, archived: false, isAdmin: false });
  });
});

describe('photo documents', () => {
  it('give a reader nobody is signed in to no address of the original', async () => {
    operatorSet('Alerts/bobs/photos/p1', { uid: ref(`users/${bob.uid}`), imagePath: 'http://127.0.0.1/files/users/b/uploads/1.jpg?token=secret' });
    // p1 is the only photo under this alert, the earlier one having been added to Alice's own, so
    // the first result is certain to be it.
    const q: Query = { collection: 'Alerts/bobs/photos', limit: 1 };
    // The document itself isn't refused to a guest; it arrives without imagePath. The same must
    // hold for the live query and the single read below, while Alice, who is signed in, gets the
    // field although the photo is Bob's.
    expect((await guest.database.getDocs(q))[0].data).toEqual({ uid: ref(`users/${bob.uid}`) });
    expect((await firstValueFrom(guest.database.watchQuery(q)))[0].data).not.toHaveProperty('imagePath');
    expect((await guest.database.getDoc(ref('Alerts/bobs/photos/p1'))).data).not.toHaveProperty('imagePath');
    expect((await alice.services.database.getDocs(q))[0].data).toHaveProperty('imagePath');
  });
});
