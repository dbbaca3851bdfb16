// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DocRef, GeoPoint, type DocValue } from './database';
import { encodeKey, prefixEnd } from './key_codec';

/**
 * The key of a single value, without a document path at its end.
 */
const key = (v: DocValue, desc = false) => encodeKey([{ value: v, desc }]);

describe('index keys sort as the database orders values', () => {
  // each row sorts strictly before the next
  const ascending: DocValue[] = [
    null,
    false,
    true,
    NaN,
    -Infinity,
    -1e10,
    -1.5,
    0,
    1,
    2.5,
    3,
    1e10,
    Infinity,
    new Date(-1000),
    new Date(0),
    new Date(1700000000000),
    '',
    'a',
    'a\u0000',
    'a\u0000b',
    'ab',
    'b',
    'é',
    new DocRef('Alerts/a'),
    new DocRef('Alerts/a/comments/x'),
    new DocRef('Alerts/a-b'),
    new GeoPoint(-10, 5),
    new GeoPoint(10, -5),
    new GeoPoint(10, 5),
    [],
    [1],
    [1, 2],
    [2],
    {},
    { a: 1 },
    { a: 1, b: 0 },
    { a: 2 },
    { b: 0 },
  ];

  // slice(1) shifts the index, so ascending[i] is the value just before v.
  it.each(ascending.slice(1).map((v, i) => [ascending[i], v]))('%o sorts before %o, and after it in descending order', (a, b) => {
    expect(Buffer.compare(key(a), key(b))).toBe(-1);
    // Inverting reverses the order only while no key is the beginning of another; a shorter key
    // that was would come first in both directions.
    expect(Buffer.compare(key(a, true), key(b, true))).toBe(1);
  });

  it('reads integers and reals as one number line (3 equals 3.0) and -0 as 0', () => {
    expect(key(3).equals(key(3.0))).toBe(true);
    // -0 has its sign bit set and would otherwise be written as a negative number.
    expect(key(-0).equals(key(0))).toBe(true);
  });

  it('bounds every key that extends a prefix, in either direction', () => {
    const prefix = encodeKey([{ value: false, desc: false }]);
    const end = prefixEnd(prefix);
    for (const desc of [false, true]) {
      for (const v of ['', 'zzz', 1e300, null, { m: [1] }] as DocValue[]) {
        const k = encodeKey([{ value: false, desc: false }, { value: v, desc }], { path: 'Alerts/x', desc });
        expect(Buffer.compare(k, prefix)).toBe(1);
        // A descending null comes closest to the bound: its tag 0x05 inverts to 0xFA, still below
        // 0xFF.
        expect(Buffer.compare(k, end)).toBe(-1);
      }
    }
    // The bound must stop short of the next value: true is 0A 01, above the end 0A 00 FF.
    expect(Buffer.compare(encodeKey([{ value: true, desc: false }]), end)).toBe(1);
  });

  it('breaks ties by path segment by segment', () => {
    const at = (path: string) => encodeKey([{ value: 1, desc: false }], { path, desc: false });
    expect(Buffer.compare(at('A/p/c/x'), at('A/p-q/c/a'))).toBe(-1);
  });
});
