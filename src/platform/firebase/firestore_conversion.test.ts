// @vitest-environment node
import { initializeApp } from 'firebase/app';
import {
  Bytes,
  collection,
  collectionGroup,
  deleteField as sdkDeleteField,
  doc,
  DocumentReference,
  type DocumentSnapshot,
  endAt,
  getFirestore,
  GeoPoint as SdkGeoPoint,
  increment as sdkIncrement,
  limit,
  orderBy,
  query,
  queryEqual,
  refEqual,
  serverTimestamp as sdkServerTimestamp,
  startAt,
  Timestamp,
  where,
} from 'firebase/firestore';
import { DatabaseError, deleteField, DocRef, type DocValue, GeoPoint, increment, serverTimestamp } from '../database';
import { fromSdkSnapshot, fromSdkValue, toDatabaseError, toSdkData, toSdkQuery, toSdkValue } from './firestore_conversion';

// Building references and queries needs a database instance but never reaches the service.
const db = getFirestore(initializeApp({ projectId: 'demo-veilmo', apiKey: 'test-key', appId: 'test-app' }, 'conversion-tests'));

describe('values written to the hosted database', () => {
  it('turns dates, points and references into the SDK kinds', () => {
    // Months count from 0, so this is 5 March 2024, 07:04:03.250 UTC. The 250 ms would expose a
    // conversion that cut the time to whole seconds.
    const when = new Date(Date.UTC(2024, 2, 5, 7, 4, 3, 250));
    const out = toSdkData(db, {
      created_time: when,
      home_localisation: new GeoPoint(48.858847, 2.291931),
      author: new DocRef('users/u1'),
    });
    expect(out.created_time).toBeInstanceOf(Timestamp);
    expect((out.created_time as Timestamp).toMillis()).toBe(when.getTime());
    expect(out.home_localisation).toBeInstanceOf(SdkGeoPoint);
    // Coordinates go through the SDK's own comparison, which would also catch latitude and
    // longitude being swapped.
    expect((out.home_localisation as SdkGeoPoint).isEqual(new SdkGeoPoint(48.858847, 2.291931))).toBe(true);
    expect(out.author).toBeInstanceOf(DocumentReference);
    // Equality covers the database instance as well as the path, so the reference must be built on
    // the db passed in.
    expect(refEqual(out.author as DocumentReference, doc(db, 'users/u1'))).toBe(true);
  });

  // These values are opaque markers that the service resolves on write, so each is compared by
  // isEqual with one made directly by the SDK.
  it.each([
    ['an increment', increment(1), sdkIncrement(1)],
    ['a field deletion', deleteField(), sdkDeleteField()],
    ['the server time', serverTimestamp(), sdkServerTimestamp()],
  ])('turns %s into the SDK special value', (_name, ours, theirs) => {
    const out = toSdkValue(db, ours) as { isEqual(o: unknown): boolean };
    expect(out.isEqual(theirs)).toBe(true);
  });

  it('converts inside nested maps and lists, and keeps dotted keys as they are', () => {
    const out = toSdkData(db, {
      'locationWithGeoHash.geopoint': new GeoPoint(1, 2),
      nested: { refs: [new DocRef('Alerts/a'), new DocRef('Alerts/b')], count: increment(1) },
      plain: ['x', 3, 3.5, true, null],
    });
    // The dotted key must stay a single key: splitting it into nested maps would make an update
    // replace the whole parent map instead of one field.
    expect(Object.keys(out)).toEqual(['locationWithGeoHash.geopoint', 'nested', 'plain']);
    expect(out['locationWithGeoHash.geopoint']).toBeInstanceOf(SdkGeoPoint);
    const nested = out.nested as { refs: DocumentReference[]; count: { isEqual(o: unknown): boolean } };
    expect(nested.refs.map((r) => r.path)).toEqual(['Alerts/a', 'Alerts/b']);
    // A marker nested in a map must be converted too, because toSdkValue and toSdkData call each
    // other at every level.
    expect(nested.count.isEqual(sdkIncrement(1))).toBe(true);
    expect(out.plain).toEqual(['x', 3, 3.5, true, null]);
  });

  // Infinity and NaN fail the finite check, and an invalid date is caught because its getTime is
  // NaN. The throw is synchronous, before any SDK write could begin.
  it.each([
    ['an infinite number', Number.POSITIVE_INFINITY],
    ['not a number', Number.NaN],
    ['an invalid date', new Date('not a date')],
  ])('refuses %s with invalid-argument', (_name, value) => {
    expect(() => toSdkValue(db, value)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('values read from the hosted database', () => {
  it('turns the SDK kinds back into ours, nested too', () => {
    // The list holds a map that itself holds a reference, so the reader has to recurse through
    // both kinds of container. Plain values must pass through untouched.
    const read = fromSdkValue({
      t: Timestamp.fromMillis(1_709_622_243_250),
      p: new SdkGeoPoint(-12.5, 170),
      r: doc(db, 'Alerts/a/comments/c'),
      list: [Timestamp.fromMillis(0), { deep: doc(db, 'users/u') }],
      n: 3,
      s: 'texte',
      b: false,
      z: null,
    });
    expect(read).toEqual({
      t: new Date(1_709_622_243_250),
      p: new GeoPoint(-12.5, 170),
      r: new DocRef('Alerts/a/comments/c'),
      list: [new Date(0), { deep: new DocRef('users/u') }],
      n: 3,
      s: 'texte',
      b: false,
      z: null,
    });
  });

  it('reads kinds the app never stores as null instead of failing the whole document', () => {
    // Bytes is a class instance, not a plain object, so the reader gives null for that key alone
    // and the neighbouring key keeps its value.
    expect(fromSdkValue({ blob: Bytes.fromUint8Array(new Uint8Array([1, 2])), ok: 'x' })).toEqual({ blob: null, ok: 'x' });
  });

  // Increments, deletions and server times are left out: they exist only in writes and have no
  // form to read back.
  it('gives back every stored kind unchanged after a write and a read', () => {
    const values: DocValue[] = [
      'a',
      0,
      -7,
      2.25,
      true,
      null,
      new Date(Date.UTC(2023, 11, 31, 23, 59, 59, 999)),
      new GeoPoint(45, -3.5),
      new DocRef('CityAlerts/x/messagesHistoric/y'),
      [1, 'two', [new GeoPoint(0, 0)]],
      { a: { b: { c: new DocRef('users/u') } } },
    ];
    // Both converters run in memory. The date ending in 999 ms checks that milliseconds survive
    // the trip through Timestamp.
    for (const v of values) expect(fromSdkValue(toSdkValue(db, v))).toEqual(v);
  });

  it('reads a document with the estimate of a pending server time and a missing one without data', () => {
    // Collects the options passed to data(), since the returned value alone would not show that an
    // estimate was requested.
    const asked: unknown[] = [];
    const existing = {
      ref: doc(db, 'users/u1'),
      exists: () => true,
      data: (options: unknown) => {
        asked.push(options);
        return { lastAlertSent: Timestamp.fromMillis(5000) };
      },
    } as unknown as DocumentSnapshot; // a stand-in: a real snapshot needs the service
    // For a missing document the converter returns before calling data(), so the result carries
    // only the reference and exists false.
    const missing = { ref: doc(db, 'users/u2'), exists: () => false, data: () => undefined } as unknown as DocumentSnapshot;

    expect(fromSdkSnapshot(existing)).toEqual({ ref: new DocRef('users/u1'), exists: true, data: { lastAlertSent: new Date(5000) } });
    // Without this option the SDK gives null for a server time still pending, which record readers
    // would take for an unset key.
    expect(asked).toEqual([{ serverTimestamps: 'estimate' }]);
    expect(fromSdkSnapshot(missing)).toEqual({ ref: new DocRef('users/u2'), exists: false, data: undefined });
  });
});

describe('queries', () => {
  // Each row pairs our neutral query with the same query built by hand from SDK constraints. The
  // geohash row gives no direction, so it also fixes ascending as the default.
  it.each([
    ['a whole collection', { collection: 'reasons' }, query(collection(db, 'reasons'))],
    [
      'equality on a reference and a nested field',
      { collection: 'Alerts', where: [{ field: 'author', value: new DocRef('users/u1') }, { field: 'locationWithGeoHash.geohash', value: 'u09tunq6q' }] },
      query(collection(db, 'Alerts'), where('author', '==', doc(db, 'users/u1')), where('locationWithGeoHash.geohash', '==', 'u09tunq6q')),
    ],
    [
      'a geohash range with a limit',
      {
        collection: 'Alerts',
        orderBy: [{ field: 'locationWithGeoHash.geohash' }],
        startAt: ['u09t'],
        endAt: ['u09t~'],
        limit: 50,
      },
      query(collection(db, 'Alerts'), orderBy('locationWithGeoHash.geohash', 'asc'), startAt('u09t'), endAt('u09t~'), limit(50)),
    ],
    [
      'a collection group newest first',
      { collection: 'comments', group: true, orderBy: [{ field: 'created_time', direction: 'desc' as const }], limit: 1 },
      query(collectionGroup(db, 'comments'), orderBy('created_time', 'desc'), limit(1)),
    ],
    [
      'a sub-collection with a date bound',
      { collection: 'Alerts/a/votes', orderBy: [{ field: 'date' }], startAt: [new Date(1000)] },
      query(collection(db, 'Alerts/a/votes'), orderBy('date', 'asc'), startAt(Timestamp.fromMillis(1000))),
    ],
  ])('builds %s', (_name, ours, theirs) => {
    // queryEqual compares the source, filters, orderings, bounds and limit, so a forgotten or
    // unconverted bound fails: the date bound of 1000 ms must arrive as a Timestamp.
    expect(queryEqual(toSdkQuery(db, ours), theirs)).toBe(true);
  });

  it('tells a limit apart from another one', () => {
    // Guards the table above: if queryEqual ignored limits, its rows with a limit would prove
    // nothing about them. Here 2 against 3 must differ.
    expect(queryEqual(toSdkQuery(db, { collection: 'Alerts', limit: 2 }), query(collection(db, 'Alerts'), limit(3)))).toBe(false);
  });

  // 0 and -1 are integers but not positive, and 2.5 is not an integer. Leaving the limit undefined
  // is the way to ask for no limit.
  it.each([0, -1, 2.5])('refuses the limit %s', (n) => {
    expect(() => toSdkQuery(db, { collection: 'Alerts', limit: n })).toThrow(DatabaseError);
  });
});

describe('database errors', () => {
  // The first two rows are plain objects, so the code is read from any object carrying a text
  // code, not just from Error instances. An Error without a code and a bare string both fall back
  // to unknown.
  it.each([
    [{ code: 'not-found', message: 'No document to update' }, 'not-found'],
    [{ code: 'permission-denied', message: 'Missing or insufficient permissions.' }, 'permission-denied'],
    [new Error('boom'), 'unknown'],
    ['a text', 'unknown'],
  ])('keeps the code of %o', (e, code) => {
    const out = toDatabaseError(e);
    expect(out).toBeInstanceOf(DatabaseError);
    expect(out.code).toBe(code);
  });
});
