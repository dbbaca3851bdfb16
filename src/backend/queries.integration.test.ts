// @vitest-environment node
import { firstValueFrom, filter } from 'rxjs';
import { DocRef, increment, serverTimestamp } from '../platform/database';
import { services } from '../platform/services';
import { LatLng } from '../wiro/value_types';
import {
  orderedBy,
  queryAlertsRecord,
  queryCommentsRecord,
  queryConfigurationRecordOnce,
  queryReasonsRecordOnce,
  queryVotesRecordCount,
  whereEqual,
} from './backend';
import { countResidentVotes, writeDispute, writeThanks } from './alert_discussion';
import { AlertsRecord, createAlertsRecordData } from './schema/alerts_record';
import { CommentsRecord, createCommentsRecordData } from './schema/comments_record';
import { createVotesRecordData, VotesRecord } from './schema/votes_record';
import { createLocationWithGeoHashStruct } from './schema/structs/location_with_geo_hash_struct';
import { UsersRecord } from './schema/users_record';
import { Color } from './schema/util/schema_color';
import { startLocalBackEnd, type LocalBackEnd, type Resident } from './testing/local_back_end';

/**
 * The back end and its documents last for the whole run of these tests. Exact expectations
 * therefore depend on what the others write: the live list test is the only one using the type
 * 'Rôdeur', and none writes a configuration.
 */
let world: LocalBackEnd;
let ana: Resident;

beforeAll(async () => {
  world = await startLocalBackEnd();
  ana = await world.resident({ displayName: 'Ana' });
});
afterAll(() => world.close());
// Some tests let other residents act, and services() follows the acting one, so Ana is put back
// before each test.
beforeEach(() => ana.act());

/**
 * The defaults come before the caller's data, so a test can override any of them. The write goes
 * through services(), which is why the tests call this before bringing in another resident.
 */
async function writeAlert(data: Parameters<typeof createAlertsRecordData>[0]): Promise<DocRef> {
  const ref = AlertsRecord.createDoc();
  await services().database.setDoc(ref, { ...createAlertsRecordData({ archived: false, positiveVote: 0, negativeVote: 0, uid: UsersRecord.ref(ana.uid), ...data }) });
  return ref;
}

describe('live queries against the local back end', () => {
  it('give a new complete list at each change, without the documents that cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = await writeAlert({ description: 'premier', alertTypeName: 'Rôdeur', createdDate: new Date(1000) });
    // A value of the wrong kind, as a foreign writer could leave it.
    world.operatorWrite([{ kind: 'set', ref: new DocRef('Alerts/broken'), data: { description: 'x', alertTypeName: 'Rôdeur', archived: false, carColor: 'blurple', createdDate: new Date(500) } }]);
    // Keeps every emission as a list of paths, so both the number of emissions and the order
    // inside each can be compared.
    const lists: string[][] = [];
    const sub = queryAlertsRecord({ queryBuilder: (q) => orderedBy(whereEqual(q, 'alertTypeName', 'Rôdeur'), 'createdDate', 'desc') }).subscribe((l) =>
      lists.push(l.map((a) => a.reference.path)),
    );
    // The second alert is written only after the first list has arrived; otherwise one list could
    // hold both and the expected sequence would not show.
    await vi.waitFor(() => expect(lists).toEqual([[first.path]]));
    const second = await writeAlert({ description: 'second', alertTypeName: 'Rôdeur', createdDate: new Date(2000) });
    // Descending dates put 2000 before 1000. The broken document matches the query too, yet
    // appears in neither list.
    await vi.waitFor(() => expect(lists).toEqual([[first.path], [second.path, first.path]]));
    sub.unsubscribe();
    // Searches all logged lines, because the unreadable document may be reported again with a
    // later list.
    expect(errors.mock.calls.some((c) => String(c[0]).startsWith('Error serializing doc Alerts/broken:'))).toBe(true);
    errors.mockRestore();
  });

  it('query a sub-collection under its alert, and the group of all of them without one', async () => {
    const alert = await writeAlert({ description: 'avec commentaire' });
    const comment = CommentsRecord.createDoc(alert);
    await services().database.setDoc(comment, createCommentsRecordData({ message: 'vu aussi', uid: UsersRecord.ref(ana.uid), createdDate: new Date(), displayName: 'Ana' }));
    // A live query may give an empty list first, so that is skipped. firstValueFrom then
    // unsubscribes, as the query would not end by itself.
    const under = await firstValueFrom(queryCommentsRecord({ parent: alert }).pipe(filter((l) => l.length > 0)));
    expect(under.map((c) => c.message)).toEqual(['vu aussi']);
    // Without a parent the query spans the comments of all alerts, so the check asks that this
    // path is among the results, not that it is alone.
    const group = await firstValueFrom(queryCommentsRecord({ queryBuilder: (q) => whereEqual(q, 'uid', UsersRecord.ref(ana.uid)) }).pipe(filter((l) => l.length > 0)));
    expect(group.map((c) => c.reference.path)).toContain(comment.path);
  });
});

