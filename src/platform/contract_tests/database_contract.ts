// What every implementation of the document database must do, written against the contract only. The
// harness gives clients of one shared database whose writes are not restricted by access rules (an
// emulator with open rules, or the local back end in its open mode).
import { firstValueFrom, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { DatabaseError, DocRef, GeoPoint, deleteField, increment, serverTimestamp, type DocData, type DocSnapshot, type DocumentDatabase, type Query, type WriteOp } from '../database';

/**
 * A test asks for a second client when it has to show that data travels through the shared
 * database, and not just through what the writing client holds.
 */
export interface DatabaseHarness {
  /** A new client (a new device) of the one database of the suite. */
  newClient(): Promise<DocumentDatabase>;
}

/**
 * Shared by all the tests of the module and never reset, so two calls within the same millisecond
 * still get different names.
 */
let counter = 0;
/** A collection no other test touches, so that tests need no cleanup and may run against shared data. */
function freshCollection(prefix: string): string {
  counter += 1;
  // Time, counter and random text cover each other: the time parts runs, the counter parts calls
  // of one run, and the random end parts two processes started together. The third call with
  // "live" gives live_<time>_3_<random>. The name holds no slash, so it is one path segment and
  // can also serve as the name of a collection group.
  return `${prefix}_${Date.now().toString(36)}_${counter}_${Math.random().toString(36).slice(2, 8)}`;
}

/** Collects a stream's values; `next()` waits for the value after the ones already taken. */
function recorder<T>(stream: Observable<T>) {
  // The full record of what the stream delivered, in order. It is not shortened when next() hands
  // a value out, so a test can still look at the latest one with at(-1).
  const values: T[] = [];
  const waiters: { n: number; resolve: (v: T) => void }[] = [];
  let error: unknown = null;
  let errorWaiter: ((e: unknown) => void) | null = null;
  // How many values next() has promised so far. It can run ahead of values.length while callers
  // wait, or behind it when the stream is quicker than the test.
  let taken = 0;
  const sub = stream.subscribe({
    next(v) {
      values.push(v);
      // splice(0) empties the list before the loop starts, so a waiter pushed back below lands in
      // the emptied list and is not visited again in this pass.
      for (const w of waiters.splice(0)) {
        // A waiter holds the index it wants. With n = 1 it stays queued while one value is there
        // and resolves with values[1] when the second arrives.
        if (values.length > w.n) w.resolve(values[w.n]);
        else waiters.push(w);
      }
    },
    // An error wakes only a caller of failure(). A promise from next() stays pending, so a test
    // that expected a value then ends by its timeout.
    error(e) {
      error = e;
      errorWaiter?.(e);
    },
  });
  return {
    values,
    // The index is reserved at the call, before any waiting: two calls in a row get consecutive
    // values even when neither has been awaited yet.
    next(): Promise<T> {
      const n = taken++;
      if (values.length > n) return Promise.resolve(values[n]);
      return new Promise<T>((resolve) => waiters.push({ n, resolve }));
    },
    // Works whether the stream has failed already or fails later. There is room for one waiting
    // caller: a second call made before the error takes the place of the first.
    failure(): Promise<unknown> {
      if (error !== null) return Promise.resolve(error);
      return new Promise((resolve) => (errorWaiter = resolve));
    },
    stop: () => sub.unsubscribe(),
  };
}

/**
 * Keeps the order of the result, so comparing with a list of ids checks the ordering as well as
 * the membership.
 */
const ids = (docs: DocSnapshot[]) => docs.map((d) => d.ref.id);
const rows = (docs: DocSnapshot[]) => docs.map((d) => [d.ref.id, d.data]);

/** Waits for the first value (already taken or to come) that satisfies the test. */
async function until<T>(r: ReturnType<typeof recorder<T>>, test: (v: T) => boolean): Promise<T> {
  // Each round searches the whole record again from its start, so a value delivered before the
  // call counts too. next() returns at once for values not yet taken and waits after that. Nothing
  // here ends the loop when no value fits; the test's timeout does.
  for (;;) {
    const seen = r.values.find(test);
    if (seen !== undefined) return seen;
    await r.next();
  }
}

/** A value's JSON text with the keys of every map in order, so that two equal results give one text. */
function canonical(v: unknown): string {
  // The replacer is called for nested values too, so inner maps are sorted as well: { b: 1, a: 2 }
  // gives {"a":2,"b":1}. Dates reach it already turned into text, and lists keep their order,
  // which matters in a result. Instances of other classes are left as they are. For undefined, the
  // data of a missing document, the outcome is undefined and not a text, which still compares
  // equal to itself.
  return JSON.stringify(v, (_k, x: unknown) =>
    x !== null && typeof x === 'object' && !Array.isArray(x) && Object.getPrototypeOf(x) === Object.prototype
      ? Object.fromEntries(Object.entries(x).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : x,
  );
}

/** A small seeded generator, so that a failing random table can be run again as it was. */
function seeded(seed: number): () => number {
  // The unsigned shift by zero keeps the state a whole number from 0 to 2^32 - 1, here and after
  // each addition below, where it wraps round.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul multiplies in 32 bits. An ordinary product could pass 2^53 and lose its low bits,
    // and the mixing depends on them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(rnd() * 10)
    // is always a valid index from 0 to 9.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Registers the suite under the label of one implementation. The harness comes as a function
 * because it is called when a running test asks for a client, not while the tests are being
 * registered, so the caller can prepare it in a setup hook.
 */
export function describeDatabaseContract(label: string, harness: () => DatabaseHarness): void {
  describe(`${label}: document database`, () => {
    const client = () => harness().newClient();

    describe('stored kinds', () => {
      it('keeps every kind of value through a write and a read', async () => {
        const db = await client();
        const ref = db.newDocRef(freshCollection('kinds'));
        // Months count from zero, so 4 is May. The 250 milliseconds show whether an implementation
        // cuts times to whole seconds.
        const when = new Date(Date.UTC(2024, 4, 17, 8, 30, 15, 250));
        // Besides one value of each kind, the table holds the awkward ones: empty text, map and
        // list, null inside a list, special classes inside maps and lists, and a map whose keys
        // begin with a dollar sign, which must come back as an ordinary map.
        const data = {
          text: 'Rue de l’Église — « café » 🚨',
          empty: '',
          integer: 42,
          negative: -7,
          real: 3.25,
          truth: true,
          lie: false,
          nothing: null,
          when,
          where: new GeoPoint(48.858847, 2.291931),
          author: new DocRef('users/abc'),
          nested: { deeper: { geohash: 'u09tunqu8', point: new GeoPoint(-33.5, 151.25) }, list: [1, 'two', null] },
          list: [new Date(0), new GeoPoint(0, 0), new DocRef('Alerts/x/comments/y'), { k: 'v' }],
          emptyMap: {},
          emptyList: [],
          dollar: { $ts: 5, $ref: 'not a reference' },
        };
        await db.setDoc(ref, data);
        // A new client does the reading, so a copy kept by the writing client cannot satisfy the
        // test.
        const snap = await (await client()).getDoc(ref);
        expect(snap.exists).toBe(true);
        expect(snap.ref.path).toBe(ref.path);
        expect(snap.data).toEqual(data);
        const d = snap.data!;
        // toEqual does not compare classes: a plain object with the same fields as a GeoPoint
        // would pass it. The class checks close that gap.
        expect(d.when).toBeInstanceOf(Date);
        expect(d.where).toBeInstanceOf(GeoPoint);
        expect(d.author).toBeInstanceOf(DocRef);
        expect((d.author as DocRef).path).toBe('users/abc');
        expect(d.dollar).toEqual({ $ts: 5, $ref: 'not a reference' });
      });

      it('reads a missing document as not existing, without data', async () => {
        const db = await client();
        const snap = await db.getDoc(new DocRef(`${freshCollection('missing')}/nobody`));
        expect(snap.exists).toBe(false);
        expect(snap.data).toBeUndefined();
      });

      it.each([
        ['3', 3, true],
        ['3.0', 3.0, true],
        ['3.5', 3.5, false],
        ['-0.25', -0.25, false],
      ])('keeps the number %s as %s (whole: %s)', async (_label, value, whole) => {
        const db = await client();
        const ref = db.newDocRef(freshCollection('numbers'));
        await db.setDoc(ref, { n: value });
        const n = (await db.getDoc(ref)).data?.n;
        // toBe allows no conversion, so a number that came back as text fails here.
        expect(n).toBe(value);
        expect(Number.isInteger(n)).toBe(whole);
      });

      // The refusal has to arrive as a rejected promise. A synchronous throw from setDoc would
      // leave the test before the expectation could look at it.
      it('refuses a value the database cannot store', async () => {
        const db = await client();
        const ref = db.newDocRef(freshCollection('bad'));
        // @ts-expect-error undefined is no stored kind
        await expect(db.setDoc(ref, { a: undefined })).rejects.toBeInstanceOf(DatabaseError);
      });
    });

    describe('writes', () => {
      it('makes distinct automatic ids in the collection and writes nothing', async () => {
        const db = await client();
        const coll = freshCollection('ids');
        // newDocRef answers without a promise, so the id must be made on the client. The read at
        // the end of the test shows that making it stored nothing.
        const a = db.newDocRef(coll);
        const b = db.newDocRef(coll);
        expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(a.id).not.toBe(b.id);
        expect(a.collectionPath).toBe(coll);
        expect((await db.getDoc(a)).exists).toBe(false);
      });

      it('replaces the whole document with a set, taking dotted keys as plain names', async () => {
        const db = await client();
        const ref = db.newDocRef(freshCollection('set'));
        await db.setDoc(ref, { a: 1, b: { c: 2 } });
        // The second set leaves neither a nor the map b: the document then has a single field
        // whose name contains a dot. The same key in an update would be a path into b.
        await db.setDoc(ref, { 'b.c': 3 });
        expect((await db.getDoc(ref)).data).toEqual({ 'b.c': 3 });
      });

      it('updates only the given field paths, making nested maps for dotted keys', async () => {
        const db = await client();
        const ref = db.newDocRef(freshCollection('update'));
        await db.setDoc(ref, { keep: 'yes', loc: { geohash: 'old', other: 1 }, replaced: { x: 1, y: 2 } });
        // Three cases in one update: loc.geohash changes while loc.other stays, made.deep.key
        // creates the two maps above it, and the undotted key replaced swaps its whole map, so x
        // and y are gone.
        await db.updateDoc(ref, { 'loc.geohash': 'new', 'made.deep.key': true, replaced: { z: 3 } });
        expect((await db.getDoc(ref)).data).toEqual({ keep: 'yes', loc: { geohash: 'new', other: 1 }, made: { deep: { key: true } }, replaced: { z: 3 } });
      });

      it('fails an update of a missing document with not-found', async () => {
        const db = await client();
        const ref = db.newDocRef(freshCollection('nf'));
        await expect(db.updateDoc(ref, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
        // The failed update must not have created the document on its way.
        expect((await db.getDoc(ref)).exists).toBe(false);
      });

      it('applies increments, field deletions and server times', async () => {
        const db = await client();
        const ref = db.newDocRef(freshCollection('sentinels'));
        await db.setDoc(ref, { views: 4, gone: 'x', nested: { gone: 1, stays: 2 } });
        const before = Date.now();
        // An increment adds to the stored number, 4 + 1 = 5, and counts a missing field as 0, so
        // fresh becomes 1. The dotted deletion takes out one key and leaves the map around it.
        await db.updateDoc(ref, { views: increment(1), fresh: increment(1), gone: deleteField(), 'nested.gone': deleteField(), at: serverTimestamp() });
        const d = (await db.getDoc(ref)).data!;
        expect(d.views).toBe(5);
        expect(d.fresh).toBe(1);
        expect(d).not.toHaveProperty('gone');
        expect(d.nested).toEqual({ stays: 2 });
        expect(d.at).toBeInstanceOf(Date);
        // The time comes from the server, whose clock may differ from that of the test machine,
        // hence a minute of tolerance on both sides.
        expect((d.at as Date).getTime()).toBeGreaterThanOrEqual(before - 60_000);
        expect((d.at as Date).getTime()).toBeLessThanOrEqual(Date.now() + 60_000);
      });

      it('counts concurrent increments from two clients exactly', async () => {
        const [a, b] = [await client(), await client()];
        const ref = a.newDocRef(freshCollection('race'));
        await a.setDoc(ref, { n: 0 });
        // Ten rounds of two updates give 20 writes, all started before any is awaited. An
        // implementation that reads the number and writes it back in separate steps would lose
        // some of them and end below 20.
        await Promise.all([...Array(10)].flatMap(() => [a.updateDoc(ref, { n: increment(1) }), b.updateDoc(ref, { n: increment(1) })]));
        expect((await a.getDoc(ref)).data?.n).toBe(20);
      });

      it('applies a batch wholly, or not at all when one write fails', async () => {
        const db = await client();
        const coll = freshCollection('batch');
        const x = db.newDocRef(coll);
        const y = db.newDocRef(coll);
        await db.batch([
          { kind: 'set', ref: x, data: { n: 1 } },
          { kind: 'set', ref: y, data: { n: 2 } },
        ]);
        // The first two writes are valid by themselves; the last one updates a document that was
        // never written and so fails. Afterwards x must still hold 1, not 10, and y must still be
        // there.
        await expect(
          db.batch([
            { kind: 'update', ref: x, data: { n: 10 } },
            { kind: 'delete', ref: y },
            { kind: 'update', ref: db.newDocRef(coll), data: { n: 3 } },
          ]),
        ).rejects.toBeInstanceOf(DatabaseError);
        expect((await db.getDoc(x)).data).toEqual({ n: 1 });
        expect((await db.getDoc(y)).data).toEqual({ n: 2 });
      });
    });

    describe('queries', () => {
      // Each row has a part in the tests below: a and b share the number 3, c and d share a date
      // and so make a tie, c is the archived one, d lacks n, and e lacks n, uid and loc. Changing
      // a row changes the expected lists of several tests.
      async function alerts(db: DocumentDatabase) {
        const coll = freshCollection('Alerts');
        const rows: [string, DocData][] = [
          ['a', { archived: false, uid: new DocRef('users/u1'), loc: { geohash: 'u09tunq1' }, createdDate: new Date(1000), n: 3 }],
          ['b', { archived: false, uid: new DocRef('users/u2'), loc: { geohash: 'u09tunq9' }, createdDate: new Date(3000), n: 3.0 }],
          ['c', { archived: true, uid: new DocRef('users/u1'), loc: { geohash: 'u09tv000' }, createdDate: new Date(2000), n: 1 }],
          ['d', { archived: false, uid: new DocRef('users/u1'), loc: { geohash: 'u09tunqz' }, createdDate: new Date(2000) }],
          ['e', { archived: false, createdDate: new Date(4000) }],
        ];
        await db.batch(rows.map(([id, data]) => ({ kind: 'set' as const, ref: new DocRef(`${coll}/${id}`), data })));
        return coll;
      }

      it('filters by equality, on references and nested fields, never matching a document lacking the field', async () => {
        const db = await client();
        const coll = await alerts(db);
        // No order is asked for here, yet the expected list is ordered: without orderBy the result
        // comes in document path order.
        expect(ids(await db.getDocs({ collection: coll, where: [{ field: 'archived', value: false }] }))).toEqual(['a', 'b', 'd', 'e']);
        // The filter value is a new DocRef object, so references have to match by their path and
        // not by identity.
        expect(ids(await db.getDocs({ collection: coll, where: [{ field: 'uid', value: new DocRef('users/u1') }] }))).toEqual(['a', 'c', 'd']);
        expect(ids(await db.getDocs({ collection: coll, where: [{ field: 'loc.geohash', value: 'u09tunq9' }] }))).toEqual(['b']);
        expect(ids(await db.getDocs({ collection: coll, where: [{ field: 'n', value: 3 }] }))).toEqual(['a', 'b']);
        expect(
          ids(
            await db.getDocs({
              collection: coll,
              where: [
                { field: 'archived', value: false },
                { field: 'uid', value: new DocRef('users/u1') },
              ],
            }),
          ),
        ).toEqual(['a', 'd']);
      });

      it('orders ascending or descending on a field path, leaving out documents that lack it', async () => {
        const db = await client();
        const coll = await alerts(db);
        // The tie at 2000 follows the direction of the ordering: descending gives d before c,
        // ascending gives c before d.
        expect(ids(await db.getDocs({ collection: coll, orderBy: [{ field: 'createdDate', direction: 'desc' }] }))).toEqual(['e', 'b', 'd', 'c', 'a']);
        expect(ids(await db.getDocs({ collection: coll, orderBy: [{ field: 'loc.geohash' }] }))).toEqual(['a', 'b', 'd', 'c']);
        // The limit applies after the filter and the ordering. Of the unarchived a, b, d and e,
        // the two latest are e at 4000 and b at 3000.
        expect(ids(await db.getDocs({ collection: coll, where: [{ field: 'archived', value: false }], orderBy: [{ field: 'createdDate', direction: 'desc' }], limit: 2 }))).toEqual(['e', 'b']);
      });

      it('breaks ties by document path', async () => {
        const db = await client();
        const coll = await alerts(db);
        expect(ids(await db.getDocs({ collection: coll, orderBy: [{ field: 'createdDate' }] }))).toEqual(['a', 'c', 'd', 'b', 'e']);
      });

      it('bounds the ordered field inclusively, as the geohash cell search does', async () => {
        const db = await client();
        const coll = await alerts(db);
        // The tilde sorts after all digits and letters, so the range from u09tunq to u09tunq~
        // takes in the geohashes that begin with u09tunq. That gives a, b and d; u09tv000 lies
        // beyond it. The cell u09tv does contain c, but c is archived, so its result is empty.
        const cell = (c: string) => ({ collection: coll, where: [{ field: 'archived', value: false }], orderBy: [{ field: 'loc.geohash' }], startAt: [c], endAt: [`${c}~`] });
        expect(ids(await db.getDocs(cell('u09tunq')))).toEqual(['a', 'b', 'd']);
        expect(ids(await db.getDocs(cell('u09tv')))).toEqual([]);
        expect(ids(await db.getDocs({ collection: coll, orderBy: [{ field: 'createdDate' }], startAt: [new Date(2000)], endAt: [new Date(3000)] }))).toEqual(['c', 'd', 'b']);
        // Bounds follow the direction of the ordering: descending, the start is the later date and
        // the end the earlier one. Both ends belong to the result.
        expect(ids(await db.getDocs({ collection: coll, orderBy: [{ field: 'createdDate', direction: 'desc' }], startAt: [new Date(3000)], endAt: [new Date(2000)] }))).toEqual(['b', 'd', 'c']);
      });

      it('queries a sub-collection under one parent, or the collection group under all', async () => {
        const db = await client();
        const top = freshCollection('Parents');
        // The sub-collection needs a fresh name as well, because the group query looks under all
        // parents and would otherwise find the notes of other runs.
        const sub = freshCollection('notes');
        await db.batch([
          { kind: 'set', ref: new DocRef(`${top}/p1/${sub}/x`), data: { at: 1 } },
          { kind: 'set', ref: new DocRef(`${top}/p1/${sub}/y`), data: { at: 3 } },
          { kind: 'set', ref: new DocRef(`${top}/p2/${sub}/z`), data: { at: 2 } },
        ]);
        expect(ids(await db.getDocs({ collection: `${top}/p1/${sub}` }))).toEqual(['x', 'y']);
        expect(ids(await db.getDocs({ collection: sub, group: true, orderBy: [{ field: 'at' }] }))).toEqual(['x', 'z', 'y']);
        expect(await db.count({ collection: sub, group: true })).toBe(3);
      });

      it('counts the matching documents', async () => {
        const db = await client();
        const coll = await alerts(db);
        expect(await db.count({ collection: coll })).toBe(5);
        expect(await db.count({ collection: coll, where: [{ field: 'uid', value: new DocRef('users/u1') }] })).toBe(3);
        // No match counts as 0; it is not an error.
        expect(await db.count({ collection: coll, where: [{ field: 'uid', value: new DocRef('users/nobody') }] })).toBe(0);
      });
    });

    describe('live documents', () => {
      it('gives the current snapshot first, then one after each change, with a client’s own write before it resolves', async () => {
        const db = await client();
        const ref = db.newDocRef(freshCollection('live'));
        const r = recorder(db.watchDoc(ref));
        // A missing document also gives a first snapshot, so a listener need not wait for the
        // document to be created.
        expect((await r.next()).exists).toBe(false);
        await db.setDoc(ref, { n: 1 });
        // the listener already holds the write when the write's promise resolves
        expect(r.values.at(-1)?.data).toEqual({ n: 1 });
        // The listener must show the increment worked out, 1 + 1 = 2, before the update resolves.
        await db.updateDoc(ref, { n: increment(1) });
        expect(r.values.at(-1)?.data).toEqual({ n: 2 });
        r.stop();
      });

      it('follows every kind of change of the document as a fresh read gives it', async () => {
        const [a, b] = [await client(), await client()];
        const ref = a.newDocRef(freshCollection('follow'));
        const r = recorder(b.watchDoc(ref));
        await r.next();
        // The steps are functions so that each write starts in its turn. They pass through
        // creation, removal of plain and nested fields, a fractional increment, a change of kind
        // from map to text, deletion, and creation again under the same path.
        const steps: (() => Promise<void>)[] = [
          () => a.setDoc(ref, { keep: 1, gone: 'x', nested: { a: 1, b: 2 }, $odd: { $ts: 1 } }),
          () => a.updateDoc(ref, { gone: deleteField(), 'nested.b': deleteField(), 'nested.c': new GeoPoint(1, 2), when: new Date(5) }),
          () => a.updateDoc(ref, { keep: increment(0.5), $odd: 'plain' }),
          () => a.batch([{ kind: 'delete', ref }]),
          () => a.setDoc(ref, { back: true }),
        ];
        for (const step of steps) {
          await step();
          const fresh = await a.getDoc(ref);
          // The listener belongs to the other client and may lag behind the write, so the test
          // waits for matching content instead of taking the next value. After the deletion both
          // sides have no data, and exists is false on both.
          const seen = await until(r, (s) => s.exists === fresh.exists && canonical(s.data) === canonical(fresh.data));
          expect(seen.data).toEqual(fresh.data);
        }
        r.stop();
      });

      it('hears the writes of another client', async () => {
        const [a, b] = [await client(), await client()];
        const ref = a.newDocRef(freshCollection('shared'));
        await a.setDoc(ref, { v: 'first' });
        const r = recorder(b.watchDoc(ref));
        expect((await r.next()).data).toEqual({ v: 'first' });
        await a.updateDoc(ref, { v: 'second' });
        expect((await r.next()).data).toEqual({ v: 'second' });
        r.stop();
      });
    });

    describe('live queries', () => {
      it('gives the current result first, then a complete new result after each change that affects it', async () => {
        const [a, b] = [await client(), await client()];
        const coll = freshCollection('feed');
        await a.setDoc(new DocRef(`${coll}/old`), { archived: false, at: 1 });
        const r = recorder(b.watchQuery({ collection: coll, where: [{ field: 'archived', value: false }], orderBy: [{ field: 'at', direction: 'desc' }], limit: 2 }));
        expect(ids(await r.next())).toEqual(['old']);
        await a.setDoc(new DocRef(`${coll}/new`), { archived: false, at: 5 });
        expect(ids(await r.next())).toEqual(['new', 'old']);
        // outside the filter: no new result; the next one is the change that matters
        await a.setDoc(new DocRef(`${coll}/hidden`), { archived: true, at: 9 });
        // With a limit of 2, newest at 7 and new at 5 fill the result and old drops out. Archiving
        // newest then brings old back, though old itself did not change.
        await a.setDoc(new DocRef(`${coll}/newest`), { archived: false, at: 7 });
        expect(ids(await r.next())).toEqual(['newest', 'new']);
        await a.updateDoc(new DocRef(`${coll}/newest`), { archived: true });
        expect(ids(await r.next())).toEqual(['new', 'old']);
        r.stop();
      });

      it('delivers a client’s own write to its live query before the write resolves', async () => {
        const db = await client();
        const coll = freshCollection('own');
        const r = recorder(db.watchQuery({ collection: coll }));
        // An empty result is delivered as an empty list, not held back until a first document
        // appears.
        expect(await r.next()).toEqual([]);
        await db.setDoc(new DocRef(`${coll}/mine`), { a: 1 });
        expect(ids(r.values.at(-1) ?? [])).toEqual(['mine']);
        r.stop();
      });

      it('stops delivering once unsubscribed', async () => {
        const db = await client();
        const coll = freshCollection('stop');
        const r = recorder(db.watchQuery({ collection: coll }));
        await r.next();
        r.stop();
        await db.setDoc(new DocRef(`${coll}/x`), { a: 1 });
        // A second live query reads the collection after the write. It finds the one document,
        // while the stopped recorder still holds just its first, empty result.
        expect(await firstValueFrom(db.watchQuery({ collection: coll }))).toHaveLength(1);
        expect(r.values).toHaveLength(1);
      });

      describe('as changes of the result', () => {
        // The number gives both the id and the ordering field: 3 becomes document d3 with at 3 and
        // label n3.
        async function numbered(db: DocumentDatabase, coll: string, at: number[]) {
          await db.batch(at.map((n) => ({ kind: 'set' as const, ref: new DocRef(`${coll}/d${n}`), data: { at: n, label: `n${n}` } })));
        }

        it('lets a document enter and leave a limited window, refilling it from beyond', async () => {
          const [a, b] = [await client(), await client()];
          const coll = freshCollection('window');
          await numbered(a, coll, [1, 2, 3, 4, 5]);
          const q = { collection: coll, orderBy: [{ field: 'at' }], limit: 3 };
          const own = recorder(a.watchQuery(q));
          const other = recorder(b.watchQuery(q));
          expect(ids(await own.next())).toEqual(['d1', 'd2', 'd3']);
          // the first write waits for the other client's first result too: the hosted database's emulator
          // builds a new listener's first result apart from the commits it is told of, and a commit landing
          // in between is in neither, so that listener would miss it until a later change
          expect(ids(await other.next())).toEqual(['d1', 'd2', 'd3']);
          // Each write is paired with the window it must leave. d0 pushes d3 out, and deleting d0
          // brings it back. Moving d1 to 10 puts it behind d5, so d4 enters. Deleting d2 and d3
          // leaves d4, d5 and d1. Once d5 lacks the ordering field, two documents remain and
          // nothing is left to refill from.
          const steps: [() => Promise<void>, string[]][] = [
            [() => a.setDoc(new DocRef(`${coll}/d0`), { at: 0 }), ['d0', 'd1', 'd2']],
            [() => a.batch([{ kind: 'delete', ref: new DocRef(`${coll}/d0`) }]), ['d1', 'd2', 'd3']],
            [() => a.updateDoc(new DocRef(`${coll}/d1`), { at: 10 }), ['d2', 'd3', 'd4']],
            [() => a.batch([{ kind: 'delete', ref: new DocRef(`${coll}/d2`) }, { kind: 'delete', ref: new DocRef(`${coll}/d3`) }]), ['d4', 'd5', 'd1']],
            [() => a.updateDoc(new DocRef(`${coll}/d5`), { at: deleteField() }), ['d4', 'd1']],
          ];
          for (const [write, expected] of steps) {
            await write();
            // The writer's own listener is read straight after the write, without waiting; the
            // other client is given time to reach the same window.
            expect(ids(own.values.at(-1) ?? [])).toEqual(expected);
            expect(ids(await until(other, (v) => ids(v).join() === expected.join()))).toEqual(expected);
          }
          // The steps compared ids alone; this also compares the fields with a fresh read.
          expect(rows(own.values.at(-1) ?? [])).toEqual(rows(await a.getDocs(q)));
          own.stop();
          other.stop();
        });

        it('moves a modified document to its new place with its new fields', async () => {
          const db = await client();
          const coll = freshCollection('move');
          await numbered(db, coll, [1, 2, 3, 4]);
          const q = { collection: coll, orderBy: [{ field: 'at', direction: 'desc' as const }] };
          const r = recorder(db.watchQuery(q));
          expect(ids(await r.next())).toEqual(['d4', 'd3', 'd2', 'd1']);
          await db.updateDoc(new DocRef(`${coll}/d1`), { at: 9, label: 'haut', extra: { deep: true } });
          expect(rows(r.values.at(-1) ?? [])).toEqual([
            ['d1', { at: 9, label: 'haut', extra: { deep: true } }],
            ['d4', { at: 4, label: 'n4' }],
            ['d3', { at: 3, label: 'n3' }],
            ['d2', { at: 2, label: 'n2' }],
          ]);
          // a change that keeps the place changes only the fields
          await db.updateDoc(new DocRef(`${coll}/d3`), { label: deleteField(), seen: increment(1) });
          expect(rows(r.values.at(-1) ?? [])[2]).toEqual(['d3', { at: 3, seen: 1 }]);
          // 2.5 lies between d3 at 3 and d2 at 2, so d1 goes from the first place to the third.
          await db.updateDoc(new DocRef(`${coll}/d1`), { at: 2.5 });
          expect(ids(r.values.at(-1) ?? [])).toEqual(['d4', 'd3', 'd1', 'd2']);
          r.stop();
        });

        it('removes a deleted document, and one that no longer matches the filter', async () => {
          const db = await client();
          const coll = freshCollection('removed');
          await db.batch(['x', 'y', 'z'].map((id, i) => ({ kind: 'set' as const, ref: new DocRef(`${coll}/${id}`), data: { open: true, at: i } })));
          const r = recorder(db.watchQuery({ collection: coll, where: [{ field: 'open', value: true }], orderBy: [{ field: 'at' }] }));
          expect(ids(await r.next())).toEqual(['x', 'y', 'z']);
          await db.batch([{ kind: 'delete', ref: new DocRef(`${coll}/y`) }]);
          expect(ids(r.values.at(-1) ?? [])).toEqual(['x', 'z']);
          // The document still exists; it leaves because the filter no longer accepts it. The
          // listener has to treat that like a deletion.
          await db.updateDoc(new DocRef(`${coll}/x`), { open: false });
          expect(ids(r.values.at(-1) ?? [])).toEqual(['z']);
          r.stop();
        });

        it('applies many changes of one batch at once', async () => {
          const [a, b] = [await client(), await client()];
          const coll = freshCollection('many');
          await numbered(a, coll, [1, 2, 3, 4, 5, 6]);
          const q = { collection: coll, where: [{ field: 'open', value: true }], orderBy: [{ field: 'at', direction: 'desc' as const }], limit: 4 };
          // The field the query filters on is added before the listeners start, so their first
          // result is already the full window of four.
          await a.batch([1, 2, 3, 4, 5, 6].map((n) => ({ kind: 'update' as const, ref: new DocRef(`${coll}/d${n}`), data: { open: true } })));
          const own = recorder(a.watchQuery(q));
          const other = recorder(b.watchQuery(q));
          expect(ids(await own.next())).toEqual(['d6', 'd5', 'd4', 'd3']);
          expect(ids(await other.next())).toEqual(['d6', 'd5', 'd4', 'd3']);
          // Afterwards the open documents are d1 at 8, d7 at 3.5, d3 at 3, d2 at 2 and d4 at 0,
          // and the limit of 4 leaves d4 out. d4 is written twice in the batch: the second update
          // must build on the first, not replace it.
          await a.batch([
            { kind: 'delete', ref: new DocRef(`${coll}/d6`) },
            { kind: 'update', ref: new DocRef(`${coll}/d5`), data: { open: false } },
            { kind: 'update', ref: new DocRef(`${coll}/d1`), data: { at: 8 } },
            { kind: 'set', ref: new DocRef(`${coll}/d7`), data: { open: true, at: 3.5 } },
            { kind: 'update', ref: new DocRef(`${coll}/d4`), data: { label: 'changé' } },
            { kind: 'update', ref: new DocRef(`${coll}/d4`), data: { at: 0 } },
          ]);
          const fresh = await a.getDocs(q);
          expect(ids(fresh)).toEqual(['d1', 'd7', 'd3', 'd2']);
          // the writer's listener gets the whole batch as one new result
          expect(own.values.slice(1).map(rows)).toEqual([rows(fresh)]);
          // Another client's listener ends on the whole batch. On its way it may pass through the batch half
          // applied: the hosted database's emulator moves a limited window one document at a time, in
          // results it marks as not yet confirmed. The screens only ever draw the latest result, so the app
          // relies on the end alone.
          expect(rows(await until(other, (v) => canonical(rows(v)) === canonical(rows(fresh))))).toEqual(rows(fresh));
          own.stop();
          other.stop();
        });

        it.each([1, 2, 3])('rebuilds the result a fresh query gives, after each write of a random table (seed %i)', async (seed) => {
          const [db, other] = [await client(), await client()];
          const coll = freshCollection('random');
          // Everything random in this test except the collection name comes from this one
          // generator. Adding, removing or reordering a call of rnd() changes the whole table of a
          // seed.
          const rnd = seeded(seed);
          const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
          // The queries differ in what can go wrong when a result is kept up to date: a limit that
          // needs refilling, a range with a limit, no ordering at all, an ordering on a nested
          // field, and two filters with a lower bound alone.
          const queries: Query[] = [
            { collection: coll, where: [{ field: 'kind', value: 'a' }], orderBy: [{ field: 'score', direction: 'desc' }], limit: 4 },
            { collection: coll, orderBy: [{ field: 'score' }] },
            { collection: coll, orderBy: [{ field: 'score' }], startAt: [2], endAt: [6], limit: 3 },
            { collection: coll, where: [{ field: 'kind', value: 'b' }] },
            { collection: coll, orderBy: [{ field: 'nested.rank', direction: 'desc' }], limit: 2 },
            { collection: coll, where: [{ field: 'kind', value: 'a' }, { field: 'flag', value: true }], orderBy: [{ field: 'score' }], startAt: [3] },
          ];
          const own = queries.map((q) => recorder(db.watchQuery(q)));
          const theirs = queries.map((q) => recorder(other.watchQuery(q)));
          // All first results are awaited before the first write, for the reason given in the
          // window test above.
          for (const r of [...own, ...theirs]) await r.next();
          // Few distinct scores make ties frequent. An undefined score means the field is left
          // out, which takes the document out of the queries ordered on it.
          const score = () => pick<DocData[string] | undefined>([0, 1, 2, 3, 3.0, 4.5, 5, 6, 7, undefined]);
          const randomDoc = (): DocData => {
            const d: DocData = {};
            const kind = pick(['a', 'a', 'b', undefined]);
            // A missing value is left out and never stored as undefined, which the database
            // refuses.
            if (kind !== undefined) d.kind = kind;
            const s = score();
            if (s !== undefined) d.score = s;
            if (rnd() < 0.5) d.flag = rnd() < 0.5;
            if (rnd() < 0.6) d.nested = { rank: Math.floor(rnd() * 5) };
            d.note = `n${Math.floor(rnd() * 1000)}`;
            return d;
          };
          const exists = new Set<string>();
          for (let step = 0; step < 30; step++) {
            // Follows the documents through the batch while it is being built. An update of a
            // missing document would fail the whole batch, so each operation is chosen by what the
            // earlier ones in the same batch leave behind.
            const planned = new Set(exists);
            const ops: WriteOp[] = [];
            for (let i = 1 + Math.floor(rnd() * 4); i > 0; i--) {
              // Ten possible documents and one to four operations a batch make it common to hit
              // the same document again, even within one batch.
              const ref = new DocRef(`${coll}/doc${Math.floor(rnd() * 10)}`);
              const choice = rnd();
              // A document that does not exist can only be set. For an existing one the draw
              // decides: below 0.3 it is replaced, below 0.45 deleted, below 0.65 given a new
              // score or none, below 0.8 a new kind and rank, and otherwise its score is
              // incremented. A draw of 0.5 changes the score.
              if (!planned.has(ref.path) || choice < 0.3) {
                ops.push({ kind: 'set', ref, data: randomDoc() });
                planned.add(ref.path);
              } else if (choice < 0.45) {
                ops.push({ kind: 'delete', ref });
                planned.delete(ref.path);
              } else if (choice < 0.65) {
                const s = score();
                ops.push({ kind: 'update', ref, data: { score: s === undefined ? deleteField() : s } });
              } else if (choice < 0.8) {
                ops.push({ kind: 'update', ref, data: { kind: pick(['a', 'b']), 'nested.rank': Math.floor(rnd() * 5) } });
              } else {
                // On a document without a score the increment makes it 1, so this can also bring a
                // document into the ordered queries.
                ops.push({ kind: 'update', ref, data: { score: increment(1), note: `m${step}` } });
              }
            }
            await db.batch(ops);
            // Reached only when the batch succeeded, since a rejection ends the test; the planned
            // state is then the real one.
            exists.clear();
            for (const p of planned) exists.add(p);
            for (const [i, q] of queries.entries()) {
              // The fresh query is the measure. The step and the query index are compared along
              // with the rows so that a failure shows where in the table it happened.
              const fresh = rows(await db.getDocs(q));
              // the writer's own listeners hold the write once it resolves
              expect({ step, query: i, rows: rows(own[i].values.at(-1) ?? []) }).toEqual({ step, query: i, rows: fresh });
            }
          }
          for (const [i, q] of queries.entries()) {
            // the other client's listeners catch up with the last write
            const fresh = canonical(rows(await db.getDocs(q)));
            // The other client is checked after the last step alone, because it may skip or lag
            // behind the states in between.
            expect(canonical(rows(await until(theirs[i], (v) => canonical(rows(v)) === fresh)))).toBe(fresh);
          }
          for (const r of [...own, ...theirs]) r.stop();
        });
      });

      it('reports a failure to the error handler once', async () => {
        const db = await client();
        // The query has a start bound but no ordering for it to apply to. The error has to come
        // through the stream, with no result delivered before it.
        const r = recorder(db.watchQuery({ collection: freshCollection('bad'), startAt: ['x'] }));
        expect(await r.failure()).toBeInstanceOf(DatabaseError);
        expect(r.values).toEqual([]);
      });
    });
  });
}
