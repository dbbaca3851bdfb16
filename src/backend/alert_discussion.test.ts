/*
 * Runs the discussion's reads and writes against an in-memory database and checks what is stored,
 * what is returned and what a live watch gives. Before each test a fresh database is installed and
 * seeded with one alert, whose counters are the base for the expected counts. The vote tests look
 * at the vote and the alert's counters together, since these must change in one batch or not at
 * all.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocRef, GeoPoint } from '../platform/database';
import { MemoryDatabase } from '../platform/memory/memory_database';
import { installServices } from '../platform/services';
import { archiveAlert, countAlertView, countResidentVotes, watchAlertAuthor, watchAlertComments, watchAlertReason, writeDispute, writeThanks } from './alert_discussion';
import { ALERT_PATH, stored } from './testing/discussion_fixture';
import { fakeServices } from './testing/fake_services';

const ALERT = new DocRef(ALERT_PATH);
const ME = new DocRef('users/u2');
const NOW = new Date('2026-12-26T12:00:00Z');
let db: MemoryDatabase;

beforeEach(() => {
  db = new MemoryDatabase();
  installServices(fakeServices({ database: db }));
  db.put(ALERT_PATH, { uid: new DocRef('users/u1'), positiveVote: 2, negativeVote: 0, nbrComments: 1, nbrViews: 5, location: new GeoPoint(48.86, 2.29) });
});

afterEach(() => installServices(fakeServices()));

describe('the alert discussion in the database', () => {
  it('counts a view and archives without deleting', async () => {
    await countAlertView(ALERT);
    await archiveAlert(ALERT);
    // `nbrViews` goes from the seeded 5 to 6, and archiving only sets a flag, so the other fields
    // stay.
    expect(db.doc(ALERT_PATH)).toMatchObject({ nbrViews: 6, archived: true, positiveVote: 2 });
  });

  it('a thanks stores the vote and its counter together', async () => {
    await writeThanks(ALERT, ME);
    expect(stored(db, 'votes')).toEqual([{ userId: ME, isPositive: true, createdDate: expect.any(Date) }]);
    expect(db.doc(ALERT_PATH)).toMatchObject({ positiveVote: 3, negativeVote: 0 });
    expect(await countResidentVotes(ALERT, ME)).toBe(1);
    expect(await countResidentVotes(ALERT, new DocRef('users/u3'))).toBe(0);
  });

  it('stores a new vote under its voter’s uid, and still counts an older one stored under an automatic id', async () => {
    // The count filters on the `userId` field and not on the document id, so this vote is found as
    // well.
    db.put(`${ALERT_PATH}/votes/older`, { userId: ME, isPositive: true });
    expect(await countResidentVotes(ALERT, ME)).toBe(1);
    const other = new DocRef('users/u3');
    await writeDispute(ALERT, { uid: other, displayName: 'Léa' }, 'Rien vu');
    expect(db.doc(`${ALERT_PATH}/votes/u3`)).toMatchObject({ userId: other, isPositive: false });
  });

  it('a dispute stores the vote, both counters and the explanation as typed, and gives the comment', async () => {
    const comment = await writeDispute(ALERT, { uid: ME, displayName: 'Marc Petit' }, 'Rien vu !\nFausse alerte', () => NOW);
    expect(stored(db, 'votes')).toEqual([{ userId: ME, isPositive: false, createdDate: expect.any(Date) }]);
    expect(stored(db, 'comments')).toEqual([{ message: 'Rien vu !\nFausse alerte', uid: ME, display_name: 'Marc Petit', commentDate: expect.any(Date), createdDate: expect.any(Date) }]);
    expect(db.doc(ALERT_PATH)).toMatchObject({ negativeVote: 1, nbrComments: 2 });
    expect(comment.reference.collectionPath).toBe(`${ALERT_PATH}/comments`);
    // Only the returned record uses the passed clock; the stored dates come from the server
    // timestamp, so above they are only checked to be dates.
    expect(comment.commentDate).toEqual(NOW);
  });

  // The writes are wrapped in functions because this table is built before `beforeEach` installs
  // the database.
  it.each([
    ['a thanks', () => writeThanks(ALERT, ME)],
    ['a dispute', () => writeDispute(ALERT, { uid: ME, displayName: 'M' }, 'Rien vu')],
  ])('%s that fails leaves neither the vote nor a counter', async (_case, write) => {
    db.failNextWrite();
    await expect(write()).rejects.toThrow();
    expect(stored(db, 'votes')).toEqual([]);
    // The vote and the counters share one batch, so one failed write must leave the seeded 2, 0
    // and 1.
    expect(db.doc(ALERT_PATH)).toMatchObject({ positiveVote: 2, negativeVote: 0, nbrComments: 1 });
  });

  it('follows the comments oldest first', async () => {
    // Stored newest first, so insertion order would give the reverse of the expected list; the
    // sort on `createdDate` puts 1 ms before 2 ms.
    db.put(`${ALERT_PATH}/comments/late`, { message: 'deux', createdDate: new Date(2) });
    db.put(`${ALERT_PATH}/comments/early`, { message: 'un', createdDate: new Date(1) });
    const list = await firstValueFrom(watchAlertComments(ALERT));
    expect(list.map((c) => c.message)).toEqual(['un', 'deux']);
  });

  it.each([
    ['no reference', null, true],
    ['a document that does not exist', new DocRef('users/gone'), true],
    ['a signed-out reader', new DocRef('users/u1'), false],
  ])('the author with %s reads as nobody', async (_case, ref, signedIn) => {
    // This author exists, so the signed-out case gives null only because the reference is replaced
    // by null before any read.
    db.put('users/u1', { display_name: 'Claire' });
    expect(await firstValueFrom(watchAlertAuthor(ref, signedIn))).toBeNull();
  });

  it('follows the author and the reason live, a missing reason as none', async () => {
    db.put('users/u1', { display_name: 'Claire' });
    // The watch is subscribed before the second write, and `toArray` gives its list only on
    // completion, which `take(2)` brings about after both names.
    const names = firstValueFrom(watchAlertAuthor(new DocRef('users/u1'), true).pipe(take(2), toArray()));
    db.put('users/u1', { display_name: 'Claire Roux' });
    expect((await names).map((u) => u?.displayName)).toEqual(['Claire', 'Claire Roux']);
    expect(await firstValueFrom(watchAlertReason(new DocRef('reasons/none')))).toBeNull();
  });
});
