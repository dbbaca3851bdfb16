// The signed-in account for every screen: the sign-in manager, the account and ID-token streams, and the
// synchronous accessors. The resident's own document is the data layer's (backend/signed_in_resident.ts).
import { asyncScheduler, map, of, share, switchMap, timer, type Observable, type SchedulerLike } from 'rxjs';
import { services, type HostedServices } from '../../platform/services';
import type { BaseAuthUser } from '../base_auth_user_provider';
import { FirebaseAuthManager } from './firebase_auth_manager';
import { setSignedInAccount, signedInAccount } from './signed_in_state';
import { VeilmoFirebaseUser } from './veilmo_firebase_user';

export { signedInAccount };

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
const shared = new WeakMap<HostedServices, { jwt?: Observable<Promise<string | null>> }>();

function sharedFor(s: HostedServices) {
  let entry = shared.get(s);
  if (!entry) {
    entry = {};
    shared.set(s, entry);
  }
  return entry;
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

export function currentUserEmailVerified(): boolean {
  return signedInAccount()?.emailVerified ?? false;
}
