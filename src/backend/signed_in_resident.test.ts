/*
 * Drives the resident stream with a fake sign-in layer and an in-memory database, then checks both
 * what it emits and what the synchronous accessors return. Account and record live in module
 * variables that outlast a test, so both are reset before each one; fresh services also give a
 * fresh shared stream.
 */
import { DocRef } from '../platform/database';
import { installServices } from '../platform/services';
import { account, FakeAuth, fakeServices } from './testing/fake_services';
import { MemoryDatabase } from '../platform/memory/memory_database';
import { currentUserUid, loggedIn, veilmoFirebaseUserStream } from '../auth/firebase_auth/auth_util';
import { setSignedInAccount } from '../auth/firebase_auth/signed_in_state';
import { authenticatedUserStream, currentPhoneNumber, currentUserDisplayName, currentUserEmail, currentUserReference, setSignedInUserRecord, signedInUserRecord } from './signed_in_resident';

let auth: FakeAuth;
let db: MemoryDatabase;
beforeEach(() => {
  auth = new FakeAuth();
  db = new MemoryDatabase();
  installServices(fakeServices({ auth, database: db }));
  setSignedInAccount(null);
  setSignedInUserRecord(null);
});

describe('authenticatedUserStream', () => {
  it('follows the resident document, skipping a snapshot it cannot read, and clears at sign-out', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const values: (string | null)[] = [];
    const sub = authenticatedUserStream().subscribe((r) => values.push(r ? r.displayName : null));
    auth.accounts.next(account('u1'));
    db.put('users/u1', { display_name: 'Ana' });
    // A reference in `uid`, which is read as text, makes the whole snapshot unreadable: it is
    // logged and skipped, so the stored record stays "Ana" and `values` gains nothing.
    db.put('users/u1', { display_name: 'Ana', uid: new DocRef('users/u1') });
    expect(signedInUserRecord()?.displayName).toBe('Ana');
    db.put('users/u1', { display_name: 'Ana B.' });
    expect(values).toEqual([null, 'Ana', 'Ana B.']);
    expect(signedInUserRecord()?.displayName).toBe('Ana B.');
    expect(String(errors.mock.calls[0][0])).toMatch(/^Error serializing doc users\/u1:/);
    // No account maps to an empty uid, which emits null and so clears the stored record.
    auth.accounts.next(null);
    expect(signedInUserRecord()).toBeNull();
    sub.unsubscribe();
    errors.mockRestore();
  });

  it('drops a failing document read and goes on with the next resident', () => {
    const values: (string | null)[] = [];
    const sub = authenticatedUserStream().subscribe((r) => values.push(r ? r.uid : null));
    auth.accounts.next(account('u1'));
    // The error is caught inside the inner stream, so u1 adds no value and the outer stream still
    // switches to u2. The leading null comes from the signed-out state at subscription.
    db.failWatches('users/u1', new Error('permission-denied'));
    auth.accounts.next(account('u2'));
    db.put('users/u2', { uid: 'u2' });
    expect(values).toEqual([null, 'u2']);
    sub.unsubscribe();
  });
});

describe('the accessors', () => {
  it('read the account until the document is loaded, then the document even where its field is unset', () => {
    auth.accounts.next(account('u1', { displayName: 'Compte', phoneNumber: '0600' }));
    // The accessors read stored state, so this subscription is needed to bring the account in
    // before they are called.
    const sub = veilmoFirebaseUserStream().subscribe();
    expect([currentUserUid(), currentUserEmail(), currentUserDisplayName(), currentPhoneNumber()]).toEqual(['u1', 'u1@example.org', 'Compte', '0600']);
    expect(currentUserReference()?.path).toBe('users/u1');
    const docSub = authenticatedUserStream().subscribe();
    db.put('users/u1', { email: 'doc@example.org' });
    // Once a record is loaded the account is no longer consulted: the unset name reads as ''
    // instead of falling back to "Compte".
    expect([currentUserEmail(), currentUserDisplayName(), currentPhoneNumber()]).toEqual(['doc@example.org', '', '']);
    sub.unsubscribe();
    docSub.unsubscribe();
  });

  it('give empty values and no reference before any account value', () => {
    expect([loggedIn(), currentUserUid(), currentUserEmail(), currentUserReference()]).toEqual([false, '', '', null]);
  });
});
