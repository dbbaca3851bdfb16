/*
 * Runs the common database contract against the in-memory database, then checks two behaviours of
 * that class alone: a write made to fail on demand, and the copying of data on its way in and out.
 * The contract's clients share one instance, while the later tests each build their own, so no
 * documents or pending failure pass between them.
 */
import { firstValueFrom } from 'rxjs';
import { describeDatabaseContract } from '../contract_tests/database_contract';
import { DatabaseError, DocRef, increment } from '../database';
import { MemoryDatabase } from './memory_database';

const shared = new MemoryDatabase();
// every client of the suite is the one database: a write of one is heard by the others
describeDatabaseContract('in memory', () => ({ newClient: async () => shared }));

describe('the in-memory database of the tests', () => {
  const ref = new DocRef('users/u1');

  it('fails the next write only, with the given error, changing nothing and telling no watcher', async () => {
    const db = new MemoryDatabase();
    // `put` skips the recorded write path, so this seed is absent from `writes` below.
    db.put(ref.path, { n: 1 });
    const seen: unknown[] = [];
    const sub = db.watchDoc(ref).subscribe((s) => seen.push(s.data));
    const refused = new DatabaseError('permission-denied', 'no');
    db.failNextWrite(refused);
    await expect(db.updateDoc(ref, { n: increment(1) })).rejects.toBe(refused);
    expect(db.doc(ref.path)).toEqual({ n: 1 });
    await db.updateDoc(ref, { n: increment(1) });
    // The first value comes from subscribing, the second from the accepted update; the refused one
    // sent nothing.
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    expect(db.writes.map((w) => w.kind)).toEqual(['update']);
    sub.unsubscribe();
  });

  it('keeps copies: changing what it gave or was given leaves the stored document alone', async () => {
    const db = new MemoryDatabase();
    const data = { list: [1], map: { a: 1 } };
    await db.setDoc(ref, data);
    data.list.push(2);
    const read = (await db.getDoc(ref)).data;
    if (read) read.map = {};
    expect((await firstValueFrom(db.watchDoc(ref))).data).toEqual({ list: [1], map: { a: 1 } });
  });
});