describe('writes, counts and one-shot reads', () => {
  it('counts the votes of a resident, and reads a vote written with the server time as a date at once', async () => {
    const alert = await writeAlert({ description: 'à confirmer' });
    const bob = await world.resident();
    const vote = VotesRecord.createDoc(alert);
    const me = UsersRecord.ref(bob.uid);
    // Watching starts before the batch so that the first snapshot in which the vote exists is
    // caught. Its createdDate must already be a Date there, not the server time marker that was
    // written.
    const watched = firstValueFrom(services().database.watchDoc(vote).pipe(filter((s) => s.exists)));
    // The vote and the alert's counter go in one batch, so neither lands without the other; the
    // increment takes positiveVote from 0 to 1.
    await services().database.batch([
      { kind: 'set', ref: vote, data: { ...createVotesRecordData({ userId: me, isPositive: true }), createdDate: serverTimestamp() } },
      { kind: 'update', ref: alert, data: { positiveVote: increment(1) } },
    ]);
    expect((await watched).data?.createdDate).toBeInstanceOf(Date);
    expect(await queryVotesRecordCount({ parent: alert, queryBuilder: (q) => whereEqual(q, 'userId', me) })).toBe(1);
    expect((await AlertsRecord.getDocumentOnce(alert)).positiveVote).toBe(1);
  });

  it('keeps a vote under its voter’s uid, and one vote per resident whatever the id of an older one', async () => {
    const alert = await writeAlert({ description: 'à confirmer' });
    const [bob, carl] = [await world.resident(), await world.resident()];
    const [bobs, carls] = [UsersRecord.ref(bob.uid), UsersRecord.ref(carl.uid)];
    // Carl's older vote gets an automatic id instead of his uid, and the operator writes it
    // without touching the alert's counter, which stays at 0.
    world.operatorWrite([{ kind: 'set', ref: VotesRecord.createDoc(alert), data: createVotesRecordData({ userId: carls, isPositive: true }) }]);
    bob.act();
    await writeThanks(alert, bobs);
    expect((await services().database.getDoc(VotesRecord.voterDoc(alert, bobs))).data).toMatchObject({ userId: bobs, isPositive: true });
    // Bob has already thanked, so a dispute is refused as well: the limit is one vote of either
    // kind.
    await expect(writeDispute(alert, { uid: bobs, displayName: '' }, 'Faux')).rejects.toMatchObject({ code: 'permission-denied' });
    carl.act();
    // The count finds Carl's vote although its id is not his uid, so looking only at his voterDoc
    // would miss it.
    expect(await countResidentVotes(alert, carls)).toBe(1);
    await expect(writeThanks(alert, carls)).rejects.toMatchObject({ code: 'permission-denied' });
    // Bob's thanks made this 1; the refused dispute and Carl's refused thanks left it unchanged.
    expect((await AlertsRecord.getDocumentOnce(alert)).positiveVote).toBe(1);
  });

  it('reads the reasons of a type, and an empty configuration as no record', async () => {
    world.operatorWrite([
      { kind: 'set', ref: new DocRef('reasons/r1'), data: { id: 602, title: 'Alarme déclenchée', typeId: 4 } },
      { kind: 'set', ref: new DocRef('reasons/r2'), data: { id: 601, title: "Besoin d'aide", typeId: 5 } },
    ]);
    // Of the two reasons just stored, only 602 has typeId 4; 601 has typeId 5 and must stay out.
    const reasons = await queryReasonsRecordOnce({ queryBuilder: (q) => whereEqual(q, 'typeId', 4) });
    expect(reasons.map((r) => [r.id, r.title])).toEqual([[602, 'Alarme déclenchée']]);
    expect(await queryConfigurationRecordOnce()).toEqual([]);
  });

  it('round-trips points, colours and the position with geohash through the store', async () => {
    const point = new LatLng(48.85, 2.29);
    const locationWithGeoHash = createLocationWithGeoHashStruct({ geohash: 'u09tu', geopoint: point, clearUnsetFields: false, create: true });
    // The colour is above the signed 32-bit range: 0xff48b49a is 4282954906, and a signed reading
    // would come back as -12012390. The comparison below thus also guards the unsigned value.
    const ref = await writeAlert({ location: point, locationWithGeoHash, carColor: new Color(0xff48b49a) });
    const alert = await AlertsRecord.getDocumentOnce(ref);
    expect(alert.location).toEqual(new LatLng(48.85, 2.29));
    expect(alert.locationWithGeoHash.geohash).toBe('u09tu');
    expect(alert.carColor?.value).toBe(0xff48b49a);
  });
});
