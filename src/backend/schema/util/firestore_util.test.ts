/*
 * Checks the conversions between app values and stored values in both directions, with small
 * literal maps and no database. Reading folds dotted keys into nested maps and turns points into
 * `LatLng`; writing turns `LatLng` and colours into their stored forms. The cases also pin down
 * which results are the same object, which inputs must stay untouched and which must throw.
 */
import { DocRef, FieldSentinel, GeoPoint, increment, serverTimestamp } from '../../../platform/database';
import { LatLng } from '../../../wiro/value_types';
import { getSchemaColor, mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet } from './firestore_util';
import { Color } from './schema_color';

describe('mergeNestedFields', () => {
  it('folds dotted keys into the present nested map, the dotted values winning', () => {
    // Both dotted keys gather under `a` as {b: 1, 'c.d': 2}, which folds in its turn to {b: 1, c:
    // {d: 2}}. Spread over the present {x: 0, b: 9}, it replaces b and leaves x.
    const map: Record<string, unknown> = { 'a.b': 1, 'a.c.d': 2, a: { x: 0, b: 9 } };
    expect(mergeNestedFields(map)).toBe(map);
    expect(map).toEqual({ a: { x: 0, b: 1, c: { d: 2 } } });
  });

  it('leaves points inside a map alone', () => {
    // A `GeoPoint` is a class instance, not a plain map, so folding does not descend into it.
    const p = new GeoPoint(1, 2);
    expect(mergeNestedFields({ 'k.geopoint': p })).toEqual({ k: { geopoint: p } });
  });
});

describe('mapFromFirestore', () => {
  it('drops the write options and folds dotted keys', () => {
    expect(mapFromFirestore({ firestoreUtilData: 'x', 'a.b': 1 })).toEqual({ a: { b: 1 } });
  });

  it('reads points as LatLng, in depth and in lists', () => {
    const out = mapFromFirestore({ p: new GeoPoint(48.5, 2), m: { q: new GeoPoint(1, 2) }, l: [new GeoPoint(3, 4)], ms: [{ r: new GeoPoint(5, 6) }] });
    expect(out.p).toEqual(new LatLng(48.5, 2));
    expect(out.m).toEqual({ q: new LatLng(1, 2) });
    expect(out.l).toEqual([new LatLng(3, 4)]);
    expect(out.ms).toEqual([{ r: new LatLng(5, 6) }]);
  });

  it('keeps texts, numbers, references and dates', () => {
    const ref = new DocRef('users/u');
    const d = new Date(1_700_000_000_000);
    const out = mapFromFirestore({ t: 'x', n: 3, r: ref, d, ds: [d] });
    expect(out).toEqual({ t: 'x', n: 3, r: ref, d, ds: [d] });
  });

  it('fails on a list that starts with a point and holds another kind', () => {
    // The first element decides the kind of the whole list, and each other element must then match
    // it.
    expect(() => mapFromFirestore({ l: [new GeoPoint(1, 2), 'x'] })).toThrow();
  });

  it('does not change the map it reads, which listeners may share', () => {
    // The dotted key inside `n` matters: folding works in place, so a copy of the outer map alone
    // would still let `n` be rewritten.
    const shared = { 'a.b': 1, n: { 'c.d': 2 } };
    mapFromFirestore(shared);
    expect(shared).toEqual({ 'a.b': 1, n: { 'c.d': 2 } });
  });
});

describe('mapToFirestore', () => {
  it('stores points, colours and nested maps, passes the rest, in the given key order', () => {
    const d = new Date(5);
    const out = mapToFirestore({ z: 'text', p: new LatLng(1, 2), c: new Color(0xff112233), d, s: increment(1), t: serverTimestamp(), m: { q: new LatLng(3, 4) }, n: null });
    expect(Object.keys(out)).toEqual(['z', 'p', 'c', 'd', 's', 't', 'm', 'n']);
    expect(out.p).toEqual(new GeoPoint(1, 2));
    expect(out.c).toBe('#123');
    // Writing passes the very same `Date` on, whereas reading makes a new one of equal time.
    expect(out.d).toBe(d);
    expect(out.s).toBeInstanceOf(FieldSentinel);
    expect(out.t).toBe(serverTimestamp());
    expect(out.m).toEqual({ q: new GeoPoint(3, 4) });
    expect(out.n).toBeNull();
  });

  it('drops the write options key', () => {
    expect(mapToFirestore({ firestoreUtilData: { create: true }, a: 1 })).toEqual({ a: 1 });
  });

  it.each([
    ['points', [new LatLng(1, 2), 'x']],
    ['colours', [new Color(0xff000000), 3]],
    ['maps', [{ a: 1 }, 2]],
  ])('fails on a list of %s holding another kind', (_what, list) => {
    expect(() => mapToFirestore({ l: list })).toThrow();
  });

  // The number has alpha first, the CSS text has it last: 0x80123456 becomes #12345680. An opaque
  // alpha is left out, and the short form appears only when every pair is a doubled digit.
  it.each([
    [0xff112233, '#123'],
    [0xff123456, '#123456'],
    [0x80123456, '#12345680'],
    [0x88112233, '#1238'],
    [0xffffffff, '#fff'],
    [0x00000000, '#0000'],
  ])('stores the colour %s as %s', (argb, css) => {
    expect(mapToFirestore({ c: new Color(argb) }).c).toBe(css);
  });
});

describe('getSchemaColor', () => {
  it.each([
    ['red', 0xffff0000],
    ['  #48B49A ', 0xff48b49a],
    ['rgb(17, 34, 51)', 0xff112233],
    ['#1238', 0x88112233],
  ])('reads the CSS text %j', (text, argb) => {
    expect(getSchemaColor(text)?.value).toBe(argb);
  });

  // A text that is no colour throws, while a value that is no text gives null.
  it.each(['', 'not a colour', '#12'])('fails on the text %j', (text) => {
    expect(() => getSchemaColor(text)).toThrow();
  });

  it('gives none for a value that is no text and keeps a colour', () => {
    expect(getSchemaColor(12)).toBeNull();
    expect(getSchemaColor(undefined)).toBeNull();
    const c = new Color(1);
    expect(getSchemaColor(c)).toBe(c);
  });
});

describe('safeGet', () => {
  it('gives the result, or null and the error to the handler', () => {
    expect(safeGet(() => 4)).toBe(4);
    const seen: unknown[] = [];
    expect(
      safeGet(
        () => {
          throw new Error('boom');
        },
        (e) => seen.push(e),
      ),
    ).toBeNull();
    expect(seen).toHaveLength(1);
  });
});
