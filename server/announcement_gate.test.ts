// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DocRef, GeoPoint, type DocData } from '../src/platform/database';
import { AnnouncementGate } from './announcement_gate';
import type { Caller } from './auth/accounts';
import { distanceKm } from './notify/server_function_logic';
import { DocumentStore } from './store/document_store';

/**
 * Every distance in these tests is measured from this point. With `north` only the latitude
 * changes, so an offset in kilometres can be compared directly with the gate's 3 km and 10 km
 * limits.
 */
const HOME = new GeoPoint(48.8556, 2.3065);
/** A point `km` north of home (a degree of latitude is 111.14 km on the app's earth). */
const north = (km: number) => new GeoPoint(HOME.latitude + km / 111.1413, HOME.longitude);
const MINUTE = 60_000;

let dir: string;
let store: DocumentStore;
/**
 * The gate gets a function that reads this variable, so adding to it moves the gate's time forward
 * without any real waiting.
 */
let clock: number;
let gate: AnnouncementGate;
/**
 * Not reset between tests, because table rows take their ids while the tests are being collected,
 * before `beforeEach` runs. Distinct ids matter: the gate answers false for a key it has already
 * announced.
 */
let n = 0;

const caller = (uid: string): Caller => ({ uid, email: `${uid}@example.fr`, emailVerified: true, displayName: null, sid: null, expiresAt: Infinity });
/**
 * Each call writes all the defaults again with `data` on top, so a test names only the field it
 * changes: `author({ isAdmin: true })` still has a home and is not archived.
 */
const author = (data: DocData = {}) => store.commit([{ kind: 'set', ref: new DocRef('users/ana'), data: { uid: 'ana', archived: false, isAdmin: false, home_localisation: HOME, ...data } }]);
const alert = (extra: DocData = {}): [string, DocData] => [`a${++n}`, { uid: new DocRef('users/ana'), description: 'Voiture suspecte', location: north(1), ...extra }];
/**
 * What makes it quick is the numeric `id` in the referenced reason document, not the reference's
 * path, so it depends on the `reasons/601` document stored in `beforeEach`.
 */
