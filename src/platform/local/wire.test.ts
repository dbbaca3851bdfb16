/*
 * Checks the wire codec from both sides: what the encoders produce must decode to equal values,
 * and malformed input must be refused with a `DatabaseError` before it can become a value, a query
 * or a batch. The refusal tables hand raw objects straight to the decoders, as a foreign client
 * could send them.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError, DocRef, GeoPoint, deleteField, increment, serverTimestamp, type DocData } from '../database';
import { decodeData, decodeQuery, decodeWriteData, encodeData, encodeWriteData, parseClientMessage } from './wire';

describe('the wire form of values', () => {
  it('keeps every stored kind, and a map whose keys look like special values', () => {
    const data: DocData = { t: new Date(5), g: new GeoPoint(1.5, -2), r: new DocRef('a/b'), n: NaN, l: [null, true, { $ref: 'x', k: 1 }], m: { $ts: 1 }, s: '$ts' };
    // Passing through JSON text matters: a bare NaN would come out as null, while `{ $num: 'NaN'
    // }` survives.
    const wire = JSON.parse(JSON.stringify(encodeData(data)));
    expect(wire.m).toEqual({ $map: { $ts: 1 } });
    expect(decodeData(wire)).toEqual(data);
  });

  it('carries the special write values, and only in writes', () => {
    const w = encodeWriteData({ a: increment(2), b: deleteField(), c: serverTimestamp(), d: { e: increment(1) } });
    expect(w).toEqual({ a: { $inc: 2 }, b: { $del: 1 }, c: { $now: 1 }, d: { e: { $inc: 1 } } });
    expect(decodeWriteData(w)).toEqual({ a: increment(2), b: deleteField(), c: serverTimestamp(), d: { e: increment(1) } });
    // The same wire data that is valid in a write is refused when read as stored data.
    expect(() => decodeData(w)).toThrow(DatabaseError);
  });

  // `Alerts/..` has the even segment count of a document path, so only the segment pattern refuses
  // it; the 60 nested lists go past `MAX_DEPTH`, which is 40.
  it.each([
    ['a timestamp that is no number', { a: { $ts: 'now' } }],
    ['a point out of range', { a: { $geo: [91, 0] } }],
    ['a reference to a collection', { a: { $ref: 'Alerts' } }],
    ['a reference climbing up', { a: { $ref: 'Alerts/..' } }],
    ['an unknown special value', { a: { $what: 1 } }],
    ['a special key beside others', { a: { $ts: 1, b: 2 } }],
    ['a value nested too deeply', { a: JSON.parse('['.repeat(60) + ']'.repeat(60)) }],
  ])('refuses %s', (_what, wire) => {
    expect(() => decodeData(wire)).toThrow(DatabaseError);
  });

  // `Alerts/x/comments` has three segments and would pass as a plain collection; it is refused
  // here because a group takes a single collection id.
  it.each([
    ['bounds beyond the orderings', { collection: 'Alerts', orderBy: [{ field: 'a' }], startAt: [1, 2] }],
    ['an empty field path segment', { collection: 'Alerts', where: [{ field: 'a..b', value: 1 }] }],
    ['a document path as collection', { collection: 'Alerts/x' }],
    ['a group over a path', { collection: 'Alerts/x/comments', group: true }],
    ['an unknown part', { collection: 'Alerts', select: ['a'] }],
    ['a negative limit', { collection: 'Alerts', limit: -1 }],
  ])('refuses a query with %s', (_what, q) => {
    expect(() => decodeQuery(q)).toThrow(DatabaseError);
  });

  it('refuses an empty batch and one over 500 writes', () => {
    expect(() => parseClientMessage({ t: 'write', id: 1, ops: [] })).toThrow(DatabaseError);
    const op = { kind: 'delete', path: 'a/b' };
    expect(() => parseClientMessage({ t: 'write', id: 1, ops: Array(501).fill(op) })).toThrow(DatabaseError);
    // Exactly 500 is still accepted, which pins the limit as inclusive; the message has no `wid`,
    // which the parser allows.
    expect(parseClientMessage({ t: 'write', id: 1, ops: Array(500).fill(op) })).toMatchObject({ t: 'write' });
  });
});
