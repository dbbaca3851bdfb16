// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseError, DocRef } from '../../src/platform/database';
import { DocumentStore, MAX_SHAPES_PER_COLLECTION } from './document_store';

const dirs: string[] = [];
/**
 * Each store gets a real file in its own temporary directory, so a test can close it and open the
 * same file again.
 */
function store(): DocumentStore {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veilmo-store-'));
  dirs.push(dir);
  return new DocumentStore(path.join(dir, 'x.sqlite'));
}
afterEach(() => {
  // `splice(0)` empties the list as it is read, so a later test does not remove these directories
  // again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('the document store', () => {
  it('keeps answering a query whose index was first made inside a write that was then refused', () => {
    const s = store();
    s.commit([{ kind: 'set', ref: new DocRef('Alerts/a/votes/v1'), data: { userId: new DocRef('users/u') } }]);
    expect(() =>
      s.commit([{ kind: 'set', ref: new DocRef('Alerts/a/votes/v2'), data: { userId: new DocRef('users/u') } }], () => {
        // The check runs inside the commit's transaction, so the shape this count makes is filled
        // from v1 alone and its rows are rolled back with the refused batch.
        s.count({ collection: 'Alerts/a/votes', where: [{ field: 'userId', value: new DocRef('users/u') }] });
        throw new DatabaseError('permission-denied', 'refused');
      }),
    ).toThrow(DatabaseError);
    // The failed commit read the shapes again from the file, so this count makes the shape anew
    // and finds v1; a shape kept only in memory would scan no entries and give 0.
    expect(s.count({ collection: 'Alerts/a/votes', where: [{ field: 'userId', value: new DocRef('users/u') }] })).toBe(1);
    s.commit([{ kind: 'set', ref: new DocRef('Alerts/a/votes/v3'), data: { userId: new DocRef('users/u') } }]);
    expect(s.count({ collection: 'Alerts/a/votes', where: [{ field: 'userId', value: new DocRef('users/u') }] })).toBe(2);
    s.close();
  });

  it('keeps a query’s index up to date with the writes after it was made, across a restart', () => {
    const s = store();
    // The limit is not part of the shape: only the collection id, the equality fields and the
    // orderings are.
    const q = { collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'at', direction: 'desc' as const }], limit: 2 };
    s.commit([{ kind: 'set', ref: new DocRef('Alerts/a'), data: { archived: false, at: 1 } }]);
    expect(s.query(q).map((d) => d.path)).toEqual(['Alerts/a']);
    // Moving a from 1 to 4 replaces its entry, b enters at 3, and c is indexed under `archived`
    // true, outside the scanned prefix.
    s.commit([
      { kind: 'set', ref: new DocRef('Alerts/b'), data: { archived: false, at: 3 } },
      { kind: 'set', ref: new DocRef('Alerts/c'), data: { archived: true, at: 5 } },
      { kind: 'update', ref: new DocRef('Alerts/a'), data: { at: 4 } },
    ]);
    expect(s.query(q).map((d) => d.path)).toEqual(['Alerts/a', 'Alerts/b']);
    const file = s.db.name;
    s.close();
    const again = new DocumentStore(file);
    // The reopened store has run no query yet, so this delete finds the entry to remove through
    // the shape loaded from the file.
    again.commit([{ kind: 'delete', ref: new DocRef('Alerts/a') }]);
    expect(again.query(q).map((d) => d.path)).toEqual(['Alerts/b']);
    again.close();
  });

  it('makes room for a new kind of query by dropping the one used least lately, never one a live query holds', () => {
    const s = store();
    s.commit([{ kind: 'set', ref: new DocRef('Alerts/a'), data: { archived: false, at: 1 } }]);
    // the app's live feed, held by a live query, then a stranger's queries that fill the bound
    const feed = s.plan({ collection: 'Alerts', where: [{ field: 'archived', value: false }], orderBy: [{ field: 'at', direction: 'desc' }] });
    s.pin(feed);
    const odd = (i: number) => ({ collection: 'Alerts', orderBy: [{ field: `f${i}` }] });
    // The feed and f0 to f46 fill the 48 places; f47 to f52 then push out f0 to f5, the oldest
    // unpinned shapes.
    for (let i = 0; i < MAX_SHAPES_PER_COLLECTION + 5; i++) expect(s.query(odd(i))).toEqual([]);
    // the app's one-shot count still works, and the held feed still follows new writes
    expect(s.count({ collection: 'Alerts', where: [{ field: 'archived', value: false }] })).toBe(1);
    s.commit([{ kind: 'set', ref: new DocRef('Alerts/b'), data: { archived: false, at: 2 } }]);
    // The plan keeps its shape's id, so running it again works only while that shape has not been
    // dropped.
    expect(s.run(feed).map((d) => d.path)).toEqual(['Alerts/b', 'Alerts/a']);
    // a dropped kind is made again, filled from the documents
    s.commit([{ kind: 'set', ref: new DocRef('Alerts/c'), data: { f0: 'x' } }]);
    expect(s.query(odd(0)).map((d) => d.path)).toEqual(['Alerts/c']);
    s.close();
  });

  it('refuses a new kind of query only when live queries hold every place', () => {
    const s = store();
    for (let i = 0; i < MAX_SHAPES_PER_COLLECTION; i++) s.pin(s.plan({ collection: 'Alerts', orderBy: [{ field: `f${i}` }] }));
    expect(() => s.plan({ collection: 'Alerts', orderBy: [{ field: 'more' }] })).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
    // A known shape is found by its spec before the bound is checked, so this needs no free place.
    expect(s.query({ collection: 'Alerts', orderBy: [{ field: 'f3' }] })).toEqual([]);
    s.close();
  });
});