const quick = (): [string, DocData] => alert({ reasonReference: new DocRef('reasons/601'), description: "J'ai besoin d'aide à mon domicile." });
const announce = ([id, data]: [string, DocData], who = 'ana') => gate.admitAlert(id, data, caller(who));

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-gate-'));
  store = new DocumentStore(path.join(dir, 'x.sqlite'));
  store.commit([{ kind: 'set', ref: new DocRef('reasons/601'), data: { id: 601, title: 'Besoin d’aide', typeId: 6 } }]);
  clock = Date.UTC(2027, 0, 4, 9, 0);
  // The pattern needs a space on both sides of the word; the padding supplies them at the ends of
  // the text. A line feed is no such space, so "Un\nconnard" is caught only in its cleaned form.
  // The low caps, 3 alerts and 2 comments, are reached within a few calls.
  gate = new AnnouncementGate(store, (text) => / connard /i.test(` ${text} `), distanceKm, { alertsPerHour: 3, commentsPerHour: 2 }, () => clock);
  author();
});
afterEach(() => {
  // The database is closed before its folder goes, since some systems refuse to delete an open
  // file.
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('an alert', () => {
  // Rows are built before any store exists, so they hold plain data, and whatever must write to
  // the store waits in the `arrange` function. A null refusal means the alert is admitted.
  it.each<[string, () => void, [string, DocData], string | null]>([
    ['a sound alert of its author', () => {}, alert(), null],
    ['another resident’s alert', () => {}, alert({ uid: new DocRef('users/bob') }), 'permission-denied'],
    ['an archived author’s', () => author({ archived: true }), alert(), 'permission-denied'],
    ['a word of the moderation list', () => {}, alert({ description: 'Un connard rôde' }), 'failed-precondition'],
    ['a word of the list behind a line feed', () => {}, alert({ description: 'Un\nconnard' }), 'failed-precondition'],
    ['2.9 km from home', () => {}, alert({ location: north(2.9) }), null],
    ['3.1 km from home', () => {}, alert({ location: north(3.1) }), 'failed-precondition'],
    ['an author without a home', () => author({ home_localisation: null }), alert(), 'failed-precondition'],
    ['an administrator’s, far from home', () => author({ isAdmin: true }), alert({ location: north(40) }), null],
  ])('%s', async (_what, arrange, a, refusal) => {
    arrange();
    if (refusal === null) await expect(announce(a)).resolves.toBe(true);
    else await expect(announce(a)).rejects.toMatchObject({ code: refusal });
  });

  it('is announced once, its call made again answering without a second announcement', async () => {
    const a = alert();
    await expect(announce(a)).resolves.toBe(true);
    // The repeat comes with no time passed, yet is not refused as too recent: a known key is
    // answered before any other check.
    await expect(announce(a)).resolves.toBe(false);
  });

  // The wait is over once the elapsed time equals it: 1,200,000 ms passes, 1,199,999 ms is
  // refused. Administrators skip the regular wait but not the quick one.
  it.each<[string, boolean, number, () => [string, DocData], string | null]>([
    ['a second alert 20 minutes after the first', false, 20 * MINUTE, alert, null],
    ['a second alert 1 ms short of 20 minutes', false, 20 * MINUTE - 1, alert, 'failed-precondition'],
    ['an administrator’s second alert at once', true, 0, alert, null],
    ['a quick alert 15 minutes after an alert', false, 15 * MINUTE, quick, null],
    ['a quick alert 1 ms short of 15 minutes', false, 15 * MINUTE - 1, quick, 'failed-precondition'],
    ['an administrator’s quick alert 1 ms short of 15 minutes', true, 15 * MINUTE - 1, quick, 'failed-precondition'],
  ])('waits as the app does: %s', async (_what, isAdmin, after, next, refusal) => {
    author({ isAdmin });
    await announce(alert());
    clock += after;
    if (refusal === null) await expect(announce(next())).resolves.toBe(true);
    else await expect(announce(next())).rejects.toMatchObject({ code: refusal });
  });

  it('counts an author’s announcements per hour, quick alerts sent at once included', async () => {
    await announce(alert());
    clock += 15 * MINUTE;
    // The regular alert already counts as 1 of 3, so two quick ones fit and two are refused. Quick
    // alerts do not restart the wait, so only the cap stops them.
    const results = await Promise.allSettled([quick(), quick(), quick(), quick()].map((a) => announce(a)));
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(2);
    expect(results.filter((r) => r.status === 'rejected').map((r) => (r.reason as { code: string }).code)).toEqual(['resource-exhausted', 'resource-exhausted']);
    // The quick alerts are now exactly one hour old and no longer count, as the gate counts only
    // later times.
    clock += 60 * MINUTE;
    await expect(announce(quick())).resolves.toBe(true);
  });
});

describe('a comment', () => {
  const comment = (extra: DocData = {}): [string, DocData] => [`c${++n}`, { uid: new DocRef('users/ana'), message: 'Vu aussi', ...extra }];
  // The default of 9 km is within the 10 km for comments but beyond the 3 km for alerts. An
  // undefined `on` in the table selects it.
  const say = ([id, data]: [string, DocData], on: DocData = { location: north(9) }) => gate.admitComment('a1', id, on, data, caller('ana'));

  it.each<[string, () => void, [string, DocData], DocData | undefined, string | null]>([
    ['a sound comment of its writer', () => {}, comment(), undefined, null],
    ['another resident’s comment', () => {}, comment({ uid: new DocRef('users/bob') }), undefined, 'permission-denied'],
    ['an archived writer’s', () => author({ archived: true }), comment(), undefined, 'permission-denied'],
    ['a word of the moderation list', () => {}, comment({ message: 'connard' }), undefined, 'failed-precondition'],
    ['on an alert 11 km from the writer’s home', () => {}, comment(), { location: north(11) }, 'failed-precondition'],
    ['an administrator’s, on an alert far away', () => author({ isAdmin: true }), comment(), { location: north(400) }, null],
  ])('%s', async (_what, arrange, c, on, refusal) => {
    arrange();
    if (refusal === null) await expect(say(c, on)).resolves.toBe(true);
    else await expect(say(c, on)).rejects.toMatchObject({ code: refusal });
  });

  it('is announced once, and an author’s comments are capped per hour', async () => {
    const first = comment();
    await expect(say(first)).resolves.toBe(true);
    await expect(say(first)).resolves.toBe(false);
    // The first comment used one of the two places and its repeat used none, so one of these three
    // fits.
    const results = await Promise.allSettled([comment(), comment(), comment()].map((c) => say(c)));
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'rejected']);
  });
});
