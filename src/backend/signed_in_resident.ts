// The signed-in resident's `users` document for every screen: kept current by its stream, read synchronously
// by the accessors. The account itself is the sign-in layer's; this module reads it, never the other way.
import { catchError, distinctUntilChanged, EMPTY, map, of, share, switchMap, type Observable } from 'rxjs';
import { currentUserUid, loggedIn, signedInAccount } from '../auth/firebase_auth/auth_util';
import type { DocRef } from '../platform/database';
import { services, type HostedServices } from '../platform/services';
import { UsersRecord } from './schema/users_record';

let userRecord: UsersRecord | null = null;

/** The signed-in resident's `users` record: absent until loaded and while signed out. */
export function signedInUserRecord(): UsersRecord | null {
  return userRecord;
}

/** Written only by the record stream and by the first-sign-in step. */
export function setSignedInUserRecord(value: UsersRecord | null): void {
  userRecord = value;
}

// The shared stream belongs to the services it was made from: tests install fresh services per file.
const shared = new WeakMap<HostedServices, Observable<UsersRecord | null>>();

/**
 * The signed-in resident's record, live; nothing while signed out. Each value is stored in `signedInUserRecord`
 * first. A failing read of the document ends only that read: the stream goes on with the next account.
 */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  const s = services();
  let stream = shared.get(s);
  if (!stream) {
    stream = s.auth.accountChanges().pipe(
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
    shared.set(s, stream);
  }
  return stream;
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
