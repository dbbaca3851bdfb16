// What the sign-in and account-creation roads read of the account and record a sign-in gave.
import type { SignedInUser } from '../../backend/resident_sign_in';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { SignedInAccountFacts } from './account_roads';

/** Which of the first sign-in's stamps the record holds; null when no record is loaded. */
export interface SignedInRecordFacts {
  hasLastLoginDate: boolean;
  hasArchived: boolean;
  hasIsAdmin: boolean;
}

function factsOf(record: UsersRecord | null): SignedInRecordFacts | null {
  if (!record) return null;
  return { hasLastLoginDate: record.has('lastLoginDate'), hasArchived: record.has('archived'), hasIsAdmin: record.has('isAdmin') };
}

/** What the roads read of the account a sign-in gives; null when it gives none. */
export async function signedInAccountFacts(signIn: Promise<SignedInUser | null>): Promise<SignedInAccountFacts | null> {
  const user = await signIn;
  if (!user) return null;
  return {
    // Read when a road asks: reading an unverified flag starts a reload of the account.
    get emailVerified() {
      return user.emailVerified;
    },
    record: factsOf(user.record),
  };
}
