// The signed-in resident for every screen: the sign-in manager, the account, ID-token and user-document
// streams, and the synchronous accessors.
import { asyncScheduler, catchError, distinctUntilChanged, EMPTY, map, of, share, switchMap, timer, type Observable, type SchedulerLike } from 'rxjs';
import type { DocRef } from '../../platform/database';
import { services, type HostedServices } from '../../platform/services';
import { UsersRecord } from '../../backend/schema/users_record';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { setSignedInAccount, setSignedInUserRecord, signedInAccount, signedInUserRecord } from './signed_in_state';
import { VeilmoFirebaseUser } from './veilmo_firebase_user';

export { signedInAccount, signedInUserRecord };

/** How long a signed-out value waits at start-up, in case the service is still restoring a session. */
export const SIGNED_OUT_HOLD_BACK_MS = 1000;

let manager: FirebaseAuthManager | null = null;

export function authManager(): FirebaseAuthManager {
  if (!manager) manager = new FirebaseAuthManager();
  return manager;
}

/**
 * The signed-in account at each change. A signed-out value that comes while nobody is signed in waits one
 * second and is dropped when a newer value comes first; every other value passes at once. A new stream per call.
 */
export function veilmoFirebaseUserStream(scheduler: SchedulerLike = asyncScheduler): Observable<BaseAuthUser> {
  return services()
    .auth.accountChanges()
    .pipe(
      switchMap((account) => (account === null && !loggedIn() ? timer(SIGNED_OUT_HOLD_BACK_MS, scheduler).pipe(map(() => account)) : of(account))),
      map((account) => {
        const user = new VeilmoFirebaseUser(account);
        setSignedInAccount(user);
        return user;
      }),
    );
}

// The shared streams belong to the services they were made from: tests install fresh services per file.
const shared = new WeakMap<HostedServices, { user?: Observable<UsersRecord | null>; jwt?: Observable<Promise<string | null>> }>();

function sharedFor(s: HostedServices) {
  let entry = shared.get(s);
  if (!entry) {
    entry = {};
    shared.set(s, entry);
  }
  return entry;
}

/**
 * The signed-in resident's record, live; nothing while signed out. Each value is stored in `signedInUserRecord`
 * first. A failing read of the document ends only that read: the stream goes on with the next account.
 */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  const s = services();
  const entry = sharedFor(s);
  if (!entry.user) {
    entry.user = s.auth.accountChanges().pipe(
      map((account) => account?.uid ?? ''),
      // A reload of the same account is no new resident: the document listener stays.
      distinctUntilChanged(),
      switchMap((uid) => (uid === '' ? of(null) : UsersRecord.getDocument(UsersRecord.ref(uid)).pipe(catchError(() => EMPTY)))),
      map((record) => {
        setSignedInUserRecord(record);
        return record;
      }),
      share(),
    );
  }
  return entry.user;
}

/** For each ID-token change, the pending fetch of the token text (null when signed out). */
export function jwtTokenStream(): Observable<Promise<string | null>> {
  const s = services();
  const entry = sharedFor(s);
  if (!entry.jwt) {
    entry.jwt = s.auth.idTokenChanges().pipe(
      map((account) => (account ? s.auth.getIdToken() : Promise.resolve(null))),
      share(),
    );
  }
  return entry.jwt;
}

export function loggedIn(): boolean {
  return signedInAccount()?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return signedInAccount()?.uid ?? '';
}

/** The resident's `users` document; null when nobody is signed in. */
export function currentUserReference(): DocRef | null {
  return loggedIn() ? UsersRecord.ref(currentUserUid()) : null;
}

// A loaded document wins over the account, even where its field is unset.

export function currentUserEmail(): string {
  const record = signedInUserRecord();
  return record ? record.email : (signedInAccount()?.email ?? '');
}

export function currentUserDisplayName(): string {
  const record = signedInUserRecord();
  return record ? record.displayName : (signedInAccount()?.displayName ?? '');
}

export function currentPhoneNumber(): string {
  const record = signedInUserRecord();
  return record ? record.phoneNumber : (signedInAccount()?.phoneNumber ?? '');
}

export function currentUserEmailVerified(): boolean {
  return signedInAccount()?.emailVerified ?? false;
}
