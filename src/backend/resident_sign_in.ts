// A sign-in as the app needs it: the account from the sign-in layer, then the resident's document, created at
// the first sign-in. Authentication failures pass to the caller, which tells them to the resident.
import { authManager } from '../auth/firebase_auth/auth_util';
import { VeilmoFirebaseUser } from '../auth/firebase_auth/veilmo_firebase_user';
import type { AuthAccount } from '../platform/auth';
import { maybeCreateUser } from './backend';
import type { UsersRecord } from './schema/users_record';
import { signedInUserRecord } from './signed_in_resident';

/** The account a sign-in gave, with the resident's record as the first-sign-in step left it. */
export class SignedInUser extends VeilmoFirebaseUser {
  constructor(
    account: AuthAccount,
    readonly record: UsersRecord | null,
  ) {
    super(account);
  }
}

async function withResident(signIn: Promise<AuthAccount | null>): Promise<SignedInUser | null> {
  const account = await signIn;
  if (!account) return null;
  await maybeCreateUser(account);
  // The first-sign-in step has just stored the record it read or wrote.
  return new SignedInUser(account, signedInUserRecord());
}

export const residentSignIn = {
  signInWithEmail: (email: string, password: string) => withResident(authManager().signInWithEmail(email, password)),
  createAccountWithEmail: (email: string, password: string) => withResident(authManager().createAccountWithEmail(email, password)),
  signInWithGoogle: () => withResident(authManager().signInWithGoogle()),
};
