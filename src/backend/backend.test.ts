/*
 * Exercises the live, one-shot and count queries and the sign-in step against an in-memory
 * database. Before each test a fresh database is installed as the service, with its live query
 * replaced by one that notes the query in `asked` and hands back the `results` subject. A test
 * therefore subscribes first and then pushes snapshots or an error, since a Subject does not
 * replay values. Console errors land in `errors`, where the logged lines are read.
 */
import { Subject } from 'rxjs';
import { DatabaseError, DocRef, type DocSnapshot, type Query } from '../platform/database';
import { installServices } from '../platform/services';
import { signedInUserRecord } from './signed_in_resident';
import { maybeCreateUser, queryAlertsRecord, queryCollectionCount, queryConfigurationRecordOnce, queryPhotosRecord, whereEqual } from './backend';
import { fakeServices } from './testing/fake_services';
import { MemoryDatabase } from '../platform/memory/memory_database';

const snap = (path: string, data: Record<string, unknown>): DocSnapshot => ({ ref: new DocRef(path), exists: true, data: data as DocSnapshot['data'] });

let db: MemoryDatabase;
let results: Subject<DocSnapshot[]>;
let asked: Query[];
let errors: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;
beforeEach(() => {
  db = new MemoryDatabase();
  results = new Subject();
  asked = [];
  db.watchQuery = (q) => {
    asked.push(q);
    return results.asObservable();
  };
  installServices(fakeServices({ database: db }));
  errors = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'error').mockImplementation(errors);
});
// Puts back `console.error`. The database methods replaced in a test need no undoing, because the
// next test gets a new `MemoryDatabase`.
afterEach(() => vi.restoreAllMocks());

describe('live queries', () => {
  it('leave out a document that cannot be read, writing its path', () => {
    const lists: string[][] = [];
    queryAlertsRecord({ queryBuilder: (q) => whereEqual(q, 'archived', false) }).subscribe((l) => lists.push(l.map((a) => a.reference.id)));
    // The `carColor` value makes building Alerts/b throw. `toRecords` catches that per document,
    // so a and c still come out in order; a document without any field, as c, is readable.
    results.next([snap('Alerts/a', { description: 'ok' }), snap('Alerts/b', { carColor: 'blurple' }), snap('Alerts/c', {})]);
    expect(lists).toEqual([['a', 'c']]);
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error serializing doc Alerts\/b:\n/);
    expect(asked[0]).toEqual({ collection: 'Alerts', where: [{ field: 'archived', value: false }] });
  });

  it('write a failure once and stay open without a value', () => {
    let completed = false;
    let failed = false;
    queryAlertsRecord().subscribe({ complete: () => (completed = true), error: () => (failed = true) });
    results.error(new DatabaseError('failed-precondition', 'needs an index'));
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error querying Query\(Alerts\): .*needs an index/);
    // After logging, `catchError` switches to `NEVER`, which emits nothing and neither completes
    // nor fails, so both flags keep their false.
    expect([completed, failed]).toEqual([false, false]);
  });

  it('limit a single-record query to one document', () => {
    // The wrapper sets `singleRecord` before spreading the caller's options, so a caller passing
    // false would lift this limit.
    queryPhotosRecord({ parent: new DocRef('Alerts/a') }).subscribe();
    expect(asked[0]).toEqual({ collection: 'Alerts/a/photos', limit: 1 });
  });
});

describe('one-shot and count queries', () => {
  it('read the configuration as a list of at most one record', async () => {
    const seen: Query[] = [];
    db.getDocs = async (q) => {
      seen.push(q);
      return [];
    };
    expect(await queryConfigurationRecordOnce()).toEqual([]);
    expect(seen[0]).toEqual({ collection: 'Configuration', limit: 1 });
  });

  it('write a failed count, then fail', async () => {
    db.count = async () => {
      throw new DatabaseError('unavailable', 'offline');
    };
    await expect(queryCollectionCount({ collection: 'City_Access' })).rejects.toThrow('offline');
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error querying Query\(City_Access\): /);
  });
});

describe('the resident document at sign-in', () => {
  it('reads a returning resident\'s document once and keeps it as the signed-in record, writing nothing', async () => {
    db.put('users/u1', { email: 'marie@example.org', display_name: 'Marie' });
    const reads = vi.spyOn(db, 'getDoc');
    // Both spies let the real methods run, so the record checked below comes from the document
    // stored above.
    const writes = vi.spyOn(db, 'setDoc');
    await maybeCreateUser({ uid: 'u1', email: 'marie@example.org', displayName: 'Marie', photoUrl: null, phoneNumber: null, emailVerified: true });
    expect(reads).toHaveBeenCalledTimes(1);
    expect(writes).not.toHaveBeenCalled();
    expect(signedInUserRecord()?.displayName).toBe('Marie');
  });
});
